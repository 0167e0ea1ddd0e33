import { useEffect, useState } from 'react';
import { useStore } from 'react-redux';
import type { RootState } from '../store';
import { useAppDispatch } from '../store/hooks';
import { loadSettings } from '../store/setting/actions';
import type { Settings } from '../store/setting/types';
import { enableAndroidLayoutAnimation } from '../utils/layoutAnimation';

/**
 * At mount: switches the Android layout animation on and loads the stored settings, then hands
 * the loaded slice to `seed` while the screen is still there. After a relaunch the slice may
 * still hold the defaults, so a settings screen's fields start from what `seed` gets, and a save
 * never writes the defaults over the stored values. The first `seed` given is the one used.
 */
export function useStoredSettingsSeed(seed: (loaded: Settings) => void): void {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const [seedOnce] = useState(() => seed);
  useEffect(() => {
    enableAndroidLayoutAnimation();
    let live = true;
    void dispatch(loadSettings()).then(() => {
      if (live) seedOnce(store.getState().setting);
    });
    return () => {
      live = false;
    };
  }, [dispatch, store, seedOnce]);
}
