import {
  askDelete,
  newContactId,
  newGroupId,
  openForm,
  requestStatus,
  storeInOrder,
  storeMainContact,
} from '../../components/contactActions';
import { isContactRecord } from '../../components/ContactListItem';
import { platform } from '../../platform';
import type { AppDispatch, RootState } from '../../store';
import { saveContact } from '../../store/contact/actions';
import type { Contact } from '../../store/contact/types';
import { saveGroup } from '../../store/group/actions';
import type { Group } from '../../store/group/types';
import { changeLoading } from '../../store/ui/actions';
import { ensureSingleMainContactEverywhere } from '../../utils/utilities';
import type { ContactDraft } from '../ContactModal/form';
import type { GroupDraft } from '../GroupModal/GroupModal';

/** What the handlers need of the contacts screen. */
export interface ContactsView {
  componentId: string;
  dispatch: AppDispatch;
  getState: () => RootState;
  /** The lists as they were in the render that made these handlers. */
  contacts: Contact[];
  groups: Group[];
  showTips: () => void;
}

/** The fields a saved contact takes from the form. */
export const formFields = (r: ContactDraft) => ({
  name: r.name,
  phone: r.phone,
  countryFlag: r.countryFlag,
  countryCode: r.countryCode,
  active: r.active,
  mainContact: r.mainContact === true,
});

/**
 * A copy of `list` with the form's record in it: the entry of the record's id takes the form's
 * fields, or a new entry with a new id is appended. Also gives the id the record now has.
 */
export function placeRecord(
  list: Contact[],
  record: ContactDraft,
): { list: Contact[]; id: string } {
  const copy = list.map((c) => ({ ...c }));
  if (record.id === undefined) {
    const id = newContactId();
    copy.push({ id, ...formFields(record) });
    return { list: copy, id };
  }
  const at = copy.findIndex((c) => c.id === record.id);
  const before = copy[at];
  if (before) copy[at] = { ...before, ...formFields(record) };
  return { list: copy, id: record.id };
}

/** The handlers of the contacts screen, over the lists of one render. */
export function createContactsHandlers(view: ContactsView) {
  const { dispatch, getState } = view;

  const handleSaveContact = async (record: ContactDraft): Promise<void> => {
    dispatch(changeLoading(true));
    try {
      const main = record.mainContact === true;
      const { list: edited, id: keep } = placeRecord(view.contacts, record);
      const copied = view.groups.map((g) => ({ ...g }));
      // Members have ids of their own: every member of every group loses the flag.
      const { contacts, groups } = main
        ? ensureSingleMainContactEverywhere(edited, copied, keep)
        : { contacts: edited, groups: copied };
      // The group list is stored at every contact save, changed or not.
      await storeInOrder(dispatch, getState, [
        ...(main ? [() => storeMainContact(dispatch, record)] : []),
        () => dispatch(saveContact(contacts)),
        () => dispatch(saveGroup(groups)),
      ]);
      dispatch(changeLoading(false));
      await platform.navigation.dismissAllModals();
    } catch {
      dispatch(changeLoading(false));
    }
  };

  const handleSaveGroup = (record: GroupDraft): Promise<void> => {
    const groups = view.groups.map((g) => ({ ...g }));
    if (record.id !== undefined) {
      const at = groups.findIndex((g) => g.id === record.id);
      const edited = groups[at];
      if (edited) groups[at] = { ...edited, name: record.name, active: record.active };
    } else {
      groups.push({ id: newGroupId(), name: record.name, active: record.active, contacts: [] });
    }
    void dispatch(saveGroup(groups));
    return platform.navigation.dismissAllModals().catch(() => undefined);
  };

  const handleDelete = (record: Contact | Group): void => {
    askDelete(() => {
      if (isContactRecord(record)) {
        void dispatch(saveContact(view.contacts.filter((c) => c.id !== record.id)));
      } else {
        void dispatch(saveGroup(view.groups.filter((g) => g.id !== record.id)));
      }
    });
  };

  const handlePress = (record: Contact | Group): void => {
    if (isContactRecord(record)) {
      requestStatus(dispatch, record);
      return;
    }
    platform.navigation
      .push(view.componentId, { component: { name: 'GroupScreen', passProps: { ...record } } })
      .catch(() => undefined);
  };

  // A form opened from a row hands a record with a number to the contact save. The form waits
  // for the save it started before it takes another press.
  const saveFromRow = (saved: ContactDraft | GroupDraft): Promise<void> =>
    'phone' in saved && saved.phone !== ''
      ? handleSaveContact(saved)
      : handleSaveGroup({ ...saved });

  const showModal = (record: Contact | Group): void => {
    openForm(isContactRecord(record) ? 'ContactModal' : 'GroupModal', {
      data: record,
      handleSave: saveFromRow,
    });
  };

  const handleFabOptions = (name: string): void => {
    if (name === 'tips') view.showTips();
    else if (name === 'group') openForm('GroupModal', { handleSave: handleSaveGroup });
    else if (name === 'contact') {
      openForm('ContactModal', { handleSave: handleSaveContact });
    }
  };

  return {
    handleSaveContact,
    handleSaveGroup,
    handleDelete,
    handlePress,
    showModal,
    handleFabOptions,
  };
}
