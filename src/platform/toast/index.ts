import { createEmitter, type Subscription } from '../device';

export type ToastDuration = 'short' | 'long';
export interface ShownToast {
  id: number;
  message: string;
  duration: ToastDuration;
  at: number;
}

/** The system toast: a short note near the bottom of the screen. */
export interface Toast {
  show(message: string, duration?: ToastDuration): void;
}

export interface ToastHost extends Toast {
  /** Every toast shown so far, oldest first. */
  list(): ShownToast[];
  subscribe(listener: (toast: ShownToast) => void): Subscription;
}

export function createToastHost(now: () => number = () => Date.now()): ToastHost {
  let nextId = 1;
  const shown: ShownToast[] = [];
  const emitter = createEmitter<ShownToast>();
  return {
    show(message, duration = 'short') {
      const t = { id: nextId++, message, duration, at: now() };
      shown.push(t);
      emitter.emit(t);
    },
    list: () => shown,
    subscribe: (l) => emitter.add(l),
  };
}
