import { createEmitter, type Subscription } from '../device';

/** A system-style question drawn over the app (a permission request, the battery prompt). */
export interface SystemPrompt {
  id: number;
  /** What asks: "permission", "battery", "location-rationale", ... */
  kind: string;
  title: string;
  message?: string;
  buttons: { text: string; value: string }[];
}

/** A notification in the phone's shade (a push or a local notification). */
export interface PhoneNotice {
  id: number;
  source: 'push' | 'local';
  title: string;
  body: string;
  at: number;
  color?: string;
  sound?: string;
  channelId?: string;
  /** The push's id, for pushes. */
  pushId?: string;
  /** Shown as a heads-up banner at the top of the screen until this time. */
  headsUpUntil: number;
  /** Whether the user tapped it. */
  opened: boolean;
}

export interface PhoneLogEntry {
  at: number;
  /** "call", "link", "share", "headless", "location", "heartbeat", "zone", "push", ... */
  kind: string;
  text: string;
}

const HEADS_UP_MS = 6000;
const LOG_LIMIT = 200;

/**
 * The simulated phone's own system: its prompts, its notification shade, the settings page,
 * the call screen, an event log, and the per-phone persistence of its hardware state.
 * Every change bumps `version` and notifies subscribers, which is how the phone frame and
 * the device panel redraw.
 */
export function createPhoneSystem(prefix: string, now: () => number = () => Date.now()) {
  const changes = createEmitter<undefined>();
  let version = 0;
  let nextId = 1;
  let prompts: (SystemPrompt & { resolve: (value: string) => void })[] = [];
  let notices: PhoneNotice[] = [];
  const tapHandlers = new Map<number, () => void>();
  let logs: PhoneLogEntry[] = [];
  let settingsOpen = false;
  const settingsClosed = createEmitter<undefined>();
  let call: { number: string; at: number } | null = null;

  function changed() {
    version += 1;
    changes.emit(undefined);
  }

  const sys = {
    /** The phone's hardware and system state, kept per phone beside the app's own storage. */
    persist: {
      get<T>(key: string, fallback: T): T {
        try {
          const raw = window.localStorage.getItem(`${prefix}#sys:${key}`);
          return raw === null ? fallback : (JSON.parse(raw) as T);
        } catch {
          return fallback;
        }
      },
      set(key: string, value: unknown) {
        try {
          window.localStorage.setItem(`${prefix}#sys:${key}`, JSON.stringify(value));
        } catch {
          // A full store loses the simulated hardware's state only.
        }
      },
    },
    now,
    changed,
    subscribe(listener: () => void): Subscription {
      return changes.add(() => {
        listener();
      });
    },
    version: () => version,

    /** Shows a prompt; answers the value of the button pressed. */
    prompt(p: Omit<SystemPrompt, 'id'>): Promise<string> {
      return new Promise((resolve) => {
        prompts = [...prompts, { ...p, id: nextId++, resolve }];
        changed();
      });
    },
    prompts: (): SystemPrompt[] => prompts,
    /**
     * The hardware back on the prompt in front: it closes, answered as dismissed (which every
     * asker takes as no). Whether there was one.
     */
    dismissPrompt(): boolean {
      const first = prompts[0];
      if (!first) return false;
      sys.answerPrompt(first.id, 'dismissed');
      return true;
    },
    answerPrompt(id: number, value: string) {
      const p = prompts.find((x) => x.id === id);
      if (!p) return;
      prompts = prompts.filter((x) => x !== p);
      changed();
      p.resolve(value);
    },

    /** Posts a notification to the shade and as a heads-up banner; `onTap` runs when tapped. */
    notify(n: Omit<PhoneNotice, 'id' | 'at' | 'headsUpUntil' | 'opened'>, onTap?: () => void) {
      const at = now();
      const notice: PhoneNotice = {
        ...n,
        id: nextId++,
        at,
        headsUpUntil: at + HEADS_UP_MS,
        opened: false,
      };
      notices = [notice, ...notices].slice(0, 100);
      if (onTap) tapHandlers.set(notice.id, onTap);
      changed();
      return notice;
    },
    notices: (): PhoneNotice[] => notices,
    tapNotice(id: number) {
      const n = notices.find((x) => x.id === id);
      if (!n) return;
      notices = notices.map((x) => (x.id === id ? { ...x, opened: true, headsUpUntil: 0 } : x));
      const handler = tapHandlers.get(id);
      tapHandlers.delete(id);
      changed();
      handler?.();
    },
    hideHeadsUp(id: number) {
      notices = notices.map((x) => (x.id === id ? { ...x, headsUpUntil: 0 } : x));
      changed();
    },
    clearNotices() {
      notices = [];
      tapHandlers.clear();
      changed();
    },

    log(kind: string, text: string) {
      logs = [{ at: now(), kind, text }, ...logs].slice(0, LOG_LIMIT);
      changed();
    },
    logs: (): PhoneLogEntry[] => logs,

    /** The simulated system settings page, over the app. */
    isSettingsOpen: () => settingsOpen,
    openSettings() {
      settingsOpen = true;
      changed();
    },
    closeSettings() {
      if (!settingsOpen) return;
      settingsOpen = false;
      changed();
      settingsClosed.emit(undefined);
    },
    onSettingsClosed: (l: () => void) => settingsClosed.add(l),

    /** The call screen, shown while a dialled call is "in progress". */
    currentCall: () => call,
    startCall(number: string) {
      call = { number, at: now() };
      changed();
    },
    endCall() {
      call = null;
      changed();
    },
  };
  return sys;
}

export type PhoneSystem = ReturnType<typeof createPhoneSystem>;
