import { platform } from '../../platform';
import { translate } from '../../translations';
import { listToStore, readContactList } from '../../utils/storedRecords';
import { loadStored } from '../loadStored';
import { filterActiveContacts } from '../../utils/utilities';
import type { Routine } from '../types';
import { showError } from '../ui/actions';
import { LOAD_ACTIVE_CONTACTS, LOAD_CONTACTS, SAVE_CONTACT, type Contact } from './types';

/**
 * "@contacts" into the slice (an absent key is the empty list). Every good entry is kept: one odd
 * entry is dropped or mended, never the list. That, a value that is no list at all (read as
 * absent) and a store that cannot be read (the slice stays) are reported with `load_error`.
 */
export const loadContacts = (): Routine<Promise<void>> => async (dispatch) => {
  const stored = await loadStored(dispatch, '@contacts', readContactList);
  if (stored !== undefined) dispatch({ type: LOAD_CONTACTS, payload: stored ?? [] });
};

/**
 * Stores the whole contact list, then hands it to the slice; the recipients are left as they are.
 * What is stored is what loading it gives back (entries in their plain forms).
 */
export const saveContact =
  (list: Contact[]): Routine<Promise<void>> =>
  async (dispatch) => {
    const contacts = listToStore(readContactList, list);
    try {
      await platform.storage.setItem('@contacts', JSON.stringify(contacts));
    } catch {
      dispatch(showError({ type: 'error', message: translate().create_contact_error }));
      return;
    }
    dispatch({ type: SAVE_CONTACT, payload: true });
    dispatch({ type: LOAD_CONTACTS, payload: contacts });
  };

/**
 * The alert recipients from the contact and group lists as the slices hold them when it starts;
 * callers that want the stored lists wait for `loadContacts` and `loadGroups` first.
 */
export const loadActiveContacts = (): Routine<Promise<void>> => async (dispatch, getState) => {
  const { contact, group } = getState();
  const recipients = await filterActiveContacts(contact.all, group.all);
  dispatch({ type: LOAD_ACTIVE_CONTACTS, payload: recipients });
};
