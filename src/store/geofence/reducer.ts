import { sliceReducer } from '../types';
import { DELETE_GEOFENCES, SET_GEOFENCES, type Geofence, type GeofenceState } from './types';

export const initialGeofenceState: GeofenceState = { all: [] };

export const geofenceReducer = sliceReducer<GeofenceState>(initialGeofenceState, {
  [SET_GEOFENCES]: (s, p: Geofence[]) => ({ ...s, all: p }),
  [DELETE_GEOFENCES]: (s, p: Geofence[]) => ({ ...s, all: p }),
});
