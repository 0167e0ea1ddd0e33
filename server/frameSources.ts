/**
 * The pages the app frames, as content-policy sources: its own origin, the payment provider's
 * hosts, the panorama host and the web site's host. They come from the same build settings the
 * app reads (VITE_*, with the same defaults), so the page's policy lets a frame show those and
 * nothing else: a framed page sent to any other address is blocked before it loads.
 */
export function frameSources(env: Record<string, string | undefined> = process.env): string[] {
  const setting = (name: string, fallback: string) => {
    const v = env[name];
    return v !== undefined && v !== '' ? v : fallback;
  };
  const https = (host: string) => `https://${host}`;
  const payment = setting('VITE_PAYMENT_HOSTS', 'www.paypal.com,www.sandbox.paypal.com')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== '')
    .map(https);
  const panorama = setting('VITE_PANORAMA_LINK_URL', 'www.google.com').split('/')[0] ?? '';
  const sources = ["'self'", ...payment, https(panorama.toLowerCase())];
  // A site on the app's own origin ("/site", the default) is covered by 'self'.
  const site = setting('VITE_SITE_URL', '/site');
  if (/^https?:\/\//i.test(site)) {
    try {
      sources.push(new URL(site).origin);
    } catch {
      // An unreadable setting frames nothing more.
    }
  }
  // A setting that is no plain host (blanks, quotes, ";") never reaches the policy.
  const clean = sources.filter(
    (s) => s === "'self'" || /^https?:\/\/[a-z0-9.-]+(:\d{1,5})?$/.test(s),
  );
  return [...new Set(clean)];
}
