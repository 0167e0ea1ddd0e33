import type { ActiveContact, Contact } from '../../utils/records';

export type { ActiveContact, Contact };

export interface ContactState {
  all: Contact[];
  active_contacts: ActiveContact[];
}

export const LOAD_CONTACTS = 'LOAD_CONTACTS';
export const LOAD_ACTIVE_CONTACTS = 'LOAD_ACTIVE_CONTACTS';
export const SAVE_CONTACT = 'SAVE_CONTACT';
