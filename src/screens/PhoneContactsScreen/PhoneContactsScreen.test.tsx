/*
 * Covers the two pure search helpers first, then the phone book screen inside the mounted app with
 * a fake address book. The screen tests share one helper that fills the book, opens the contact
 * form as a modal and pushes the screen on top of it, so a chosen number can be followed back to
 * the form. Anything a test changes in the fakes has to be set before that helper runs, because
 * the screen loads the book on opening.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { flush, frontName, mountApp } from '../../../test/app';
import { platform } from '../../platform';
import type { AddressBookEntry } from '../../platform/contacts';
import { fakes } from '../../platform/fake';
import { translate } from '../../translations';
import { getAvatarInitials, searchKind } from './search';

const t = translate();

describe('search classifier', () => {
  it.each([
    ['', 'all'],
    ['(11) 98765-4321', 'phone'],
    ['+55 21 3222.1000', 'phone'],
    ['11987', 'phone'],
    ['Maria 98765', 'phone'],
    ['ana.12345@example.com', 'phone'],
    ['ana.pereira@example.org', 'email'],
    ['A.Pereira@Mail.Example.COM', 'email'],
    ['"ana lima"@example.com', 'email'],
    ['ana@localhost', 'text'],
    ['ana@example.c', 'text'],
    ['ana..lima@example.com', 'text'],
    ['Maria', 'text'],
    ['João Lima', 'text'],
    ['1234', 'text'],
  ])('%j searches by %s', (text, kind) => {
    expect(searchKind(text)).toBe(kind);
  });
});

// The first and last words count and those between are skipped, so 'Maria da Silva' gives MS.
// Letter case is kept, outer spaces are ignored and an empty name gives an empty string.
describe('getAvatarInitials', () => {
  it.each([
    ['Maria da Silva', 'MS'],
    ['maria', 'm'],
    [' Souza', 'S'],
    ['', ''],
    ['João Lima ', 'JL'],
  ])('%j gives %j', (name, initials) => {
    expect(getAvatarInitials(name)).toBe(initials);
  });
});

/**
 * Builds an address book entry. The record id is made of the two names, so entries in one test
 * need different names. The thumbnail fields are left out altogether when no path is given.
 */
const entry = (
  givenName: string | undefined,
  familyName: string,
  numbers: string[],
  thumbnailPath?: string,
): AddressBookEntry => ({
  recordID: `${givenName ?? ''}${familyName}`,
  displayName: `${givenName ?? ''} ${familyName}`.trim(),
  givenName,
  familyName,
  phoneNumbers: numbers.map((number) => ({ label: 'mobile', number })),
  emailAddresses: [],
  ...(thumbnailPath ? { hasThumbnail: true, thumbnailPath } : {}),
});

/** The book opened from the contact form, as the form pushes it onto its own stack. */
async function openBook(os: 'android' | 'ios' = 'ios') {
  // The system is set before mounting because the Android path asks for a permission first.
  // Entries are appended, so one that a test has added beforehand stays in the book.
  fakes().device.os = os;
  fakes().addressBook.push(
    entry('João', 'Lima', ['(21) 99876-5432', '+55 21 3222-1000'], 'data:image/png;base64,AAAA'),
    entry(undefined, 'Souza', ['0 11 98765-4321']),
    entry('Nobody', 'Numbers', []),
  );
  await mountApp();
  // Stands in for the form's callback, so a test can see just what the screen hands over.
  const importContact = vi.fn<(c: { name: string; phone: string }) => void>();
  await act(async () => {
    const form = await platform.navigation.showModal({
      stack: { children: [{ component: { name: 'ContactModal', passProps: {} } }] },
    });
    // Pushed with the id that showModal returned, so it lands on the modal's own stack and going
    // back uncovers the form.
    await platform.navigation.push(form, {
      component: { name: 'PhoneContactsScreen', passProps: { importContact } },
    });
  });
  await flush();
  return importContact;
}

const names = () => screen.queryAllByTestId('phone-contact-name').map((n) => n.textContent);

