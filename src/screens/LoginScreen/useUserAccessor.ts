import { useCallback } from 'react';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { loadUser } from '../../store/user/actions';

/**
 * The user accessor of the launch and account screens: the current `user` slice and `loadUser`
 * bound to the store's dispatch (it puts the record stored under "@user" into the slice when it
 * has an id, and otherwise changes nothing).
 */
export function useUserAccessor() {
  const user = useAppSelector((s) => s.user);
  const dispatch = useAppDispatch();
  const load = useCallback(() => dispatch(loadUser()), [dispatch]);
  return { user, loadUser: load };
}
