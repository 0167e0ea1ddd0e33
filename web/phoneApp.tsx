import type { Root } from 'react-dom/client';
import { installWebPlatform } from '../src/platform/web';
import { loadApp } from '../src/app/start';
import { AppRoot } from '../src/app/Root';
import { Phone } from './Phone';
import { phoneHooks } from './hooks';

/**
 * The phone's second stage, fetched while its first frame is drawn: the phone's system and the
 * app's script, loaded as a phone loads an app it launches, then the phone drawn in place of
 * the launch picture.
 */
export function startPhone(
  root: Root,
  { deviceName, params }: { deviceName: string; params: URLSearchParams },
): void {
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

  root.render(<Phone platform={phone} deviceName={deviceName} />);
  // The phone's OS launches the app once its root is drawn.
  setTimeout(() => {
    phone.navigation.emitAppLaunched();
  }, 0);
}
