import { flushSync } from 'react-dom';
import type { ReactNode } from 'react';
import type { Root } from 'react-dom/client';
import { splashPicture } from '../src/app/splashPicture';
import { sized } from '../src/platform/svg/web';
import { afterNextFrame } from '../src/utils/frames';
import { appLayer, PhoneFrame, useWindowSize } from './frame';

/**
 * The app's launch picture, as the phone's system draws it from the app's package before any
 * of the app's code has run: the splash picture, covering the screen whatever its shape, as
 * the app's own splash screen then goes on drawing it.
 */
export function LaunchPicture() {
  return (
    <div style={cover} data-testid="splash" aria-hidden dangerouslySetInnerHTML={{ __html: svg }} />
  );
}

const cover = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
} as const;
const svg = sized(splashPicture, '100%', '100%');

function LaunchingPhone({ deviceName }: { deviceName: string }) {
  return (
    <PhoneFrame
      deviceName={deviceName}
      size={useWindowSize()}
      screen={
        <div style={appLayer}>
          <LaunchPicture />
        </div>
      }
    />
  );
}

/** The phone on its first frame: its frame, and the app's launch picture on its screen. */
export const launchingPhone = (deviceName: string) => <LaunchingPhone deviceName={deviceName} />;

/**
 * Draws `first` into the page's root at once, not in a later task, so that the frame that comes
 * next shows it; once that frame is on screen, runs the second stage (whose code the built
 * page has been fetching meanwhile).
 */
export function launchInStages(root: Root, first: ReactNode, second: () => Promise<void>): void {
  flushSync(() => {
    root.render(first);
  });
  void afterNextFrame().then(second);
}
