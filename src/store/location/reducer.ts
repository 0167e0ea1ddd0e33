import { sliceReducer } from '../types';
import { SET_LOCATION, type LocationFix, type LocationState } from './types';

export const initialLocationState: LocationState = {
  coords: { latitude: null, longitude: null, speed: null },
  battery: { level: null },
};

// Only the coordinates and the battery record are kept, each whole; the timestamp is dropped.
export const locationReducer = sliceReducer<LocationState>(initialLocationState, {
  [SET_LOCATION]: (s, p: LocationFix) => ({ ...s, coords: p.coords, battery: p.battery }),
});
