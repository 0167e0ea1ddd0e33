import { lazy, Suspense, useEffect, useMemo, useState, type CSSProperties } from 'react';
import { platform } from '../src/platform';
import type { WebPlatform } from '../src/platform/web';
import { usePhone } from './usePhone';
import { keepModalsInPhone } from './modalHost';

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
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        setAfter(true);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return after;
}

/** The phone in its frame: 390×844 plus an 8-point bezel. */
const FRAME = { width: 406, height: 860 };
/** Room kept around the phone in the window. */
const MARGIN = 16;

/**
 * How much to shrink the phone so that all of it fits the window (a 1366×768 laptop shows it
 * whole); never enlarged, and never below half size (smaller windows scroll instead).
 */
export function phoneScale(window: { width: number; height: number }): number {
  const fit = Math.min(
    (window.height - 2 * MARGIN) / FRAME.height,
    (window.width - 2 * MARGIN) / FRAME.width,
  );
  return Math.max(0.5, Math.min(1, fit));
}

function useWindowSize() {
  const read = () => ({ width: window.innerWidth, height: window.innerHeight });
  const [size, setSize] = useState(read);
  useEffect(() => {
    const onResize = () => {
      setSize(read());
    };
    window.addEventListener('resize', onResize);
    return () => {
      window.removeEventListener('resize', onResize);
    };
  }, []);
  return size;
}

/**
 * The simulated phone: a 390×844 screen with the app, the system's own screens and
 * questions over it, and the device panel beside it. While the app's screens are closed,
 * its React tree is not mounted (as on a phone, its screen listeners are gone). The phone shrinks
 * to fit a short window; phone and panel wrap onto two rows in a narrow one, and the page scrolls.
 */
export function Phone({ platform: p, deviceName }: { platform: WebPlatform; deviceName: string }) {
  usePhone(p);
  const run = p.phone.app.state();
  const entry = platform.registry.getRootEntry();
  const Root = entry?.component;
  // The app redraws on its own state; the phone's changes (a toast, a log line) do not redraw it.
  const app = useMemo(() => (Root ? <Root /> : null), [Root]);
  const size = useWindowSize();
  const scale = phoneScale(size);
  useEffect(
    () => keepModalsInPhone(() => document.querySelector<HTMLElement>('[data-testid="phone-app"]')),
    [],
  );
  const extras = useAfterFirstFrame();
  const panelHeight = Math.max(480, Math.min(FRAME.height, size.height - 2 * MARGIN));
  return (
    <div style={styles.page}>
      <div
        style={{ width: FRAME.width * scale, height: FRAME.height * scale, flex: 'none' }}
        data-testid="phone-place"
      >
        <div
          style={{
            ...styles.frame,
            transform: scale === 1 ? undefined : `scale(${String(scale)})`,
            transformOrigin: 'top left',
          }}
          data-testid="phone"
          data-device={deviceName}
          data-app={run}
          data-scale={scale}
        >
          <div style={styles.screen} data-testid="phone-screen">
            {Root && run !== 'closed' ? (
              <div
                style={{ ...styles.app, visibility: run === 'foreground' ? 'visible' : 'hidden' }}
                data-testid="phone-app"
              >
                {app}
              </div>
            ) : null}
            {extras ? (
              <Suspense fallback={null}>
                <SystemSurfaces p={p} run={run} />
              </Suspense>
            ) : null}
          </div>
        </div>
      </div>
      {extras ? (
        <Suspense fallback={null}>
          <Panel p={p} height={panelHeight} />
        </Suspense>
      ) : null}
    </div>
  );
}

const styles: Record<string, CSSProperties> = {
  page: {
    display: 'flex',
    flexWrap: 'wrap',
    gap: MARGIN,
    padding: MARGIN,
    boxSizing: 'border-box',
    minHeight: '100%',
    alignItems: 'flex-start',
    justifyContent: 'center',
  },
  frame: {
    width: FRAME.width,
    height: FRAME.height,
    boxSizing: 'border-box',
    padding: 8,
    borderRadius: 40,
    background: '#05060a',
    boxShadow: '0 0 0 2px #2a2d33, 0 16px 50px rgba(0,0,0,0.6)',
    flex: 'none',
  },
  screen: {
    position: 'relative',
    width: 390,
    height: 844,
    borderRadius: 32,
    overflow: 'hidden',
    display: 'flex',
    flexDirection: 'column',
    background: '#222',
  },
  app: {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    flexDirection: 'column',
    // The containing block of the modals' fixed layers, so that they cover this screen alone.
    transform: 'translateZ(0)',
  },
};
