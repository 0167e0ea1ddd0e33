import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { handBack, menu, openedForm, rowNames, storedList } from '../../../test/contactScreens';
import { flush, layout, mountApp } from '../../../test/app';
import { platform } from '../../platform';
import { fakes } from '../../platform/fake';
import type { Contact } from '../../store/contact/types';
import type { Group } from '../../store/group/types';
import { translate } from '../../translations';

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
const person = (id: string, name: string, mainContact = false): Contact => ({
  id,
  name,
  phone: `2198765${id.padStart(4, '0').slice(-4)}`,
  countryCode: '+55',
  countryFlag: '🇧🇷',
  active: true,
  mainContact,
});

const family: Group = {
  id: 'g1',
  name: 'Family',
  active: true,
  contacts: [person('m1', 'First'), person('m2', 'Second', true)],
};
const work: Group = { id: 'g2', name: 'Work', active: true, contacts: [person('w1', 'W', true)] };

/** The group screen as the contacts screen opens it: pushed with a copy of the group. */
async function openGroup(groups: Group[] = [family, work], contacts: Contact[] = []) {
  fakes().storage.data.set('@groups', JSON.stringify(groups));
  fakes().storage.data.set('@contacts', JSON.stringify(contacts));
  const { store } = await mountApp();
  await act(async () => {
    const { loadGroups } = await import('../../store/group/actions');
    const { loadContacts } = await import('../../store/contact/actions');
    await store.dispatch(loadGroups());
    await store.dispatch(loadContacts());
    await platform.navigation.push('CenterStack', {
      component: { name: 'GroupScreen', passProps: { ...groups[0] } },
    });
  });
  await flush();
  return store;
}

describe('GroupScreen', () => {
  it('shows the group name and its members oldest first, with the footer', async () => {
    await openGroup();
    expect(screen.getAllByTestId('header-title').at(-1)?.textContent).toBe('Family');
    expect(rowNames()).toEqual(['First', 'Second']);
    expect(screen.getByTestId('list-footer')).toBeTruthy();
  });

  it('a group without members still shows the footer', async () => {
    await openGroup([{ ...family, contacts: [] }]);
    expect(rowNames()).toEqual([]);
    expect(screen.getByTestId('list-footer')).toBeTruthy();
  });

  it('a new main member strips the flag from other members, contacts and other groups', async () => {
    const store = await openGroup([family, work], [person('c1', 'Contact', true)]);
    await menu('contact');
    expect(openedForm()).toMatchObject({ name: 'ContactModal', data: undefined });
    const log = fakes().storage.log;
    const from = log.length;
    const spinner: boolean[] = [];
    const unsubscribe = store.subscribe(() => {
      const { loading } = store.getState().ui;
      if (spinner.at(-1) !== loading) spinner.push(loading);
    });
    await handBack({
      name: 'Third',
      phone: '31900001111',
      countryCode: '+55',
      countryFlag: '🇧🇷',
      active: true,
      mainContact: true,
    });
    unsubscribe();
    // The settings, the contact list, the groups, then the group on display read back.
    expect(log.slice(from).map((e) => `${e.op} ${e.key}`)).toEqual([
      'set @settings',
      'set @contacts',
      'set @groups',
      'get @groups',
    ]);
    expect(spinner).toEqual([true, false]);
    const groups = storedList('@groups') as Group[];
    expect(groups[0]?.contacts.map((m) => [m.name, m.mainContact])).toEqual([
      ['First', false],
      ['Second', false],
      ['Third', true],
    ]);
    expect(groups[0]?.contacts[2]?.id).toMatch(/c$/);
    expect(groups[1]?.contacts[0]?.mainContact).toBe(false);
    expect((storedList('@contacts') as Contact[])[0]).toEqual(person('c1', 'Contact', false));
    expect(store.getState().setting.main_contact_phone).toBe('31900001111');
    expect(rowNames()).toEqual(['First', 'Second', 'Third']);
    expect(layout().modals).toHaveLength(0);
  });

  it('editing a member changes only that member; the contact list stays as it was', async () => {
    await openGroup([family], [person('c1', 'Contact')]);
    fireEvent.click(screen.getAllByTestId('row-edit')[0] as HTMLElement);
    await flush();
    expect(openedForm()).toMatchObject({ name: 'ContactModal', data: { id: 'm1' } });
    await handBack({ ...person('m1', 'Primeiro'), mainContact: false });
    expect((storedList('@groups') as Group[])[0]?.contacts.map((m) => m.name)).toEqual([
      'Primeiro',
      'Second',
    ]);
    expect(storedList('@contacts')).toEqual([person('c1', 'Contact')]);
  });

  it('rename, then open the form again: it shows the new name and state', async () => {
    await openGroup();
    await menu('group');
    expect(openedForm()).toMatchObject({ name: 'GroupModal', data: { id: 'g1', name: 'Family' } });
    await handBack({ id: 'g1', name: 'Home', active: false });
    expect(screen.getAllByTestId('header-title').at(-1)?.textContent).toBe('Home');
    await menu('group');
    expect(openedForm().data).toMatchObject({ id: 'g1', name: 'Home', active: false });
    expect((storedList('@groups') as Group[])[0]?.contacts).toHaveLength(2);
  });

  it('deleting the main member asks first and keeps the settings', async () => {
    const store = await openGroup();
    const before = store.getState().setting.main_contact_phone;
    fireEvent.click(screen.getAllByTestId('row-delete')[1] as HTMLElement);
    expect(fakes().dialog.list().at(-1)).toMatchObject({ title: t.warning });
    fakes().dialog.press(t.okay);
    await flush();
    expect(rowNames()).toEqual(['First']);
    expect(store.getState().setting.main_contact_phone).toBe(before);
  });

  it('a tap on a member sends it a status request after the question', async () => {
    await openGroup();
    fireEvent.click(screen.getAllByTestId('row-body')[0] as HTMLElement);
    fakes().dialog.press(t.okay);
    await flush();
    expect(sent.calls).toEqual([
      {
        level: 'status',
        custom_location: {
          coords: { latitude: null, longitude: null, speed: null },
          battery: { level: null },
        },
        custom_contacts: [{ name: 'First', phone: `+55${person('m1', 'First').phone}` }],
      },
    ]);
  });
});
