import type { Routine } from '../types';
import { LOAD_ACTIVE_CONTACTS } from './types';

/** Works out the active recipients from the contacts and groups the store holds. */
export const loadActiveContacts = (): Routine<void> => (dispatch, getState) => {
  const { contact, group } = getState();
  const seen = new Set<string>();
  const out: { name: string; phone: string }[] = [];
  const add = (c: { name: string; phone: string; countryCode: string; active: boolean }) => {
    const phone = c.countryCode + c.phone;
    if (!c.active || seen.has(phone)) return;
    seen.add(phone);
    out.push({ name: c.name, phone });
  };
  contact.all.forEach(add);
  for (const g of group.all) if (g.active) g.contacts.forEach(add);
  dispatch({ type: LOAD_ACTIVE_CONTACTS, payload: out });
};
