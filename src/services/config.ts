/**
 * Build settings. The web build reads them from Vite's environment (VITE_*); the defaults
 * point the app at the service stand-in on the page's own origin.
 */
const env: Record<string, string | undefined> =
  (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

function setting(name: string, fallback: string): string {
  const v = env[name];
  return v !== undefined && v !== '' ? v : fallback;
}

/** The app's registered name: its root entry is registered under it. */
export const appName = setting('VITE_APP_NAME', 'Vorla');

/** The push-messaging service's application identifier. */
export const pushAppId = setting('VITE_PUSH_APP_ID', '8b0e4c1a-3f5d-4a7e-9c2b-6d1f0a9e4b37');
