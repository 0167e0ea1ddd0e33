/*
 * Draws two kinds of passing message, the app's toasts and the banners of new notifications. Both
 * filter a list owned by the platform against a ticking clock, so an item vanishes at the first
 * tick after its time without being removed from the list here. The clocks run only while the
 * lists hold something that may still need timing.
 */
import type { WebPlatform } from '../../src/platform/web';
import { useClock } from '../usePhone';
import { phoneLanguage, useShown } from './shared';
import { s } from './styles';

/**
 * Milliseconds a toast stays, keyed by the duration the app asked for.
 */
const TOAST_MS = { short: 2000, long: 3500 };

/** System toasts near the bottom edge; each goes after its duration unless held. */
export function Toasts({ p }: { p: WebPlatform }) {
  const all = useShown(p.toast);
  const now = useClock(
    all.some((t) => t.hiddenAt === undefined),
    250,
  );
  // A toast held with untilHidden ignores the clock and ends only when hiddenAt is set. A short
  // one is drawn while its age is under 2000 ms; with a tick every 250 ms it can linger up to
  // about a quarter second more.
  const shown = all.filter(
    (t) => t.hiddenAt === undefined && (t.options.untilHidden || now - t.at < TOAST_MS[t.duration]),
  );
  // Toasts don't stack: only the latest still showing is drawn.
  const last = shown[shown.length - 1];
  if (!last) return null;
  return (
    <div
      data-testid="system-toast"
      role="status"
      style={{
        ...s.toast,
        bottom: last.options.bottomOffset ?? 96,
        opacity: last.options.opacity ?? 1,
      }}
    >
      {last.message}
    </div>
  );
}

/** Heads-up banners of new notifications at the top of the screen; a tap opens them. */
export function HeadsUp({ p }: { p: WebPlatform }) {
  const { sys } = p.phone;
  const { t } = phoneLanguage(p);
  const notices = sys.notices();
  // A notice with headsUpUntil at 0 doesn't keep the timer running.
  const now = useClock(
    notices.some((n) => n.headsUpUntil > 0),
    500,
  );
  // headsUpUntil is an end time, not a length, so it is compared with the clock directly. At most
  // two banners are drawn, the first two in list order.
  const shown = notices.filter((n) => n.headsUpUntil > now).slice(0, 2);
  if (shown.length === 0) return null;
  return (
    <div style={s.headsUpArea}>
      {shown.map((n) => (
        // The notice opens by a tap anywhere on it; its close button sits beside, not inside.
        <div
          key={n.id}
          data-testid="system-notification"
          data-source={n.source}
          style={{ ...s.headsUp, position: 'relative' }}
        >
          <button
            style={s.headsUpOpen}
            onClick={() => {
              sys.tapNotice(n.id);
            }}
          >
            <div style={s.noticeHead}>
              <span style={{ ...s.noticeDot, background: n.color ?? '#26a69a' }} />
              Vorla · {n.source === 'push' ? t.push : t.now}
            </div>
            <div style={s.noticeTitle}>{n.title}</div>
            {n.body ? <div style={s.noticeBody}>{n.body}</div> : null}
          </button>
          <button
            style={{ ...s.noticeClose, position: 'absolute', top: 8, right: 10 }}
            aria-label={t.dismiss}
            onClick={() => {
              sys.hideHeadsUp(n.id);
            }}
          >
            ×
          </button>
        </div>
      ))}
    </div>
  );
}
