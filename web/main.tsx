import { createRoot } from 'react-dom/client';
import { launchingPhone, launchInStages } from './launch';

// The first stage: the phone's frame with the app's launch picture, drawn by React alone. The
// phone's system and the app come in the second stage, whose code the page fetches meanwhile
// (the build preloads it) and runs once that frame is drawn.

const params = new URLSearchParams(window.location.search);
const deviceName = (params.get('device') ?? 'A').replace(/[^\w-]/g, '').slice(0, 32) || 'A';

const element = document.getElementById('root');
// Development builds only: `?gallery` shows the icon gallery in place of the phone.
if (
  element &&
  params.has('gallery') &&
  (import.meta as ImportMeta & { env: { DEV: boolean } }).env.DEV
) {
  // The icons draw through the phone's platform: it is installed first.
  void import('./phoneApp')
    .then((m) => {
      m.installPhone(deviceName, params);
      return import('./gallery');
    })
    .then((g) => {
      g.mountGallery(element);
    });
} else if (element) {
  const root = createRoot(element);
  launchInStages(root, launchingPhone(deviceName), () =>
    import('./phoneApp').then((m) => {
      m.startPhone(root, { deviceName, params });
    }),
  );
}
