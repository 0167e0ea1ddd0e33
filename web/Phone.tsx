import { useSyncExternalStore } from 'react';
import { platform } from '../src/platform';
import type { WebPlatform } from '../src/platform/web';
import type { ShownDialog } from '../src/platform/dialog';

function useDialogs(p: WebPlatform): ShownDialog[] {
  return useSyncExternalStore(
    (cb) => {
      const s = p.dialog.subscribe(cb);
      return () => {
        s.remove();
      };
    },
    () => p.dialog.list(),
  );
}

function SystemDialog({ p, dialog }: { p: WebPlatform; dialog: ShownDialog }) {
  return (
    <div style={styles.dialogScrim} data-testid="system-dialog">
      <div style={styles.dialog} role="alertdialog" aria-label={dialog.title}>
        {dialog.title ? <div style={styles.dialogTitle}>{dialog.title}</div> : null}
        {dialog.message ? <div style={styles.dialogMessage}>{dialog.message}</div> : null}
        <div style={styles.dialogButtons}>
          {dialog.buttons.map((b, i) => (
            <button
              key={`${b.text}-${String(i)}`}
              style={styles.dialogButton}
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

/** The simulated phone: a 390×844 screen with the app, system dialogs over it. */
export function Phone({ platform: p, deviceName }: { platform: WebPlatform; deviceName: string }) {
  const dialogs = useDialogs(p);
  const entry = platform.registry.getRootEntry();
  const Root = entry?.component;
  const front = dialogs[dialogs.length - 1];
  return (
    <div style={styles.page}>
      <div style={styles.frame} data-testid="phone" data-device={deviceName}>
        <div style={styles.screen} data-testid="phone-screen">
          {Root ? <Root /> : null}
          {front ? <SystemDialog p={p} dialog={front} /> : null}
        </div>
      </div>
    </div>
  );
}

const styles: Record<string, React.CSSProperties> = {
  page: {
    display: 'flex',
    gap: 24,
    padding: 24,
    alignItems: 'flex-start',
    justifyContent: 'center',
  },
  frame: {
    padding: 12,
    borderRadius: 44,
    background: '#05060a',
    boxShadow: '0 0 0 2px #2a2d33, 0 20px 60px rgba(0,0,0,0.6)',
  },
  screen: {
    position: 'relative',
    width: 390,
    height: 844,
    borderRadius: 32,
    overflow: 'hidden',
    display: 'flex',
    flexDirection: 'column',
    background: '#222',
  },
  dialogScrim: {
    position: 'absolute',
    inset: 0,
    background: 'rgba(0,0,0,0.55)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  dialog: {
    width: 300,
    background: '#fafafa',
    color: '#111',
    borderRadius: 6,
    padding: '20px 22px 10px',
    boxShadow: '0 8px 30px rgba(0,0,0,0.5)',
    fontSize: 15,
  },
  dialogTitle: { fontWeight: 600, fontSize: 18, marginBottom: 10 },
  dialogMessage: { whiteSpace: 'pre-wrap', lineHeight: 1.4, color: '#333' },
  dialogButtons: { display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 14 },
  dialogButton: {
    background: 'none',
    border: 'none',
    color: '#00897B',
    fontWeight: 600,
    fontSize: 14,
    padding: '8px 10px',
    cursor: 'pointer',
  },
};
