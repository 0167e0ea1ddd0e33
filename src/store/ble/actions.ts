import { platform } from '../../platform';
import { reportDamaged } from '../loadStored';
import { samePlainData } from '../keepSame';
import type { AppDispatch, Routine } from '../types';
import {
  SET_LOADING,
  SET_PERIPHERALS,
  SET_SCANNED_PERIPHERALS,
  type Peripheral,
  type ScannedPeripherals,
} from './types';

const PERIPHERALS_KEY = '@peripherals';

const isPeripheral = (v: unknown): v is Peripheral =>
  typeof v === 'object' &&
  v !== null &&
  typeof (v as { id?: unknown }).id === 'string' &&
  typeof (v as { name?: unknown }).name === 'string';

/**
 * The stored list of saved tags, keeping its well-formed entries; a missing key is empty. A
 * damaged value (not JSON, not a list) reads as empty, so that pairing a tag still works and
 * replaces it; damage is reported once.
 */
function parsePeripherals(dispatch: AppDispatch, raw: string | null): Peripheral[] {
  if (raw === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    parsed = undefined;
  }
  if (!Array.isArray(parsed)) {
    reportDamaged(dispatch, PERIPHERALS_KEY, { state: 'corrupt', raw });
    return [];
  }
  const kept = parsed.filter(isPeripheral);
  const mended = kept.length !== parsed.length;
  reportDamaged(dispatch, PERIPHERALS_KEY, { state: 'present', value: kept, mended, raw });
  return kept;
}

/**
 * The saved tags as stored now (see `parsePeripherals`), mirrored into the store when they
 * differ from it, so that the devices list shows a saved tag before it is reached; rejects when
 * storage cannot be read.
 */
export const readPeripherals = (): Routine<Promise<Peripheral[]>> => async (dispatch, getState) => {
  const list = parsePeripherals(dispatch, await platform.storage.getItem(PERIPHERALS_KEY));
  if (!samePlainData(getState().ble.peripherals, list)) {
    dispatch({ type: SET_PERIPHERALS, payload: list });
  }
  return list;
};

/**
 * Rewrites "@peripherals" through the key's read-modify-write queue, so that a tag saved by the
 * screens and one saved by the background task at the same moment are both kept, then mirrors
 * the stored list into the store. A storage failure leaves storage and store as they were.
 */
async function rewritePeripherals(
  dispatch: AppDispatch,
  change: (list: Peripheral[]) => Peripheral[],
): Promise<void> {
  let written: Peripheral[] | undefined;
  try {
    await platform.storage.update(PERIPHERALS_KEY, (raw) => {
      written = change(parsePeripherals(dispatch, raw));
      return JSON.stringify(written);
    });
  } catch {
    return;
  }
  if (written) dispatch({ type: SET_PERIPHERALS, payload: written });
}

/** Adds a tag to the saved ones; a tag already saved keeps its first entry and name. */
export const savePeripherals =
  (tag: { id: string; name: string }): Routine<Promise<void>> =>
  (dispatch) =>
    rewritePeripherals(dispatch, (list) => {
      const seen = new Set<string>();
      return [...list, { id: tag.id, name: tag.name }].filter((p) => {
        if (seen.has(p.id)) return false;
        seen.add(p.id);
        return true;
      });
    });

/** Drops every saved entry of a tag; the list is rewritten and dispatched even when none matched. */
export const removePeripheral =
  (id: string): Routine<Promise<void>> =>
  (dispatch) =>
    rewritePeripherals(dispatch, (list) => list.filter((p) => p.id !== id));

/** Hands the main screen's scan table to the store (the same table object at every call). */
export const changeScannedPeripherals = (table: ScannedPeripherals) => ({
  type: SET_SCANNED_PERIPHERALS,
  payload: table,
});

/** A scan or a connection is under way. */
export const changeBleLoading = (value: boolean) => ({ type: SET_LOADING, payload: value });
