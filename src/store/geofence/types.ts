import type { Geofence } from '../../platform/location';

export type { Geofence };
export interface GeofenceState {
  all: Geofence[];
}
export const SET_GEOFENCES = 'SET_GEOFENCES';
export const DELETE_GEOFENCES = 'DELETE_GEOFENCES';
