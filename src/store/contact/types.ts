/** An emergency contact, kept only on the phone ("@contacts"). */
export interface Contact {
  id: string;
  name: string;
  /** National number, digits only. */
  phone: string;
  countryFlag: string;
  /** Dial code, "+55" form. */
  countryCode: string;
  active: boolean;
  mainContact: boolean;
  [extra: string]: unknown;
}

/** An alert recipient: the dial code joined to the number. */
export interface ActiveContact {
  name: string;
  phone: string;
}

export interface ContactState {
  all: Contact[];
  active_contacts: ActiveContact[];
}

export const LOAD_CONTACTS = 'LOAD_CONTACTS';
export const LOAD_ACTIVE_CONTACTS = 'LOAD_ACTIVE_CONTACTS';
export const SAVE_CONTACT = 'SAVE_CONTACT';
