import type { LocationFix } from '../../platform/location';

export type { LocationFix };
export interface LocationState {
  coords: {
    latitude: number | null;
    longitude: number | null;
    speed: number | null;
    [k: string]: unknown;
  };
  battery: { level: number | null; [k: string]: unknown };
}
export const SET_LOCATION = 'SET_LOCATION';
