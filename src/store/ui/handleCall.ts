import { platform } from '../../platform';
import { translate } from '../../translations';
import type { Routine } from '../types';
import { showError } from './actions';

/**
 * The characters a dialled number may hold: digits, "*" and "#", and "+" for the country
 * prefix. Anything else (blanks, brackets and hyphens of a formatted number, or characters that
 * would make the address mean something else) is dropped before the "tel:" address is built.
 */
function dialString(number: string): string {
  return number.replace(/[^0-9*#+]/g, '');
}

/**
 * Dials a number through the system: opens "tel:" and the number when the system can open that
 * address. When it cannot, or opening fails, the error banner `phone_call_error` is shown.
 */
export const handleCall =
  (number: string): Routine<Promise<void>> =>
  async (dispatch) => {
    const digits = dialString(number);
    const url = `tel:${digits}`;
    try {
      if (digits !== '' && (await platform.linking.canOpenURL(url))) {
        await platform.linking.openURL(url);
        return;
      }
    } catch {
      // Reported below, as a number that could not be dialled.
    }
    dispatch(showError({ type: 'error', message: translate().phone_call_error }));
  };
