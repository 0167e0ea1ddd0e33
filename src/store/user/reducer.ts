/*
 * Keeps the user's record: a save lays given fields over it, a clean restores the initial ones.
 */
import { sliceReducer } from '../types';
import { BRAZIL_FLAG, CLEAN_USER, SAVE_USER, type UserState } from './types';

export const initialUserState: UserState = {
  id: null,
  name: '',
  email: '',
  password: '',
  phone: '',
  doc: '',
  country_code: '+55',
  country_flag: BRAZIL_FLAG,
  image: null,
  sync: false,
};

export const userReducer = sliceReducer<UserState>(initialUserState, {
  [SAVE_USER]: (s, p: Partial<UserState>) => ({ ...s, ...p }),
  // Initial values come last so they win over the current ones.
  [CLEAN_USER]: (s) => ({ ...s, ...initialUserState }),
});
