import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  handBack,
  menu,
  openedForm,
  rowNames,
  storedList,
  person,
} from '../../../test/contactScreens';
import { flush, frontName, layout, mountApp } from '../../../test/app';
import { platform } from '../../platform';
import { fakes } from '../../platform/fake';
import type { Contact } from '../../store/contact/types';
import type { Group } from '../../store/group/types';
import { translate } from '../../translations';
import { HIDE_TIPS_KEY } from './ContactsScreen';

const sent = vi.hoisted(() => ({ calls: [] as unknown[] }));
vi.mock('../../alerts/sendNotification', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../alerts/sendNotification')>();
  return {
    ...real,
    sendNotification: (options: unknown) => {
      sent.calls.push(options);
      return () => Promise.resolve();
    },
  };
});

const t = translate();
const group = (id: string, name: string, contacts: Contact[] = [], active = true): Group => ({
  id,
  name,
  active,
  contacts,
});

beforeEach(() => {
  sent.calls = [];
});

/** The phone's storage as a returning user has it, then the screen opened from the main screen. */
async function openContacts({
  contacts = [] as Contact[],
  groups = [] as Group[],
  tipsSeen = true,
} = {}) {
  const { data } = fakes().storage;
  data.set('@contacts', JSON.stringify(contacts));
  data.set('@groups', JSON.stringify(groups));
  if (tipsSeen) data.set(HIDE_TIPS_KEY, 'true');
  const { store } = await mountApp();
  await act(async () => {
    await platform.navigation.push('CenterStack', { component: { name: 'ContactsScreen' } });
  });
  await flush();
  return store;
}

describe('ContactsScreen list', () => {
  it('groups G1, G2 and contacts A, B show as G2, G1, B, A with the footer', async () => {
    await openContacts({
      contacts: [person('a', 'A'), person('b', 'B')],
      groups: [group('g1', 'G1'), group('g2', 'G2')],
    });
    expect(rowNames()).toEqual(['G2', 'G1', 'B', 'A']);
    expect(screen.getByTestId('list-footer')).toBeTruthy();
    expect(screen.queryByTestId('contacts-empty')).toBeNull();
  });

  it('nothing stored: the empty view in place of the footer; one group brings the footer', async () => {
    await openContacts();
    expect(screen.getByTestId('contacts-empty').textContent).toBe(t.empty_list);
    expect(screen.queryByTestId('list-footer')).toBeNull();
    await menu('group');
    await handBack({ name: 'Family', active: true });
    expect(rowNames()).toEqual(['Family']);
    expect(screen.getByTestId('list-footer')).toBeTruthy();
  });
});

describe('ContactsScreen tips', () => {
  it('show on the first opening only, stored at once; the tips option shows them again', async () => {
    await openContacts({ tipsSeen: false });
    expect(screen.getByTestId('tip-modal')).toBeTruthy();
    expect(fakes().storage.data.get(HIDE_TIPS_KEY)).toBe('true');
    await act(async () => {
      await platform.navigation.pop(platform.navigation.getFrontComponent()?.componentId ?? '');
    });
    await act(async () => {
      await platform.navigation.push('CenterStack', { component: { name: 'ContactsScreen' } });
    });
    await flush();
    expect(screen.queryByTestId('tip-modal')).toBeNull();
    await menu('tips');
    expect(screen.getByTestId('tip-modal')).toBeTruthy();
  });

  it('the menu stands 45 from the right and 70 from the bottom; the tips "?" is 35 by 35', async () => {
    await openContacts();
    const place = screen.getByTestId('fab').getAttribute('style') ?? '';
    expect(place).toMatch(/right: 45px/);
    expect(place).toMatch(/bottom: 70px/);
    const glyph = screen.getByTestId('fab-option-tips').querySelector('svg');
    expect([glyph?.getAttribute('width'), glyph?.getAttribute('height')]).toEqual(['35', '35']);
  });
});

