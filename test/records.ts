import { expect } from 'vitest';
import { fakes } from '../src/platform/fake';
import type { AppStore, Routine } from '../src/store';
import { englishTexts as en } from '../src/translations/en';

/** The banner the store shows now: its kind and its text. */
export const banner = (store: AppStore) => {
  const { type, message } = store.getState().ui.error;
  return { type, message };
};

/** The banner at rest: nothing shown. */
export const noBanner = { type: 'error', message: '' };

/**
 * What a damaged stored record must give: `load_error` once, a quiet second load of the same
 * text, and the stored text left as it was (nothing written).
 */
export async function expectReportedOnceAndKept(
  store: AppStore,
  load: () => Routine<Promise<void>>,
  key: string,
  raw: string,
): Promise<void> {
  expect(banner(store)).toEqual({ type: 'error', message: en.load_error });
  store.dispatch({ type: 'SHOW_ERROR', payload: { type: '', message: '', duration: 3000 } });
  await store.dispatch(load());
  expect(store.getState().ui.error.message).toBe('');
  expect(fakes().storage.log.filter((l) => l.op !== 'get')).toEqual([]);
  expect(fakes().storage.data.get(key)).toBe(raw);
}
