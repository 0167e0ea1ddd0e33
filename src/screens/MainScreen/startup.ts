import { platform } from '../../platform';
import type { AppStateStatus, Subscription } from '../../platform/device';
import type {
  GeofenceEvent,
  HeartbeatEvent,
  LocationFix,
  ProviderChangeEvent,
} from '../../platform/location';
import type { ComponentEvent } from '../../platform/navigation';
import type { ForegroundWillDisplayEvent, PushClickEvent } from '../../platform/push';
import { apiClient, hasAnswer, serviceWords } from '../../services/apiClient';
import { sendNotification } from '../../alerts/sendNotification';
import { syncSms } from '../../alerts/syncSms';
import { setGeofences } from '../../store/geofence/actions';
import { setLocation } from '../../store/location/actions';
import { loadSettings } from '../../store/setting/actions';
import { showError } from '../../store/ui/actions';
import { translate } from '../../translations';
import { confirm, nativeModal } from '../../utils/dialogs';
import {
  handleBatteryOptimization,
  handleNotificationPermissions,
  mainPermissionsAllowed,
  showProminentDisclosure,
} from '../../utils/permissions';
import { getCurrentPosition } from '../../utils/utilities';
import { createBluetooth } from './bluetooth';
import { readDangerOn } from '../../utils/dangerMode';
import { createAlertHandlers } from './handlers';
import { backgroundLocationConfig } from './locationConfig';
import { createMapHandlers } from './map';
import type { MainScreenView } from './view';
import { runDetached } from '../../utils/runDetached';

export const LAST_FOREGROUND_PUSH_KEY = '@lastForegroundNotificationReceived';

/** The push client's log level that turns its logging off. */
const PUSH_LOG_NONE = 0;

// "PermissionsScreen" is offered once per run of the app: a user who comes back from it with a
// permission still refused keeps the main screen and its okay and danger buttons.
let permissionsScreenShown = false;

/** For tests: a new run of the app. */
export function resetPermissionsScreenShown(): void {
  permissionsScreenShown = false;
}

const ignore = () => undefined;

/** A push's additional data, when it is a well-formed alert record: an object with a level. */
export function pushAlertRecord(data: unknown): Record<string, unknown> | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const level = (data as { alert_level?: unknown }).alert_level;
  return typeof level === 'string' && level !== '' ? (data as Record<string, unknown>) : undefined;
}

/**
 * The main screen's start-up chain and foreground receivers, for one screen instance. Every
 * subscription it makes is kept so that `dispose` removes exactly these; one made after the
 * screen went away is removed at once, and the chain stops at its next step.
 */
