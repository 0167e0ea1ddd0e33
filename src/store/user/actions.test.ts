// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configureStore, type AppStore } from '..';
import type { UserRecord } from '../../../server/db';
import { createProbe } from '../../../test/probe';
import { banner, expectReportedOnceAndKept, noBanner } from '../../../test/records';
import { startStandIn, type StandInHandle } from '../../../test/standIn';
import { fakes } from '../../platform/fake';
import { englishTexts as en } from '../../translations/en';
import { initialUserState } from './reducer';
import { cleanUser, loadUser, saveUser, updateUser } from './actions';
import type { User } from './types';

/**
 * An absent key is read as the text "null", since JSON.parse would throw on undefined. Absent and
 * stored null therefore look alike, and tests that need to tell them apart ask `data.has`.
 */
const storedUser = (): unknown => JSON.parse(fakes().storage.data.get('@user') ?? 'null');

/**
 * Spread over the initial state so that no field is missing and whole records can be compared with
 * toEqual.
 */
const signedIn: User = {
  ...initialUserState,
  id: 7,
  name: 'Ana',
  email: 'ana@example.com',
  phone: '+5511900000001',
};

describe('loadUser', () => {
  // Nothing to load is not a failure: null, "" and 0 all count as no id, the slice keeps the same
  // object and no banner appears.
  it.each([
    { name: 'no "@user" and no id in the slice', stored: undefined },
    { name: 'the record stored by sign-out', stored: JSON.stringify(initialUserState) },
    { name: 'a record whose id is ""', stored: JSON.stringify({ ...signedIn, id: '' }) },
    { name: 'a record whose id is 0', stored: JSON.stringify({ ...signedIn, id: 0 }) },
  ])('$name: the slice stays as it is', async ({ stored }) => {
    if (stored !== undefined) fakes().storage.data.set('@user', stored);
    const store = configureStore();
    const before = store.getState().user;
    await store.dispatch(loadUser());
    expect(store.getState().user).toBe(before);
    expect(banner(store)).toEqual(noBanner);
  });

  it('a stored record with an id is laid over the slice', async () => {
    // `country_flag` and `sync` are taken out of the stored record, so the loaded result can equal
    // `signedIn` only if the slice supplies both from its initial values.
    const { country_flag: _flag, sync: _sync, ...partial } = signedIn;
    fakes().storage.data.set('@user', JSON.stringify(partial));
    const store = configureStore();
    await store.dispatch(loadUser());
    expect(store.getState().user).toEqual(signedIn);
  });

  // A value that is no record at all reads as absent: reported once with `load_error`, nothing
  // written.
  it.each([
    { name: 'not JSON', raw: '{"id":7,' },
    { name: 'JSON null', raw: 'null' },
    { name: 'a list', raw: JSON.stringify([signedIn]) },
    { name: 'a text', raw: '"ana"' },
  ])('$name', async ({ raw }) => {
    fakes().storage.data.set('@user', raw);
    const store = configureStore();
    // The in-memory name differs from the stored one, which would expose a load that reset the
    // slice or took part of the broken value.
    store.dispatch({ type: 'SAVE_USER', payload: { ...signedIn, name: 'In memory' } });
    const before = store.getState().user;
    await store.dispatch(loadUser());
    expect(store.getState().user).toEqual(before);
    await expectReportedOnceAndKept(store, loadUser, '@user', raw);
  });

  // One odd field never discards the record: it is read plainly or left out (the slice keeps its
  // own), reported once, and nothing is written.
  it.each([
    { name: 'a document that is null', field: { doc: null }, want: { doc: '' } },
    { name: 'a name that is a number', field: { name: 5 }, want: { name: '5' } },
    { name: 'a photo that is a text', field: { image: 'x.png' }, want: { image: null } },
    { name: 'a sync flag that is a text', field: { sync: 'false' }, want: { sync: false } },
  ])('$name: the other fields load', async ({ field, want }) => {
    // `field` is spread last so that it can override `doc`. In the other rows "123" must still
    // arrive, proving that the odd field did not cost its neighbours.
    const raw = JSON.stringify({ ...signedIn, doc: '123', ...field });
    fakes().storage.data.set('@user', raw);
    const store = configureStore();
    await store.dispatch(loadUser());
    expect(store.getState().user).toEqual({ ...signedIn, doc: '123', ...want });
    await expectReportedOnceAndKept(store, loadUser, '@user', raw);
  });

  it('an id that cannot be used is left out: the record is not taken, and it is reported', async () => {
    // Without a usable id the whole record is refused, so not even its valid name reaches the
    // slice. Unlike an id of "" or 0, this one also raises the banner.
    fakes().storage.data.set('@user', JSON.stringify({ ...signedIn, id: { n: 7 } }));
    const store = configureStore();
    await store.dispatch(loadUser());
    expect(store.getState().user).toEqual(initialUserState);
    expect(banner(store)).toEqual({ type: 'error', message: en.load_error });
  });

  it('an unreadable store reports load_error and does not reject', async () => {
    fakes().storage.failNext('get', '@user');
    const store = configureStore();
    // Callers may await this without a catch: a failed read ends in a banner, not in a rejection.
    await expect(store.dispatch(loadUser())).resolves.toBeUndefined();
    expect(store.getState().user).toEqual(initialUserState);
    expect(banner(store)).toEqual({ type: 'error', message: en.load_error });
  });
});

