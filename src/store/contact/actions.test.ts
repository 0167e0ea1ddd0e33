import { describe, expect, it } from 'vitest';
import { configureStore } from '..';
import { banner, expectReportedOnceAndKept, noBanner } from '../../../test/records';
import { fakes } from '../../platform/fake';
import { englishTexts as en } from '../../translations/en';
import { loadGroups, saveGroup } from '../group/actions';
import type { Group } from '../group/types';
import { loadActiveContacts, loadContacts, saveContact } from './actions';
import type { Contact } from './types';

const contact = (id: string, over: Partial<Contact> = {}): Contact => ({
  id,
  name: `name-${id}`,
  phone: `1199999000${id.length}`,
  countryFlag: '',
  countryCode: '+55',
  active: true,
  mainContact: false,
  ...over,
});
const group = (id: string, members: Contact[], active = true): Group => ({
  id,
  name: `group-${id}`,
  active,
  contacts: members,
});

describe('loading the lists', () => {
  it('no "@contacts" and no "@groups": empty lists and no recipients', async () => {
    const store = configureStore();
    await store.dispatch(loadContacts());
    await store.dispatch(loadGroups());
    await store.dispatch(loadActiveContacts());
    expect(store.getState().contact).toEqual({ all: [], active_contacts: [] });
    expect(store.getState().group.all).toEqual([]);
    expect(banner(store)).toEqual(noBanner);
  });

  it('replaces the lists with the stored ones, in order', async () => {
    const contacts = [contact('a'), contact('bb', { active: false })];
    const groups = [group('g', [contact('ccc')])];
    const { storage } = fakes();
    storage.data.set('@contacts', JSON.stringify(contacts));
    storage.data.set('@groups', JSON.stringify(groups));
    const store = configureStore();
    await store.dispatch(loadContacts());
    await store.dispatch(loadGroups());
    expect(store.getState().contact.all).toEqual(contacts);
    expect(store.getState().group.all).toEqual(groups);
  });

  // A value that is no list at all reads as absent, is reported once with `load_error`, and is
  // left in storage.
  const damaged: { name: string; key: '@contacts' | '@groups'; raw: string }[] = [
    { name: 'contacts not JSON', key: '@contacts', raw: '[{"id":' },
    { name: 'contacts an object', key: '@contacts', raw: '{"id":"a"}' },
    { name: 'contacts null', key: '@contacts', raw: 'null' },
    { name: 'groups not JSON', key: '@groups', raw: 'oops' },
    { name: 'groups a number', key: '@groups', raw: '7' },
  ];
  it.each(damaged)('$name', async ({ key, raw }) => {
    const { storage } = fakes();
    storage.data.set(key, raw);
    const store = configureStore();
    const load = key === '@contacts' ? loadContacts : loadGroups;
    store.dispatch({ type: 'LOAD_CONTACTS', payload: [contact('old')] });
    store.dispatch({ type: 'LOAD_GROUPS', payload: [group('old', [])] });
    await store.dispatch(load());
    const slice = key === '@contacts' ? store.getState().contact : store.getState().group;
    expect(slice.all).toEqual([]);
    await expectReportedOnceAndKept(store, load, key, raw);
  });

  it('an unreadable store reports load_error, leaves the slices and never rejects', async () => {
    const { storage } = fakes();
    const store = configureStore();
    store.dispatch({ type: 'LOAD_CONTACTS', payload: [contact('a')] });
    store.dispatch({ type: 'LOAD_GROUPS', payload: [group('g', [])] });
    storage.failAlways('get');
    await expect(store.dispatch(loadContacts())).resolves.toBeUndefined();
    await expect(store.dispatch(loadGroups())).resolves.toBeUndefined();
    expect(store.getState().contact.all).toEqual([contact('a')]);
    expect(store.getState().group.all).toEqual([group('g', [])]);
    expect(banner(store)).toEqual({ type: 'error', message: en.load_error });
  });
});

