import { translate } from '../translations';
import { readStored, type RecordReader, type StoredRead } from '../utils/storedRecords';
import type { AppDispatch } from './types';
import { showError } from './ui/actions';

// The store's side of the local records: a load reports a damaged or repaired record in the
// banner; the utilities only read and mend.

/**
 * Reads one local record for a load routine. A damaged or mended value is reported once (see
 * `reportDamaged`); a value that is no record at all reads as absent (null); a store that cannot
 * be read reports `load_error` and gives `undefined`, so that the routine leaves its slice as it
 * is. It never rejects: the alert routines reload every record before each alert and must go on
 * whatever storage does.
 */
export async function loadStored<T>(
  dispatch: AppDispatch,
  key: string,
  reader: RecordReader<T>,
): Promise<T | null | undefined> {
  let read: StoredRead<T>;
  try {
    read = await readStored(key, reader);
  } catch {
    dispatch(showError({ type: 'error', message: translate().load_error }));
    return undefined;
  }
  reportDamaged(dispatch, key, read);
  return read.state === 'present' ? read.value : null;
}

/** Per store: the stored text last reported as damaged, by key. */
const reported = new WeakMap<AppDispatch, Map<string, string>>();

/**
 * Shows `load_error` for a damaged or mended stored value, once per store and per stored text:
 * later loads of the same text (alert routines reload the records on every run) stay quiet.
 */
export function reportDamaged(dispatch: AppDispatch, key: string, read: StoredRead<unknown>): void {
  if (read.state === 'absent' || (read.state === 'present' && !read.mended)) return;
  let seen = reported.get(dispatch);
  if (!seen) {
    seen = new Map();
    reported.set(dispatch, seen);
  }
  if (seen.get(key) === read.raw) return;
  seen.set(key, read.raw);
  dispatch(showError({ type: 'error', message: translate().load_error }));
}
