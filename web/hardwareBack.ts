import type { WebPlatform } from '../src/platform/web';

/**
 * The phone's hardware back, as Android handles it: a system prompt in front closes first
 * (answered as dismissed), then the system's settings page; an app dialog on top takes the
 * press (it closes only when it may be cancelled); then the app's own back (its layers, then
 * its screens); when the app has nothing to go back to, it goes to the background.
 */
export function pressHardwareBack(p: WebPlatform): void {
  const { sys, app } = p.phone;
  if (sys.dismissPrompt()) return;
  if (sys.isSettingsOpen()) {
    sys.closeSettings();
    return;
  }
  if (p.dialog.current()) {
    p.dialog.dismiss();
    return;
  }
  if (!p.navigation.pressBack()) app.toBackground();
}
