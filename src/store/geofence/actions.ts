import { platform } from '../../platform';
import { translate } from '../../translations';
import type { Routine } from '../types';
import { showError } from '../ui/actions';
import { DELETE_GEOFENCES, SET_GEOFENCES, type Geofence } from './types';

/**
 * A zone as the screens draw it. Zones the location service holds may lack `extras` or a type
 * (made elsewhere, or by an older version): such a zone is a safe zone that notifies nobody.
 */
export function withExtras(zone: Geofence): Geofence {
  const given: unknown = (zone as Partial<Geofence>).extras;
  const extras = typeof given === 'object' && given !== null ? (given as Geofence['extras']) : null;
  if (extras && extras.type !== undefined && extras.type !== null && extras.type !== '')
    return zone;
  return {
    ...zone,
    extras: { name: '', notify_my_contacts: false, ...extras, type: 'safe' },
  };
}

/** Mirrors the zones that the background location service holds into the store. */
export const setGeofences =
  (geofences: Geofence[]): Routine<void> =>
  (dispatch) => {
    const drawn = geofences.map(withExtras);
    const changed = drawn.some((z, i) => z !== geofences[i]);
    dispatch({ type: SET_GEOFENCES, payload: changed ? drawn : geofences });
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
