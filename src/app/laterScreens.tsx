import { useEffect, useState, type ComponentType } from 'react';

type AnyScreen = ComponentType<never>;

interface Later {
  load: () => Promise<AnyScreen>;
  loaded?: AnyScreen;
  pending?: Promise<AnyScreen>;
}

/** The screens whose code is fetched after the first screen, by registered name. */
const laterScreens = new Map<string, Later>();

/** While set, a later screen drawn without its code waits for this before fetching it. */
let held: { until: Promise<void>; release: () => void } | null = null;

/**
 * Holds back the screens drawn before the first screen (the side menu's, hidden beside the
 * splash): their code runs once `loadScreens()` fetches every screen, after the first screen
 * has been drawn, not before it.
 */
export function holdLaterScreens(): void {
  if (held) return;
  let release: () => void = () => undefined;
  const until = new Promise<void>((r) => {
    release = r;
  });
  held = { until, release };
}

function fetchScreen(entry: Later): Promise<AnyScreen> {
  entry.pending ??= entry.load().then(
    (screen) => {
      entry.loaded = screen;
      return screen;
    },
    (e: unknown) => {
      // The next mount or preload tries again.
      entry.pending = undefined;
      throw e;
    },
  );
  return entry.pending;
}

/**
 * A screen whose code is not in the first screen's bundle. Once its code is there it draws at
 * once, as any screen does; a screen opened before that draws when its code arrives.
 */
export function later<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const entry: Later = { load: load as () => Promise<AnyScreen> };
  laterScreens.set(name, entry);
  function LaterScreen(props: P) {
    const [, setArrived] = useState(0);
    useEffect(() => {
      if (entry.loaded) return;
      let live = true;
      (held ? held.until.then(() => fetchScreen(entry)) : fetchScreen(entry)).then(
        () => {
          if (live) setArrived((n) => n + 1);
        },
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, []);
    const Screen = entry.loaded as ComponentType<P> | undefined;
    return Screen ? <Screen {...props} /> : null;
  }
  LaterScreen.displayName = name;
  return LaterScreen;
}

/**
 * Fetches the code of the named screens (of every later screen without names). It never
 * fails: a screen whose code could not be fetched tries again when it is opened.
 */
export async function loadScreens(names?: string[]): Promise<void> {
  if (!names && held) {
    held.release();
    held = null;
  }
  const wanted = names ?? [...laterScreens.keys()];
  await Promise.all(
    wanted.map(async (name) => {
      const entry = laterScreens.get(name);
      if (entry) await fetchScreen(entry).catch(() => undefined);
    }),
  );
}
