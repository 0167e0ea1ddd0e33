/*
 * Keeps a simulated address book that the app searches and a panel edits. The app's four lookups
 * pass a permission check and then run the shared list search on cloned entries, while the panel's
 * controls work on the list directly, without that check. Each edit replaces the list, stores it
 * and signals the change, and the next search reads the new list.
 */
import type { Device } from '../device';
import type { PhoneSystem } from '../phone/web';
import type { PermissionName } from '../permissions';
import { createListAddressBook, type AddressBook, type AddressBookEntry } from './index';

export interface WebAddressBookControls {
  entries(): AddressBookEntry[];
  add(entry: { name: string; phone?: string; email?: string }): AddressBookEntry;
  remove(recordID: string): void;
}

/** A thumbnail picture of the simulated book: a head and shoulders on a coloured ground. */
function portrait(ground: string, skin: string): string {
  const doc =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40" width="40" height="40">` +
    `<rect width="40" height="40" fill="${ground}"/>` +
    `<circle cx="20" cy="16" r="7" fill="${skin}"/>` +
    `<path d="M7 40c1-9 6-13 13-13s12 4 13 13z" fill="${skin}"/></svg>`;
  // btoa accepts only characters up to code 255, so the markup and the colours passed in must stay
  // within that range.
  return `data:image/svg+xml;base64,${window.btoa(doc)}`;
}

/**
 * The default handed to the store for a phone without saved contacts. The last entry leaves out
 * the optional thumbnail fields.
 */
const SEED: AddressBookEntry[] = [
  {
    recordID: '1',
    displayName: 'Maria Souza',
    givenName: 'Maria',
    familyName: 'Souza',
    phoneNumbers: [{ label: 'mobile', number: '+55 11 98765-4321' }],
    emailAddresses: [{ label: 'home', email: 'maria@example.com' }],
    hasThumbnail: true,
    thumbnailPath: portrait('#3f51b5', '#f1c7a5'),
  },
  {
    recordID: '2',
    displayName: 'João Lima',
    givenName: 'João',
    familyName: 'Lima',
    phoneNumbers: [
      { label: 'mobile', number: '(21) 99876-5432' },
      { label: 'work', number: '+55 21 3222-1000' },
    ],
    emailAddresses: [],
    hasThumbnail: true,
    thumbnailPath: portrait('#00897b', '#8d5b3c'),
  },
  {
    recordID: '3',
    displayName: 'Ana Pereira',
    givenName: 'Ana',
    familyName: 'Pereira',
    phoneNumbers: [{ label: 'mobile', number: '+1 415 555 0134' }],
    emailAddresses: [{ label: 'work', email: 'ana.pereira@example.org' }],
  },
];

/**
 * The simulated phone's address book: a small list kept per phone and edited in the panel.
 * On Android it answers only with the contacts permission, as the system does.
 */
export function createWebAddressBook(deps: {
  sys: PhoneSystem;
  device: Pick<Device, 'os'>;
  permissions: { isGranted(name: PermissionName): boolean };
}): AddressBook & WebAddressBookControls {
  const { sys } = deps;
  let entries = sys.persist.get<AddressBookEntry[]>('contacts', SEED);
  const save = () => {
    sys.persist.set('contacts', entries);
    sys.changed();
  };
  // The function reads the current list at each search, so edits show up at once. Cloning keeps
  // callers from changing the stored entries through a result.
  const search = createListAddressBook(() => entries.map((e) => structuredClone(e)));
  // Checked anew for each lookup, so a permission granted later takes effect on the next one.
  // Refusal is a rejection, not an empty result.
  const guard = <T>(run: () => Promise<T>): Promise<T> =>
    deps.device.os === 'android' && !deps.permissions.isGranted('READ_CONTACTS')
      ? Promise.reject(new Error('READ_CONTACTS permission denied'))
      : run();
  return {
    getAll: () => guard(search.getAll),
    getContactsByPhoneNumber: (phone) => guard(() => search.getContactsByPhoneNumber(phone)),
    getContactsByEmailAddress: (email) => guard(() => search.getContactsByEmailAddress(email)),
    getContactsMatchingString: (text) => guard(() => search.getContactsMatchingString(text)),
    entries: () => entries,
    add({ name, phone, email }) {
      // The first word becomes the given name and the rest the family name: "A B C" gives "A" and
      // "B C". A blank name gives two empty strings.
      const [givenName, ...rest] = name.trim().split(/\s+/);
      const entry: AddressBookEntry = {
        recordID: window.crypto.randomUUID(),
        displayName: name.trim(),
        givenName: givenName ?? '',
        familyName: rest.join(' '),
        phoneNumbers: phone ? [{ label: 'mobile', number: phone }] : [],
        emailAddresses: email ? [{ label: 'home', email }] : [],
      };
      entries = [...entries, entry];
      save();
      return entry;
    },
    remove(recordID) {
      // An unknown id leaves the contacts as they were, though the list is still saved.
      entries = entries.filter((e) => e.recordID !== recordID);
      save();
    },
  };
}

export type WebAddressBook = ReturnType<typeof createWebAddressBook>;
