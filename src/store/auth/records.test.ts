// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../platform';
import { fakes } from '../../platform/fake';
import type { Geofence } from '../../platform/location';
import { sendNotification } from '../../alerts/sendNotification';
import { syncSms } from '../../alerts/syncSms';
import { UNSENT_SMS_KEY } from '../../alerts/unsentSms';
import { readDangerOn } from '../../utils/dangerMode';
import { englishTexts as en } from '../../translations/en';
import {
  contact,
  scene,
  serviceUnreachable,
  settle,
  storedQueue,
  withAlertStandIn,
  type AlertStandIn,
} from '../../../test/alertScene';
import { showApp } from '../../../test/layout';
import type { UserRecord } from '../../../server/db';
import { setServiceOrigin } from '../../services/config';
import { configureStore, type AppStore } from '../index';
import { saveContact } from '../contact/actions';
import { saveGroup } from '../group/actions';
import { saveSettings } from '../setting/actions';
import { settingDefaults } from '../setting/reducer';
import { login, logout, register, sendSms, verifySmsCode } from './actions';
import { claimRecords, RECORDS_OWNER_KEY } from './records';

/**
 * Assigned by the callback that `withAlertStandIn` is given, so it is read inside tests and
 * helpers, not while the file loads.
 */
let s: AlertStandIn;
withAlertStandIn((x) => (s = x));

/**
 * National form, the form `dangerAlert` reduces recipients to. They start with 11, so stripping a
 * leading 55 leaves them whole, and they differ so that a recipient list tells whose contact was
 * reached.
 */
const ANN = '11911110000';
const AMY = '11911113333';
const BOB = '11922220000';

function zone(identifier: string, name: string): Geofence {
  return {
    identifier,
    radius: 200,
    latitude: -23.56,
    longitude: -46.65,
    notifyOnEntry: true,
    notifyOnExit: true,
    notifyOnDwell: false,
    loiteringDelay: 0,
    extras: { type: 'danger', name, notify_my_contacts: true },
  };
}

let screens: AppStore;

beforeEach(async () => {
  scene();
  // A phone fresh from the box: no records yet.
  fakes().storage.data.delete('@contacts');
  // The deletes come after `scene()` and before the store is made, so neither the storage nor the
  // new slices start with contacts or groups.
  fakes().storage.data.delete('@groups');
  await showApp('LoginScreen');
  // The screens' store lives for the whole run, across sign-outs and sign-ins.
  screens = configureStore();
});

/**
 * The dispatch resolves even when the sign-in is stopped, which the failure cases below rely on; a
 * test that must know who is in asks `signedInId`.
 */
const signIn = (user: UserRecord) =>
  screens.dispatch(login({ email: user.email, password: 'secret1' }, 'LoginScreen'));
const signOut = () => screens.dispatch(logout());
const signedInId = () =>
  (JSON.parse(fakes().storage.data.get('@user') ?? '{}') as { id?: unknown }).id;

/** A's phone: a contact, a group with another, a main contact and message, a zone, danger on. */
async function aKeepsRecords(): Promise<void> {
  await screens.dispatch(saveContact([contact('Ann', ANN)]));
  await screens.dispatch(
    saveGroup([{ id: 'g1', name: 'Family', active: true, contacts: [contact('Amy', AMY)] }]),
  );
  await screens.dispatch(
    saveSettings({ main_contact_phone: ANN, danger_message_body: 'A needs help' }, false),
  );
  // Goes straight to the location service and leaves the geofence slice untouched, so `registered`
  // shows the zone while `zones` stays empty until something fills the slice.
  await platform.location.addGeofence(zone('a-home', 'A home'));
  fakes().storage.data.set('@dangerOn', 'true');
}

/** Everything B can read through the app: the slices and the records in use. */
async function readable() {
  // Slices, stored texts and the zones held by the service are read separately because a change of
  // user has to replace all three. `?? null` makes an absent key compare as null.
  const st = screens.getState();
  return {
    contacts: st.contact.all.map((c) => c.phone),
    groups: st.group.all.map((g) => g.name),
    mainContact: st.setting.main_contact_phone,
    dangerBody: st.setting.danger_message_body,
    zones: st.geofence.all.map((z) => z.identifier),
    stored: ['@contacts', '@groups', '@settings'].map((k) => fakes().storage.data.get(k) ?? null),
    registered: (await platform.location.getGeofences()).map((z) => z.identifier),
  };
}

const A_SEES = {
  contacts: [ANN],
  groups: ['Family'],
  mainContact: ANN,
  dangerBody: 'A needs help',
  zones: ['a-home'],
  registered: ['a-home'],
};

/** What a user who is not A reads on the phone when it holds nothing of their own. */
const NONE_OF_A = { contacts: [], groups: [], mainContact: '', registered: [] };

