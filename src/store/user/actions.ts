import { platform } from '../../platform';
import { apiClient, expectAnswer, serviceWords, servicePhone } from '../../services/apiClient';
import { translate } from '../../translations';
import { readUser, userToStore } from '../../utils/storedRecords';
import { loadStored } from '../loadStored';
import { VERIFY_PHONE } from '../auth/types';
import type { AppDispatch, Routine } from '../types';
import { showError } from '../ui/actions';
import { CLEAN_USER, SAVE_USER, type User } from './types';

/** A user id: a non-empty text or a non-zero number; none, "" and 0 count as unset. */
export function hasUserId(id: unknown): id is string | number {
  return (typeof id === 'string' && id !== '') || (typeof id === 'number' && id !== 0);
}

/** Whether two ids name the same user: both set, and equal as texts (7 and "7" are one). */
export function sameUser(a: unknown, b: unknown): boolean {
  return hasUserId(a) && hasUserId(b) && String(a) === String(b);
}

/** Copies `base` with every defined field of `partial` written over it. */
export function mergeDefined<T extends object>(base: T, partial?: Partial<T>): T {
  const out = { ...base };
  if (partial) {
    for (const [k, v] of Object.entries(partial)) {
      if (v !== undefined) (out as Record<string, unknown>)[k] = v;
    }
  }
  return out;
}

/**
 * Brings the stored user into the slice, when it has an id (the record stored by sign-out has
 * none). A field that cannot be used is left out, so the slice keeps its own; that, a value that
 * is no record at all (read as absent) and a store that cannot be read are reported with
 * `load_error`. An unreadable store leaves the slice as it is.
 */
export const loadUser = (): Routine<Promise<void>> => async (dispatch, getState) => {
  const stored = await loadStored(dispatch, '@user', readUser);
  if (stored === undefined) return;
  const user = stored ?? getState().user;
  if (hasUserId(user.id)) dispatch({ type: SAVE_USER, payload: user });
};

/**
 * Stores the merged record; answers whether it was stored (the slice follows only then). Fields
 * of the partial that are not of the record's types (a `doc` answered as null) are left out, so
 * the slice's own values stay and the stored record always reads back whole.
 */
async function storeUser(
  dispatch: AppDispatch,
  current: User,
  partial?: Partial<User>,
): Promise<boolean> {
  const merged = mergeDefined(current, partial && userToStore(partial));
  try {
    await platform.storage.setItem('@user', JSON.stringify(merged));
  } catch {
    dispatch(showError({ type: 'error', message: translate().save_error }));
    return false;
  }
  dispatch({ type: SAVE_USER, payload: merged });
  return true;
}

/**
 * Writes the slice's record with the partial over it to "@user", then to the slice; answers
 * whether it was stored (`save_error` shows when not).
 */
export const saveUser =
  (partial?: Partial<User>): Routine<Promise<boolean>> =>
  (dispatch, getState) =>
    storeUser(dispatch, getState().user, partial);

/** Every field of the user slice back to its initial value; storage is left to `saveUser`. */
export const cleanUser = () => ({ type: CLEAN_USER });

/**
 * Sends the profile fields to the service, then saves them on the phone. A request that fails,
 * or completes without an answer (after a 401 or 406), saves nothing and reports the service's
 * first error or `save_error`. Answers whether the change was saved.
 */
export const updateUser =
  (partial: Partial<User>): Routine<Promise<boolean>> =>
  async (dispatch, getState) => {
    const body: Partial<User> = { ...partial };
    const hasPhone = typeof body.phone === 'string' && body.phone !== '';
    if (hasPhone) body.phone = servicePhone(body.phone as string);
    try {
      expectAnswer(await apiClient.put('/user/update', body));
    } catch (e) {
      dispatch(
        showError({
          type: 'error',
          message: serviceWords(e, translate().save_error, { firstErrorOnly: true }),
        }),
      );
      return false;
    }
    // The service has the change; a phone that cannot store it keeps its old state and says so.
    if (!(await storeUser(dispatch, getState().user, body))) return false;
    if (hasPhone) dispatch({ type: VERIFY_PHONE, payload: 'registered' });
    dispatch(showError({ type: 'success', message: translate().save_success }));
    return true;
  };
