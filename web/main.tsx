import { createRoot } from 'react-dom/client';
import { installWebPlatform } from '../src/platform/web';
import { loadApp } from '../src/app/start';
import { AppRoot } from '../src/app/Root';
import { Phone } from './Phone';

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

// The device panel's and browser tests' handle on this phone (write-only for secrets).
(window as unknown as { __vorlaPhone: unknown }).__vorlaPhone = {
  deviceName,
  setSecureItem: (key: string, value: string) => phone.secureStore.setItem(key, value),
};

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(<Phone platform={phone} deviceName={deviceName} />);
}
// The phone's OS launches the app once its root is drawn.
setTimeout(() => {
  phone.navigation.emitAppLaunched();
}, 0);
