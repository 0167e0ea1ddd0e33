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
  /** The installed app's version; the build's own unless given. */
  appVersion?: string;
}

/** The version the build was made with (package.json), as the installed app reports it. */
function buildVersion(): string {
  const env = (import.meta as unknown as { env?: Record<string, string | undefined> }).env;
  return env?.VITE_APP_VERSION ?? '0.0.0';
}

const TEXT_INPUT_TYPES = new Set(['text', 'email', 'password', 'number', 'tel', 'search', 'url']);

/**
 * Whether the element is a text field of the app: the simulated phone's keyboard is up while one
 * has the focus, as a phone's is. The app is drawn in the phone's app area when the page has one.
 */
function isAppTextField(el: EventTarget | null): boolean {
  if (!(el instanceof HTMLElement)) return false;
  const field =
    el instanceof HTMLTextAreaElement ||
    (el instanceof HTMLInputElement && TEXT_INPUT_TYPES.has(el.type)) ||
    el.isContentEditable;
  if (!field) return false;
  const appArea = document.querySelector('[data-testid="phone-app"]');
  return appArea === null || appArea.contains(el);
}

/** The simulated phone's device facts; the device panel changes them through the controls. */
export function createWebDevice(opts: WebDeviceOptions = {}): Device & WebDeviceControls {
  const emitter = createEmitter<AppStateStatus>();
  const keyboard = createEmitter<boolean>();
  let keyboardShown = false;
  const setKeyboard = (shown: boolean) => {
    if (shown === keyboardShown) return;
    keyboardShown = shown;
    keyboard.emit(shown);
  };
  document.addEventListener('focusin', (e) => {
    if (isAppTextField(e.target)) setKeyboard(true);
  });
  document.addEventListener('focusout', (e) => {
    // Moving from one field to the next keeps the keyboard up.
    if (isAppTextField(e.target) && !isAppTextField(e.relatedTarget)) setKeyboard(false);
  });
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
    isKeyboardShown: () => keyboardShown,
    addKeyboardListener: (l) => keyboard.add(l),
    areScreensRunning: () => screensRunning,
    getAppVersion: () => opts.appVersion ?? buildVersion(),
    // The simulated phone is worked with a mouse: its lists cannot be pulled.
    canPullToRefresh: false,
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
