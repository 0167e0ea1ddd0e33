import { platform } from '../../platform';
import { translate } from '../../translations';
import { listToStore, readGroupList, readStored } from '../../utils/storedRecords';
import { loadStored, reportDamaged } from '../loadStored';
import type { Routine } from '../types';
import { showError } from '../ui/actions';
import { LOAD_GROUPS, SAVE_GROUP, SHOW_GROUP, type Group } from './types';

/**
 * "@groups" into the slice (an absent key is the empty list). Every good group and member is
 * kept: one odd entry is dropped or mended, never the list. That, a value that is no list at all
 * (read as absent) and a store that cannot be read (the slice stays) are reported with
 * `load_error`.
 */
export const loadGroups = (): Routine<Promise<void>> => async (dispatch) => {
  const stored = await loadStored(dispatch, '@groups', readGroupList);
  if (stored !== undefined) dispatch({ type: LOAD_GROUPS, payload: stored ?? [] });
};

/**
 * Stores the whole group list, says so in the banner, then hands the list to the slice. What is
 * stored is what loading it gives back (entries in their plain forms).
 */
export const saveGroup =
  (list: Group[]): Routine<Promise<void>> =>
  async (dispatch) => {
    const groups = listToStore(readGroupList, list);
    try {
      await platform.storage.setItem('@groups', JSON.stringify(groups));
    } catch {
      dispatch(showError({ type: 'error', message: translate().create_group_error }));
      return;
    }
    dispatch(showError({ type: 'success', message: translate().save_success }));
    dispatch({ type: SAVE_GROUP, payload: true });
    dispatch({ type: LOAD_GROUPS, payload: groups });
  };

/**
 * The stored group with this id (read afresh from "@groups", not from the slice) into `show`;
 * none when no stored group has it. An unreadable store reports `show_group_error` and leaves
 * `show` as it is; the list is read as `loadGroups` reads it, a value that is no list at all
 * reading as no groups; damage is reported with `load_error`.
 */
export const showGroup =
  (id: string): Routine<Promise<void>> =>
  async (dispatch) => {
    let read;
    try {
      read = await readStored('@groups', readGroupList);
    } catch {
      dispatch(showError({ type: 'error', message: translate().show_group_error }));
      return;
    }
    reportDamaged(dispatch, '@groups', read);
    const groups = read.state === 'present' ? read.value : [];
    dispatch({ type: SHOW_GROUP, payload: groups.find((g) => g.id === id) ?? null });
  };