describe('saveUser and cleanUser', () => {
  it('writes the merged record to "@user" before the slice takes it', async () => {
    const store = configureStore();
    store.dispatch({ type: 'SAVE_USER', payload: signedIn });
    const atDispatch: unknown[] = [];
    // The subscriber runs on each dispatch and notes what storage holds at that moment. A single
    // entry equal to the merged record proves both that the write came first and that the slice
    // was told once.
    store.subscribe(() => atDispatch.push(storedUser()));
    // `phone: undefined` must not erase the phone: the expected record still has the one from
    // `signedIn`.
    await store.dispatch(saveUser({ name: 'Bia', doc: '123', phone: undefined }));
    const want = { ...signedIn, name: 'Bia', doc: '123' };
    expect(storedUser()).toEqual(want);
    expect(store.getState().user).toEqual(want);
    expect(atDispatch).toEqual([want]);
    expect(banner(store)).toEqual(noBanner);
  });

  it('a failed write reports save_error and keeps the old slice record', async () => {
    const store = configureStore();
    store.dispatch({ type: 'SAVE_USER', payload: signedIn });
    fakes().storage.failNext('set', '@user');
    await store.dispatch(saveUser({ name: 'Bia' }));
    expect(store.getState().user).toEqual(signedIn);
    // SAVE_USER above changed only the slice, so an absent key shows that the failed write left
    // nothing behind.
    expect(fakes().storage.data.has('@user')).toBe(false);
    expect(banner(store)).toEqual({ type: 'error', message: en.save_error });
  });

  it('sign-out: cleanUser then saveUser stores the cleared record, which loadUser ignores', async () => {
    const store = configureStore();
    store.dispatch({ type: 'SAVE_USER', payload: signedIn });
    // Clears the slice only. The order matters, since saveUser without arguments stores whatever
    // the slice holds: called first, it would write the signed-in record.
    store.dispatch(cleanUser());
    expect(store.getState().user).toEqual(initialUserState);
    expect(fakes().storage.data.has('@user')).toBe(false);
    await store.dispatch(saveUser());
    expect(storedUser()).toEqual(initialUserState);
    // A second store over the same storage plays the next start of the app; the stored id is null,
    // so the record is passed over.
    const fresh = configureStore();
    await fresh.dispatch(loadUser());
    expect(fresh.getState().user).toEqual(initialUserState);
  });
});

