import { createRoot } from 'react-dom/client';
import { LaunchPicture, launchInStages } from '../../web/launch';

// The app as the simulated phone starts it, without the phone's frame, system screens and
// panel: the launch picture first, then the app's script, fetched meanwhile and run once that
// frame is drawn.
const element = document.getElementById('root');
if (element) {
  const root = createRoot(element);
  launchInStages(root, <LaunchPicture />, () =>
    import('./appStart').then((m) => {
      m.startApp(root);
    }),
  );
}
