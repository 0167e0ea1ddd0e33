import type { ComponentType } from 'react';
import { Provider } from 'react-redux';
import { StatusBar } from 'react-native';
import { Colors } from '../theme/Colors';
import type { AppStore } from '../store';
import type { ScreenProps } from '../platform/navigation';

// The background colour is an Android-only status-bar prop.
const androidStatusBar = { backgroundColor: Colors.black } as object;

type Screen = ComponentType<ScreenProps & Record<string, unknown>>;

let screensStore: AppStore | undefined;

/** The store every registered screen and modal shares. Set once at start-up. */
export function setScreensStore(store: AppStore): void {
  screensStore = store;
}

export function getScreensStore(): AppStore {
  if (!screensStore) throw new Error('the screens store is not made yet');
  return screensStore;
}

/** Wraps a screen: the screens' store, a light status bar on black, then the screen itself. */
export function StoreProvider(Screen: Screen): Screen {
  const Wrapped: Screen = (props) => (
    <Provider store={getScreensStore() as never}>
      <StatusBar barStyle="light-content" {...androidStatusBar} />
      <Screen {...props} />
    </Provider>
  );
  Wrapped.displayName = `StoreProvider(${Screen.displayName ?? Screen.name})`;
  return Wrapped;
}
