import type { Geofence } from '../../platform/location';

export type { Geofence };
export interface GeofenceState {
  all: Geofence[];
}
export const SET_GEOFENCES = 'SET_GEOFENCES';
export const DELETE_GEOFENCES = 'DELETE_GEOFENCES';

/** A zone being defined: the new place form hands it back without a place (null coordinates). */
export type GeofenceDraft = Omit<Geofence, 'latitude' | 'longitude'> & {
  latitude: number | null;
  longitude: number | null;
};
