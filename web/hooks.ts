import type { WebPlatform } from '../src/platform/web';
import type { PermissionName, PermissionResult } from '../src/platform/permissions';
import type { SimTagKind } from '../src/platform/ble/web';
import type { SimBattery, SimPosition } from '../src/platform/location/web';
import type { PushNotification } from '../src/platform/push';
import type { Geofence, LocationConfig } from '../src/platform/location';

/**
 * The handle that the device panel's browser tests use on one phone: `window.__vorlaPhone`.
 * It drives the simulated hardware and reads what the phone did; it never reads a secret
 * (the secure store can be written, not read).
 */
export function phoneHooks(p: WebPlatform) {
  const { sys, network, app } = p.phone;
  return {
    deviceName: p.phone.name,
    setSecureItem: (key: string, value: string) => p.secureStore.setItem(key, value),

    // The app's life.
    appState: () => app.state(),
    openApp: () => {
      app.open();
    },
    backgroundApp: () => {
      app.toBackground();
    },
    closeApp: () => {
      app.close();
    },

    // Position, battery, heartbeat, zones.
    position: () => p.location.position(),
    setPosition: (latitude: number, longitude: number, more: Partial<SimPosition> = {}) => {
      p.location.setPosition({ ...more, latitude, longitude });
    },
    setBattery: (b: Partial<SimBattery>) => {
      p.location.setBattery(b);
    },
    setGps: (on: boolean) => {
      p.location.setGps(on);
    },
    /** A heartbeat now; resolves when it was delivered and any background task has ended. */
    heartbeat: () => p.location.heartbeat(),
    /** Resolves when every background task started so far has ended. */
    idle: () => p.location.idle(),
    locationEnabled: () => p.location.enabled(),
    /** Configures and starts the service as the main screen does (for tests without it). */
    startLocationService: async (config: LocationConfig = {}) => {
      await p.location.ready({ heartbeatInterval: 60, enableHeadless: true, ...config });
      await p.location.start();
    },
    /** Registers a zone with the service as the map does (for tests without it). */
    addZone: (zone: Geofence) => p.location.addGeofence(zone),
    locationConfig: () => {
      const { headers: _h, authorization: _a, ...rest } = p.location.config();
      return rest;
    },
    zones: () => p.location.zones(),
    headlessRuns: () => p.location.headlessRuns(),
    setIgnoringBatteryOptimizations: (on: boolean) => {
      p.location.setIgnoringBatteryOptimizations(on);
    },

    // Connectivity.
    network: () => network.state(),
    setRadio: (on: boolean) => {
      network.set({ radio: on });
    },
    setData: (on: boolean) => {
      network.set({ data: on });
    },

    // Permissions.
    permissions: () => p.permissions.states(),
    setPermission: (name: PermissionName, value: PermissionResult | null) => {
      p.permissions.set(name, value ?? undefined);
    },
    grantAllPermissions: () => {
      p.permissions.grantAll();
    },

    // Texts, notifications, pushes.
    outbox: () => p.sms.outbox(),
    notifications: () => sys.notices(),
    tapNotification: (id: number) => {
      sys.tapNotice(id);
    },
    localNotifications: () => p.notifications.posted(),
    pushSubscriptionId: () => p.push.getSubscriptionId(),
    pushConnection: () => p.push.connection(),
    pushes: () => p.push.received(),
    receivePush: (push: PushNotification) => {
      p.push.receive(push);
    },

    // Bluetooth tags.
    tags: () => p.ble.tags(),
    addTag: (kind: SimTagKind = 'itag', name?: string | null) => p.ble.addTag({ kind, name }),
    pressTag: (id: string) => p.ble.press(id),
    doublePressTag: (id: string) => p.ble.doublePress(id),
    setTagInRange: (id: string, on: boolean) => {
      p.ble.setInRange(id, on);
    },
    /** The Bluetooth LE central itself, for tests that stand in for the app. */
    ble: p.ble,
    /** The image picker, for tests that stand in for the profile screen. */
    imagePicker: p.imagePicker,
    /** The push client, for tests that stand in for the app's listeners. */
    push: p.push,
    /** The text sender and the local notifications, for tests that stand in for the app. */
    sms: p.sms,
    notify: p.notifications,

    // Calls, links, shares, system UI.
    opened: () => p.linking.opened(),
    shared: () => p.share.shared(),
    prompts: () => sys.prompts(),
    answerPrompt: (text: string) => {
      const front = sys.prompts()[0];
      const b = front?.buttons.find((x) => x.text === text);
      if (!front || !b) throw new Error(`no system prompt with the button "${text}"`);
      sys.answerPrompt(front.id, b.value);
    },
    log: () => sys.logs(),
    /** The texts of every system toast shown so far, oldest first. */
    toasts: () => p.toast.list().map((t) => t.message),

    /** Where to click, in page coordinates, to press the mounted map at a coordinate. */
    mapPoint: (latitude: number, longitude: number) => {
      const m = p.map.mounted().at(-1);
      if (!m) return null;
      const r = m.element.getBoundingClientRect();
      const at = m.frame().toScreen(latitude, longitude);
      // The phone may be drawn shrunk to fit the window.
      const k = m.element.offsetWidth > 0 ? r.width / m.element.offsetWidth : 1;
      return { x: r.left + at.x * k, y: r.top + at.y * k };
    },
    /** The centre and zoom of the mounted map. */
    mapCamera: () => p.map.mounted().at(-1)?.frame().camera ?? null,
  };
}

export type PhoneHooks = ReturnType<typeof phoneHooks>;
