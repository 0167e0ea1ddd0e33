/*
 * Provides a device whose facts are plain fields that a test can assign. The getters read those
 * fields at each call, so an assignment shows at once but notifies nobody; app state and keyboard
 * change through setters, which store the new value before telling their listeners.
 */
import { createEmitter, type AppStateStatus, type Device, type OperatingSystem } from './index';

export interface FakeDevice extends Device {
  os: OperatingSystem;
  apiLevel: number;
  windowSize: { width: number; height: number };
  locales: string[];
  screensRunning: boolean;
  canPullToRefresh: boolean;
  setAppState(state: AppStateStatus): void;
  /** Shows or hides the on-screen keyboard (as a focused or left text field would). */
  setKeyboardShown(shown: boolean): void;
}

export function createFakeDevice(): FakeDevice {
  const emitter = createEmitter<AppStateStatus>();
  const keyboard = createEmitter<boolean>();
  let keyboardShown = false;
  let appState: AppStateStatus = 'active';
  const device: FakeDevice = {
    os: 'android',
    apiLevel: 33,
    windowSize: { width: 390, height: 844 },
    locales: ['en-US'],
    screensRunning: true,
    // A copy, so callers cannot resize the device through the result.
    getWindowSize: () => ({ ...device.windowSize }),
    getPreferredLocales: () => [...device.locales],
    getAppState: () => appState,
    addAppStateListener: (l) => emitter.add(l),
    isKeyboardShown: () => keyboardShown,
    addKeyboardListener: (l) => keyboard.add(l),
    setKeyboardShown(shown) {
      // Listeners hear only real changes of the keyboard.
      if (shown === keyboardShown) return;
      keyboardShown = shown;
      keyboard.emit(shown);
    },
    areScreensRunning: () => device.screensRunning,
    getAppVersion: () => '1.0.0',
    canPullToRefresh: false,
    // Emits even when the state stays the same.
    setAppState(state) {
      appState = state;
      emitter.emit(state);
    },
  };
  return device;
}
