import type { PhoneSystem } from '../phone/web';
import type { Share } from './index';

export interface SharedItem {
  title?: string;
  message: string;
  url?: string;
  at: number;
  /** "browser": handed to the browser's share sheet; "recorded": kept in the panel only. */
  via: 'browser' | 'recorded';
}

/** The share sheet: the browser's own where it has one, else recorded in the device panel. */
export function createWebShare(sys: PhoneSystem): Share & { shared(): SharedItem[] } {
  let shared: SharedItem[] = [];
  const record = (item: SharedItem) => {
    shared = [item, ...shared].slice(0, 50);
    sys.log('share', item.message);
  };
  return {
    async share(content) {
      const nav = window.navigator as Navigator & { share?: (d: ShareData) => Promise<void> };
      if (typeof nav.share === 'function') {
        try {
          await nav.share({ title: content.title, text: content.message, url: content.url });
          record({ ...content, at: sys.now(), via: 'browser' });
          return { shared: true };
        } catch (e) {
          if (e instanceof DOMException && e.name === 'AbortError') return { shared: false };
          // The browser cannot share here: fall back to the panel.
        }
      }
      record({ ...content, at: sys.now(), via: 'recorded' });
      return { shared: true };
    },
    shared: () => shared,
  };
}
