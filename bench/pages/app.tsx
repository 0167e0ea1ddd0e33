import { createRoot } from 'react-dom/client';
import { afterNextFrame } from '../../src/utils/frames';
import { LaunchPicture } from '../../web/launch';

// The app as the simulated phone starts it, without the phone's frame, system screens and
// panel: the launch picture first, then the app's script, fetched meanwhile and run once that
// frame is drawn.
const element = document.getElementById('root');
if (element) {
  const root = createRoot(element);
  root.render(<LaunchPicture />);
  void afterNextFrame()
    .then(() => import('./appStart'))
    .then((m) => {
      m.startApp(root);
    });
}
