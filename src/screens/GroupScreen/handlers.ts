import {
  askDelete,
  clearSuccessBanner,
  openForm,
  requestStatus,
  storeInOrder,
  storeMainContact,
} from '../../components/contactActions';
import { platform } from '../../platform';
import type { AppDispatch, RootState } from '../../store';
import { saveContact } from '../../store/contact/actions';
import type { Contact } from '../../store/contact/types';
import { saveGroup, showGroup } from '../../store/group/actions';
import type { Group } from '../../store/group/types';
import { changeLoading } from '../../store/ui/actions';
import { ensureSingleMainContactEverywhere } from '../../utils/utilities';
import type { ContactDraft } from '../ContactModal/form';
import type { GroupDraft } from '../GroupModal/GroupModal';
import { placeRecord } from '../ContactsScreen/handlers';

/** What the handlers need of the group screen. */
export interface GroupView {
  /** The id of the group the screen was opened for. */
  groupId: string;
  dispatch: AppDispatch;
  getState: () => RootState;
  /** The group on display and the lists, as they were in the render that made these handlers. */
  shown: Group | null;
  contacts: Contact[];
  groups: Group[];
}

/** The handlers of the group screen, over the records of one render. */
export function createGroupHandlers(view: GroupView) {
  const { dispatch, getState, groupId } = view;
  const members = () => (view.shown?.contacts ?? []).map((m) => ({ ...m }));

  const handleSaveContact = async (record: ContactDraft): Promise<void> => {
    dispatch(changeLoading(true));
    const main = record.mainContact === true;
    const { list, id: keep } = placeRecord(members(), record);
    const copiedContacts = view.contacts.map((c) => ({ ...c }));
    const copiedGroups = view.groups.map((g) =>
      g.id === groupId ? { ...g, contacts: list } : { ...g },
    );
    // The members, the contact list and every other group: one main contact on the phone.
    const { contacts, groups } = main
      ? ensureSingleMainContactEverywhere(copiedContacts, copiedGroups, keep)
      : { contacts: copiedContacts, groups: copiedGroups };
    // The contact list is stored at every member save, changed or not.
    await storeInOrder(dispatch, getState, [
      ...(main ? [() => storeMainContact(dispatch, record)] : []),
      () => dispatch(saveContact(contacts)),
      () => dispatch(saveGroup(groups)),
      () => dispatch(showGroup(groupId)),
    ]);
    dispatch(changeLoading(false));
    await platform.navigation.dismissAllModals().catch(() => undefined);
  };

  const handleSaveGroup = (record: GroupDraft): Promise<void> => {
    const groups = view.groups.map((g) =>
      g.id === record.id ? { ...g, name: record.name, active: record.active } : { ...g },
    );
    // The store completes in the order issued: the reload reads the list just stored.
    void dispatch(saveGroup(groups));
    void dispatch(showGroup(groupId));
    clearSuccessBanner(dispatch, getState);
    return platform.navigation.dismissAllModals().catch(() => undefined);
  };

  const handleDelete = (member: Contact): void => {
    askDelete(() => {
      const rest = members().filter((m) => m.id !== member.id);
      const groups = view.groups.map((g) => (g.id === groupId ? { ...g, contacts: rest } : g));
      void dispatch(saveGroup(groups));
      void dispatch(showGroup(groupId));
    });
  };

  const handlePress = (member: Contact): void => {
    requestStatus(dispatch, member);
  };

  const handleFabOptions = (option: string | Contact): void => {
    const saveMember = (r: ContactDraft) => handleSaveContact(r);
    if (option === 'contact') openForm('ContactModal', { handleSave: saveMember });
    else if (option === 'group') {
      openForm('GroupModal', { data: view.shown, handleSave: handleSaveGroup });
    } else if (typeof option === 'object') {
      openForm('ContactModal', { data: option, handleSave: saveMember });
    }
  };

  return { handleSaveContact, handleSaveGroup, handleDelete, handlePress, handleFabOptions };
}
