/*
 * Holds the group slice: a load replaces the whole list, showing replaces the shown group, and a
 * save only yields a fresh, equal state object.
 */
import { sliceReducer } from '../types';
import { LOAD_GROUPS, SAVE_GROUP, SHOW_GROUP, type Group, type GroupState } from './types';

export const initialGroupState: GroupState = { all: [], show: {} };

export const groupReducer = sliceReducer<GroupState>(initialGroupState, {
  [LOAD_GROUPS]: (s, p: Group[]) => ({ ...s, all: p }),
  [SHOW_GROUP]: (s, p: Group | null | undefined) => ({ ...s, show: p ?? null }),
  [SAVE_GROUP]: (s) => ({ ...s }),
});
