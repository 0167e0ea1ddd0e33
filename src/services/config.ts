import { platform } from '../platform';

/**
 * Build settings. The web build reads them from Vite's environment (VITE_*). The defaults
 * point the app at the service stand-in on the page's own origin: the service under "/api",
 * the site pages under "/site", the postal-code lookup under "/cep".
 */
const env: Record<string, string | undefined> =
  (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

function setting(name: string, fallback: string): string {
  const v = env[name];
  return v !== undefined && v !== '' ? v : fallback;
}

/** Base addresses are joined with paths that begin with "/": no "/" at their end. */
const base = (v: string) => v.replace(/\/+$/, '');

/** The app's registered name: its root entry is registered under it. */
export const appName = setting('VITE_APP_NAME', 'Vorla');

/** The push-messaging service's application identifier. */
export const pushAppId = setting('VITE_PUSH_APP_ID', '8b0e4c1a-3f5d-4a7e-9c2b-6d1f0a9e4b37');

/** The service's HTTP interface. */
export let baseURL = base(setting('VITE_BASE_URL', '/api'));

/** The web site (terms, privacy policy, help, contact, invitation links). */
export let siteURL = base(setting('VITE_SITE_URL', '/site'));

/** The postal-code lookup ("/ws/" + code + "/json/" is appended). */
export let postalCodeServiceURL = base(setting('VITE_POSTAL_CODE_SERVICE_URL', '/cep'));

/** Map search host, without a scheme ("/maps?q=" is appended). */
export const mapLinkURL = base(setting('VITE_MAP_LINK_URL', 'maps.google.com'));

/** Map search host on iOS, without a scheme ("/?q=" is appended). */
export const iosMapLinkURL = base(setting('VITE_IOS_MAP_LINK_URL', 'maps.apple.com'));

/**
 * The map search link of a position ("latitude,longitude"): the system map on iOS, the web map
 * elsewhere. `withScheme` puts "maps://" or "https://" in front; text messages carry it bare.
 */
export function mapSearchLink(pair: string, withScheme: boolean): string {
  if (platform.device.os === 'ios')
    return `${withScheme ? 'maps://' : ''}${iosMapLinkURL}/?q=${pair}`;
  return `${withScheme ? 'https://' : ''}${mapLinkURL}/maps?q=${pair}`;
}

/** Street-view host, without a scheme. */
export const panoramaLinkURL = base(setting('VITE_PANORAMA_LINK_URL', 'www.google.com'));

/** The shop's messaging number, digits only. */
export const shopPhone = setting('VITE_SHOP_PHONE', '5511999990000');

/**
 * The payment provider's hosts (https only), comma-separated: the checkout opens its approval
 * page only there, or on the service's own payment page.
 */
export const paymentHosts: readonly string[] = setting(
  'VITE_PAYMENT_HOSTS',
  'www.paypal.com,www.sandbox.paypal.com',
)
  .split(',')
  .map((h) => h.trim().toLowerCase())
  .filter((h) => h !== '');

/** The support address named in the shop's "get in touch" text. */
export const supportEmail = setting('VITE_SUPPORT_EMAIL', 'suporte@vorla.app');

/**
 * The app's own origin, or a stand-in where the platform has none, so that a relative address
 * ("/site/terms") can still be told from one that leaves for another host ("//host", "/\\host").
 */
export function appOrigin(): string {
  return platform.webview.origin?.() ?? 'http://app.invalid';
}

/** The origin of an address (a relative one taken on `base`); undefined where it has none. */
export function originOf(url: string, base?: string): string | undefined {
  try {
    const origin = new URL(url, base).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/**
 * The origin of the service's configured address (a relative one is on the app's own origin);
 * undefined where it has none.
 */
export function serviceOrigin(): string | undefined {
  return originOf(baseURL, platform.webview.origin?.());
}

/** Whether an address may be loaded: any https address, or an http one on one of `own`. */
export function isHttpsOrOwn(url: URL, own: readonly (string | undefined)[]): boolean {
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && own.includes(url.origin);
}

/**
 * Points the app at another service origin (tests start the stand-in on a free port; the
 * browser build uses relative addresses, which only a page can resolve).
 */
export function setServiceOrigin(origin: string): void {
  const o = base(origin);
  baseURL = `${o}/api`;
  siteURL = `${o}/site`;
  postalCodeServiceURL = `${o}/cep`;
}
