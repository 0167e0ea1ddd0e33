import { useCallback, useEffect, useRef } from 'react';

const isRun = (v: unknown): v is PromiseLike<unknown> =>
  typeof (v as { then?: unknown } | null)?.then === 'function';

/**
 * One press, one run: the handler that starts a request ignores further presses until the run
 * it started has ended (its answer is in), whatever the button looks like meanwhile. A handler
 * that returns at once (a refused check) starts no run and holds nothing. Every press target
 * and keyboard submit key of one action share the one guarded function.
 */
export function useOnePress<A extends unknown[]>(
  handler: (...args: A) => unknown,
): (...args: A) => void {
  const running = useRef(false);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  return useCallback((...args: A) => {
    if (running.current) return;
    running.current = true;
    let run: unknown;
    try {
      run = latest.current(...args);
    } catch {
      // The routines report their own failures; the press has ended.
    }
    if (!isRun(run)) {
      running.current = false;
      return;
    }
    const release = () => {
      running.current = false;
    };
    run.then(release, release);
  }, []);
}