describe('updateUser against the stand-in', () => {
  let s: StandInHandle;
  let probe: ReturnType<typeof createProbe>;
  let user: UserRecord;
  let store: AppStore;

  // The steps depend on each other: the account must exist before it can sign in, and sign-in
  // comes before loadUser so that the slice starts with that account's record.
  beforeEach(async () => {
    probe = createProbe();
    s = await startStandIn({ routes: [probe.module] });
    user = await s.addUser({ name: 'Ana', email: 'ana@example.com', phone: '+5511900000001' });
    await s.signIn(user);
    store = configureStore();
    await store.dispatch(loadUser());
    // A starting value other than "registered", so a test can tell whether updateUser moved the
    // phone state.
    store.dispatch({ type: 'VERIFY_PHONE', payload: 'approved' });
  });
  afterEach(async () => {
    await s.close();
  });

  const profile = () => ({
    name: 'Ana Maria',
    email: 'ana.maria@example.com',
    phone: '+5511900000001',
    country_code: '+55',
    doc: '12345678900',
  });

  it('the profile: the service, then "@user", then the slice, "registered" and save_success', async () => {
    const seen: { stored: unknown; service: string }[] = [];
    store.subscribe(() => {
      // The length check keeps only the first moment the new name is visible; later dispatches,
      // such as the banner, would say nothing about the order.
      if (store.getState().user.name === 'Ana Maria' && seen.length === 0)
        seen.push({ stored: storedUser(), service: user.name });
    });
    await store.dispatch(updateUser(profile()));
    // The body holds just the fields passed in. The id is not sent, but the stored record and the
    // slice keep it through the merge.
    expect(probe.bodiesOf('PUT', '/user/update')).toEqual([profile()]);
    expect(user).toMatchObject({ ...profile(), id: user.id });
    expect(storedUser()).toMatchObject({ ...profile(), id: user.id });
    expect(store.getState().user).toMatchObject({ ...profile(), id: user.id });
    // the slice changed only once "@user" held the record and the service had it
    expect(seen).toHaveLength(1);
    expect(seen[0]?.stored).toMatchObject(profile());
    expect(seen[0]?.service).toBe('Ana Maria');
    expect(store.getState().auth.phone_verified).toBe('registered');
    expect(banner(store)).toEqual({ type: 'success', message: en.save_success });
  });

  it('a new phone, confirmed by code, goes as "+" and digits and is stored so', async () => {
    const owner = `user:${String(user.id)}`;
    const code = s.db.createSmsCode('+5511987654321', owner);
    expect(s.db.checkSmsCode('+5511987654321', code, owner)).toBe(true);
    await store.dispatch(updateUser({ phone: '+55 (11) 98765-4321' }));
    expect(probe.bodiesOf('PUT', '/user/update')).toEqual([{ phone: '+5511987654321' }]);
    expect(user.phone).toBe('+5511987654321');
    expect(store.getState().user.phone).toBe('+5511987654321');
    expect(storedUser()).toMatchObject({ phone: '+5511987654321', name: 'Ana' });
    expect(store.getState().auth.phone_verified).toBe('registered');
  });

  it('a phone of no digits is sent and, once accepted, stored as "+"', async () => {
    probe.answer('PUT', '/user/update', 200, {});
    await store.dispatch(updateUser({ phone: 'none' }));
    expect(probe.bodiesOf('PUT', '/user/update')).toEqual([{ phone: '+' }]);
    expect(store.getState().user.phone).toBe('+');
    expect(storedUser()).toMatchObject({ phone: '+' });
  });

  it('without a phone the phone state is left alone', async () => {
    await store.dispatch(updateUser({ name: 'Bia', doc: '1' }));
    expect(probe.bodiesOf('PUT', '/user/update')).toEqual([{ name: 'Bia', doc: '1' }]);
    expect(store.getState().user).toMatchObject({ name: 'Bia', doc: '1', phone: user.phone });
    // Only a partial that holds a phone moves this state, so it stays "approved" although the save
    // succeeded.
    expect(store.getState().auth.phone_verified).toBe('approved');
    expect(banner(store)).toEqual({ type: 'success', message: en.save_success });
  });

  // Every refusal: nothing saved on the phone, the phone state unchanged, and the banner's text
  // is the first entry of `errors` when there is one, else `save_error` (never the top-level
  // `message`).
  const refusals: {
    name: string;
    /**
     * Runs after beforeEach, against a signed-in user and a loaded store, and is awaited before
     * the update begins.
     */
    stage: () => Promise<void> | void;
    /**
     * When absent, the row sends the full profile.
     */
    partial?: Partial<User>;
    text: string;
  }[] = [
    {
      name: 'the stand-in refuses an unconfirmed new phone',
      stage: () => undefined,
      partial: { phone: '+5511911112222' },
      text: 'Confirm your phone number first',
    },
    {
      name: 'the stand-in refuses a phone of no digits',
      stage: () => undefined,
      partial: { phone: '---' },
      text: 'Enter a valid phone number',
    },
    {
      name: 'the stand-in refuses an e-mail in use',
      stage: async () => {
        await s.addUser({ email: 'taken@example.com' });
      },
      partial: { email: 'taken@example.com' },
      text: 'This e-mail is already registered',
    },
    {
      name: 'an empty errors list with a message of its own',
      stage: () => {
        probe.answer('PUT', '/user/update', 422, { errors: [], message: 'Service words' });
      },
      text: en.save_error,
    },
    {
      name: 'no errors list, a message of its own',
      stage: () => {
        probe.answer('PUT', '/user/update', 500, { message: 'Service words' });
      },
      text: en.save_error,
    },
    {
      name: 'a first entry without a message',
      stage: () => {
        // The first entry has no message, and the text falls back to `save_error` without trying
        // "Words".
        probe.answer('PUT', '/user/update', 422, { errors: [{ code: 1 }], message: 'Words' });
      },
      text: en.save_error,
    },
    {
      name: 'the service cannot be reached',
      stage: () => s.close(),
      text: en.save_error,
    },
    {
      name: 'the access token is refused (401, refreshed): completes without an answer',
      stage: () => {
        // The 401 leads to a token refresh, but the update is not sent again, so it completes with
        // no answer and counts as failed.
        s.db.expireAccessTokens(user.id);
      },
      text: en.save_error,
    },
    {
      name: 'the service ends the session (406): completes without an answer',
      stage: () => {
        s.db.signOutUser(user.id);
      },
      text: en.save_error,
    },
  ];
  it.each(refusals)('$name', async ({ stage, partial, text }) => {
    await stage();
    // Both snapshots are taken after the stage has run, so they show only what updateUser itself
    // changes.
    const storedBefore = fakes().storage.data.get('@user');
    const sliceBefore = store.getState().user;
    await store.dispatch(updateUser(partial ?? profile()));
    expect(store.getState().user).toBe(sliceBefore);
    expect(store.getState().auth.phone_verified).toBe('approved');
    expect(banner(store)).toEqual({ type: 'error', message: text });
    // after a 406 the sign-out stores the cleared record; nothing of the profile is stored
    const stored = fakes().storage.data.get('@user');
    // Storage may differ only by holding a cleared record. Had the key been removed, JSON.parse
    // would throw on the empty text and fail the row.
    if (stored !== storedBefore) expect(JSON.parse(stored ?? '')).toMatchObject({ id: null });
  });

  it('a refused token is refreshed once and the save is not repeated', async () => {
    s.db.expireAccessTokens(user.id);
    await store.dispatch(updateUser({ name: 'Bia' }));
    const calls = s.requests.map((r) => `${r.method} ${r.url} ${String(r.status)}`);
    // The exact list rules out a second PUT after the refresh. The service keeps the old name, so
    // the user has to save again.
    expect(calls).toEqual(['PUT /api/user/update 401', 'POST /api/refresh_token 200']);
    expect(user.name).toBe('Ana');
  });

  it('the service took the change but "@user" cannot be written: save_error, no "registered"', async () => {
    fakes().storage.failNext('set', '@user');
    await store.dispatch(updateUser(profile()));
    // The service is written first and is not rolled back, so the two sides now differ: the new
    // name there, the old one in the slice.
    expect(user.name).toBe('Ana Maria');
    expect(store.getState().user.name).toBe('Ana');
    expect(store.getState().auth.phone_verified).toBe('approved');
    expect(banner(store)).toEqual({ type: 'error', message: en.save_error });
  });
});
