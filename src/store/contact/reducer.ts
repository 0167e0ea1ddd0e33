import { sliceReducer } from '../types';
import {
  LOAD_ACTIVE_CONTACTS,
  LOAD_CONTACTS,
  SAVE_CONTACT,
  type ActiveContact,
  type Contact,
  type ContactState,
} from './types';

export const initialContactState: ContactState = { all: [], active_contacts: [] };

export const contactReducer = sliceReducer<ContactState>(initialContactState, {
  [LOAD_CONTACTS]: (s, p: Contact[]) => ({ ...s, all: p }),
  [LOAD_ACTIVE_CONTACTS]: (s, p: ActiveContact[]) => ({ ...s, active_contacts: p }),
  [SAVE_CONTACT]: (s) => ({ ...s }),
});
