/*
 * Draws the app's alert in the look of the phone's system, Android or iPhone. The dialogs come
 * from the platform's dialog host through a subscription, and each press or dismissal is reported
 * to that host, which owns the list. Nothing is kept here, so a dialog goes when the host's list
 * no longer holds it.
 */
import type { WebPlatform } from '../../src/platform/web';
import { IosAlert } from './IosAlert';
import { useShown } from './shared';
import { s } from './styles';

/** The app's own alert dialogs (drawn only while the app is in front). */
export function AppDialog({ p }: { p: WebPlatform }) {
  const dialogs = useShown(p.dialog);
  // The newest dialog is the one on top; those below it show again once it leaves the list. An
  // empty list gives undefined and draws nothing.
  const dialog = dialogs[dialogs.length - 1];
  if (!dialog) return null;
  if (p.device.os === 'ios') {
    return (
      <div style={{ ...s.scrim, background: 'rgba(0,0,0,0.4)' }} data-testid="system-dialog">
        <IosAlert
          role="alertdialog"
          title={dialog.title}
          message={dialog.message}
          buttons={dialog.buttons.map((b, i) => ({
            text: b.text,
            testId: `dialog-button-${b.text}`,
            onPress: () => {
              // A button is reported by its position, so the order drawn must stay the order of
              // dialog.buttons; the id ties the press to this dialog even if the list changes
              // meanwhile.
              p.dialog.press(i, dialog.id);
            },
          }))}
        />
      </div>
    );
  }
  return (
    <div
      style={s.scrim}
      data-testid="system-dialog"
      onClick={(e) => {
        // Clicks inside the card bubble up here too, with a deeper element as target; only a click
        // on the scrim itself dismisses. The iPhone branch has no such handler, so there a button
        // must be pressed.
        if (e.target === e.currentTarget) p.dialog.dismiss();
      }}
    >
      <div style={s.dialog} role="alertdialog" aria-label={dialog.title}>
        {dialog.title ? <div style={s.dialogTitle}>{dialog.title}</div> : null}
        {dialog.message ? <div style={s.dialogMessage}>{dialog.message}</div> : null}
        <div style={s.dialogButtons}>
          {dialog.buttons.map((b, i) => (
            <button
              key={`${b.text}-${String(i)}`}
              style={s.dialogButton}
              data-testid={`dialog-button-${b.text}`}
              onClick={() => {
                p.dialog.press(i, dialog.id);
              }}
            >
              {b.text.toUpperCase()}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
