import type { WebPlatform } from '../../src/platform/web';
import { useClock } from '../usePhone';
import { phoneLanguage } from './shared';
import { s } from './styles';

/**
 * Whether the status bar draws dark on a light screen: the system's settings page is light, its
 * call and home screens dark; over the app, the bar style the app asked for last.
 */
function darkStatusBar(p: WebPlatform): boolean {
  const { sys, app } = p.phone;
  if (sys.isSettingsOpen()) return true;
  if (sys.currentCall() || app.state() !== 'foreground') return false;
  const style = p.statusBar.current().barStyle ?? 'default';
  return style === 'dark-content' || (style === 'default' && p.device.os === 'ios');
}

/**
 * The status bar along the top edge, over whatever is in front: the time, and what the phone's
 * radios are doing (location in use, the mobile data badge only while data is on, the signal or
 * the aeroplane, the battery).
 */
export function StatusBar({ p }: { p: WebPlatform }) {
  const { locale } = phoneLanguage(p);
  const now = useClock(true, 15_000);
  const net = p.phone.network.state();
  const battery = p.location.battery();
  const locating =
    p.location.gps() &&
    (p.permissions.isGranted('ACCESS_FINE_LOCATION') ||
      p.permissions.isGranted('ACCESS_COARSE_LOCATION'));
  const ios = p.device.os === 'ios';
  const dark = darkStatusBar(p);
  return (
    <div
      style={{
        ...s.statusBar,
        ...(dark ? s.statusBarDark : null),
        height: ios ? 47 : 26,
        padding: ios ? '14px 28px 0' : '4px 16px 0',
      }}
      data-testid="status-bar"
      data-style={dark ? 'dark' : 'light'}
      data-radio={net.radio ? 'on' : 'off'}
      data-data={net.radio && net.data ? 'on' : 'off'}
    >
      <span>
        {new Date(now).toLocaleTimeString(locale, { hour: '2-digit', minute: '2-digit' })}
      </span>
      <span style={s.statusIcons}>
        {locating ? (
          <svg width={11} height={11} viewBox="0 0 24 24" aria-hidden>
            <path d="M21 3 3 10.5l7.5 2.9L13.5 21z" fill="currentColor" />
          </svg>
        ) : null}
        {net.radio ? (
          <>
            {net.data ? <span data-testid="status-data">4G</span> : null}
            <svg width={16} height={12} viewBox="0 0 16 12" aria-hidden>
              {[0, 1, 2, 3].map((i) => (
                <rect
                  key={i}
                  x={i * 4}
                  y={9 - i * 3}
                  width={3}
                  height={3 + i * 3}
                  rx={0.5}
                  fill="currentColor"
                />
              ))}
            </svg>
          </>
        ) : (
          <span data-testid="status-airplane">✈</span>
        )}
        <span>{String(Math.round(battery.level * 100))}%</span>
      </span>
    </div>
  );
}
