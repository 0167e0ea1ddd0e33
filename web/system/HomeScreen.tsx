/*
 * Draws the launcher from the phone's system and app state: the time and date, the unopened
 * notices and a button that opens the app. It reads that state on every render and redraws at
 * least once a second through its clock. Taps are handed to the system or the app, and this
 * component stores no result itself.
 */
import type { WebPlatform } from '../../src/platform/web';
import { clockText, useClock } from '../usePhone';
import { phoneLanguage } from './shared';
import { s } from './styles';

/** The launcher, shown while the app is not in front: a clock, the shade, the app's icon. */
export function HomeScreen({ p }: { p: WebPlatform }) {
  const { sys, app } = p.phone;
  // The locale formats the clock, the date and the notice times alike, so they stay in the same
  // language as the texts.
  const { t, locale } = phoneLanguage(p);
  const now = useClock(true, 1000);
  // Opened notices leave the shade but may still be in the system's list. Of what remains the
  // first six are drawn, yet the clear button depends on the full count: with eight unopened, six
  // show and the button clears through the system, not just the drawn rows.
  const notices = sys.notices().filter((n) => !n.opened);
  return (
    <div style={s.home} data-testid="phone-home">
      <div style={s.homeClock}>
        {new Date(now).toLocaleTimeString(locale, { hour: '2-digit', minute: '2-digit' })}
      </div>
      <div style={s.homeDate}>
        {new Date(now).toLocaleDateString(locale, {
          weekday: 'long',
          day: 'numeric',
          month: 'long',
        })}
      </div>
      <div style={s.shade}>
        {notices.slice(0, 6).map((n) => (
          <div
            key={n.id}
            role="button"
            tabIndex={0}
            style={s.shadeItem}
            data-testid="shade-notification"
            onClick={() => {
              sys.tapNotice(n.id);
            }}
            onKeyDown={(e) => {
              // A div with the button role gets no keyboard activation from the browser, so Enter
              // is handled by hand; the real buttons below need no such handler.
              if (e.key === 'Enter') sys.tapNotice(n.id);
            }}
          >
            <div style={s.noticeHead}>
              <span style={{ ...s.noticeDot, background: n.color ?? '#26a69a' }} />
              Vorla · {clockText(n.at, locale)}
            </div>
            <div style={s.noticeTitle}>{n.title}</div>
            {n.body ? <div style={s.noticeBody}>{n.body}</div> : null}
          </div>
        ))}
        {notices.length > 0 ? (
          <button
            style={s.clearAll}
            onClick={() => {
              sys.clearNotices();
            }}
          >
            {t.clearAll}
          </button>
        ) : null}
      </div>
      <button
        style={s.appIcon}
        data-testid="phone-home-open"
        onClick={() => {
          app.open();
        }}
      >
        <span style={s.appIconGlyph}>V</span>
        <span style={s.appIconLabel}>Vorla</span>
      </button>
      <div style={s.homeState}>{app.state() === 'closed' ? t.appClosed : t.appInBackground}</div>
    </div>
  );
}
