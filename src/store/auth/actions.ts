import { platform } from '../../platform';
import type { Routine } from '../types';
import { showError } from '../ui/actions';
import { SAVE_TOKEN, type TokenPair } from './types';
import { translate } from '../../translations';

/** Stores both tokens in the secure store, then puts them into the `auth` slice. */
export const saveToken =
  ({ access_token, refresh_token }: TokenPair): Routine<Promise<void>> =>
  async (dispatch) => {
    try {
      await platform.secureStore.setItem('@access_token', access_token);
      await platform.secureStore.setItem('@refresh_token', refresh_token);
      dispatch({ type: SAVE_TOKEN, payload: { access_token, refresh_token } });
    } catch {
      dispatch(showError({ type: 'error', message: translate().save_error }));
    }
  };
