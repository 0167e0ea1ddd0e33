import type { Reducer, UnknownAction } from '@reduxjs/toolkit';

/** Whether two values hold the same plain data (objects and arrays by their members). */
export function samePlainData(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((v, i) => samePlainData(v, b[i]));
  }
  // Anything but a plain record (a Map, a Date) counts as the same only when it is the same one.
  const plain = (v: object) => Object.getPrototypeOf(v) === Object.prototype;
  if (Array.isArray(b) || !plain(a) || !plain(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  return (
    ka.length === kb.length &&
    ka.every(
      (k) =>
        Object.hasOwn(b, k) &&
        samePlainData((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
    )
  );
}

/**
 * A slice that keeps its state object when one of the load actions leaves the same data in it
 * (the reload of an unchanged record), so that the screens reading it are not drawn again for
 * nothing. Other actions give what the slice gives.
 */
export function keepSame<S>(reducer: Reducer<S>, loads: readonly string[]): Reducer<S> {
  return (state: S | undefined, action: UnknownAction) => {
    const next = reducer(state, action);
    if (state === undefined || next === state || !loads.includes(action.type)) return next;
    return samePlainData(state, next) ? state : next;
  };
}
