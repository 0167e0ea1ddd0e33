import { platform } from '../platform';
import type { Options } from '../platform/navigation';
import { translate } from '../translations';

export interface ConfirmArgs<C = unknown, X = unknown> {
  /** Shown as empty when missing or null. */
  title?: string | null;
  message?: string | null;
  confirmCb?: () => C;
  cancelCb?: () => X;
  confirmText?: string;
  cancelText?: string;
  /** Shows the confirm button alone: a notice the user acknowledges rather than a question. */
  omitCancelButton?: boolean;
}

/**
 * Asks a question in the system alert dialog: cancel button first, then confirm (or confirm
 * alone with `omitCancelButton`). The dialog cannot be dismissed otherwise. Completes with what
 * the pressed button's callback returned (waiting for it when it returned an operation under way).
 */
export function confirm<C = undefined, X = undefined>({
  title,
  message,
  confirmCb,
  cancelCb,
  confirmText,
  cancelText,
  omitCancelButton = false,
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
    const confirmButton = { text: confirmText ?? t.okay, onPress: run(confirmCb) };
    const cancelButton = {
      text: cancelText ?? t.cancel,
      style: 'cancel' as const,
      onPress: run(cancelCb),
    };
    platform.dialog.alert(
      title ?? '',
      message ?? '',
      omitCancelButton ? [confirmButton] : [cancelButton, confirmButton],
      { cancelable: false },
    );
  });
}

export interface NativeModalArgs {
  /** A registered screen name. */
  componentName: string;
  passProps?: Record<string, unknown>;
  /**
   * Drawn in its place with its first frame, with no slide or fade in: for what a person must
   * read at once. Closing still slides it out.
   */
  atOnce?: boolean;
}

/** Slide and fade time of every modal, in milliseconds. */
const MODAL_ANIMATION_MS = 350;

// The slide distance is the window height, taken once and kept for every modal. Start-up calls
// `readModalWindowHeight` when the app's script loads; until it has, the first modal takes it.
let modalWindowHeight: number | undefined;

/** Takes the window height that every modal slides over. Later calls change nothing. */
export function readModalWindowHeight(): number {
  modalWindowHeight ??= platform.device.getWindowSize().height;
  return modalWindowHeight;
}

/**
 * The options of a modal laid over the current screen, sliding in from the bottom edge (or, at
 * once, drawn in place) and sliding out to it.
 */
export function nativeModalOptions(height: number, atOnce = false): Options {
  const decelerate = { type: 'decelerate' } as const;
  return {
    modalPresentationStyle: 'overCurrentContext',
    layout: { backgroundColor: 'transparent', componentBackgroundColor: 'rgba(0,0,0,0.0)' },
    animations: {
      ...(atOnce
        ? {}
        : {
            showModal: {
              translationY: {
                from: height,
                to: 0,
                duration: MODAL_ANIMATION_MS,
                interpolation: decelerate,
              },
              alpha: { from: 0, to: 1, duration: MODAL_ANIMATION_MS },
            },
          }),
      dismissModal: {
        translationY: {
          from: 0,
          to: height,
          duration: MODAL_ANIMATION_MS,
          interpolation: decelerate,
        },
        alpha: { from: 1, to: 0, duration: MODAL_ANIMATION_MS },
      },
    },
  };
}

/**
 * Shows a registered screen as a modal over the current one (the screen below stays drawn),
 * on a see-through background. Completes once the modal is shown.
 */
export async function nativeModal({
  componentName,
  passProps,
  atOnce = false,
}: NativeModalArgs): Promise<void> {
  const options = nativeModalOptions(readModalWindowHeight(), atOnce);
  await platform.navigation.showModal({
    component: { name: componentName, ...(passProps ? { passProps } : {}), options },
  });
}
