import { setSessionHooks } from '../../services/apiClient';
import type { AppStore } from '../index';
import { logout, refreshToken } from './actions';

let signingOut: Promise<void> | null = null;

/**
 * Gives the service client its answers to a refused request: a 401 refreshes the pair and a 406
 * signs out, each in a store of its own. Sign-outs that overlap (several requests refused at
 * once) are one sign-out, with one "/logout".
 */
export function installSessionHooks(makeStore: () => AppStore): void {
  setSessionHooks({
    refused: () => makeStore().dispatch(refreshToken()),
    signedOut: () => {
      signingOut ??= makeStore()
        .dispatch(logout())
        .finally(() => {
          signingOut = null;
        });
      return signingOut;
    },
  });
}
