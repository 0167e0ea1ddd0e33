import { useCallback } from 'react';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { showError } from '../store/ui/actions';
import { Notification, type BannerRecord } from './Notification';

/**
 * The message banner of a screen: shown while the `ui` slice holds a message; the cleared
 * record it hands back goes to the store.
 */
export function ScreenBanner() {
  const dispatch = useAppDispatch();
  const error = useAppSelector((s) => s.ui.error);
  const setError = useCallback(
    (record: BannerRecord) => {
      dispatch(showError(record));
    },
    [dispatch],
  );
  if (error.message === '') return null;
  return <Notification message={error.message} type={error.type} setError={setError} />;
}
