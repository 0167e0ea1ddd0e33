import type { AppDispatch } from '../../store';
import {
  changeSendSpeedAlertToContacts,
  changeSpeedAlertActive,
  saveSettings,
} from '../../store/setting/actions';
import { showError } from '../../store/ui/actions';
import { translate } from '../../translations';

/** The two switches as the screen drew them when the user moved one. */
export interface DrawnSwitches {
  speed_alert_active: boolean;
  send_speed_alert_to_contacts: boolean;
}

const DECIMAL = /^[-+]?\d+(?:[.,]\d+)?$/;

/**
 * The limit in km/h that the field's text stands for: a decimal number, its sign dropped
 * ("0080" is 80, "-50" is 50). Undefined for an empty text, a zero (every movement would alert)
 * and anything that is not a plain decimal number.
 */
export function readSpeedLimit(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const limit = Math.abs(Number(trimmed.replace(',', '.')));
  return Number.isFinite(limit) && limit > 0 ? limit : undefined;
}

/**
 * The speed alert's switches and save. The contacts switch is never left on while the speed
 * alert is off: switching the alert off turns the contacts off first, and switching the contacts
 * while the alert is off turns the alert on first; each step waits for the one before.
 */
export function createDriverHandlers(dispatch: AppDispatch) {
  async function handleSpeedAlertActive(value: boolean, drawn: DrawnSwitches): Promise<void> {
    if (drawn.send_speed_alert_to_contacts && !value) {
      await handleSendSpeedAlertToContacts(false, drawn);
    }
    await dispatch(changeSpeedAlertActive(value));
  }

  async function handleSendSpeedAlertToContacts(
    value: boolean,
    drawn: DrawnSwitches,
  ): Promise<void> {
    if (!drawn.speed_alert_active) await handleSpeedAlertActive(true, drawn);
    await dispatch(changeSendSpeedAlertToContacts(value));
  }

  /** Saves the typed limit; a text that is no usable limit is refused and nothing is saved. */
  async function handleSave(limitText: string): Promise<void> {
    const limit = readSpeedLimit(limitText);
    if (limit === undefined) {
      dispatch(showError({ type: 'error', message: translate().speed_limit_validation }));
      return;
    }
    await dispatch(saveSettings({ speed_alert_limit: limit }));
  }

  return { handleSpeedAlertActive, handleSendSpeedAlertToContacts, handleSave };
}
