import { useEffect, useState, useSyncExternalStore } from 'react';
import type { WebPlatform } from '../src/platform/web';

/** Redraws whenever anything on the simulated phone changes. */
export function usePhone(p: WebPlatform): number {
  const { sys } = p.phone;
  return useSyncExternalStore((cb) => {
    const s = sys.subscribe(cb);
    return () => {
      s.remove();
    };
  }, sys.version);
}

/** The current time, refreshed every `ms` while `active`. */
export function useClock(active: boolean, ms = 1000): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!active) return;
    const t = setInterval(() => {
      setNow(Date.now());
    }, ms);
    return () => {
      clearInterval(t);
    };
  }, [active, ms]);
  return now;
}

const clockFormats = new Map<string, Intl.DateTimeFormat>();

/** A time of day with seconds, in the given locale (the browser's when none is given). */
export const clockText = (at: number, locale?: string) => {
  const key = locale ?? '';
  let format = clockFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale ? [locale] : [], {
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    clockFormats.set(key, format);
  }
  return format.format(new Date(at));
};
