import { lazy, Suspense, useEffect, useMemo, useState } from 'react';
import { platform } from '../src/platform';
import type { WebPlatform } from '../src/platform/web';
import { afterNextFrame } from '../src/utils/frames';
import { usePhone } from './usePhone';
import { keepModalsInPhone } from './modalHost';
import { holdLikeAFinger } from './fingerPress';
import { appLayer, PanelPlace, panelHeight, PhoneFrame, useWindowSize } from './frame';

// The system's own surfaces and the device panel are fetched once the app's first screen is
// drawn: a phone shows the app first, and their code is no part of it.
const SystemSurfaces = lazy(() =>
  import('./system/Surfaces').then((m) => ({ default: m.SystemSurfaces })),
);
const Panel = lazy(() => import('./panel/Panel').then((m) => ({ default: m.Panel })));

/** True from the frame after the first one: what waits for it is fetched then. */
function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    let live = true;
    void afterNextFrame().then(() => {
      if (live) setAfter(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return after;
}

/**
 * The simulated phone: a 390×844 screen with the app, the system's own screens and
 * questions over it, and the device panel beside it. While the app's screens are closed,
 * its React tree is not mounted (as on a phone, its screen listeners are gone).
 */
export function Phone({ platform: p, deviceName }: { platform: WebPlatform; deviceName: string }) {
  usePhone(p);
  const run = p.phone.app.state();
  const entry = platform.registry.getRootEntry();
  const Root = entry?.component;
  // The app redraws on its own state; the phone's changes (a toast, a log line) do not redraw it.
  const app = useMemo(() => (Root ? <Root /> : null), [Root]);
  useEffect(
    () => keepModalsInPhone(() => document.querySelector<HTMLElement>('[data-testid="phone-app"]')),
    [],
  );
  const extras = useAfterFirstFrame();
  const size = useWindowSize();
  return (
    <PhoneFrame
      deviceName={deviceName}
      size={size}
      run={run}
      screen={
        <>
          {Root && run !== 'closed' ? (
            <div
              style={{ ...appLayer, visibility: run === 'foreground' ? 'visible' : 'hidden' }}
              data-testid="phone-app"
              onPointerDownCapture={(e) => {
                holdLikeAFinger(e.nativeEvent);
              }}
            >
              {app}
            </div>
          ) : null}
          {extras ? (
            <Suspense fallback={null}>
              <SystemSurfaces p={p} run={run} />
            </Suspense>
          ) : null}
        </>
      }
      panel={
        extras ? (
          <Suspense fallback={<PanelPlace height={panelHeight(size)} />}>
            <Panel p={p} height={panelHeight(size)} />
          </Suspense>
        ) : undefined
      }
    />
  );
}
