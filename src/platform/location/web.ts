import { createEmitter, type Device } from '../device';
import type { PhoneSystem } from '../phone/web';
import type { AppRegistry } from '../registry';
import type { PermissionName } from '../permissions';
import { calculateHaversine } from '../geo';
import { createZoneEvaluator, isInside } from './zones';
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
import { systemTexts } from '../phone/texts';
import { numberOf } from '../values';

export interface SimPosition {
  latitude: number;
  longitude: number;
  /** Metres per second. */
  speed: number;
  heading: number;
}
export interface SimBattery {
  /** 0 to 1. */
  level: number;
  is_charging: boolean;
}

interface Persisted {
  config: LocationConfig;
  enabled: boolean;
  zones: Geofence[];
  position: SimPosition;
  battery: SimBattery;
  gps: boolean;
  ignoringBatteryOptimizations: boolean;
}

/** Av. Paulista, São Paulo. */
export const DEFAULT_POSITION: SimPosition = {
  latitude: -23.561414,
  longitude: -46.655881,
  speed: 0,
  heading: 0,
};

/** Keys of the configuration that hold credentials: kept in memory only, never persisted. */
const SECRET_KEYS = ['headers', 'authorization'];

export type HeadlessEventName = 'location' | 'heartbeat' | 'geofence' | 'providerchange';

export interface HeadlessRun {
  id: number;
  name: HeadlessEventName;
  at: number;
  state: 'running' | 'done' | 'failed';
  error?: string;
}

export interface WebLocationDeps {
  sys: PhoneSystem;
  device: Pick<Device, 'os' | 'apiLevel' | 'areScreensRunning' | 'getAppState'> &
    Partial<Pick<Device, 'getPreferredLocales'>>;
  registry: Pick<AppRegistry, 'getHeadlessTask'>;
  permissions: {
    isGranted(name: PermissionName): boolean;
    requestMultiple(names: PermissionName[]): Promise<unknown>;
  };
  appName?: string;
}

/** Controls the device panel and the browser tests use. */
export interface WebLocationControls {
  position(): SimPosition;
  battery(): SimBattery;
  /** Moves the phone; the distance filter decides whether a location event follows. */
  setPosition(p: Partial<SimPosition> & { latitude: number; longitude: number }): void;
  setSpeed(metresPerSecond: number): void;
  setBattery(b: Partial<SimBattery>): void;
  /**
   * Location services of the phone on or off: both location providers (GPS and network
   * location) with them, and a provider change to the app. Mobile data is no provider.
   */
  setGps(on: boolean): void;
  gps(): boolean;
  /** A heartbeat now; resolves when its delivery (and any background task) is over. */
  heartbeat(): Promise<void>;
  /** Plays a route: one position every `stepMs`. */
  playRoute(points: { latitude: number; longitude: number }[], stepMs: number): void;
  stopRoute(): void;
  routePlaying(): boolean;
  /** Follows the browser's own geolocation while on. Answers false when it is unavailable. */
  useBrowserGeolocation(on: boolean): boolean;
  browserGeolocation(): boolean;
  config(): LocationConfig;
  enabled(): boolean;
  /** The zones, each with whether the phone's position is inside it now. */
  zones(): (Geofence & { inside: boolean })[];
  nextHeartbeatAt(): number | null;
  setIgnoringBatteryOptimizations(on: boolean): void;
  /** The Android setting itself (iOS has none: the app is never held back there). */
  ignoringBatteryOptimizations(): boolean;
  headlessRuns(): HeadlessRun[];
  /** Resolves when every background task started so far has ended. */
  idle(): Promise<void>;
}

function fail(code: number, message: string): Promise<never> {
  const err: LocationError = { code, message };
  return Promise.reject(Object.assign(new Error(message), err));
}

/**
 * The simulated background location service. Positions come from the device panel (or
 * the browser's geolocation); the heartbeat is a timer at the configured interval; zones
 * are evaluated here on every position and persist per phone. While the app's screens are
 * closed, every event goes to the registered background task instead of the listeners.
 */
