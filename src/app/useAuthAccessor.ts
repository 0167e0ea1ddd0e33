import { useCallback } from 'react';
import { saveToken } from '../store/auth/actions';
import type { TokenPair } from '../store/auth/types';
import { useAppDispatch, useAppSelector } from '../store/hooks';

/**
 * The auth accessor of the launch screen: the current `auth` slice and `saveToken` bound to the
 * store's dispatch (it stores the pair and hands it to the slice).
 */
export function useAuthAccessor() {
  const auth = useAppSelector((s) => s.auth);
  const dispatch = useAppDispatch();
  const save = useCallback((pair: TokenPair) => dispatch(saveToken(pair)), [dispatch]);
  return { auth, saveToken: save };
}
