export type OperatingSystem = 'android' | 'ios';
export type AppStateStatus = 'active' | 'background' | 'inactive';

export interface Subscription {
  remove(): void;
}

/** What the app may know of the phone itself. */
export interface Device {
  readonly os: OperatingSystem;
  /** Android API level (0 on iOS). */
  readonly apiLevel: number;
  /** Window size in layout points, as the app sees it at the moment of the call. */
  getWindowSize(): { width: number; height: number };
  /** The device's preferred locales, most preferred first, as language tags ("pt-BR"). */
  getPreferredLocales(): string[];
  getAppState(): AppStateStatus;
  addAppStateListener(listener: (state: AppStateStatus) => void): Subscription;
  /** Whether the on-screen keyboard is shown now. */
  isKeyboardShown(): boolean;
  /** Called with true when the on-screen keyboard has shown, with false when it has hidden. */
  addKeyboardListener(listener: (shown: boolean) => void): Subscription;
  /** Whether the app's screens are running (false once the user closed them). */
  areScreensRunning(): boolean;
  getAppVersion(): string;
  /**
   * Whether a list can be pulled down to refresh it. Where it cannot (a browser with a mouse),
   * lists that refresh show a refresh button instead.
   */
  readonly canPullToRefresh: boolean;
}

/** A listener list with subscription handles; used by the simulated facilities and the fakes. */
export function createEmitter<T>() {
  const listeners = new Set<(value: T) => void>();
  return {
    add(listener: (value: T) => void): Subscription {
      listeners.add(listener);
      return {
        remove: () => {
          listeners.delete(listener);
        },
      };
    },
    emit(value: T) {
      for (const l of [...listeners]) l(value);
    },
    get size() {
      return listeners.size;
    },
    clear() {
      listeners.clear();
    },
  };
}
