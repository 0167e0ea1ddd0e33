import { describe, expect, it } from 'vitest';
import { configureStore } from '..';
import { banner, noBanner } from '../../../test/records';
import { fakes } from '../../platform/fake';
import { englishTexts as en } from '../../translations/en';
import type { Contact } from '../contact/types';
import { showGroup } from './actions';
import type { Group } from './types';

const contact = (id: string): Contact => ({
  id,
  name: `name-${id}`,
  phone: '11999990000',
  countryFlag: '',
  countryCode: '+55',
  active: true,
  mainContact: false,
});
const group = (id: string, members: Contact[], active = true): Group => ({
  id,
  name: `group-${id}`,
  active,
  contacts: members,
});

// Loading and saving "@groups" is tested with the contact list in ../contact/actions.test.ts.
describe('showGroup', () => {
  it('reads "@groups" afresh, not the slice', async () => {
    const { storage } = fakes();
    const stored = [group('g1', []), group('g2', [contact('a')])];
    storage.data.set('@groups', JSON.stringify(stored));
    const store = configureStore();
    store.dispatch({ type: 'LOAD_GROUPS', payload: [group('g2', [], false)] });
    await store.dispatch(showGroup('g2'));
    expect(store.getState().group.show).toEqual(stored[1]);
  });

  it.each([
    { name: 'an id no stored group has', stored: JSON.stringify([group('g1', [])]) },
    { name: 'no "@groups" at all', stored: null },
  ])('$name: show holds no group', async ({ stored }) => {
    const { storage } = fakes();
    if (stored !== null) storage.data.set('@groups', stored);
    const store = configureStore();
    await store.dispatch(showGroup('nope'));
    expect(store.getState().group.show).toBeNull();
    expect(banner(store)).toEqual(noBanner);
  });

  it('an unreadable store reports show_group_error and leaves show', async () => {
    const { storage } = fakes();
    const store = configureStore();
    const before = store.getState().group.show;
    storage.failNext('get', '@groups');
    await store.dispatch(showGroup('g1'));
    expect(store.getState().group.show).toBe(before);
    expect(banner(store)).toEqual({ type: 'error', message: en.show_group_error });
  });

  it('a damaged value reads as no groups and is reported with load_error', async () => {
    const { storage } = fakes();
    storage.data.set('@groups', '{not json');
    const store = configureStore();
    await store.dispatch(showGroup('g1'));
    expect(store.getState().group.show).toBeNull();
    expect(banner(store)).toEqual({ type: 'error', message: en.load_error });
    expect(storage.data.get('@groups')).toBe('{not json');
  });
});
