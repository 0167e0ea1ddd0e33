import { createRoot } from 'react-dom/client';
import { installWebPlatform } from '../../src/platform/web';
import { loadApp } from '../../src/app/start';
import { AppRoot } from '../../src/app/Root';

// The app as the simulated phone starts it, without the phone's frame, system screens and panel.
const phone = installWebPlatform({
  deviceName: 'bench',
  device: { os: 'android', locales: null, screen: () => ({ width: 390, height: 844 }) },
});
loadApp(AppRoot);
const root = document.getElementById('root');
if (root) createRoot(root).render(<AppRoot />);
setTimeout(() => {
  phone.navigation.emitAppLaunched();
}, 0);
