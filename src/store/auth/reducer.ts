import { sliceReducer } from '../types';
import { SAVE_TOKEN, VERIFY_PHONE, type AuthState, type TokenPair } from './types';

export const initialAuthState: AuthState = {
  access_token: '',
  refresh_token: '',
  phone_verified: '',
};

export const authReducer = sliceReducer<AuthState>(initialAuthState, {
  [SAVE_TOKEN]: (s, p: TokenPair) => ({
    ...s,
    access_token: p.access_token,
    refresh_token: p.refresh_token,
  }),
  [VERIFY_PHONE]: (s, p: string) => ({ ...s, phone_verified: p }),
});
