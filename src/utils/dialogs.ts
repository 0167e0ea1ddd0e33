import { platform } from '../platform';
import { translate } from '../translations';

export interface ConfirmArgs<C = unknown, X = unknown> {
  title?: string;
  message?: string;
  confirmCb?: () => C;
  cancelCb?: () => X;
  confirmText?: string;
  cancelText?: string;
}

/**
 * Asks a question in the system alert dialog: cancel button first, then confirm. The dialog
 * cannot be dismissed otherwise. Completes with what the pressed button's callback returned
 * (waiting for it when it returned an operation under way).
 */
export function confirm<C = undefined, X = undefined>({
  title = '',
  message = '',
  confirmCb,
  cancelCb,
  confirmText,
  cancelText,
}: ConfirmArgs<C, X> = {}): Promise<Awaited<C> | Awaited<X> | undefined> {
  const t = translate();
  return new Promise((resolve, reject) => {
    const run = (cb: (() => C) | (() => X) | undefined) => () => {
      try {
        Promise.resolve(cb ? cb() : undefined).then((v) => {
          resolve(v);
        }, reject);
      } catch (e) {
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    };
    platform.dialog.alert(
      title,
      message,
      [
        { text: cancelText ?? t.cancel, style: 'cancel', onPress: run(cancelCb) },
        { text: confirmText ?? t.okay, onPress: run(confirmCb) },
      ],
      { cancelable: false },
    );
  });
}