describe('ContactsScreen tips and the back button', () => {
  it('while the tips show, back does nothing; after the last okay it pops the screen', async () => {
    await openContacts({ tipsSeen: false });
    expect(screen.getByTestId('tip-modal')).toBeTruthy();
    let consumed = false;
    act(() => {
      consumed = platform.navigation.pressBack();
    });
    await flush();
    expect(consumed).toBe(true);
    expect(frontName()).toBe('ContactsScreen');
    expect(screen.getByTestId('tip-modal')).toBeTruthy();
    for (const page of ['1', '2', '3']) {
      fireEvent.click(screen.getByTestId(`tip-okay-${page}`));
    }
    await flush();
    expect(screen.queryByTestId('tip-modal')).toBeNull();
    act(() => {
      platform.navigation.pressBack();
    });
    await flush();
    expect(frontName()).not.toBe('ContactsScreen');
  });
});

describe('ContactsScreen saves', () => {
  it('a new main contact strips the flag everywhere; settings, then contacts, then groups', async () => {
    await openContacts({
      contacts: [person('a', 'A', { mainContact: true })],
      groups: [group('g1', 'G1', [person('m1', 'M1', { mainContact: true })])],
    });
    await menu('contact');
    expect(openedForm().name).toBe('ContactModal');
    expect(openedForm().data).toBeUndefined();
    const before = fakes().storage.log.length;
    await handBack({
      name: 'Nina',
      phone: '21912345678',
      countryCode: '+55',
      countryFlag: '🇧🇷',
      active: true,
      mainContact: true,
    });
    const writes = fakes()
      .storage.log.slice(before)
      .filter((l) => l.op === 'set')
      .map((l) => l.key);
    expect(writes).toEqual(['@settings', '@contacts', '@groups']);
    const contacts = storedList('@contacts') as Contact[];
    expect(contacts.map((c) => [c.name, c.mainContact])).toEqual([
      ['A', false],
      ['Nina', true],
    ]);
    expect(contacts[1]?.id).toMatch(/^[0-9a-f-]{36}c$/);
    expect((storedList('@groups') as Group[])[0]?.contacts[0]?.mainContact).toBe(false);
    expect(storedList('@settings')).toMatchObject({
      main_contact_phone: '21912345678',
      main_contact_country_code: '+55',
      main_contact_country_flag: '🇧🇷',
    });
    expect(layout().modals).toHaveLength(0);
    expect(rowNames()).toEqual(['G1', 'Nina', 'A']);
  });

  it('an edited contact saved without the main flag changes no other flag and no setting', async () => {
    const store = await openContacts({
      contacts: [person('a', 'A', { mainContact: true }), person('b', 'B', { mainContact: false })],
    });
    const settingsBefore = store.getState().setting;
    fireEvent.click(screen.getAllByTestId('row-edit')[0] as HTMLElement);
    await flush();
    expect(openedForm()).toMatchObject({ name: 'ContactModal', data: { id: 'b' } });
    await handBack({ ...person('b', 'Bea'), mainContact: false });
    const contacts = storedList('@contacts') as Contact[];
    expect(contacts.map((c) => [c.name, c.mainContact])).toEqual([
      ['A', true],
      ['Bea', false],
    ]);
    expect(fakes().storage.data.has('@settings')).toBe(false);
    expect(store.getState().setting).toBe(settingsBefore);
  });

  it('one form opening saved twice does not add twice', async () => {
    await openContacts();
    await menu('contact');
    const { handleSave } = openedForm();
    const record = { name: 'Ana', phone: '1', countryCode: '+55', countryFlag: '🇧🇷', active: true };
    await act(async () => {
      handleSave(record);
      handleSave(record);
      await new Promise((r) => setTimeout(r, 0));
    });
    await flush(10);
    expect(storedList('@contacts')).toHaveLength(1);
  });

  it('after a save an error banner of the store stays; a success banner is cleared', async () => {
    const store = await openContacts();
    await menu('contact');
    fakes().storage.failNext('set', '@contacts');
    await handBack({
      name: 'Ana',
      phone: '1',
      countryCode: '+55',
      countryFlag: '🇧🇷',
      active: true,
    });
    expect(store.getState().ui.error).toMatchObject({ message: t.create_contact_error });
    expect(store.getState().ui.loading).toBe(false);
    await menu('contact');
    await handBack({
      name: 'Bia',
      phone: '2',
      countryCode: '+55',
      countryFlag: '🇧🇷',
      active: true,
    });
    // saveGroup said "saved"; the screen takes that away.
    expect(store.getState().ui.error.message).toBe('');
  });

  it('groups: a new one starts empty with an id "_…g"; an edit keeps the members', async () => {
    await openContacts({ groups: [group('g1', 'G1', [person('m1', 'M1')])] });
    await menu('group');
    expect(openedForm().name).toBe('GroupModal');
    await handBack({ name: 'Work', active: false });
    let groups = storedList('@groups') as Group[];
    expect(groups[1]).toMatchObject({ name: 'Work', active: false, contacts: [] });
    expect(groups[1]?.id).toMatch(/^_[0-9a-z]{1,9}g$/);
    fireEvent.click(screen.getAllByTestId('row-edit')[1] as HTMLElement);
    await flush();
    expect(openedForm()).toMatchObject({ name: 'GroupModal', data: { id: 'g1' } });
    await handBack({ id: 'g1', name: 'Home', active: false });
    groups = storedList('@groups') as Group[];
    expect(groups[0]).toMatchObject({ id: 'g1', name: 'Home', active: false });
    expect(groups[0]?.contacts.map((m) => m.id)).toEqual(['m1']);
  });
});

