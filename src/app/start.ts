import { platform } from '../platform';
import { configureStore } from '../store';
import { Colors } from '../theme/Colors';
import { appName, pushAppId } from '../services/config';
import { LocalNotifications } from '../alerts/LocalNotifications';
import { registerScreens } from './screens';
import { setScreensStore, StoreProvider } from './StoreProvider';
import { HeadlessTask } from './HeadlessTask';
import { holdLaterScreens } from './laterScreens';
import { readModalWindowHeight } from '../utils/dialogs';
import type { Options } from '../platform/navigation';

let windowWidth = 0;

export function setDefaultOptions(): void {
  const waitForRender = { waitForRender: true };
  const options: Options = {
    layout: {
      backgroundColor: Colors.dark,
      componentBackgroundColor: Colors.dark,
      orientation: ['portrait'],
    },
    topBar: { visible: false, drawBehind: true },
    statusBar: { backgroundColor: 'black', style: 'light' },
    animations: {
      setStackRoot: waitForRender,
      push: waitForRender,
      pop: waitForRender,
      showModal: waitForRender,
    },
  };
  platform.navigation.setDefaultOptions(options);
}

export function setRoot(): void {
  void platform.navigation.setRoot({
    root: {
      sideMenu: {
        id: 'SideMenu',
        options: {
          statusBar: { backgroundColor: 'white', style: 'dark' },
          sideMenu: {
            left: {
              width: windowWidth / 1.3,
              shouldStretchDrawer: false,
              visible: false,
              enabled: false,
            },
          },
        },
        left: { component: { id: 'SideMenu', name: 'SideMenu' } },
        center: {
          stack: {
            id: 'CenterStack',
            children: [{ component: { id: 'SplashScreen', name: 'SplashScreen' } }],
          },
        },
      },
    },
  });
}

export function start(): void {
  registerScreens(StoreProvider);
  platform.navigation.events().registerAppLaunchedListener(() => {
    setDefaultOptions();
    // The side menu's screen, drawn beside the splash, waits for the first screen.
    holdLaterScreens();
    setRoot();
  });
}

/**
 * What runs when the app's script loads, also when it loads only to deliver background
 * events: the screens' store, the registry, the push client, the notification channel,
 * the root entry and the background task.
 */
export function loadApp(rootEntry: Parameters<typeof platform.registry.registerRootEntry>[1]) {
  const store = configureStore();
  setScreensStore(store);
  windowWidth = platform.device.getWindowSize().width;
  readModalWindowHeight();
  start();
  try {
    platform.push.initialize(pushAppId);
  } catch {
    // The push client's outcome is not looked at.
  }
  void LocalNotifications.createChannel().catch(() => undefined);
  platform.registry.registerRootEntry(appName, rootEntry);
  platform.registry.registerHeadlessTask(HeadlessTask);
  return store;
}
