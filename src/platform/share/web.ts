import type { PhoneSystem } from '../phone/web';
import type { Share } from './index';

export interface SharedItem {
  title?: string;
  message: string;
  url?: string;
  at: number;
  /** "browser": handed to the browser's share sheet; "recorded": shared through the phone's sheet. */
  via: 'browser' | 'recorded';
}

/**
 * The share sheet: the browser's own where it has one, else the simulated phone's sheet; what
 * was shared is listed in the device panel.
 */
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
      // The simulated phone's own sheet: the user shares the text or dismisses the sheet.
      const answer = await sys.prompt({
        kind: 'share',
        title: content.title ?? 'Share',
        message: content.message,
        buttons: [
          { text: 'Share', value: 'shared' },
          { text: 'Cancel', value: 'dismissed' },
        ],
      });
      if (answer !== 'shared') return { shared: false };
      record({ ...content, at: sys.now(), via: 'recorded' });
      return { shared: true };
    },
    shared: () => shared,
  };
}
