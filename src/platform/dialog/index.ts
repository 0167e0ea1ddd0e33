import { createEmitter, type Subscription } from '../device';

export interface DialogButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}
export interface DialogOptions {
  /** Whether a tap outside the dialog or the back button dismisses it. */
  cancelable?: boolean;
}
export interface ShownDialog {
  id: number;
  title: string;
  message: string;
  buttons: DialogButton[];
  options: DialogOptions;
}

/** The system alert dialog. */
export interface Dialogs {
  alert(title: string, message: string, buttons: DialogButton[], options?: DialogOptions): void;
}

/**
 * Dialogs are shown one at a time, newest on top. The host keeps them for whatever draws
 * them (the simulated phone) and for tests, which press their buttons.
 */
export interface DialogHost extends Dialogs {
  list(): ShownDialog[];
  current(): ShownDialog | undefined;
  /** Presses a button of the front dialog (by text or index) and closes it. */
  press(button: string | number, dialogId?: number): void;
  /** Closes the front dialog without a button (only when it is cancelable). */
  dismiss(): boolean;
  /** Closes every dialog as cancelled (the app's screens went away). */
  clear(): void;
  subscribe(listener: () => void): Subscription;
}

export function createDialogHost(): DialogHost {
  let nextId = 1;
  let dialogs: ShownDialog[] = [];
  const changes = createEmitter<undefined>();
  const host: DialogHost = {
    alert(title, message, buttons, options = {}) {
      const shown: ShownDialog = {
        id: nextId++,
        title,
        message,
        buttons: buttons.length ? buttons : [{ text: 'OK' }],
        options,
      };
      dialogs = [...dialogs, shown];
      changes.emit(undefined);
    },
    list: () => dialogs,
    current: () => dialogs[dialogs.length - 1],
    press(button, dialogId) {
      const d = dialogId === undefined ? host.current() : dialogs.find((x) => x.id === dialogId);
      if (!d) throw new Error('no dialog is shown');
      const b =
        typeof button === 'number' ? d.buttons[button] : d.buttons.find((x) => x.text === button);
      if (!b) throw new Error(`dialog "${d.title}" has no button ${String(button)}`);
      dialogs = dialogs.filter((x) => x !== d);
      changes.emit(undefined);
      b.onPress?.();
    },
    dismiss() {
      const d = host.current();
      if (!d?.options.cancelable) return false;
      dialogs = dialogs.filter((x) => x !== d);
      changes.emit(undefined);
      return true;
    },
    clear() {
      if (dialogs.length === 0) return;
      const gone = dialogs;
      dialogs = [];
      changes.emit(undefined);
      // Nobody answered: each question ends as if cancelled, so that nothing waits on it.
      for (const d of gone) d.buttons.find((b) => b.style === 'cancel')?.onPress?.();
    },
    subscribe: (l) =>
      changes.add(() => {
        l();
      }),
  };
  return host;
}