describe('PhoneContactsScreen', () => {
  it('lists the whole book with pictures or initials and a pill per number', async () => {
    await openBook();
    // The leading space in ' Souza' comes from the missing given name. The entry's displayName is
    // trimmed, so the row is evidently not showing that field.
    expect(names()).toEqual(['João Lima', ' Souza', 'Nobody Numbers']);
    const rows = screen.getAllByTestId('phone-contact-row');
    expect(rows[0]?.querySelector('[data-testid="contact-avatar-image"]')).toBeTruthy();
    expect(rows[1]?.textContent).toContain('S');
    // An entry without numbers is still listed, just with no pill to press.
    expect(
      rows.map((r) => r.querySelectorAll('[data-testid="phone-contact-number"]').length),
    ).toEqual([2, 1, 0]);
    expect(screen.getByTestId('list-footer')).toBeTruthy();
  });

  it("the second pill hands that number as stored with the entry's name, and goes back", async () => {
    const importContact = await openBook();
    // The index runs over the pills of all rows; 1 is still in the first row, the second number of
    // João Lima.
    fireEvent.click(screen.getAllByTestId('phone-contact-number')[1] as HTMLElement);
    await flush();
    expect(importContact).toHaveBeenCalledWith({ name: 'João Lima', phone: '+55 21 3222-1000' });
    expect(frontName()).toBe('ContactModal');
  });

  it('searches as typed; clearing the field reloads the whole book', async () => {
    await openBook();
    fireEvent.change(screen.getByTestId('phone-contacts-search'), { target: { value: 'Souza' } });
    await flush();
    expect(names()).toEqual([' Souza']);
    // These digits stand inside '(21) 99876-5432'. Being five, they are searched as a phone number
    // and not as a name.
    fireEvent.change(screen.getByTestId('phone-contacts-search'), { target: { value: '99876' } });
    await flush();
    expect(names()).toEqual(['João Lima']);
    // Looks for all three entries again, which a search for an empty text left running on the
    // previous result would not give.
    fireEvent.change(screen.getByTestId('phone-contacts-search'), { target: { value: '' } });
    await flush();
    expect(names()).toHaveLength(3);
  });

  it('an e-mail address finds the entry that holds it, which no name search would', async () => {
    // Added before the book is opened, next to the three usual entries, so a single name in the
    // result shows that the others were filtered out.
    fakes().addressBook.push({
      ...entry('Ana', 'Pereira', ['21 3222-1000']),
      emailAddresses: [{ label: 'home', email: 'ana.pereira@example.org' }],
    });
    await openBook();
    fireEvent.change(screen.getByTestId('phone-contacts-search'), {
      target: { value: 'ana.pereira@example.org' },
    });
    await flush();
    expect(names()).toEqual(['Ana Pereira']);
  });

  it('on Android it asks for the contacts permission with its rationale first', async () => {
    // Starts from a refusal, so the full list at the end shows that the book was read after the
    // request had been answered.
    fakes().permissions.state.READ_CONTACTS = 'denied';
    await openBook('android');
    expect(fakes().permissions.requests).toContainEqual(['READ_CONTACTS']);
    expect(fakes().permissions.rationales).toEqual([
      {
        name: 'READ_CONTACTS',
        title: t.contacts,
        message: t.import_contacts_permission_message,
      },
    ]);
    expect(names()).toHaveLength(3);
  });

  it('a refusal shows import_contacts_permission_denied over a spinner that stays', async () => {
    // Replaces the read itself, so on iOS, the helper's default, the failure comes from loading
    // the contacts and not from a permission request.
    fakes().contacts.getAll = () => Promise.reject(new Error('denied'));
    await openBook();
    expect(screen.getByTestId('phone-contacts-loading')).toBeTruthy();
    // The search field is held back while the book has not loaded, so there is nothing to type
    // into after a refusal.
    expect(screen.queryByTestId('phone-contacts-search')).toBeNull();
    expect(screen.getAllByTestId('notification-bar').at(-1)?.textContent).toContain(
      t.import_contacts_permission_denied,
    );
  });

  it('a failed permission request loads nothing and says nothing', async () => {
    // Here the request itself fails, which differs from being refused: the spinner stays as
    // before, but no message appears.
    fakes().permissions.failRequest = true;
    await openBook('android');
    expect(screen.getByTestId('phone-contacts-loading')).toBeTruthy();
    expect(screen.queryAllByTestId('notification-bar')).toHaveLength(0);
  });
});
