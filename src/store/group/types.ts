import type { Group } from '../../utils/records';

export type { Group };

export interface GroupState {
  all: Group[];
  /** The group the group screen shows; null when the requested group was not found. */
  show: Group | Record<string, never> | null;
}

export const LOAD_GROUPS = 'LOAD_GROUPS';
export const SHOW_GROUP = 'SHOW_GROUP';
export const SAVE_GROUP = 'SAVE_GROUP';