describe('one odd entry never empties a list', () => {
  // A damaged store: good entries beside ones that cannot be used and ones stored in odd forms.
  const ana = contact('a', { name: 'Ana' });
  const storedContacts = [
    ana,
    { id: 'nophone', name: 'No phone', countryCode: '+55', active: true },
    7,
    'Bia',
    null,
    { id: 'c', name: 'Caio', phone: 11987654321, countryFlag: '', active: 'true' },
    { id: 42, name: 'Dora', phone: '2133334444', countryCode: '+55', countryFlag: '', active: 1 },
    { name: 'Eva', phone: '3133335555', countryCode: '+55', countryFlag: '', mainContact: 'false' },
  ];
  const goodContacts = [
    ana,
    { id: 'c', name: 'Caio', phone: '11987654321', countryFlag: '', countryCode: '', active: true },
    { id: '42', name: 'Dora', phone: '2133334444', countryCode: '+55', countryFlag: '' },
    {
      id: 'stored-7c',
      name: 'Eva',
      phone: '3133335555',
      countryCode: '+55',
      countryFlag: '',
      mainContact: false,
    },
  ];
  const storedGroups = [
    { id: 'g1', name: 'Family', active: true, contacts: [storedContacts[1], storedContacts[5]] },
    { id: 'g2', name: 'No members', active: true },
    { id: 'g3', name: 'Work', active: 'false', contacts: [contact('w')] },
    'x',
  ];
  const goodGroups = [
    { id: 'g1', name: 'Family', active: true, contacts: [goodContacts[1]] },
    { id: 'g3', name: 'Work', active: false, contacts: [contact('w')] },
  ];

  it('keeps the good contacts, reads the odd fields plainly, reports once, writes nothing', async () => {
    const { storage } = fakes();
    const raw = JSON.stringify(storedContacts);
    storage.data.set('@contacts', raw);
    const store = configureStore();
    await store.dispatch(loadContacts());
    expect(store.getState().contact.all).toEqual(goodContacts);
    await expectReportedOnceAndKept(store, loadContacts, '@contacts', raw);
    // the alert still reaches the usable contacts
    await store.dispatch(loadActiveContacts());
    expect(store.getState().contact.active_contacts).toEqual([
      { name: 'Ana', phone: '+5511999990001' },
      { name: 'Caio', phone: '11987654321' },
    ]);
  });

  it('keeps the good groups and members, reports once', async () => {
    const { storage } = fakes();
    storage.data.set('@groups', JSON.stringify(storedGroups));
    const store = configureStore();
    await store.dispatch(loadGroups());
    expect(store.getState().group.all).toEqual(goodGroups);
    expect(banner(store)).toEqual({ type: 'error', message: en.load_error });
  });

  it('the next save writes the good entries back, which then load without a report', async () => {
    const { storage } = fakes();
    storage.data.set('@contacts', JSON.stringify(storedContacts));
    storage.data.set('@groups', JSON.stringify(storedGroups));
    const store = configureStore();
    await store.dispatch(loadContacts());
    await store.dispatch(loadGroups());
    await store.dispatch(saveContact(store.getState().contact.all));
    await store.dispatch(saveGroup(store.getState().group.all));
    expect(JSON.parse(storage.data.get('@contacts') ?? '')).toEqual(goodContacts);
    expect(JSON.parse(storage.data.get('@groups') ?? '')).toEqual(goodGroups);
    const fresh = configureStore();
    await fresh.dispatch(loadContacts());
    await fresh.dispatch(loadGroups());
    expect(fresh.getState().contact.all).toEqual(goodContacts);
    expect(fresh.getState().group.all).toEqual(goodGroups);
    expect(banner(fresh)).toEqual(noBanner);
  });
});

describe('saving the lists: storage first, then the slice', () => {
  it('saveContact stores the whole list, then SAVE_CONTACT and LOAD_CONTACTS; no banner', async () => {
    const { storage } = fakes();
    const store = configureStore();
    const seen: string[] = [];
    store.subscribe(() => {
      seen.push(
        `${String(storage.data.has('@contacts'))}:${String(store.getState().contact.all.length)}`,
      );
    });
    const list = [contact('a'), contact('bb')];
    const before = store.getState().contact;
    await store.dispatch(saveContact(list));
    expect(JSON.parse(storage.data.get('@contacts') ?? '')).toEqual(list);
    // SAVE_CONTACT gives a new slice record with nothing changed, then LOAD_CONTACTS the list
    expect(seen).toEqual(['true:0', 'true:2']);
    expect(store.getState().contact.all).toBe(list);
    expect(store.getState().contact).not.toBe(before);
    expect(banner(store)).toEqual(noBanner);
  });

  it('saveGroup stores, shows save_success, then SAVE_GROUP and LOAD_GROUPS', async () => {
    const { storage } = fakes();
    const store = configureStore();
    const order: string[] = [];
    store.subscribe(() => {
      const s = store.getState();
      order.push(`${s.ui.error.message}|${String(s.group.all.length)}`);
    });
    const list = [group('g', [contact('a')])];
    await store.dispatch(saveGroup(list));
    expect(JSON.parse(storage.data.get('@groups') ?? '')).toEqual(list);
    expect(order).toEqual([`${en.save_success}|0`, `${en.save_success}|0`, `${en.save_success}|1`]);
    expect(banner(store)).toEqual({ type: 'success', message: en.save_success });
  });

  it.each([
    { name: 'saveContact', key: '@contacts', text: en.create_contact_error },
    { name: 'saveGroup', key: '@groups', text: en.create_group_error },
  ])('$name: a failed write reports $text and leaves the slice', async ({ name, key, text }) => {
    const { storage } = fakes();
    const store = configureStore();
    const before = store.getState();
    storage.failNext('set', key);
    await store.dispatch(
      name === 'saveContact' ? saveContact([contact('a')]) : saveGroup([group('g', [])]),
    );
    expect(storage.data.has(key)).toBe(false);
    expect(store.getState().contact).toBe(before.contact);
    expect(store.getState().group).toBe(before.group);
    expect(banner(store)).toEqual({ type: 'error', message: text });
  });

  it('saves leave the recipients as they were', async () => {
    const store = configureStore();
    await store.dispatch(saveContact([contact('a')]));
    await store.dispatch(saveGroup([group('g', [contact('bb')])]));
    expect(store.getState().contact.active_contacts).toEqual([]);
    await store.dispatch(loadActiveContacts());
    expect(store.getState().contact.active_contacts.map((r) => r.name)).toEqual([
      'name-a',
      'name-bb',
    ]);
  });
});

describe('loadActiveContacts', () => {
  it('works from the slices as they are when it starts, not from storage', async () => {
    const { storage } = fakes();
    storage.data.set('@contacts', JSON.stringify([contact('stored')]));
    const store = configureStore();
    store.dispatch({ type: 'LOAD_CONTACTS', payload: [contact('inslice', { name: 'Slice' })] });
    const p = store.dispatch(loadActiveContacts());
    store.dispatch({ type: 'LOAD_CONTACTS', payload: [] });
    await p;
    expect(store.getState().contact.active_contacts).toEqual([
      { name: 'Slice', phone: '+5511999990007' },
    ]);
  });
});
