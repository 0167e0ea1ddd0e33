import type { PhoneSystem } from '../phone/web';
import type { Linking } from './index';

export interface OpenedUrl {
  url: string;
  at: number;
  /** "call" for tel:, "tab" for web addresses opened in a new tab, "recorded" otherwise. */
  how: 'call' | 'tab' | 'recorded';
}

export interface WebLinkingControls {
  opened(): OpenedUrl[];
  /** The schemes this phone has an app for. */
  schemes(): string[];
  setScheme(scheme: string, installed: boolean): void;
}

export const DEFAULT_SCHEMES = ['tel', 'http', 'https', 'mailto', 'sms', 'geo', 'maps', 'whatsapp'];

const schemeOf = (url: string) => {
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return m?.[1]?.toLowerCase() ?? '';
};

/**
 * The URL opener of the simulated phone. "tel:" is a call, shown on the phone's call screen
 * and in the panel; web addresses open in a new browser tab; other addresses are recorded.
 * `canOpenURL` answers by scheme, from the list of apps this phone has (set in the panel).
 */
export function createWebLinking(
  sys: PhoneSystem,
  openTab: (url: string) => void = (url) => {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
): Linking & WebLinkingControls {
  let schemes = sys.persist.get<string[]>('schemes', DEFAULT_SCHEMES);
  let opened: OpenedUrl[] = [];
  const can = (url: string) => schemes.includes(schemeOf(url));
  return {
    canOpenURL: (url) => Promise.resolve(can(url)),
    openURL(url) {
      if (!can(url)) return Promise.reject(new Error(`no app can open ${schemeOf(url) || url}`));
      const scheme = schemeOf(url);
      let how: OpenedUrl['how'] = 'recorded';
      if (scheme === 'tel') {
        how = 'call';
        sys.startCall(decodeURIComponent(url.trim().slice(4)));
      } else if (scheme === 'http' || scheme === 'https') {
        how = 'tab';
        openTab(url);
      }
      opened = [{ url, at: sys.now(), how }, ...opened].slice(0, 100);
      sys.log(how === 'call' ? 'call' : 'link', url);
      return Promise.resolve();
    },
    opened: () => opened,
    schemes: () => schemes,
    setScheme(scheme, installed) {
      const s = scheme.toLowerCase();
      schemes = installed ? [...new Set([...schemes, s])] : schemes.filter((x) => x !== s);
      sys.persist.set('schemes', schemes);
      sys.changed();
    },
  };
}
