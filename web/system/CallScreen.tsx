/*
 * Draws the ongoing call from the phone's shared system state and counts its length up in minutes
 * and seconds. The call is read afresh on each render, while the one-second clock keeps the
 * renders coming as long as there is a call. Ending it goes back to that same state.
 */
import type { WebPlatform } from '../../src/platform/web';
import { useClock } from '../usePhone';
import { phoneLanguage } from './shared';
import { s } from './styles';

/** The dialler's call screen for a "tel:" address. */
export function CallScreen({ p }: { p: WebPlatform }) {
  const { sys } = p.phone;
  const call = sys.currentCall();
  // Runs before the early return because hooks must be called in the same order on every render;
  // with no call the timer is off.
  const now = useClock(call !== null, 1000);
  if (!call) return null;
  const { t } = phoneLanguage(p);
  // The clock's value stands still while idle, so it can be older than a call that just began; the
  // clamp shows 00:00 then, not a negative time. 125 seconds show as 02:05.
  const secs = Math.max(0, Math.floor((now - call.at) / 1000));
  return (
    <div style={s.call} data-testid="system-call" data-number={call.number}>
      <div style={s.callLabel}>{t.calling}</div>
      <div style={s.callNumber}>{call.number}</div>
      <div style={s.callTime}>
        {String(Math.floor(secs / 60)).padStart(2, '0')}:{String(secs % 60).padStart(2, '0')}
      </div>
      <button
        style={s.callEnd}
        data-testid="system-call-end"
        aria-label={t.endCall}
        onClick={() => {
          sys.endCall();
        }}
      >
        ✆
      </button>
    </div>
  );
}
