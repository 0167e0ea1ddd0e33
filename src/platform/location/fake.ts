/*
 * Simulates the background location service in memory, with no timers and no movement of its own.
 * A test sets the mutable members to decide what the next calls answer, and uses the emit methods
 * to reach the listeners the app has added. The methods and the test work on the same object `f`,
 * so a change on either side shows at once on the other. Commands are recorded in `calls`, while
 * plain reads such as `getState` are not.
 */
import { createEmitter } from '../device';
import type {
  BackgroundLocation,
  Geofence,
  GeofenceEvent,
  HeartbeatEvent,
  LocationConfig,
  LocationError,
  LocationFix,
  LocationState,
  ProviderChangeEvent,
} from './index';

export interface FakeBackgroundLocation extends BackgroundLocation {
  config: LocationConfig;
  enabled: boolean;
  zones: Geofence[];
  /** The next samples answer this fix; null makes them fail. */
  position: LocationFix | null;
  ignoringBatteryOptimizations: boolean;
  batteryRequests: number;
  readonly calls: { method: string; args: unknown[] }[];
  failReady: boolean;
  emitLocation(fix: LocationFix): void;
  emitLocationError(error: LocationError): void;
  emitHeartbeat(event?: HeartbeatEvent): void;
  emitGeofence(event: GeofenceEvent): void;
  emitProviderChange(event: ProviderChangeEvent): void;
  listenerCount(): { location: number; heartbeat: number; geofence: number; provider: number };
}

export function makeFix(
  latitude: number | null,
  longitude: number | null,
  speed: number | null = 0,
  level: number | null = 0.8,
): LocationFix {
  // The timestamp is fixed at the epoch, so two calls with the same arguments give equal values
  // whenever they run.
  return {
    coords: { latitude, longitude, speed },
    battery: { level },
    timestamp: new Date(0).toISOString(),
  };
}

export function createFakeBackgroundLocation(): FakeBackgroundLocation {
  const location = createEmitter<LocationFix>();
  const locationError = createEmitter<LocationError>();
  const heartbeat = createEmitter<HeartbeatEvent>();
  const geofence = createEmitter<GeofenceEvent>();
  const provider = createEmitter<ProviderChangeEvent>();
  // Reads `f` at each call, so it reflects later changes. `enabled` comes last so that a key of
  // the same name in the configuration cannot override it.
  const state = (): LocationState => ({ ...f.config, enabled: f.enabled });
  const log = (method: string, ...args: unknown[]) => {
    f.calls.push({ method, args });
  };
  const f: FakeBackgroundLocation = {
    config: {},
    enabled: false,
    zones: [],
    position: makeFix(-23.55, -46.63, 0, 0.8),
    ignoringBatteryOptimizations: true,
    batteryRequests: 0,
    calls: [],
    failReady: false,
    ready(config) {
      log('ready', config);
      // The call is already recorded at this point, but the configuration stays as it was.
      if (f.failReady) return Promise.reject(new Error('ready failed'));
      // Replaces the whole configuration, whereas `setConfig` merges: after `{ a: 1 }`, passing `{
      // b: 2 }` here leaves only `b`, and there it leaves both.
      f.config = { ...config };
      return Promise.resolve(state());
    },
    start() {
      log('start');
      f.enabled = true;
      return Promise.resolve(state());
    },
    stop() {
      log('stop');
      f.enabled = false;
      return Promise.resolve(state());
    },
    getState: () => Promise.resolve(state()),
    setConfig(config) {
      log('setConfig', config);
      f.config = { ...f.config, ...config };
      return Promise.resolve(state());
    },
    onLocation(success, failure) {
      const a = location.add(success);
      // Failures have an emitter of their own, which `listenerCount` leaves out. One `remove` ends
      // both subscriptions.
      const b = failure ? locationError.add(failure) : undefined;
      return {
        remove() {
          a.remove();
          b?.remove();
        },
      };
    },
    onHeartbeat: (l) => heartbeat.add(l),
    onGeofence: (l) => geofence.add(l),
    onProviderChange: (l) => provider.add(l),
    getCurrentPosition(options) {
      log('getCurrentPosition', options);
      if (!f.position) {
        const err: LocationError = { code: 1, message: 'position unavailable' };
        // Copying the fields onto an Error lets callers read `code` as on a `LocationError` and
        // still receive a real Error.
        return Promise.reject(Object.assign(new Error(err.message), err));
      }
      // A copy, so that a caller changing its result does not alter `position` for later samples.
      return Promise.resolve(structuredClone(f.position));
    },
    addGeofence(g) {
      log('addGeofence', g);
      // A zone with a known identifier replaces the old one and moves to the end of the list.
      f.zones = [...f.zones.filter((z) => z.identifier !== g.identifier), g];
      return Promise.resolve();
    },
    removeGeofence(id) {
      log('removeGeofence', id);
      f.zones = f.zones.filter((z) => z.identifier !== id);
      return Promise.resolve();
    },
    removeGeofences() {
      log('removeGeofences');
      f.zones = [];
      return Promise.resolve();
    },
    getGeofences: () => Promise.resolve(f.zones.map((z) => structuredClone(z))),
    isIgnoringBatteryOptimizations: () => Promise.resolve(f.ignoringBatteryOptimizations),
    requestIgnoreBatteryOptimizations() {
      // Only counts the request; the exemption flag keeps the value the test gave it.
      f.batteryRequests += 1;
      return Promise.resolve();
    },
    emitLocation: (fix) => {
      location.emit(fix);
    },
    emitLocationError: (e) => {
      locationError.emit(e);
    },
    emitHeartbeat: (e = {}) => {
      heartbeat.emit(e);
    },
    emitGeofence: (e) => {
      geofence.emit(e);
    },
    emitProviderChange: (e) => {
      provider.emit(e);
    },
    listenerCount: () => ({
      location: location.size,
      heartbeat: heartbeat.size,
      geofence: geofence.size,
      provider: provider.size,
    }),
  };
  return f;
}
