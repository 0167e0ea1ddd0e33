import { createEmitter, type Subscription } from '../device';

export type ToastDuration = 'short' | 'long';

/** How a toast is drawn; what is not given is the platform's own look. */
export interface ToastOptions {
  /** Distance of the toast above the bottom edge of the screen, in points. */
  bottomOffset?: number;
  /** Fade-in time in milliseconds. */
  fadeInDuration?: number;
  /** Fade-out time in milliseconds. */
  fadeOutDuration?: number;
  /** Opacity of the toast once faded in (0 to 1). */
  opacity?: number;
  /** Stays until `hide` is called instead of going after its duration. */
  untilHidden?: boolean;
}

export interface ShownToast {
  id: number;
  message: string;
  duration: ToastDuration;
  at: number;
  options: ToastOptions;
  /** When `hide` was called for it (it then fades out); absent while it shows. */
  hiddenAt?: number;
}

/** The system toast: a short note near the bottom of the screen. It takes no taps. */
export interface Toast {
  /** Shows a toast and answers its id, for `hide`. */
  show(message: string, duration?: ToastDuration, options?: ToastOptions): number;
  /** Fades out a toast that is showing; nothing happens for an unknown or hidden one. */
  hide(id: number): void;
}

export interface ToastHost extends Toast {
  /** Every toast shown so far, oldest first. */
  list(): ShownToast[];
  /** The toasts shown and not yet hidden, oldest first (the host itself keeps no timers). */
  visible(): ShownToast[];
  /** Called with the toast whenever one is shown or hidden. */
  subscribe(listener: (toast: ShownToast) => void): Subscription;
}

export function createToastHost(now: () => number = () => Date.now()): ToastHost {
  let nextId = 1;
  // Replaced, never changed in place, at each show and hide: the phone's screen redraws when
  // the list it last drew is no longer the current one.
  let shown: ShownToast[] = [];
  const emitter = createEmitter<ShownToast>();
  return {
    show(message, duration = 'short', options = {}) {
      const t: ShownToast = { id: nextId++, message, duration, at: now(), options: { ...options } };
      shown = [...shown, t];
      emitter.emit(t);
      return t.id;
    },
    hide(id) {
      const t = shown.find((x) => x.id === id);
      if (!t || t.hiddenAt !== undefined) return;
      const hidden = { ...t, hiddenAt: now() };
      shown = shown.map((x) => (x === t ? hidden : x));
      emitter.emit(hidden);
    },
    list: () => shown,
    visible: () => shown.filter((t) => t.hiddenAt === undefined),
    subscribe: (l) => emitter.add(l),
  };
}
