/*
 * Stands in for the system URL opener in tests: `schemes` decides which addresses open, `opened`
 * keeps the accepted ones in order, and a refused address rejects without being recorded.
 */
import type { Linking } from './index';

export interface FakeLinking extends Linking {
  readonly opened: string[];
  /** Schemes that can be opened ("tel", "https", ...). */
  schemes: Set<string>;
}

export function createFakeLinking(): FakeLinking {
  const f: FakeLinking = {
    opened: [],
    schemes: new Set(['tel', 'https', 'http', 'mailto', 'whatsapp']),
    canOpenURL: (url) => Promise.resolve(f.schemes.has(url.split(':')[0] ?? '')),
    openURL(url) {
      if (!f.schemes.has(url.split(':')[0] ?? '')) return Promise.reject(new Error('cannot open'));
      f.opened.push(url);
      return Promise.resolve();
    },
  };
  return f;
}
