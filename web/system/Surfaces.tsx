import type { WebPlatform } from '../../src/platform/web';
import { CallScreen } from './CallScreen';
import { AppDialog } from './Dialogs';
import { HomeScreen } from './HomeScreen';
import { HeadsUp, Toasts } from './Notices';
import { Prompt } from './Prompt';
import { SettingsPage } from './SettingsPage';
import { SmsComposer } from './SmsComposer';
import { StatusBar } from './StatusBar';

/**
 * The system's surfaces over the app: its dialogs, the text composer and the toasts while it is
 * in front, the home screen while it is not, and the call screen, the settings page, the
 * heads-up notices, the permission prompts and the status bar over everything.
 */
export function SystemSurfaces({ p, run }: { p: WebPlatform; run: string }) {
  return (
    <>
      {run === 'foreground' ? <AppDialog p={p} /> : null}
      {run === 'foreground' ? <SmsComposer p={p} /> : null}
      {run === 'foreground' ? <Toasts p={p} /> : null}
      {run !== 'foreground' ? <HomeScreen p={p} /> : null}
      <CallScreen p={p} />
      <SettingsPage p={p} />
      <HeadsUp p={p} />
      <Prompt p={p} />
      <StatusBar p={p} />
    </>
  );
}
