import { createEmitter, type AppStateStatus, type Device, type OperatingSystem } from './index';

export interface WebDeviceControls {
  setOs(os: OperatingSystem): void;
  setApiLevel(level: number): void;
  setLocales(locales: string[] | null): void;
  setAppState(state: AppStateStatus): void;
  setScreensRunning(running: boolean): void;
}

export interface WebDeviceOptions {
  os?: OperatingSystem;
  apiLevel?: number;
  locales?: string[] | null;
  /** The element the app is drawn in (the phone's screen); its size is the window size. */
  screen?: () => { width: number; height: number };
}

/** The simulated phone's device facts; the device panel changes them through the controls. */
export function createWebDevice(opts: WebDeviceOptions = {}): Device & WebDeviceControls {
  const emitter = createEmitter<AppStateStatus>();
  let os: OperatingSystem = opts.os ?? 'android';
  let apiLevel = opts.apiLevel ?? 33;
  let locales = opts.locales ?? null;
  let appState: AppStateStatus = 'active';
  let screensRunning = true;
  return {
    get os() {
      return os;
    },
    get apiLevel() {
      return os === 'ios' ? 0 : apiLevel;
    },
    getWindowSize: () =>
      opts.screen ? opts.screen() : { width: window.innerWidth, height: window.innerHeight },
    getPreferredLocales: () => (locales ? [...locales] : [...window.navigator.languages]),
    getAppState: () => appState,
    addAppStateListener: (l) => emitter.add(l),
    areScreensRunning: () => screensRunning,
    getAppVersion: () => '1.0.0',
    setOs(value) {
      os = value;
    },
    setApiLevel(level) {
      apiLevel = level;
    },
    setLocales(value) {
      locales = value;
    },
    setAppState(state) {
      if (state === appState) return;
      appState = state;
      emitter.emit(state);
    },
    setScreensRunning(running) {
      screensRunning = running;
    },
  };
}
