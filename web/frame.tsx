import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';

// The phone's frame alone, plain DOM: the launch stage draws it before the phone's own code
// has arrived, and the phone draws its screens in it afterwards.

/** The phone in its frame: 390×844 plus an 8-point bezel. */
const FRAME = { width: 406, height: 860 };
/** Room kept around the phone in the window. */
const MARGIN = 16;
/** The width of the device panel beside the phone. */
export const PANEL_WIDTH = 812;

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

/** The height of the panel beside the phone: the window's, within the phone's and 480. */
export const panelHeight = (window: { height: number }) =>
  Math.max(480, Math.min(FRAME.height, window.height - 2 * MARGIN));

/**
 * The device panel's place, kept while its code loads: the phone stands where it will stay
 * from the first frame on, rather than moving aside when the panel arrives.
 */
export function PanelPlace({ height }: { height: number }) {
  return <div style={{ width: PANEL_WIDTH, maxWidth: '100%', height }} />;
}

export function useWindowSize() {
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
 * The page with the phone's frame, what its 390×844 screen shows, and the device panel beside
 * it (its place, until it is given). The phone shrinks to fit a short window; phone and panel
 * wrap onto two rows in a narrow one, and the page scrolls.
 */
export function PhoneFrame({
  deviceName,
  run,
  screen,
  panel,
  size,
}: {
  deviceName: string;
  /** The window's size, from `useWindowSize`. */
  size: { width: number; height: number };
  /** The app's state, once the phone runs it. */
  run?: string;
  screen: ReactNode;
  panel?: ReactNode;
}) {
  const scale = phoneScale(size);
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
            {screen}
          </div>
        </div>
      </div>
      {panel ?? <PanelPlace height={panelHeight(size)} />}
    </div>
  );
}

/** The layer of the screen that the app draws in. */
export const appLayer: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  // The containing block of the modals' fixed layers, so that they cover this screen alone.
  transform: 'translateZ(0)',
};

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
};
