import { platform } from '../../platform';
import type { Routine } from '../types';
import { LOAD_PUSH_TOKEN } from './types';

/**
 * Brings the push subscription id stored by the main screen ("@pushToken", JSON text) into the
 * `notification` slice. A missing key keeps the slice's value; so does a value that cannot be
 * read or is not a JSON text, so that a damaged key never blocks sign-in or sign-up.
 */
export const loadPushToken = (): Routine<Promise<void>> => async (dispatch, getState) => {
  let pushToken = getState().notification.push_token;
  try {
    const raw = await platform.storage.getItem('@pushToken');
    if (raw !== null) {
      const parsed: unknown = JSON.parse(raw);
      if (typeof parsed === 'string') pushToken = parsed;
    }
  } catch {
    // Read as absent.
  }
  dispatch({ type: LOAD_PUSH_TOKEN, payload: pushToken });
};