export function createMainScreenController(view: MainScreenView) {
  const alerts = createAlertHandlers(view);
  const map = createMapHandlers(view);
  const ble = createBluetooth(view, alerts);
  const subscriptions: Subscription[] = [];
  let disposed = false;
  // Foreground pushes are taken one at a time, so that a push read before the one ahead of it
  // stored its id cannot open the modal a second time.
  let pushes: Promise<void> = Promise.resolve();

  function track(s: Subscription): void {
    if (disposed) s.remove();
    else subscriptions.push(s);
  }

  // --- foreground receivers -------------------------------------------------------------------

  function onLocation(fix: LocationFix): void {
    runDetached(() => view.dispatch(setLocation(fix)));
    runDetached(() => map.centerUserOnMap(fix));
    runDetached(() => apiClient.post('/users/locations', fix));
  }

  function onHeartbeat(_event: HeartbeatEvent): void {
    runDetached(async () => {
      if (await readDangerOn()) alerts.handleNotification('danger');
    });
    runDetached(() => ble.bleAutoReconnect());
    runDetached(() => view.dispatch(syncSms()));
  }

  function onGeofence(event: GeofenceEvent): void {
    runDetached(() => {
      const { coords, battery } = event.location;
      // Zones stored by older versions may hold a type that is not a text, or none (a safe zone).
      const type: unknown = (event as Partial<GeofenceEvent>).extras?.type ?? 'safe';
      return view.dispatch(
        sendNotification({
          custom_location: {
            coords: { latitude: coords.latitude, longitude: coords.longitude, speed: coords.speed },
            battery: { level: battery.level },
          },
          level: String(type),
          geofence: event,
        }),
      );
    });
  }

  function onProvider(event: ProviderChangeEvent): void {
    // Only an explicit "no network" counts; an event that does not say is no cause for alarm.
    const network: unknown = event.network;
    if (network === false) {
      view.dispatch(showError({ type: 'error', message: translate().no_internet }));
    }
  }

  // The details of an arriving alert are drawn at once, not slid in: its reader may be needed.
  function openNotificationModal(notification: Record<string, unknown>): void {
    nativeModal({
      componentName: 'NotificationModal',
      passProps: { notification },
      atOnce: true,
    }).catch(ignore);
  }

  async function takeForegroundPush(event: ForegroundWillDisplayEvent): Promise<void> {
    const push = event.notification;
    const record = pushAlertRecord(push.additionalData);
    if (!record) return;
    let last: unknown;
    try {
      const raw = await platform.storage.getItem(LAST_FOREGROUND_PUSH_KEY);
      last = raw === null ? undefined : JSON.parse(raw);
    } catch {
      // Unreadable: better shown twice than not at all.
      last = undefined;
    }
    if (disposed) return;
    if (last !== push.notificationId) openNotificationModal(record);
    try {
      await platform.storage.setItem(LAST_FOREGROUND_PUSH_KEY, JSON.stringify(push.notificationId));
    } catch {
      // The next push with this id opens the modal again.
    }
  }

  function onForegroundWillDisplay(event: ForegroundWillDisplayEvent): void {
    pushes = pushes.then(() => takeForegroundPush(event)).catch(ignore);
  }

  function onClick(event: PushClickEvent): void {
    const record = pushAlertRecord(event.notification.additionalData);
    if (record) openNotificationModal(record);
  }

  function onAppStateChange(state: AppStateStatus): void {
    view.setAppState(state);
  }

  function componentDidAppear(event: ComponentEvent): void {
    if (event.componentName === 'MainScreen') runDetached(() => ble.bleAutoReconnect());
  }

  // --- the chain ------------------------------------------------------------------------------

  function initializeAppState(): void {
    track(platform.device.addAppStateListener(onAppStateChange));
    track(platform.navigation.events().registerComponentDidAppearListener(componentDidAppear));
  }

  async function savePushId(): Promise<void> {
    try {
      const id = await platform.push.getSubscriptionId();
      // A phone whose push client has no subscription yet has nothing to tell the service.
      if (id === null || id === '') return;
      if (!hasAnswer(await apiClient.post('/push_token/update', { push_token: id }))) return;
      await platform.storage.setItem('@pushToken', JSON.stringify(id));
    } catch (e) {
      const message = serviceWords(e, '', { firstErrorOnly: true });
      if (message) view.dispatch(showError({ type: 'error', message }));
    }
  }

  async function initializeBackgroundLocation(): Promise<void> {
    try {
      const location = platform.location;
      track(location.onLocation(onLocation, ignore));
      track(location.onProviderChange(onProvider));
      track(location.onHeartbeat(onHeartbeat));
      track(location.onGeofence(onGeofence));
      const state = await location.ready(backgroundLocationConfig(view.getState().auth));
      if (!(state as { enabled?: boolean } | undefined)?.enabled) await location.start();
      runDetached(() => getCurrentPosition());
      const zones = await location.getGeofences();
      view.dispatch(setGeofences(zones));
      const dangerOn = await readDangerOn();
      view.setDangerOn(dangerOn);
      if (dangerOn && !disposed) {
        const t = translate();
        runDetached(() =>
          confirm({
            title: t.warning,
            message: t.red_btn_warning,
            confirmCb: () => alerts.handleDanger(),
          }),
        );
      }
      await handleBatteryOptimization();
    } catch {
      // This step ends where it failed; the chain goes on.
    }
  }

  async function initializePushService(): Promise<void> {
    try {
      await handleNotificationPermissions(false, false, false);
      const push = platform.push;
      push.setLogLevel(PUSH_LOG_NONE);
      track(push.addForegroundWillDisplayListener(onForegroundWillDisplay));
      track(push.addClickListener(onClick));
      track(push.addInAppMessageListener(ignore));
      track(push.addSubscriptionChangeListener(ignore));
      track(push.addPermissionChangeListener(ignore));
    } catch {
      // Pushes still show as system notifications; the chain goes on.
    }
  }

  async function initializeBluetooth(): Promise<void> {
    try {
      const central = platform.ble;
      await central.start({ showAlert: true });
      await platform.storage.setItem('@isBleInitialized', JSON.stringify(true));
      track(central.onDiscoverPeripheral(ble.onDiscoverPeripheral));
      track(central.onStopScan(ble.onStopScan));
      track(central.onDidUpdateValueForCharacteristic(ble.onUpdateValueForCharacteristic));
      track(central.onDisconnectPeripheral(ble.onDisconnectPeripheral));
      // The screen's own first appearance came before the central was up: without this, the
      // saved tags would stay unheard until the first heartbeat.
      runDetached(() => ble.bleAutoReconnect());
    } catch {
      // Without the central the tags stay silent; the chain goes on.
    }
  }

  /** On Android, the permission screen when location, notifications or Bluetooth is missing. */
  async function testPermissions(): Promise<void> {
    if (platform.device.os !== 'android') return;
    if (await mainPermissionsAllowed()) return;
    if (disposed || permissionsScreenShown) return;
    permissionsScreenShown = true;
    await platform.navigation.push(view.componentId, {
      component: {
        name: 'PermissionsScreen',
        passProps: { firstPage: 0 },
        options: { popGesture: false },
      },
    });
  }

  async function showPermissionScreenIfNotAllowed(): Promise<void> {
    const steps = [
      savePushId,
      showProminentDisclosure,
      initializeBackgroundLocation,
      initializePushService,
      initializeBluetooth,
      testPermissions,
    ];
    try {
      for (const step of steps) {
        if (disposed) return;
        await step();
      }
    } catch {
      // A failure that escaped a step ends the chain without a message.
    }
  }

  async function initializeAll(): Promise<void> {
    // The settings slice is filled at sign-in only; after a relaunch the long presses would
    // otherwise dial the default emergency number and miss the stored main contact.
    runDetached(() => view.dispatch(loadSettings()));
    initializeAppState();
    await showPermissionScreenIfNotAllowed();
  }

  function dispose(): void {
    disposed = true;
    for (const s of subscriptions.splice(0)) {
      try {
        s.remove();
      } catch {
        // Already gone.
      }
    }
  }

  return {
    ...alerts,
    ...map,
    ble,
    initializeAll,
    dispose,
    handleBluetoothModal: ble.handleBluetoothModal,
    handleSideMenu(): void {
      platform.navigation.mergeOptions(view.componentId, {
        sideMenu: { left: { visible: true } },
      });
    },
  };
}

export type MainScreenController = ReturnType<typeof createMainScreenController>;
