import { platform } from '../../platform';
import { translate } from '../../translations';
import type { Routine } from '../types';
import { showError } from '../ui/actions';
import { DELETE_GEOFENCES, SET_GEOFENCES, type Geofence } from './types';

/** Mirrors the zones that the background location service holds into the store. */
export const setGeofences =
  (geofences: Geofence[]): Routine<void> =>
  (dispatch) => {
    dispatch({ type: SET_GEOFENCES, payload: geofences });
  };

/**
 * Asks the background location service to remove every zone and ends at once; the slice is
 * emptied only when the service reports success, otherwise the map keeps its zones.
 */
export const deleteGeofences = (): Routine<void> => (dispatch) => {
  let removal: Promise<void>;
  try {
    removal = platform.location.removeGeofences();
  } catch (e) {
    removal = Promise.reject(e instanceof Error ? e : new Error(String(e)));
  }
  removal.then(
    () => {
      dispatch({ type: DELETE_GEOFENCES, payload: [] });
    },
    () => {
      dispatch(showError({ message: translate().delete_error, type: 'error' }));
    },
  );
};
