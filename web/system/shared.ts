// What the system surfaces share: the phone's language and the hosts' shown items.

import { useSyncExternalStore } from 'react';
import type { WebPlatform } from '../../src/platform/web';
import { systemLocale, systemTexts } from '../../src/platform/phone/texts';

/** The system's texts and locale in the phone's language. */
export function phoneLanguage(p: WebPlatform) {
  const locales = p.device.getPreferredLocales();
  return { t: systemTexts(locales), locale: systemLocale(locales) };
}

/** What a host of the phone shows now (its dialogs, its toasts), drawn again at each change. */
export function useShown<T>(host: {
  subscribe(cb: () => void): { remove(): void };
  list(): T[];
}): T[] {
  return useSyncExternalStore(
    (cb) => {
      const subscription = host.subscribe(cb);
      return () => {
        subscription.remove();
      };
    },
    () => host.list(),
  );
}