describe('ContactsScreen rows', () => {
  it('deleting asks first; the main contact goes, the settings keep its number', async () => {
    const store = await openContacts({
      contacts: [person('a', 'A', { mainContact: true }), person('b', 'B')],
      groups: [group('g1', 'G1', [person('m1', 'M1')])],
    });
    store.dispatch({
      type: 'SAVE_SETTINGS',
      payload: { ...store.getState().setting, main_contact_phone: person('a', 'A').phone },
    });
    fireEvent.click(screen.getAllByTestId('row-delete')[2] as HTMLElement);
    expect(fakes().dialog.list().at(-1)).toMatchObject({
      title: t.warning,
      message: t.delete_warning,
    });
    fakes().dialog.press(t.cancel);
    await flush();
    expect(rowNames()).toEqual(['G1', 'B', 'A']);
    fireEvent.click(screen.getAllByTestId('row-delete')[2] as HTMLElement);
    fakes().dialog.press(t.okay);
    await flush();
    expect(rowNames()).toEqual(['G1', 'B']);
    expect(store.getState().setting.main_contact_phone).toBe(person('a', 'A').phone);
    expect((storedList('@groups') as Group[])[0]?.contacts).toHaveLength(1);
    fireEvent.click(screen.getAllByTestId('row-delete')[0] as HTMLElement);
    fakes().dialog.press(t.okay);
    await flush();
    expect(storedList('@groups')).toEqual([]);
  });

  it('a tap on a contact asks, then sends a status request to it alone, without a position', async () => {
    await openContacts({ contacts: [person('a', 'Ana', { active: false }), person('b', 'Bia')] });
    fireEvent.click(screen.getAllByTestId('row-body')[1] as HTMLElement);
    expect(fakes().dialog.list().at(-1)).toMatchObject({
      title: t.request_status,
      message: t.request_status_desc,
    });
    expect(sent.calls).toEqual([]);
    fakes().dialog.press(t.okay);
    await flush();
    expect(sent.calls).toEqual([
      {
        level: 'status',
        custom_location: {
          coords: { latitude: null, longitude: null, speed: null },
          battery: { level: null },
        },
        custom_contacts: [{ name: 'Ana', phone: `+55${person('a', 'Ana').phone}` }],
      },
    ]);
  });

  it('a tap on a group opens its screen on the same stack with a copy of the group', async () => {
    const g1 = group('g1', 'G1', [person('m1', 'M1')]);
    await openContacts({ groups: [g1] });
    fireEvent.click(within(screen.getByTestId('contacts-list')).getByTestId('row-body'));
    await flush();
    expect(frontName()).toBe('GroupScreen');
    const { root } = layout();
    const center = root !== null && 'sideMenu' in root ? root.sideMenu?.center : undefined;
    expect(center?.children.at(-1)?.passProps).toMatchObject(g1);
  });
});