export function createWebBackgroundLocation(
  deps: WebLocationDeps,
): BackgroundLocation & WebLocationControls {
  const { sys, device, registry, permissions } = deps;
  const appName = deps.appName ?? 'Vorla';
  const texts = () => systemTexts(device.getPreferredLocales?.() ?? []);
  const location = createEmitter<LocationFix>();
  const locationError = createEmitter<LocationError>();
  const heartbeatEvents = createEmitter<HeartbeatEvent>();
  const geofenceEvents = createEmitter<GeofenceEvent>();
  const providerEvents = createEmitter<ProviderChangeEvent>();
  const zonesEval = createZoneEvaluator();

  const stored = sys.persist.get<Partial<Persisted>>('location', {});
  const s: Persisted = {
    config: stored.config ?? {},
    enabled: stored.enabled ?? false,
    zones: stored.zones ?? [],
    position: stored.position ?? { ...DEFAULT_POSITION },
    battery: stored.battery ?? { level: 0.8, is_charging: false },
    gps: stored.gps ?? true,
    ignoringBatteryOptimizations: stored.ignoringBatteryOptimizations ?? true,
  };
  /** Credentials handed over with the configuration: in memory only. */
  let secrets: LocationConfig = {};
  let lastEmitted: { latitude: number; longitude: number } | null = null;
  let odometer = 0;
  let heartbeatTimer: ReturnType<typeof setInterval> | undefined;
  let heartbeatDueAt: number | null = null;
  let dwellTimer: ReturnType<typeof setTimeout> | undefined;
  let routeTimer: ReturnType<typeof setInterval> | undefined;
  let geoWatch: number | null = null;
  let runId = 0;
  let runs: HeadlessRun[] = [];
  const inFlight = new Set<Promise<void>>();

  function save() {
    const config: LocationConfig = { ...s.config };
    for (const k of SECRET_KEYS) delete config[k];
    sys.persist.set('location', { ...s, config });
    sys.changed();
  }

  const state = (): LocationState => ({ ...s.config, ...secrets, enabled: s.enabled });

  function fix(event?: string): LocationFix {
    const p = s.position;
    return {
      coords: {
        latitude: p.latitude,
        longitude: p.longitude,
        speed: p.speed,
        heading: p.heading,
        accuracy: 5,
        altitude: 760,
      },
      battery: { level: s.battery.level, is_charging: s.battery.is_charging },
      timestamp: new Date(sys.now()).toISOString(),
      is_moving: p.speed > 0,
      uuid: window.crypto.randomUUID(),
      odometer,
      activity: {
        type: p.speed > 2 ? 'in_vehicle' : p.speed > 0 ? 'on_foot' : 'still',
        confidence: 100,
      },
      ...(event ? { event } : {}),
    };
  }

  const hasLocationPermission = () =>
    permissions.isGranted('ACCESS_FINE_LOCATION') ||
    permissions.isGranted('ACCESS_COARSE_LOCATION');

  /** Whether a position can be had now: permission, location services, and "all the time" when not in front. */
  function canLocate(): boolean {
    if (!s.gps || !hasLocationPermission()) return false;
    const inFront = device.areScreensRunning() && device.getAppState() === 'active';
    return inFront || permissions.isGranted('ACCESS_BACKGROUND_LOCATION');
  }

  /** Hands an event to the screens' listeners, or to the background task while they are closed. */
  function deliver(
    name: HeadlessEventName,
    params: unknown,
    toListeners: () => void,
  ): Promise<void> {
    if (device.areScreensRunning()) {
      toListeners();
      return Promise.resolve();
    }
    if (s.config.enableHeadless === false) return Promise.resolve();
    const task = registry.getHeadlessTask();
    if (!task) return Promise.resolve();
    const run: HeadlessRun = { id: ++runId, name, at: sys.now(), state: 'running' };
    runs = [run, ...runs].slice(0, 50);
    sys.log('headless', `${name}: background task started`);
    const p = (async () => {
      try {
        await task({ name, params });
        run.state = 'done';
        sys.log('headless', `${name}: background task done`);
      } catch (e) {
        run.state = 'failed';
        run.error = e instanceof Error ? e.message : String(e);
        sys.log('headless', `${name}: background task failed: ${run.error}`);
      }
    })();
    inFlight.add(p);
    void p.finally(() => inFlight.delete(p));
    return p;
  }

  function emitLocation(f: LocationFix): Promise<void> {
    sys.log(
      'location',
      `${f.coords.latitude?.toFixed(5) ?? '?'}, ${f.coords.longitude?.toFixed(5) ?? '?'}`,
    );
    return deliver('location', f, () => {
      location.emit(f);
    });
  }

  function emitZone(action: GeofenceEvent['action'], zone: Geofence): Promise<void> {
    const event: GeofenceEvent = {
      action,
      identifier: zone.identifier,
      location: fix('geofence'),
      extras: structuredClone(zone.extras),
    };
    sys.log('zone', `${action} ${zone.identifier}`);
    return deliver('geofence', event, () => {
      geofenceEvents.emit(event);
    });
  }

  function scheduleDwell() {
    if (dwellTimer !== undefined) clearTimeout(dwellTimer);
    dwellTimer = undefined;
    if (!s.enabled) return;
    const at = zonesEval.nextDwellAt(s.zones);
    if (at === null) return;
    dwellTimer = setTimeout(
      () => {
        dwellTimer = undefined;
        if (s.enabled && canLocate()) {
          for (const t of zonesEval.tick(s.zones, sys.now())) void emitZone(t.action, t.zone);
        }
        scheduleDwell();
      },
      Math.max(0, at - sys.now()),
    );
  }

  function evaluateZones() {
    if (!s.enabled || !canLocate()) return;
    const transitions = zonesEval.update(s.zones, s.position, sys.now());
    for (const t of transitions) void emitZone(t.action, t.zone);
    scheduleDwell();
    if (transitions.length) sys.changed();
  }

  /** A new position: a location event when it passes the distance filter, then the zones. */
  function positionChanged() {
    if (!s.enabled) return;
    if (canLocate()) {
      const filter = numberOf(s.config.distanceFilter ?? 10);
      const moved = lastEmitted
        ? calculateHaversine(
            lastEmitted.latitude,
            lastEmitted.longitude,
            s.position.latitude,
            s.position.longitude,
          ) * 1000
        : Infinity;
      if (moved >= filter) {
        if (lastEmitted && Number.isFinite(moved)) odometer += moved;
        lastEmitted = { latitude: s.position.latitude, longitude: s.position.longitude };
        void emitLocation(fix());
      }
    }
    evaluateZones();
  }

  function heartbeatInterval(): number {
    const v = numberOf(s.config.heartbeatInterval);
    return Number.isFinite(v) && v > 0 ? v : 0;
  }

  function doHeartbeat(): Promise<void> {
    const event: HeartbeatEvent = canLocate() ? { location: fix('heartbeat') } : {};
    sys.log('heartbeat', 'heartbeat');
    return deliver('heartbeat', event, () => {
      heartbeatEvents.emit(event);
    });
  }

  function restartHeartbeat() {
    if (heartbeatTimer !== undefined) clearInterval(heartbeatTimer);
    heartbeatTimer = undefined;
    heartbeatDueAt = null;
    const seconds = heartbeatInterval();
    if (!s.enabled || seconds === 0) {
      sys.changed();
      return;
    }
    const ms = seconds * 1000;
    heartbeatDueAt = sys.now() + ms;
    heartbeatTimer = setInterval(() => {
      heartbeatDueAt = sys.now() + ms;
      void doHeartbeat();
    }, ms);
    sys.changed();
  }

  function providerEvent(): ProviderChangeEvent {
    const status = !hasLocationPermission()
      ? 2
      : permissions.isGranted('ACCESS_BACKGROUND_LOCATION')
        ? 3
        : 4;
    // `network` is the network location provider (cell towers and Wi-Fi), not the internet.
    return { enabled: s.gps, gps: s.gps, network: s.gps, status };
  }

  function emitProvider() {
    if (!s.enabled) return;
    const e = providerEvent();
    sys.log('provider', `gps ${e.gps ? 'on' : 'off'}, network ${e.network ? 'on' : 'off'}`);
    void deliver('providerchange', e, () => {
      providerEvents.emit(e);
    });
  }

  /** The service asks for the location permission itself when started without it. */
  async function authorize() {
    if (!hasLocationPermission()) {
      await permissions.requestMultiple(['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION']);
    }
    const wantsAlways = s.config.locationAuthorizationRequest === 'Always';
    if (
      wantsAlways &&
      hasLocationPermission() &&
      device.os === 'android' &&
      device.apiLevel >= 29 &&
      !permissions.isGranted('ACCESS_BACKGROUND_LOCATION')
    ) {
      const r = (s.config.backgroundPermissionRationale ?? {}) as Record<string, unknown>;
      const fill = (t: unknown) =>
        (typeof t === 'string' ? t : '')
          .replace('{applicationName}', appName)
          .replace('{backgroundPermissionOptionLabel}', texts().allowAllTheTime);
      const answer = await sys.prompt({
        kind: 'location-rationale',
        title: fill(r.title),
        message: fill(r.message),
        buttons: [
          { text: fill(r.negativeAction) || texts().cancel, value: 'no' },
          { text: fill(r.positiveAction) || texts().change, value: 'yes' },
        ],
      });
      if (answer === 'yes') await permissions.requestMultiple(['ACCESS_BACKGROUND_LOCATION']);
    }
  }

  function begin() {
    lastEmitted = null;
    zonesEval.reset();
    restartHeartbeat();
    positionChanged();
  }

  const svc: BackgroundLocation & WebLocationControls = {
    ready(config) {
      const before = heartbeatInterval();
      const next: LocationConfig = { ...config };
      secrets = {};
      for (const k of SECRET_KEYS) {
        if (k in next) secrets[k] = next[k];
        delete next[k];
      }
      s.config = next;
      save();
      // A running heartbeat keeps its rhythm unless the interval changed.
      if (s.enabled && (heartbeatInterval() !== before || heartbeatTimer === undefined)) {
        restartHeartbeat();
      }
      // Tracking that was on resumes with the app, and resuming takes a first fix, as a start
      // does: the app's screens get their first position at every launch, not only the first.
      if (s.enabled) {
        lastEmitted = null;
        positionChanged();
      }
      return Promise.resolve(state());
    },
    async start() {
      if (!s.enabled) {
        await authorize().catch(() => undefined);
        s.enabled = true;
        save();
        sys.log('location', 'service started');
        begin();
      }
      return state();
    },
    stop() {
      s.enabled = false;
      save();
      restartHeartbeat();
      scheduleDwell();
      sys.log('location', 'service stopped');
      return Promise.resolve(state());
    },
    getState: () => Promise.resolve(state()),
    setConfig(config) {
      const before = heartbeatInterval();
      const next: LocationConfig = { ...config };
      for (const k of SECRET_KEYS) {
        if (k in next) secrets[k] = next[k];
        delete next[k];
      }
      s.config = { ...s.config, ...next };
      save();
      if (heartbeatInterval() !== before) restartHeartbeat();
      return Promise.resolve(state());
    },
    onLocation(success, failure) {
      const a = location.add(success);
      const b = failure ? locationError.add(failure) : undefined;
      return {
        remove() {
          a.remove();
          b?.remove();
        },
      };
    },
    onHeartbeat: (l) => heartbeatEvents.add(l),
    onGeofence: (l) => geofenceEvents.add(l),
    onProviderChange: (l) => providerEvents.add(l),
    getCurrentPosition() {
      if (!hasLocationPermission()) return fail(1, 'location permission denied');
      if (!s.gps) return fail(1, 'location services are off');
      if (!canLocate()) return fail(1, 'background location not permitted');
      return Promise.resolve(fix('getCurrentPosition'));
    },
    addGeofence(g) {
      // As on a phone, zones cannot be monitored without the location permission.
      if (!hasLocationPermission()) return fail(1, 'location permission denied');
      const ok =
        typeof g.identifier === 'string' &&
        g.identifier !== '' &&
        Number.isFinite(numberOf(g.latitude)) &&
        Number.isFinite(numberOf(g.longitude)) &&
        numberOf(g.radius) > 0;
      if (!ok) return Promise.reject(new Error('invalid geofence'));
      const zone = structuredClone(g);
      s.zones = [...s.zones.filter((z) => z.identifier !== g.identifier), zone];
      zonesEval.reset(g.identifier);
      save();
      evaluateZones();
      return Promise.resolve();
    },
    removeGeofence(id) {
      s.zones = s.zones.filter((z) => z.identifier !== id);
      zonesEval.reset(id);
      save();
      scheduleDwell();
      return Promise.resolve();
    },
    removeGeofences() {
      s.zones = [];
      zonesEval.reset();
      save();
      scheduleDwell();
      return Promise.resolve();
    },
    getGeofences: () => Promise.resolve(s.zones.map((z) => structuredClone(z))),
    isIgnoringBatteryOptimizations: () =>
      Promise.resolve(device.os !== 'android' || s.ignoringBatteryOptimizations),
    requestIgnoreBatteryOptimizations() {
      if (device.os !== 'android' || s.ignoringBatteryOptimizations) return Promise.resolve();
      const t = texts();
      void sys
        .prompt({
          kind: 'battery',
          title: t.batteryQuestion,
          message: t.batteryMessage.replace('{app}', appName),
          buttons: [
            { text: t.deny, value: 'no' },
            { text: t.allow, value: 'yes' },
          ],
        })
        .then((answer) => {
          if (answer === 'yes') svc.setIgnoringBatteryOptimizations(true);
        });
      return Promise.resolve();
    },

    position: () => ({ ...s.position }),
    battery: () => ({ ...s.battery }),
    setPosition(p) {
      s.position = { ...s.position, ...p };
      save();
      positionChanged();
    },
    setSpeed(mps) {
      s.position = { ...s.position, speed: Math.max(0, mps) };
      save();
    },
    setBattery(b) {
      s.battery = { ...s.battery, ...b };
      s.battery.level = Math.min(1, Math.max(0, s.battery.level));
      save();
    },
    setGps(on) {
      if (s.gps === on) return;
      s.gps = on;
      save();
      emitProvider();
      if (on) positionChanged();
    },
    gps: () => s.gps,
    heartbeat: () => doHeartbeat(),
    playRoute(points, stepMs) {
      svc.stopRoute();
      const queue = [...points];
      const step = () => {
        const next = queue.shift();
        if (!next) {
          svc.stopRoute();
          return;
        }
        const cur = s.position;
        const metres =
          calculateHaversine(cur.latitude, cur.longitude, next.latitude, next.longitude) * 1000;
        const heading =
          (Math.atan2(next.longitude - cur.longitude, next.latitude - cur.latitude) * 180) /
          Math.PI;
        svc.setPosition({
          ...next,
          speed: Math.round((metres / (stepMs / 1000)) * 10) / 10,
          heading: (heading + 360) % 360,
        });
      };
      routeTimer = setInterval(step, stepMs);
      step();
      sys.changed();
    },
    stopRoute() {
      if (routeTimer === undefined) return;
      clearInterval(routeTimer);
      routeTimer = undefined;
      s.position = { ...s.position, speed: 0 };
      save();
    },
    routePlaying: () => routeTimer !== undefined,
    useBrowserGeolocation(on) {
      if (!on) {
        if (geoWatch !== null) window.navigator.geolocation.clearWatch(geoWatch);
        geoWatch = null;
        sys.changed();
        return true;
      }
      if (!('geolocation' in window.navigator)) return false;
      if (geoWatch !== null) return true;
      geoWatch = window.navigator.geolocation.watchPosition(
        (pos) => {
          svc.setPosition({
            latitude: pos.coords.latitude,
            longitude: pos.coords.longitude,
            speed: pos.coords.speed ?? 0,
            heading: pos.coords.heading ?? 0,
          });
        },
        (err) => {
          sys.log('location', `browser geolocation: ${err.message}`);
          svc.useBrowserGeolocation(false);
        },
        { enableHighAccuracy: true },
      );
      sys.changed();
      return true;
    },
    browserGeolocation: () => geoWatch !== null,
    config: () => ({ ...s.config }),
    enabled: () => s.enabled,
    zones: () =>
      s.zones.map((z) => ({
        ...z,
        inside: isInside(z, s.position),
      })),
    nextHeartbeatAt: () => heartbeatDueAt,
    setIgnoringBatteryOptimizations(on) {
      s.ignoringBatteryOptimizations = on;
      save();
    },
    ignoringBatteryOptimizations: () => s.ignoringBatteryOptimizations,
    headlessRuns: () => runs,
    async idle() {
      while (inFlight.size) await Promise.allSettled([...inFlight]);
    },
  };

  // The service keeps running across restarts of the phone (start on boot).
  if (s.enabled && s.config.startOnBoot !== false) begin();
  else if (s.enabled) {
    s.enabled = false;
    save();
  }
  return svc;
}

export type WebBackgroundLocation = ReturnType<typeof createWebBackgroundLocation>;
