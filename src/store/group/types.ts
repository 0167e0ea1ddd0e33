import type { Contact } from '../contact/types';

/** A security group, kept only on the phone ("@groups"); members are copies. */
export interface Group {
  id: string;
  name: string;
  active: boolean;
  contacts: Contact[];
  [extra: string]: unknown;
}

export interface GroupState {
  all: Group[];
  /** The group the group screen shows; null when the requested group was not found. */
  show: Group | Record<string, never> | null;
}

export const LOAD_GROUPS = 'LOAD_GROUPS';
export const SHOW_GROUP = 'SHOW_GROUP';
export const SAVE_GROUP = 'SAVE_GROUP';
