import { digitsOf } from '../values';

export interface AddressBookEntry {
  recordID: string;
  displayName: string;
  givenName?: string;
  familyName?: string;
  phoneNumbers: { label: string; number: string }[];
  emailAddresses: { label: string; email: string }[];
  hasThumbnail?: boolean;
  /** The thumbnail picture's address, when it has one. */
  thumbnailPath?: string;
}

/** The device's address book. */
export interface AddressBook {
  getAll(): Promise<AddressBookEntry[]>;
  getContactsByPhoneNumber(phone: string): Promise<AddressBookEntry[]>;
  getContactsByEmailAddress(email: string): Promise<AddressBookEntry[]>;
  getContactsMatchingString(text: string): Promise<AddressBookEntry[]>;
}

/** Search over a list of entries, shared by the fake and the simulated phone. */
export function createListAddressBook(entries: () => AddressBookEntry[]): AddressBook {
  return {
    getAll: () => Promise.resolve(entries()),
    getContactsByPhoneNumber: (phone) => {
      const wanted = digitsOf(phone);
      // A number without digits matches nobody.
      if (wanted === '') return Promise.resolve([]);
      return Promise.resolve(
        entries().filter((e) => e.phoneNumbers.some((p) => digitsOf(p.number).includes(wanted))),
      );
    },
    getContactsByEmailAddress: (email) =>
      Promise.resolve(
        entries().filter((e) =>
          e.emailAddresses.some((m) => m.email.toLowerCase().includes(email.toLowerCase())),
        ),
      ),
    getContactsMatchingString: (text) =>
      Promise.resolve(
        entries().filter((e) => e.displayName.toLowerCase().includes(text.toLowerCase())),
      ),
  };
}