/** A danger alert raised in a store of its own (as the background task does). */
async function dangerAlert(): Promise<{ pushedTo: string[]; texted: string[] }> {
  s.received.length = 0;
  fakes().sms.sent.length = 0;
  // A new store shares no slices with `screens`, so the alert cannot pass by using what the
  // screens happen to have loaded.
  await configureStore().dispatch(sendNotification({ level: 'danger' }));
  await settle();
  const push = s.received.find((r) => r.url.endsWith('/notifications/push'));
  const body = push?.body as { contacts?: { phone: string }[] } | undefined;
  // Recipients travel as "+55" and the national number.
  const national = (phone: string) => phone.replace(/\D/g, '').replace(/^55/, '');
  // With no push request `body` is undefined and `pushedTo` is empty. A recipient "+5511911110000"
  // becomes "5511911110000", then "11911110000", which equals `ANN`.
  return {
    pushedTo: (body?.contacts ?? []).map((c) => national(c.phone)),
    texted: fakes().sms.sent.flatMap((m) => m.recipients.map(national)),
  };
}

describe('two users on one phone', () => {
  it("B starts with none of A's records, B's alerts reach B's contacts only, A gets A's back", async () => {
    const a = await s.addUser();
    const b = await s.addUser();
    // The phone has no owner mark yet, so this sign-in writes A's id as the mark. B's sign-in
    // later compares against it; with no mark, B would simply keep whatever is in use.
    await signIn(a);
    await aKeepsRecords();
    // Zones on the map come from the main screen; here the slice mirrors the service.
    screens.dispatch({ type: 'SET_GEOFENCES', payload: await platform.location.getGeofences() });
    expect(await readable()).toMatchObject(A_SEES);

    await signOut();
    // While nobody is signed in, the records on the phone (A's) still raise alerts.
    expect((await dangerAlert()).texted).toEqual([ANN, AMY]);

    await signIn(b);
    expect(signedInId()).toBe(b.id);
    expect(await readable()).toEqual({
      contacts: [],
      groups: [],
      mainContact: '',
      dangerBody: settingDefaults().danger_message_body,
      zones: [],
      stored: [null, null, null],
      registered: [],
    });
    expect(screens.getState().contact.active_contacts).toEqual([]);
    // The danger mode A latched is not B's.
    expect(await readDangerOn()).toBe(false);

    await screens.dispatch(saveContact([contact('Bob', BOB)]));
    const bAlert = await dangerAlert();
    expect(bAlert.pushedTo).toEqual([BOB]);
    // `every` also holds for an empty list: texts to B's contact are allowed but not required,
    // whereas the push list must match exactly.
    expect(bAlert.texted.every((n) => n === BOB)).toBe(true);
    expect(s.received[0]?.url).toBe(`/${String(b.id)}/notifications/push`);

    await signOut();
    await signIn(a);
    expect(await readable()).toMatchObject(A_SEES);
    expect((await dangerAlert()).pushedTo).toEqual([ANN, AMY]);

    // A third change of user shows that B's records were set aside in their turn when A came back.
    await signOut();
    await signIn(b);
    expect((await readable()).contacts).toEqual([BOB]);
  });

  it("a new account signed up on the phone starts with none of A's records; A's come back", async () => {
    const a = await s.addUser();
    await signIn(a);
    await aKeepsRecords();
    await signOut();
    // The stand-in takes a new account only for a confirmed number.
    await screens.dispatch(sendSms('+5511933334444'));
    await screens.dispatch(verifySmsCode(s.codeFor('+5511933334444') ?? '', '+5511933334444'));
    // Country code and phone joined must give the number confirmed above, "+5511933334444".
    await screens.dispatch(
      register({
        name: 'Cleo',
        email: 'cleo.records@example.com',
        password: 'secret1',
        country_code: '+55',
        phone: '11933334444',
      }),
    );
    expect(screens.getState().auth.phone_verified).toBe('registered');
    expect(await readable()).toMatchObject(NONE_OF_A);
    await signOut();
    await signIn(a);
    expect(await readable()).toMatchObject(A_SEES);
  });

  it('a phone signed in before it recorded whose records it holds claims them for that user at launch', async () => {
    const a = await s.addUser();
    const b = await s.addUser();
    // Signed in with records, the mark absent: as the phone was before the mark existed.
    await s.signIn(a);
    await aKeepsRecords();
    expect(fakes().storage.data.has(RECORDS_OWNER_KEY)).toBe(false);
    // Writes A's id because no mark is known. Without this call B's sign-in would find no owner,
    // take the records as B's own and show A's contacts.
    await claimRecords(a.id);
    await signOut();
    await signIn(b);
    expect(await readable()).toMatchObject(NONE_OF_A);
    await signOut();
    await signIn(a);
    expect((await readable()).contacts).toEqual([ANN]);
  });

  it('the same user signing out and in again keeps everything, with nothing set aside', async () => {
    const a = await s.addUser();
    await signIn(a);
    await aKeepsRecords();
    await signOut();
    await signIn(a);
    // The slice was never filled: for the same user `keepOwn` returns before `setGeofences` when
    // no zone is waiting. The zone itself is still registered with the service, as `A_SEES`
    // requires.
    expect(await readable()).toMatchObject({ ...A_SEES, zones: [] });
    expect([...fakes().storage.data.keys()].filter((k) => k.startsWith('@recordsOf/'))).toEqual([]);
    expect(await readDangerOn()).toBe(true);
  });

  it("A's texts-only alerts are reported for A alone, never on B's route", async () => {
    const a = await s.addUser();
    const b = await s.addUser();
    await signIn(a);
    await aKeepsRecords();
    serviceUnreachable();
    await dangerAlert();
    // The service must answer again before B can sign in; the alert above has already left its
    // report in the queue under A's id.
    setServiceOrigin(s.url);
    expect(storedQueue().map((r) => r.user_id)).toEqual([a.id]);
    await signOut();
    await signIn(b);
    s.received.length = 0;
    await configureStore().dispatch(syncSms());
    expect(s.received).toEqual([]);
    await signOut();
    await signIn(a);
    await configureStore().dispatch(syncSms());
    // The list was last emptied before B's sync, so this one entry also shows that nothing was
    // recorded for B in between.
    expect(s.received.map((r) => r.url)).toEqual([`/${String(a.id)}/notifications/sms`]);
    expect(fakes().storage.data.get(UNSENT_SMS_KEY)).toBe('[]');
  });

  // Each label completes the test title, and each function arms one fault in `takeRecordsFor`. The
  // first two strike before anything is put out of use; the other three strike once the mark is
  // null, so the recovery branch runs.
  const failures: [string, (a: UserRecord) => void][] = [
    ['setting A aside', (a) => fakes().storage.failNext('set', `@recordsOf/${String(a.id)}`)],
    ['marking the records as nobody’s', () => fakes().storage.failNext('set', '@recordsOwner')],
    ['removing "@groups"', () => fakes().storage.failAlways('remove', '@groups')],
    [
      'unregistering the zones',
      () =>
        vi
          .spyOn(fakes().location, 'removeGeofences')
          .mockRejectedValueOnce(new Error('location service gone')),
    ],
    [
      'marking the records as B’s',
      () => {
        const store = fakes().storage;
        // The real method is bound before the spy replaces it, otherwise the mock would call
        // itself. The text 'null' is let through so that the records can become nobody's and just
        // the write of B's id fails.
        const set = store.setItem.bind(store);
        vi.spyOn(store, 'setItem').mockImplementation((key, value) =>
          key === '@recordsOwner' && value !== 'null'
            ? Promise.reject(new Error('storage full'))
            : set(key, value),
        );
      },
    ],
  ];

  it.each(failures)(
    "a failure while %s stops B's sign-in, shows no record of A's to B, and loses none of A's",
    async (_step, breakIt) => {
      const a = await s.addUser();
      const b = await s.addUser();
      await signIn(a);
      await aKeepsRecords();
      await signOut();
      // Armed after A has signed out, so that the fault meets B's sign-in.
      breakIt(a);

      await signIn(b);
      expect(signedInId() ?? null).toBeNull();
      expect(screens.getState().ui.error.message).toBe(en.save_error);
      expect(fakes().secureStore.data.get('@access_token')).toBe('');
      fakes().storage.heal();
      vi.restoreAllMocks();

      // Whatever stopped, B's next sign-in shows none of A's.
      await signIn(b);
      // If the mark was already null, this sign-in skips the copying step, so A's complete copy is
      // not overwritten by half-cleared records. If the mark still named A, the change starts over
      // from A's untouched records.
      expect(signedInId()).toBe(b.id);
      const bSees = await readable();
      expect(bSees).toMatchObject(NONE_OF_A);
      expect(bSees.stored).toEqual([null, null, null]);

      await signOut();
      await signIn(a);
      expect(await readable()).toMatchObject(A_SEES);
    },
  );

  it('a zone the location service refuses on the way back waits for the next sign-in', async () => {
    const a = await s.addUser();
    const b = await s.addUser();
    await signIn(a);
    await aKeepsRecords();
    await signOut();
    await signIn(b);
    await signOut();
    // Rejects one call, which A's single zone uses up when it comes back. B had to sign in
    // between, or the zone would never have left the service.
    vi.spyOn(fakes().location, 'addGeofence').mockRejectedValueOnce(new Error('no permission'));
    await signIn(a);
    expect(signedInId()).toBe(a.id);
    expect((await readable()).contacts).toEqual([ANN]);
    expect((await platform.location.getGeofences()).map((z) => z.identifier)).toEqual([]);
    // A is already the owner, so the next sign-in goes through `keepOwn`, which finds the refused
    // zone in A's set-aside record and offers it again.
    await signOut();
    await signIn(a);
    expect((await platform.location.getGeofences()).map((z) => z.identifier)).toEqual(['a-home']);
    // Gone from the waiting copy once registered.
    expect(fakes().storage.data.has(`@recordsOf/${String(a.id)}`)).toBe(false);
  });
});
