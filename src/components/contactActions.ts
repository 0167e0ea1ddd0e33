import { sendNotification } from '../alerts/sendNotification';
import { platform } from '../platform';
import type { AppDispatch, RootState } from '../store';
import type { Contact } from '../store/contact/types';
import { saveSettings } from '../store/setting/actions';
import { showError } from '../store/ui/actions';
import { translate } from '../translations';
import { confirm } from '../utils/dialogs';
import { uuidv4 } from '../utils/utilities';

/** A new contact's or member's id. */
export const newContactId = (): string => `${uuidv4()}c`;

/** A new group's id: "_", up to nine base-36 digits of a random fraction, "g". */
export function newGroupId(random: () => number = Math.random): string {
  const digits = random().toString(36).split('.')[1] ?? '';
  return `_${digits.slice(0, 9)}g`;
}

/** Opens a form as the only screen of a new modal stack, so that it can push screens of its own. */
export function openForm(
  name: 'ContactModal' | 'GroupModal',
  props: Record<string, unknown>,
): void {
  platform.navigation
    .showModal({ stack: { children: [{ component: { name, passProps: props } }] } })
    .catch(() => undefined);
}

/** Asks before a contact, a member or a group is deleted; `remove` runs on confirmation. */
export function askDelete(remove: () => void): void {
  const t = translate();
  void confirm({ title: t.warning, message: t.delete_warning, confirmCb: remove }).catch(
    () => undefined,
  );
}

/**
 * Asks whether to send the contact a status request, and on confirmation sends one to that
 * contact alone (active or not), without a position.
 */
export function requestStatus(
  dispatch: AppDispatch,
  contact: Pick<Contact, 'name' | 'phone' | 'countryCode'>,
): void {
  const t = translate();
  void confirm({
    title: t.request_status,
    message: t.request_status_desc,
    confirmCb: () => {
      void dispatch(
        sendNotification({
          level: 'status',
          custom_location: {
            coords: { latitude: null, longitude: null, speed: null },
            battery: { level: null },
          },
          custom_contacts: [{ name: contact.name, phone: contact.countryCode + contact.phone }],
        }),
      );
    },
  }).catch(() => undefined);
}

/** Keeps the number of a record saved as the main contact in the settings (no banner). */
export function storeMainContact(
  dispatch: AppDispatch,
  record: Pick<Contact, 'phone' | 'countryCode' | 'countryFlag'>,
): Promise<void> {
  return dispatch(
    saveSettings(
      {
        main_contact_phone: record.phone,
        main_contact_country_code: record.countryCode,
        main_contact_country_flag: record.countryFlag,
      },
      false,
    ),
  );
}

/**
 * Runs the stores of a save one after the other, then settles the banner: a failure that a
 * store reported stays (also when a later store said "saved" over it), a success banner is
 * taken away.
 */
export async function storeInOrder(
  dispatch: AppDispatch,
  getState: () => RootState,
  stores: (() => Promise<unknown>)[],
): Promise<void> {
  let failure: { type: string; message: string } | undefined;
  for (const store of stores) {
    const before = getState().ui.error;
    await store();
    const after = getState().ui.error;
    // A banner raised by this store (each one is a new record).
    if (after !== before && after.type === 'error' && after.message !== '') {
      failure ??= { type: after.type, message: after.message };
    }
  }
  if (failure) dispatch(showError(failure));
  else clearSuccessBanner(dispatch, getState);
}

/** Takes a success banner away; a failure stays for the person to read. */
export function clearSuccessBanner(dispatch: AppDispatch, getState: () => RootState): void {
  if (getState().ui.error.type === 'success') dispatch(showError({ type: '', message: '' }));
}
