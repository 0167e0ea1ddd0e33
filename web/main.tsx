import { createRoot } from 'react-dom/client';
import { installWebPlatform } from '../src/platform/web';
import { loadApp } from '../src/app/start';
import { AppRoot } from '../src/app/Root';
import { Phone } from './Phone';
import { phoneHooks } from './hooks';

const params = new URLSearchParams(window.location.search);
const deviceName = (params.get('device') ?? 'A').replace(/[^\w-]/g, '').slice(0, 32) || 'A';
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

const root = document.getElementById('root');
// Development builds only: `?gallery` shows the icon gallery in place of the phone.
if (
  root &&
  params.has('gallery') &&
  (import.meta as ImportMeta & { env: { DEV: boolean } }).env.DEV
) {
  void import('./gallery').then((g) => {
    g.mountGallery(root);
  });
} else if (root) {
  createRoot(root).render(<Phone platform={phone} deviceName={deviceName} />);
}
// The phone's OS launches the app once its root is drawn.
setTimeout(() => {
  phone.navigation.emitAppLaunched();
}, 0);
