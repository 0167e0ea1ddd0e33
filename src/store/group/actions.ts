import { platform } from '../../platform';
import { translate } from '../../translations';
import {
  isStoredGroupList,
  loadStored,
  readStored,
  reportCorrupt,
} from '../../utils/storedRecords';
import type { Routine } from '../types';
import { showError } from '../ui/actions';
import { LOAD_GROUPS, SAVE_GROUP, SHOW_GROUP, type Group } from './types';

/**
 * "@groups" into the slice (an absent key is the empty list). A damaged value reads as absent
 * and is reported with `load_error`; a store that cannot be read reports it too and leaves the
 * slice as it is.
 */
export const loadGroups = (): Routine<Promise<void>> => async (dispatch) => {
  const stored = await loadStored(dispatch, '@groups', isStoredGroupList);
  if (stored !== undefined) dispatch({ type: LOAD_GROUPS, payload: stored ?? [] });
};

/** Stores the whole group list, says so in the banner, then hands the list to the slice. */
export const saveGroup =
  (groups: Group[]): Routine<Promise<void>> =>
  async (dispatch) => {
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
 * `show` as it is; a damaged value reads as no groups and is reported with `load_error`.
 */
export const showGroup =
  (id: string): Routine<Promise<void>> =>
  async (dispatch) => {
    let read;
    try {
      read = await readStored('@groups', isStoredGroupList);
    } catch {
      dispatch(showError({ type: 'error', message: translate().show_group_error }));
      return;
    }
    if (read.state === 'corrupt') reportCorrupt(dispatch, '@groups', read.raw);
    const groups = read.state === 'present' ? read.value : [];
    dispatch({ type: SHOW_GROUP, payload: groups.find((g) => g.id === id) ?? null });
  };
