import type { Root } from 'react-dom/client';
import { installWebPlatform } from '../../src/platform/web';
import { loadApp } from '../../src/app/start';
import { AppRoot } from '../../src/app/Root';

/** The app page's second stage: the platform and the app's script, then the app drawn. */
export function startApp(root: Root): void {
  const phone = installWebPlatform({
    deviceName: 'bench',
    device: { os: 'android', locales: null, screen: () => ({ width: 390, height: 844 }) },
  });
  loadApp(AppRoot);
  root.render(<AppRoot />);
  setTimeout(() => {
    phone.navigation.emitAppLaunched();
  }, 0);
}
