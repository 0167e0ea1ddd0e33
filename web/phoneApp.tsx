import type { Root } from 'react-dom/client';
import { installWebPlatform, type WebPlatform } from '../src/platform/web';
import { loadApp } from '../src/app/start';
import { AppRoot } from '../src/app/Root';
import { Phone } from './Phone';
import { phoneHooks } from './hooks';

/** The phone's system and the app's script, loaded as a phone loads an app it launches. */
export function installPhone(deviceName: string, params: URLSearchParams): WebPlatform {
  const os = params.get('os') === 'ios' ? 'ios' : 'android';
  const lang = params.get('lang');
  const phone = installWebPlatform({
    deviceName,
    device: {
      os,
      locales: lang ? [lang] : null,
      screen: () => ({ width: 390, height: 844 }),
    },
  });
  loadApp(AppRoot);

  // The browser tests' handle on this phone (write-only for secrets): see web/hooks.ts.
  (window as unknown as { __vorlaPhone: unknown }).__vorlaPhone = phoneHooks(phone);
  return phone;
}

/**
 * The phone's second stage, fetched while its first frame is drawn: the phone installed, then
 * drawn in place of the launch picture, and the app launched.
 */
export function startPhone(
  root: Root,
  { deviceName, params }: { deviceName: string; params: URLSearchParams },
): void {
  const phone = installPhone(deviceName, params);
  root.render(<Phone platform={phone} deviceName={deviceName} />);
  // The phone's OS launches the app once its root is drawn.
  setTimeout(() => {
    phone.navigation.emitAppLaunched();
  }, 0);
}
