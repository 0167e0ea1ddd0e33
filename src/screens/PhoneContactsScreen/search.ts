import type { AddressBook, AddressBookEntry } from '../../platform/contacts';

/** A phone-like run anywhere in the text. */
const PHONE_RUN = /\b\+?\(?\d{2,6}\)?[-\s.]?[\d\-\s/.]{3,15}\b/;

// Characters of a dot-separated run of an e-mail address.
const ATOM = '[^<>()[\\].,;:\\s@"]';
/** The whole text is an e-mail address: local part, "@", dotted domain. */
const EMAIL = new RegExp(`^(?:${ATOM}+(?:\\.${ATOM}+)*|".+")@(?:${ATOM}+\\.)+${ATOM}{2,}$`, 'i');

export type SearchKind = 'all' | 'phone' | 'email' | 'text';

/** Which search a text of the search field runs, in the order the tests apply. */
export function searchKind(text: string): SearchKind {
  if (text === '') return 'all';
  if (PHONE_RUN.test(text)) return 'phone';
  if (EMAIL.test(text)) return 'email';
  return 'text';
}

/** The search of the address book for a text (the whole book for the empty text). */
export function searchBook(book: AddressBook, text: string): Promise<AddressBookEntry[]> {
  switch (searchKind(text)) {
    case 'all':
      return book.getAll();
    case 'phone':
      return book.getContactsByPhoneNumber(text);
    case 'email':
      return book.getContactsByEmailAddress(text);
    case 'text':
      return book.getContactsMatchingString(text);
  }
}

/** The name a row shows and hands back: given name, a blank, family name, untrimmed. */
export const displayName = (entry: AddressBookEntry): string =>
  `${entry.givenName ?? ''} ${entry.familyName ?? ''}`;

/** The initials of a name: the first letters of its first and last words, as written. */
export function getAvatarInitials(name: string): string {
  if (name === '') return '';
  const trimmed = name.trim();
  const parts = trimmed.split(' ');
  if (parts.length === 1) return trimmed.charAt(0);
  return (parts[0] ?? '').charAt(0) + (parts[parts.length - 1] ?? '').charAt(0);
}
