import type { ComponentType } from 'react';
import { Provider } from 'react-redux';
import { Colors } from '../theme/Colors';
import type { AppStore } from '../store';
import { platform } from '../platform';
import type { ScreenProps } from '../platform/navigation';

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
  const Wrapped: Screen = (props) => {
    const { StatusBar } = platform.statusBar;
    return (
      <Provider store={getScreensStore() as never}>
        <StatusBar barStyle="light-content" backgroundColor={Colors.black} />
        <Screen {...props} />
      </Provider>
    );
  };
  Wrapped.displayName = `StoreProvider(${Screen.displayName ?? Screen.name})`;
  return Wrapped;
}
