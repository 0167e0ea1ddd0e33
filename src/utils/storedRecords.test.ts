// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandInHandle } from '../../test/standIn';
import { fakes } from '../platform/fake';
import { configureStore, type AppStore } from '../store';
import { loadContacts, saveContact } from '../store/contact/actions';
import type { Contact } from '../store/contact/types';
import { loadGroups, saveGroup } from '../store/group/actions';
import { changeSpeedAlertLimit, loadSettings, saveSettings } from '../store/setting/actions';
import type { Settings } from '../store/setting/types';
import { loadUser, saveUser } from '../store/user/actions';
import type { User } from '../store/user/types';
import { englishTexts as en } from '../translations/en';

// What the app writes, it can read: each record goes through its saver, with values a caller
// may hand over in odd forms, and comes back through its loader in a fresh store whole, without
// a `load_error`, and as the saving store holds it.

const loadErrors = (store: AppStore) =>
  store.getState().ui.error.message === en.load_error ? [en.load_error] : [];
/**
 * Reads the raw text rather than going through a reader, so a value mended only on loading would
 * show here. A key never written gives null instead of a parse error.
 */
const stored = (key: string): unknown => JSON.parse(fakes().storage.data.get(key) ?? 'null');

describe('each record reads back what its saver wrote', () => {
  let s: StandInHandle;
  beforeEach(async () => {
    s = await startStandIn();
    await s.signIn(await s.addUser());
  });
  afterEach(async () => {
    await s.close();
  });

  it('"@user": a sign-in answer with a null document and no photo', async () => {
    const store = configureStore();
    // Null is no text, so the field rules leave `doc` out of what is saved, and the answer has no
    // `image` at all. The '' and null expected below therefore do not come from the answer.
    const answer = { id: 9, name: 'Ana', email: 'a@example.com', phone: '+55119', doc: null };
    await store.dispatch(saveUser(answer as unknown as Partial<User>));
    expect(stored('@user')).toMatchObject({ id: 9, doc: '', image: null });
    const fresh = configureStore();
    await fresh.dispatch(loadUser());
    expect(fresh.getState().user).toEqual(store.getState().user);
    // Equal records do not show whether loading reported an error, since that sits in the `ui`
    // state.
    expect(loadErrors(fresh)).toEqual([]);
  });

  // JSON has no NaN or Infinity and would write both as null, so they must be refused before
  // writing. The interval of 0 is a finite number and fails only because that field has to be
  // positive.
  it.each([
    { name: 'a limit typed as nothing a number can be', partial: { speed_alert_limit: NaN } },
    { name: 'an endless limit', partial: { speed_alert_limit: Infinity } },
    { name: 'a danger text that is null', partial: { danger_message_body: null } },
    { name: 'an interval of 0', partial: { location_interval: 0 } },
  ])('"@settings": $name keeps the value the user had', async ({ partial }) => {
    const store = configureStore();
    // The limit of 80 differs from the default of 120, so a fall back to the default would be
    // noticed. The interval is not set here and stays at its default of 60.
    await store.dispatch(saveSettings({ speed_alert_limit: 80, danger_message_body: 'Help' }));
    // Unusable fields of a partial are left out, not replaced by defaults: with NaN for the limit,
    // the 80 already held stays.
    await store.dispatch(saveSettings(partial as unknown as Partial<Settings>));
    expect(stored('@settings')).toMatchObject({
      speed_alert_limit: 80,
      danger_message_body: 'Help',
      location_interval: 60,
    });
    const fresh = configureStore();
    await fresh.dispatch(loadSettings());
    expect(fresh.getState().setting).toEqual(store.getState().setting);
    expect(loadErrors(fresh)).toEqual([]);
  });

  it('"@settings": the limit setter with a value that is no number keeps the limit', async () => {
    const store = configureStore();
    await store.dispatch(changeSpeedAlertLimit(90));
    // `Number('ninety')` is NaN, which the number rule refuses, so the 90 set just before has to
    // survive.
    await store.dispatch(changeSpeedAlertLimit(Number('ninety')));
    // State and storage are checked apart, because a NaN kept in the store would not show in the
    // stored text.
    expect(store.getState().setting.speed_alert_limit).toBe(90);
    expect(stored('@settings')).toMatchObject({ speed_alert_limit: 90 });
    const fresh = configureStore();
    await fresh.dispatch(loadSettings());
    expect(fresh.getState().setting).toEqual(store.getState().setting);
    expect(loadErrors(fresh)).toEqual([]);
  });

  it('"@contacts" and "@groups": entries in odd forms are written in their plain forms', async () => {
    // Only `phone` (a number) and `active` (a text) need mending. The empty flag is already a
    // text, and the absent `mainContact` is not filled in.
    const odd = {
      id: 'c1',
      name: 'Caio',
      phone: 11987654321,
      countryCode: '+55',
      countryFlag: '',
      active: 'true',
    } as unknown as Contact;
    const store = configureStore();
    await store.dispatch(saveContact([odd]));
    await store.dispatch(saveGroup([{ id: 'g', name: 'G', active: true, contacts: [odd] }]));
    // The phone becomes its digits as text and 'true' becomes true; the other fields must come out
    // as they went in.
    const plain = { ...odd, phone: '11987654321', active: true };
    expect(stored('@contacts')).toEqual([plain]);
    expect(stored('@groups')).toEqual([{ id: 'g', name: 'G', active: true, contacts: [plain] }]);
    const fresh = configureStore();
    await fresh.dispatch(loadContacts());
    await fresh.dispatch(loadGroups());
    // The saving store was handed the odd forms, so this equality holds only if it keeps the
    // mended entries and not the ones it was given.
    expect(fresh.getState().contact.all).toEqual(store.getState().contact.all);
    expect(fresh.getState().group.all).toEqual(store.getState().group.all);
    expect(loadErrors(fresh)).toEqual([]);
  });
});
