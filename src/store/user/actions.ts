import { platform } from '../../platform';
import type { Routine } from '../types';
import { SAVE_USER, type User } from './types';

/** Lays the stored user record over the slice when it has an id. */
export const loadUser = (): Routine<Promise<void>> => async (dispatch) => {
  const raw = await platform.storage.getItem('@user');
  if (raw === null) return;
  const parsed: unknown = JSON.parse(raw);
  if (typeof parsed === 'object' && parsed !== null && (parsed as Partial<User>).id != null) {
    dispatch({ type: SAVE_USER, payload: parsed });
  }
};
