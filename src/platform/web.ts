import { installPlatform, type Platform } from './index';
import { createWebKeyValueStore, createWebSecureStore } from './storage/web';
import { createWebDevice, type WebDeviceOptions } from './device/web';
import { createNavigationCore } from './navigation/core';
import { createAppRegistry } from './registry';
import { createDialogHost } from './dialog';
import { createToastHost } from './toast';
import { createPhoneSystem } from './phone/web';
import { createWebNetwork } from './network/web';
import { createWebPermissions } from './permissions/web';
import { createWebBackgroundLocation } from './location/web';
import { createWebPushClient } from './push/web';
import { createWebLocalNotifications } from './notifications/web';
import { createWebBle } from './ble/web';
import { createWebSms } from './sms/web';
import { createWebAddressBook } from './contacts/web';
import { createWebImagePicker } from './imagePicker/web';
import { createWebShare } from './share/web';
import { createWebLinking } from './linking/web';
import { createWebWebView } from './webview/web';
import { createStatusBarStack } from './statusBar';
import { createWebMap } from './map/web';
import { createWebSwipeable } from './swipeable/web';
import { createWebSvg } from './svg/web';

export interface WebPlatformOptions {
  /** Name of the simulated phone (`?device=NAME`): each has its own storage. */
  deviceName: string;
  device?: WebDeviceOptions;
  /** The app's name, as the system prompts say it. */
  appName?: string;
}

/** Where the app is: in front, behind another app (screens still running), or closed. */
export type AppRunState = 'foreground' | 'background' | 'closed';

/** The simulated phone's facilities, as the browser gives them. */
export function createWebPlatform(opts: WebPlatformOptions) {
  const prefix = `vorla:${opts.deviceName}:`;
  const appName = opts.appName ?? 'Vorla';
  const sys = createPhoneSystem(prefix);
  const device = createWebDevice(opts.device);
  const navigation = createNavigationCore();
  const registry = createAppRegistry();
  const dialog = createDialogHost();
  const network = createWebNetwork(sys);
  network.install();
  const permissions = createWebPermissions(sys, device, appName);

  // The app's life on the phone: in front, in the background, or with its screens closed
  // (its React tree unmounted; background events then go to its headless task).
  let run: AppRunState = 'foreground';
  let resumeAfterOverlay = false;
  const app = {
    state: () => run,
    /** Brings the app to the front; opens its screens again when they were closed. */
    open() {
      if (run === 'closed') {
        dialog.clear();
        device.setScreensRunning(true);
        run = 'foreground';
        // The system launches the app again: it sets its root before the screens draw.
        navigation.emitAppLaunched();
        device.setAppState('active');
        sys.log('app', 'opened');
      } else if (run === 'background') {
        run = 'foreground';
        device.setAppState('active');
        sys.log('app', 'to the front');
      }
      sys.changed();
    },
    /** Another app comes to the front; the app's screens keep running. */
    toBackground() {
      if (run !== 'foreground') return;
      run = 'background';
      device.setAppState('background');
      sys.log('app', 'to the background');
      sys.changed();
    },
    /** The user closes the app: its screens go away. */
    close() {
      if (run === 'closed') return;
      run = 'closed';
      device.setAppState('background');
      device.setScreensRunning(false);
      dialog.clear();
      sys.log('app', 'screens closed');
      sys.changed();
    },
  };

  // The settings page and a call cover the app while they show.
  const coverApp = () => {
    if (run !== 'foreground') return;
    resumeAfterOverlay = true;
    device.setAppState('background');
  };
  const uncoverApp = () => {
    if (!resumeAfterOverlay) return;
    resumeAfterOverlay = false;
    if (run === 'foreground') device.setAppState('active');
  };
  const openSettings = sys.openSettings;
  sys.openSettings = () => {
    openSettings();
    coverApp();
  };
  sys.onSettingsClosed(uncoverApp);
  const startCall = sys.startCall;
  sys.startCall = (number: string) => {
    startCall(number);
    coverApp();
  };
  const endCall = sys.endCall;
  sys.endCall = () => {
    endCall();
    uncoverApp();
  };

  const location = createWebBackgroundLocation({
    sys,
    device,
    registry,
    permissions,
    appName,
  });
  const push = createWebPushClient({ sys, device, permissions, network, openApp: app.open });
  const notifications = createWebLocalNotifications({ sys, permissions, openApp: app.open });
  const ble = createWebBle({ sys, device, permissions });
  const sms = createWebSms({ sys, device, permissions, radioOn: () => network.state().radio });
  const contacts = createWebAddressBook({ sys, device, permissions });
  const map = createWebMap({
    userPosition: () => {
      const granted =
        permissions.isGranted('ACCESS_FINE_LOCATION') ||
        permissions.isGranted('ACCESS_COARSE_LOCATION');
      if (!granted || !location.gps()) return null;
      const p = location.position();
      return { latitude: p.latitude, longitude: p.longitude };
    },
    subscribe: sys.subscribe,
  });

  const p = {
    storage: createWebKeyValueStore(prefix),
    secureStore: createWebSecureStore(prefix),
    device,
    navigation,
    registry,
    dialog,
    toast: createToastHost(),
    permissions,
    location,
    push,
    notifications,
    ble,
    sms,
    contacts,
    imagePicker: createWebImagePicker({ sys, device, permissions }),
    share: createWebShare(sys),
    linking: createWebLinking(sys),
    webview: createWebWebView(),
    statusBar: createStatusBarStack(sys.changed),
    map,
    swipeable: createWebSwipeable(),
    svg: createWebSvg(),
    /** The simulated phone itself: system UI, hardware state and the app's life. */
    phone: { name: opts.deviceName, sys, network, app },
  };
  return p;
}

export type WebPlatform = ReturnType<typeof createWebPlatform>;

export function installWebPlatform(opts: WebPlatformOptions): WebPlatform {
  const p = createWebPlatform(opts);
  installPlatform(p satisfies Platform);
  return p;
}
