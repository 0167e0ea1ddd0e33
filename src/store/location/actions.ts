import { sendNotification } from '../../alerts/sendNotification';
import { platform } from '../../platform';
import { translate } from '../../translations';
import { speedAlertMessage } from '../../translations/compose';
import { loadSettings } from '../setting/actions';
import type { Routine } from '../types';
import { loadUser } from '../user/actions';
import { SET_LOCATION, type LocationFix } from './types';

const SPEED_ALERT_SENT_KEY = '@speedAlertSent';

/** The limit used when the stored one is missing or unusable, so the alert is never disabled. */
export const DEFAULT_SPEED_LIMIT_KMH = 120;

/** The speed limit in km/h: the setting when it is a finite number above 0, else 120. */
export function speedLimitKmh(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0
    ? value
    : DEFAULT_SPEED_LIMIT_KMH;
}

/**
 * Compares a fix with the speed limit. One excursion above the limit raises one "speed" alert,
 * however long it lasts: "@speedAlertSent" records that it was raised, and the first fix at or
 * below the limit (or without a speed) re-arms it. The check and its write run inside the key's
 * read-modify-write queue, so two fixes handled at once (screens and background task) cannot
 * both find the flag false. The routine ends once the alert it raised has ended (after the
 * fix is recorded), so that a background task awaiting it cannot be frozen with the alert half sent.
 */
export const setLocation =
  (fix: LocationFix): Routine<Promise<void>> =>
  async (dispatch, getState) => {
    try {
      await dispatch(loadUser());
      await dispatch(loadSettings());
    } catch {
      // The check goes on with the records the store already holds.
    }
    const settings = getState().setting;
    if (!settings.speed_alert_active) return;

    const raw = (fix as Partial<LocationFix>).coords?.speed;
    const speed = typeof raw === 'number' ? raw : NaN;
    // NaN (no speed) and negative speeds are never above the limit; the limit itself is not.
    const tooFast = speed > speedLimitKmh(settings.speed_alert_limit) / 3.6;

    let alert: Promise<unknown> | undefined;
    try {
      await platform.storage.update(SPEED_ALERT_SENT_KEY, (stored) => {
        if (!tooFast) return JSON.stringify(false);
        if (parseFlag(stored)) return stored;
        const texts = translate();
        alert = Promise.resolve(
          dispatch(
            sendNotification({
              level: 'speed',
              custom_message: { title: texts.caution, message: speedAlertMessage(speed) },
            }),
          ),
        ).catch(() => undefined);
        return JSON.stringify(true);
      });
    } catch {
      // An unreadable or unwritable flag: the position is still recorded below.
    }
    dispatch({ type: SET_LOCATION, payload: fix });
    await alert;
  };

function parseFlag(raw: string | null): boolean {
  if (raw === null) return false;
  try {
    return JSON.parse(raw) === true;
  } catch {
    return false;
  }
}
