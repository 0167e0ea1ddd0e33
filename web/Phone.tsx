import type { CSSProperties } from 'react';
import { platform } from '../src/platform';
import type { WebPlatform } from '../src/platform/web';
import { usePhone } from './usePhone';
import {
  AppDialog,
  CallScreen,
  HeadsUp,
  HomeScreen,
  Prompt,
  SettingsPage,
  Toasts,
} from './SystemUi';
import { Panel } from './panel/Panel';

/**
 * The simulated phone: a 390×844 screen with the app, the system's own screens and
 * questions over it, and the device panel beside it. While the app's screens are closed,
 * its React tree is not mounted (as on a phone, its screen listeners are gone).
 */
export function Phone({ platform: p, deviceName }: { platform: WebPlatform; deviceName: string }) {
  usePhone(p);
  const run = p.phone.app.state();
  const entry = platform.registry.getRootEntry();
  const Root = entry?.component;
  return (
    <div style={styles.page}>
      <div style={styles.frame} data-testid="phone" data-device={deviceName} data-app={run}>
        <div style={styles.screen} data-testid="phone-screen">
          {Root && run !== 'closed' ? (
            <div
              style={{ ...styles.app, visibility: run === 'foreground' ? 'visible' : 'hidden' }}
              data-testid="phone-app"
            >
              <Root />
            </div>
          ) : null}
          {run === 'foreground' ? <AppDialog p={p} /> : null}
          {run === 'foreground' ? <Toasts p={p} /> : null}
          {run !== 'foreground' ? <HomeScreen p={p} /> : null}
          <CallScreen p={p} />
          <SettingsPage p={p} />
          <HeadsUp p={p} />
          <Prompt p={p} />
        </div>
      </div>
      <Panel p={p} />
    </div>
  );
}

const styles: Record<string, CSSProperties> = {
  page: {
    display: 'flex',
    gap: 16,
    padding: '16px 16px',
    boxSizing: 'border-box',
    height: '100%',
    minHeight: 880,
    alignItems: 'flex-start',
    justifyContent: 'center',
  },
  frame: {
    padding: 8,
    borderRadius: 40,
    background: '#05060a',
    boxShadow: '0 0 0 2px #2a2d33, 0 16px 50px rgba(0,0,0,0.6)',
    flex: 'none',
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
  app: {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    flexDirection: 'column',
  },
};
