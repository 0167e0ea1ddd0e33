import type { Subscription } from '../device';

export interface Coords {
  latitude: number | null;
  longitude: number | null;
  speed: number | null;
  accuracy?: number;
  heading?: number;
  altitude?: number;
  [extra: string]: unknown;
}
/** A position from the background location service. Other members pass through untouched. */
export interface LocationFix {
  coords: Coords;
  battery: { level: number | null; is_charging?: boolean };
  timestamp: string;
  [extra: string]: unknown;
}
/** The service's error value for a failed sample: no coordinates. */
export interface LocationError {
  code: number;
  message?: string;
  coords?: undefined;
}

export interface GeofenceExtras {
  /** "safe" or "danger" for the zones the app creates. */
  type: string;
  name: string;
  notify_my_contacts: boolean;
  [extra: string]: unknown;
}
export interface Geofence {
  identifier: string;
  radius: number;
  latitude: number;
  longitude: number;
  notifyOnEntry: boolean;
  notifyOnExit: boolean;
  notifyOnDwell: boolean;
  loiteringDelay: number;
  extras: GeofenceExtras;
}
export interface GeofenceEvent {
  action: 'ENTER' | 'EXIT' | 'DWELL';
  identifier: string;
  location: LocationFix;
  extras: GeofenceExtras;
}
export interface HeartbeatEvent {
  location?: LocationFix;
}
export interface ProviderChangeEvent {
  enabled: boolean;
  network: boolean;
  gps: boolean;
  status: number;
}

/** The configuration handed to `ready` and `setConfig`; the app's keys, passed through. */
export interface LocationConfig {
  heartbeatInterval?: number;
  distanceFilter?: number;
  enableHeadless?: boolean;
  stopOnTerminate?: boolean;
  startOnBoot?: boolean;
  [key: string]: unknown;
}
export interface LocationState extends LocationConfig {
  enabled: boolean;
}

export const DESIRED_ACCURACY_HIGH = -1;
export const LOG_LEVEL_OFF = 0;

/** The background location service: positions, heartbeat, zones, and battery optimisation. */
export interface BackgroundLocation {
  ready(config: LocationConfig): Promise<LocationState>;
  start(): Promise<LocationState>;
  stop(): Promise<LocationState>;
  getState(): Promise<LocationState>;
  setConfig(config: LocationConfig): Promise<LocationState>;

  onLocation(
    success: (fix: LocationFix) => void,
    failure?: (error: LocationError) => void,
  ): Subscription;
  onHeartbeat(listener: (event: HeartbeatEvent) => void): Subscription;
  onGeofence(listener: (event: GeofenceEvent) => void): Subscription;
  onProviderChange(listener: (event: ProviderChangeEvent) => void): Subscription;

  /** One position sample. Rejects with a `LocationError` when sampling fails. */
  getCurrentPosition(options?: {
    samples?: number;
    persist?: boolean;
    timeout?: number;
    maximumAge?: number;
    desiredAccuracy?: number;
  }): Promise<LocationFix>;

  addGeofence(geofence: Geofence): Promise<void>;
  removeGeofence(identifier: string): Promise<void>;
  removeGeofences(): Promise<void>;
  getGeofences(): Promise<Geofence[]>;

  /** Android: whether the app is exempt from battery optimisation. */
  isIgnoringBatteryOptimizations(): Promise<boolean>;
  /** Android: makes the system ask the user to exempt the app. */
  requestIgnoreBatteryOptimizations(): Promise<void>;
}
