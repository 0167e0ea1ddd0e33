// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '../platform/fake';
import type { GeofenceEvent, LocationFix } from '../platform/location';
import { makeFix } from '../platform/location/fake';
import { sentAlerts } from '../../server/routes/alerts';
import { setLocation } from '../store/location/actions';
import { apiClient } from '../services/apiClient';
import type { Action, AppDispatch, Routine } from '../store';
import {
  AFTER_POST_WAIT_MS,
  sendNotification,
  type SendNotificationOptions,
} from './sendNotification';
import {
  contact,
  recordingStore,
  scene,
  serviceUnreachable,
  settle,
  withAlertStandIn,
  storedQueue,
  type AlertStandIn,
} from '../../test/alertScene';
import type { UnsentSmsRecord } from './unsentSms';

/**
 * Both are replaced as the tests go: the service comes from withAlertStandIn, and the sender is a
 * new signed-in user for each test, so filters on `sender.id` see only that test's records.
 */
let s: AlertStandIn;
let sender: Awaited<ReturnType<AlertStandIn['addUser']>>;

const ANA = '+5531900000001';
const BEN = '+5531900000002';
const CAL = '+5531900000003';
/**
 * The fixed instant from which the tests count. Months start at 0 in Date.UTC, so the 4 is May.
 */
const NOW = Date.UTC(2024, 4, 1, 12, 0, 0);

withAlertStandIn((h) => {
  s = h;
});
beforeEach(async () => {
  // Only Date is replaced. Timers, promises and performance.now keep running in real time, so
  // waits still end while the clock that the alerts read stays where a test puts it.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  sender = await s.addUser({ name: 'Sara' });
  await s.signIn(sender);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A function rather than a constant, so each scene gets new contact objects and a change made in
 * one test cannot reach another.
 */
const three = () => [contact('Ana', ANA), contact('Ben', BEN), contact('Cal', CAL)];

/**
 * Runs one alert to its end on a recorder of its own, so `messages()` holds the toasts of this
 * alert alone. The settle afterwards lets work that the routine did not wait for finish before a
 * test looks at the fakes.
 */
async function send(options: SendNotificationOptions = {}) {
  const r = recordingStore();
  await r.run(sendNotification(options));
  await settle();
  return r;
}

/**
 * Matched by the end of the URL, because the path begins with the id of the user who sends.
 */
const posts = () => s.received.filter((x) => x.url.endsWith('/notifications/push'));
const lastAlertTime = () => fakes().storage.data.get('@lastAlertCreatedAt');

/**
 * A geofence event for a zone called Home, which is why the expected texts end in ": Home".
 * `notify` decides whether the contacts hear of it or only the phone's own user.
 */
function zone(action: string, type: string, notify: boolean): GeofenceEvent {
  return {
    action: action as GeofenceEvent['action'],
    identifier: 'z1',
    location: makeFix(-23.5, -46.6, 2, 0.5),
    extras: { type, name: 'Home', notify_my_contacts: notify },
  };
}

describe('the contacts check', () => {
  it('asks in front, with no toast and nothing sent; its confirm opens the contacts', async () => {
    // One contact is registered but switched off, so the check must count active contacts, not
    // entries.
    scene({ contacts: [contact('Off', ANA, { active: false })] });
    const r = await send({ level: 'safe' });
    const dialog = fakes().dialog.current();
    expect(dialog).toMatchObject({
      title: 'No contacts',
      message: "It looks like you haven't registered any contacts. Do you want to do this now?",
    });
    expect(r.messages()).toEqual([]);
    expect(posts()).toEqual([]);
    expect(fakes().sms.sent).toEqual([]);
    // An alert stopped here leaves no time behind, so it cannot hold back the one sent after the
    // contacts are filled in.
    expect(lastAlertTime()).toBeUndefined();
    // The push is replaced before the button is pressed, so the test sees the request to open the
    // screen without any real navigation.
    const push = vi.spyOn(fakes().navigation, 'push').mockResolvedValue('ContactsScreen');
    fakes().dialog.press('Okay!');
    await settle();
    expect(push).toHaveBeenCalledWith('CenterStack', { component: { name: 'ContactsScreen' } });
  });

  // Two different ways for the user not to be looking at the app: in the background, and in front
  // of nothing because no screen is running. A dialog would go unseen in both.
  it.each([
    ['in the background', () => fakes().device.setAppState('background')],
    ['with the screens closed', () => (fakes().device.screensRunning = false)],
  ])('asks nothing %s and sends nothing', async (_, arrange) => {
    scene({ contacts: [] });
    arrange();
    const r = await send({ level: 'danger' });
    expect(fakes().dialog.list()).toEqual([]);
    expect(r.messages()).toEqual([]);
    expect(posts()).toEqual([]);
    expect(r.completions()).toEqual([undefined]);
  });

  it.each([
    { name: 'a status request', level: 'status', contacts: [] },
    { name: 'an okay reply', level: 'safe', contacts: [contact('Off', BEN, { active: false })] },
    { name: 'a danger reply', level: 'danger', contacts: [] },
  ])(
    '$name goes to its named person whatever the active contacts, with its toasts',
    async ({ level, contacts }) => {
      scene({ contacts });
      // Named recipients take the place of the contact list, both for the check and for the post.
      // With an empty list the alert still goes, and with Ben inactive it goes to Ana alone.
      const r = await send({ level, custom_contacts: [{ name: 'Ana', phone: ANA }] });
      expect(fakes().dialog.list()).toEqual([]);
      expect(posts().map((p) => (p.body as { contacts: unknown }).contacts)).toEqual([
        [{ name: 'Ana', phone: ANA }],
      ]);
      // The first "Message sent!" reports the post and the second reports the texts, which is why
      // the same words appear twice.
      expect(r.messages()).toEqual(['Sending...', 'Message sent!', 'Message sent!']);
      expect(fakes().sms.sent.map((x) => x.recipients)).toEqual([[ANA]]);
    },
  );
});

describe('zone and speed alerts', () => {
  // The same outcome is expected with and without contacts: an alert meant only for the phone's
  // own user must not run into the contacts check.
  it.each([
    { name: 'with contacts', contacts: three() },
    { name: 'without contacts', contacts: [] },
  ])(
    'a zone that does not notify contacts only shows the local notification ($name)',
    async ({ contacts }) => {
      scene({ contacts, settings: { alarm_sound: true } });
      const r = await send({ level: 'safe', geofence: zone('ENTER', 'safe', false) });
      // Nothing is posted or texted, so no result toast follows the first one.
      expect(r.messages()).toEqual(['Sending...']);
      expect(fakes().notifications.shown).toEqual([
        expect.objectContaining({
          title: 'I`m okay!',
          message: 'You entered a safe place: Home',
          color: '#00E676',
          largeIcon: 'ic_launcher_round',
          smallIcon: 'ic_launcher_round',
          soundName: 'alarm_tone.wav',
        }),
      ]);
      expect(posts()).toEqual([]);
      expect(lastAlertTime()).toBeUndefined();
    },
  );

  it('a danger zone that notifies contacts sends the contacts text as the body', async () => {
    scene({ contacts: three() });
    await send({ level: 'danger', geofence: zone('EXIT', 'danger', true) });
    // The two readers get different words: the phone's user is told "You left", while the body
    // posted below for the contacts says "Left". The default sound follows from `alarm_sound` not
    // being set in this scene.
    expect(fakes().notifications.shown[0]).toMatchObject({
      message: 'You left a dangerous place: Home',
      color: '#FF0000',
      largeIcon: 'ic_launcher_red_round',
      soundName: 'default',
    });
    expect(posts()[0]?.body).toMatchObject({ message: 'Left a dangerous place: Home' });
  });

  const speed = { title: 'Caution!', message: "You're going too fast: 120.60 km/h" };

  // The options are built by functions, and the list is cast to one shape because a zone alert and
  // a speed alert carry different members.
  it.each([
    {
      name: 'a zone alert',
      options: () => ({ level: 'danger', geofence: zone('ENTER', 'danger', true) }),
    },
    {
      name: 'a speed alert',
      options: () => ({
        level: 'speed',
        custom_message: { title: 'Caution', message: 'Too fast' },
      }),
    },
  ] as { name: string; options: () => SendNotificationOptions }[])(
    '$name still posts and texts when the local notification throws',
    async ({ options }) => {
      scene({ contacts: three(), settings: { send_speed_alert_to_contacts: true } });
      // LocalNotifications has no catch of its own, so an error thrown here reaches its caller.
      // The warning on the phone may fail, but the alert to the contacts must still go out.
      fakes().notifications.localNotification = () => {
        throw new Error('notifications unavailable');
      };
      await send(options());
      expect(posts()).toHaveLength(1);
      expect(fakes().sms.sent).toHaveLength(1);
    },
  );

  it('a speed alert not sent to contacts shows the toast and the local notification only', async () => {
    // There are three active contacts, so the setting alone is what keeps the alert on the phone.
    scene({ contacts: three(), settings: { send_speed_alert_to_contacts: false } });
    const r = await send({ level: 'speed', custom_message: speed });
    expect(r.messages()).toEqual(['Sending...']);
    expect(fakes().notifications.shown).toEqual([
      expect.objectContaining({ title: 'Caution!', message: speed.message, color: '#FF0000' }),
    ]);
    expect(posts()).toEqual([]);
    // A warning for the driver only does not start the throttle, so it cannot hold back a later
    // alert to the contacts.
    expect(lastAlertTime()).toBeUndefined();
  });

  // Speeds are in metres per second: 40 × 3.6 = 144 km/h is above the limit of 120, and 10 × 3.6 =
  // 36 km/h is below it.
  const FAST = 40;
  const SLOW = 10;
  // Pairs of milliseconds after NOW and speed. The car is slow from 1000 to 3000, which makes two
  // excursions 2 s apart.
  const DIP_OF_2_S = [
    [0, FAST],
    [1000, SLOW],
    [3000, FAST],
  ];
  // `notices` counts warnings to the driver, `posted` counts alerts to the contacts. Any slow fix
  // ends an excursion, so the next fast one warns the driver again. The contacts also depend on
  // the throttle: a second excursion 3000 ms after the first is held back from them, while one at
  // 7000 ms is past the 5000 ms window and is posted too.
  it.each([
    {
      name: 'no active contact with "Alert my contacts" on',
      contacts: [],
      toContacts: true,
      fixes: [
        [0, FAST],
        [1000, FAST],
      ],
      notices: 1,
      posted: 0,
    },
    {
      name: 'a 2 s dip between two excursions: the repeat reaches only the driver',
      contacts: three(),
      toContacts: true,
      fixes: [
        [0, FAST],
        [1000, SLOW],
        [3000, FAST],
        [4000, FAST],
      ],
      notices: 2,
      posted: 1,
    },
    {
      name: 'a 2 s dip with no active contact',
      contacts: [],
      toContacts: true,
      fixes: DIP_OF_2_S,
      notices: 2,
      posted: 0,
    },
    {
      name: 'a 2 s dip with "Alert my contacts" off',
      contacts: three(),
      toContacts: false,
      fixes: DIP_OF_2_S,
      notices: 2,
      posted: 0,
    },
    {
      name: 'a 6 s dip: both excursions reach the contacts',
      contacts: three(),
      toContacts: true,
      fixes: [
        [0, FAST],
        [1000, SLOW],
        [7000, FAST],
      ],
      notices: 2,
      posted: 2,
    },
  ])(
    'speed, $name: the driver is warned once per excursion and never asked',
    async ({ contacts, toContacts, fixes, notices, posted }) => {
      scene({
        contacts,
        settings: {
          speed_alert_active: true,
          speed_alert_limit: 120,
          send_speed_alert_to_contacts: toContacts,
        },
      });
      // One recorder serves the whole drive, so what one fix leaves in the store is there for the
      // next.
      const r = recordingStore();
      // Each fix is settled before the clock moves on, so its alert is stamped with its own time
      // and not with that of the next fix.
      for (const [at, speedMs] of fixes as [number, number][]) {
        vi.setSystemTime(NOW + at);
        await r.run(setLocation(makeFix(-23.5, -46.6, speedMs)));
        await settle();
      }
      // Further fast fixes within an excursion add nothing: the first case has two in a row and
      // expects one notice.
      expect(fakes().notifications.shown.map((n) => [n.title, n.message])).toEqual(
        Array.from({ length: notices }, () => ['Caution!', "You're going too fast: 144.00 km/h"]),
      );
      expect(fakes().dialog.list()).toEqual([]);
      expect(posts()).toHaveLength(posted);
      // Every case ends on a fast fix, so the flag must still be set; only a slow fix may clear
      // it.
      expect(fakes().storage.data.get('@speedAlertSent')).toBe('true');
    },
  );

  it('a speed alert sent to contacts is posted with its own title and message', async () => {
    scene({ contacts: three(), settings: { send_speed_alert_to_contacts: true } });
    await send({ level: 'speed', custom_message: speed });
    expect(fakes().notifications.shown).toHaveLength(1);
    expect(posts()[0]?.body).toMatchObject({
      icon: 'ic_launcher_red_round',
      title: 'Caution!',
      message: speed.message,
      alert_level: 'speed',
    });
  });
});

describe('the throttle', () => {
  /** A danger alert sent `msAgo` before now, whose stored time then reads `stored`. */
  async function earlierDanger(msAgo: number, stored?: string) {
    // A real alert is sent first, so the stored signature is a genuine one. Only its time is then
    // overwritten, which lets a test vary the age without touching what is compared.
    vi.setSystemTime(NOW - msAgo);
    await send({ level: 'danger' });
    vi.setSystemTime(NOW);
    if (stored !== undefined) fakes().storage.data.set('@lastAlertCreatedAt', stored);
    // Forgets the earlier post, so `posts()` counts only what the test itself sends.
    s.received.length = 0;
  }

  // The window includes its edge: 5000 ms is still a repeat, 5001 ms is not. A time that cannot be
  // read lets the alert go. So does one in the future: its age would be -60000 ms, which a plain
  // "less than 5000" test would hold back until the clock caught up.
  it.each([
    { stored: String(NOW - 5000), goes: false, name: 'exactly 5000 ms ago' },
    { stored: String(NOW - 5001), goes: true, name: '5001 ms ago' },
    { stored: '', goes: true, name: 'empty' },
    { stored: '"soon"', goes: true, name: 'not a number' },
    { stored: '{broken', goes: true, name: 'not JSON' },
    { stored: String(NOW + 60_000), goes: true, name: 'later than now (the clock moved back)' },
  ])('a repeat of the last alert stored $name: it goes: $goes', async ({ stored, goes }) => {
    scene({ contacts: three() });
    // The alert really went out 3000 ms ago, inside the window. The cases that go therefore prove
    // that the stored time decides, not one remembered in memory.
    await earlierDanger(3000, stored);
    const r = await send({ level: 'danger' });
    // A dropped repeat shows nothing of its own.
    if (goes) expect(r.messages()[0]).toBe('Sending...');
    else expect(r.messages()).toEqual([]);
    expect(posts()).toHaveLength(goes ? 1 : 0);
    // A dropped repeat leaves the old time in place, so tapping again and again does not push the
    // end of the window further away.
    expect(lastAlertTime()).toBe(goes ? String(NOW) : stored);
  });

  // One second is well inside the window, so time alone would stop all of these. Each differs from
  // the okay before it in level, in recipients or in coming from a zone, and that makes it a new
  // alert.
  it.each([
    { name: 'danger after okay', second: { level: 'danger' } },
    {
      name: 'a reply to another person',
      second: { level: 'safe', custom_contacts: [{ name: 'Dan', phone: '+5531900000009' }] },
    },
    { name: 'a zone alert', second: { level: 'safe', geofence: zone('ENTER', 'safe', true) } },
    {
      name: 'a status request',
      second: { level: 'status', custom_contacts: [{ name: 'Ana', phone: ANA }] },
    },
  ] as { name: string; second: SendNotificationOptions }[])(
    '$name one second after an okay goes at once',
    async ({ second }) => {
      scene({ contacts: three() });
      vi.setSystemTime(NOW - 1000);
      await send({ level: 'safe' });
      vi.setSystemTime(NOW);
      const r = await send(second);
      // Both alerts are counted here, since the list of received requests is not emptied between
      // them.
      expect(posts()).toHaveLength(2);
      expect(r.messages()[0]).toBe('Sending...');
    },
  );

  it('the same recipients written differently are a repeat', async () => {
    scene({ contacts: three() });
    await send({ level: 'status', custom_contacts: [{ name: 'Ana', phone: ANA }] });
    // Without its spaces and hyphen this is 5531900000001, the same digits as Ana's number, so the
    // signature must be built from digits. The clock does not move between the two sends.
    await send({ level: 'status', custom_contacts: [{ name: 'Ana', phone: '55 31 90000-0001' }] });
    expect(posts()).toHaveLength(1);
  });

  it('a double tap sends one alert; an okay started beside it still goes', async () => {
    scene({ contacts: three() });
    // All three start before any of them is awaited, so the second danger alert may look for a
    // record before the first has stored one. Checking storage alone would let both through; the
    // check and the record have to be taken in turn.
    const runs = [{ level: 'danger' }, { level: 'danger' }, { level: 'safe' }].map((o) =>
      recordingStore().run(sendNotification(o)),
    );
    await Promise.all(runs);
    expect(
      posts()
        .map((p) => (p.body as { alert_level: string }).alert_level)
        .sort(),
    ).toEqual(['danger', 'safe']);
  });

  it.each(['@lastAlertCreatedAt', '@lastAlertSignature'])(
    'a record %s that cannot be written holds nothing back: the alert goes and texts',
    async (key) => {
      scene({ contacts: three() });
      // The answer names only Ana although there are three contacts. One text to Ana alone thus
      // shows that the answer was used; the failure path would have texted all three.
      s.rewritePush = () => ({ sms_list: [{ phone: ANA }] });
      // Time and signature are stored under separate keys, and either write may fail by itself. A
      // lost record costs at most the protection against repeats, never the alert.
      fakes().storage.failNext('set', key);
      const r = await send({ level: 'danger' });
      expect(posts()).toHaveLength(1);
      expect(fakes().sms.sent.map((x) => x.recipients)).toEqual([[ANA]]);
      expect(r.messages()[0]).toBe('Sending...');
    },
  );

  it("an alert that stops at the contacts check passes the throttle's turn on: the next one goes", async () => {
    scene({ contacts: [] });
    // Both alerts run at the same fixed instant. The single post shows that the stopped one
    // neither counted as sent nor kept the next one waiting for its turn.
    await send({ level: 'danger' });
    scene({ contacts: three() });
    await send({ level: 'danger' });
    expect(posts()).toHaveLength(1);
  });

  it('counts from the moment an alert passes, not from when its post finished', async () => {
    scene({ contacts: three() });
    // The post takes six seconds.
    s.rewritePush = (answer) => {
      // The clock jumps while the service is answering. A time taken after the post would read NOW
      // + 6000 and stretch the window to 11 s after the tap; taken when the alert passes, it stays
      // NOW.
      vi.setSystemTime(NOW + 6000);
      return answer;
    };
    await send({ level: 'danger' });
    expect(lastAlertTime()).toBe(String(NOW));
  });
});

describe('what waits for the post', () => {
  /**
   * One log of the alert's road: the post as it starts, every storage write, every toast or
   * banner (each one a redraw) and the caller's `afterPost`.
   */
  async function road(options: SendNotificationOptions) {
    const order: string[] = [];
    const storage = fakes().storage;
    // The original is kept before the spy replaces it, because calling `storage.setItem` from
    // inside the spy would call the spy again. The same goes for `post` below.
    const setItem = storage.setItem;
    vi.spyOn(storage, 'setItem').mockImplementation((key, value) => {
      order.push(`stored ${key}`);
      return setItem(key, value);
    });
    const post = apiClient.post;
    vi.spyOn(apiClient, 'post').mockImplementation((...args) => {
      order.push('post');
      return post(...args);
    });
    const r = recordingStore();
    // Routines are run with this same dispatch, so toasts shown by nested routines are logged as
    // well. Handed to the recorder's own dispatch, they would bypass the log.
    const dispatch = ((a: Action | Routine) => {
      if (typeof a === 'function') return a(dispatch, r.store.getState);
      if (a.type === 'SHOW_ERROR')
        order.push(`shown ${(a.payload as { message: string }).message}`);
      return r.dispatch(a);
    }) as AppDispatch;
    await sendNotification({
      ...options,
      // Comes after the spread, so the logging callback replaces any `afterPost` in the options.
      afterPost: () => order.push('afterPost'),
    })(dispatch, r.store.getState);
    await settle();
    return order;
  }
  // apiClient is shared by all tests. Left in place, the spy would be saved as the original by the
  // next `road()`.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('the post starts before any write or redraw: the throttle record and afterPost follow it', async () => {
    scene({ contacts: three() });
    // Only the beginning is compared; result toasts and further writes may follow. The post comes
    // first so that neither a slow disk nor a redraw delays the call for help, and `afterPost`
    // comes last so that its caller can rely on the record being stored.
    expect((await road({ level: 'danger' })).slice(0, 5)).toEqual([
      'post',
      'shown Sending...',
      'stored @lastAlertCreatedAt',
      'stored @lastAlertSignature',
      'afterPost',
    ]);
    expect(lastAlertTime()).toBe(String(NOW));
  });

  it('a post held by a slow position sample holds afterPost back no longer than its bound', async () => {
    scene({ contacts: three() });
    // Filled in by the promise below. Until the test calls it, the position sample is pending and
    // the post cannot start.
    let fix: (f: LocationFix) => void = () => undefined;
    vi.spyOn(fakes().location, 'getCurrentPosition').mockReturnValue(
      new Promise((resolve) => {
        fix = resolve;
      }),
    );
    const order: string[] = [];
    const r = recordingStore();
    // performance.now is not among the faked functions, so it measures the real wait even though
    // Date stands still.
    const started = performance.now();
    const running = r.run(
      sendNotification({ level: 'danger', afterPost: () => order.push('afterPost') }),
    );
    await vi.waitFor(() => {
      expect(order).toEqual(['afterPost']);
    });
    // The 5 ms of slack allow for a timer that fires slightly early by this clock.
    expect(performance.now() - started).toBeGreaterThanOrEqual(AFTER_POST_WAIT_MS - 5);
    // The record is stored meanwhile; the alert goes once the sample has come.
    expect(lastAlertTime()).toBeDefined();
    expect(posts()).toEqual([]);
    fix(makeFix(-23.55, -46.63, 0, 0.5));
    await running;
    expect(posts()).toHaveLength(1);
    // The post does start in the end, after the bound has already released the caller; `afterPost`
    // must not be called a second time for it.
    expect(order).toEqual(['afterPost']);
  });

  // Whoever passes `afterPost` waits for it, so every way out of the routine has to call it.
  // `repeat` sends an identical alert first, `goes` is the caller's own decision, and `stores`
  // marks the case that passes the throttle without posting.
  it.each([
    {
      name: 'nobody to tell',
      arrange: () => {
        scene({ contacts: [] });
        fakes().device.setAppState('background');
      },
      options: {},
    },
    { name: 'its caller says no', arrange: () => scene({ contacts: three() }), goes: false },
    {
      name: 'a dropped repeat',
      arrange: () => scene({ contacts: three(), lastAlert: String(NOW - 1000) }),
      repeat: true,
    },
    {
      name: 'nobody signed in (texts only)',
      arrange: () => {
        scene({ contacts: three() });
        fakes().storage.data.delete('@user');
      },
      stores: true,
    },
  ])('afterPost is called once when the alert posts nothing: $name', async (c) => {
    c.arrange();
    if (c.repeat) {
      await send({ level: 'danger' });
      // One second after the first alert, so the next one falls inside the 5000 ms window. `road`
      // starts its log only after this, which keeps the first alert's post out of it.
      vi.setSystemTime(NOW + 1000);
    }
    const options: SendNotificationOptions = { level: 'danger' };
    // The decision is a promise, so a caller can start the alert before knowing whether it should
    // go.
    if (c.goes === false) options.goes = Promise.resolve(false);
    const order = await road(options);
    expect(order.filter((o) => o === 'afterPost')).toHaveLength(1);
    expect(order).not.toContain('post');
    // A text-only alert passed the throttle: its record is stored before afterPost.
    if (c.stores)
      expect(order.indexOf('stored @lastAlertCreatedAt')).toBeLessThan(order.indexOf('afterPost'));
  });
});

describe('the request and the text message', () => {
  it('posts the AlertRequest with its members in order', async () => {
    scene({ contacts: three() });
    fakes().location.position = makeFix(-23.55, -46.63, 1.5, 0.8);
    await send({ level: 'danger' });
    const body = posts()[0]?.body as Record<string, unknown>;
    expect(posts()[0]?.url).toBe(`/${String(sender.id)}/notifications/push`);
    // toEqual ignores the order of members, so the order is checked separately through the keys of
    // the parsed body.
    expect(Object.keys(body)).toEqual([
      'location',
      'icon',
      'title',
      'message',
      'alert_level',
      'contacts',
    ]);
    expect(body).toEqual({
      location: [{ latitude: -23.55, longitude: -46.63, speed: 1.5, battery_level: 0.8 }],
      icon: 'ic_launcher_red_round',
      title: 'Help!',
      message: "I'm in trouble!",
      alert_level: 'danger',
      contacts: [
        { name: 'Ana', phone: ANA },
        { name: 'Ben', phone: BEN },
        { name: 'Cal', phone: CAL },
      ],
    });
  });

  // `location` is what the queued record must hold and `text` is the whole text message. Without a
  // position the message ends in " - Sent by Vorla"; with one, the map link and the name follow on
  // lines of their own.
  it.each([
    {
      name: 'no location permission (the user answers "Ask me later")',
      arrange: () => scene({ contacts: [contact('Ana', ANA)], location: 'never_ask_again' }),
      answer: 'Ask me later',
      location: {},
      text: "I'm in trouble! - Sent by Vorla",
    },
    {
      name: 'no fix',
      arrange: () => {
        scene({ contacts: [contact('Ana', ANA)] });
        fakes().location.position = null;
      },
      location: {},
      text: "I'm in trouble! - Sent by Vorla",
    },
    {
      name: 'latitude 0',
      arrange: () => {
        scene({ contacts: [contact('Ana', ANA)] });
        fakes().location.position = makeFix(0, -46.6, 0, 0.5);
      },
      location: { latitude: 0, longitude: -46.6, speed: 0, battery_level: 0.5 },
      text: "I'm in trouble! - Sent by Vorla",
    },
    {
      name: 'a position on Android',
      arrange: () => {
        scene({ contacts: [contact('Ana', ANA)] });
        fakes().location.position = makeFix(-23.5, -46.000001, 0, 0.5);
      },
      location: { latitude: -23.5, longitude: -46.000001, speed: 0, battery_level: 0.5 },
      text: "I'm in trouble!\nmaps.google.com/maps?q=-23.5,-46.000001\nVorla",
    },
    {
      name: 'a position on iOS',
      arrange: () => {
        scene({ contacts: [contact('Ana', ANA)] });
        fakes().device.os = 'ios';
        // JavaScript writes this number as 1e-7 by default. The link needs plain decimals, hence
        // 0.0000001 in the expected text.
        fakes().location.position = makeFix(1e-7, 2, 0, 0.5);
      },
      location: { latitude: 1e-7, longitude: 2, speed: 0, battery_level: 0.5 },
      text: "I'm in trouble!\nmaps.apple.com/?q=0.0000001,2\nVorla",
    },
  ] as { name: string; arrange: () => void; location: object; text: string; answer?: string }[])(
    'with $name',
    async ({ arrange, location, text, answer }) => {
      arrange();
      // With no answer from the service the alert is both texted and queued, so one run shows the
      // message and the stored position together.
      serviceUnreachable();
      // Not awaited yet: the alert is waiting for the permission dialog, and the test has to press
      // the answer before it can finish.
      const sent = send({ level: 'danger' });
      if (answer) {
        await settle();
        expect(fakes().dialog.current()?.title).toBe('Permission Required');
        fakes().dialog.press(answer);
      }
      await sent;
      expect(fakes().sms.sent[0]?.body).toBe(text);
      const queued: Partial<UnsentSmsRecord> = storedQueue()[0] ?? {};
      const keys = ['latitude', 'longitude', 'speed', 'battery_level'] as const;
      // Only members that are present are picked, so an expected `{}` means the record has no
      // position members at all, not that they are null.
      expect(
        Object.fromEntries(keys.filter((k) => k in queued).map((k) => [k, queued[k]])),
      ).toEqual(location);
    },
  );

  // Either kind of location permission is enough by itself, and physical activity is not needed. A
  // refusal of the others must not bring up a question in the middle of an alert.
  it.each([
    ['physical activity refused', { ACTIVITY_RECOGNITION: 'never_ask_again' }],
    ['only coarse location', { ACCESS_FINE_LOCATION: 'denied', ACTIVITY_RECOGNITION: 'denied' }],
    ['only fine location', { ACCESS_COARSE_LOCATION: 'denied', ACTIVITY_RECOGNITION: 'denied' }],
  ] as const)('takes the position with %s, asking nothing', async (_w, refused) => {
    scene({ contacts: [contact('Ana', ANA)] });
    Object.assign(fakes().permissions.state, refused);
    fakes().location.position = makeFix(-23.5, -46.6, 0, 0.5);
    await send({ level: 'danger' });
    expect(fakes().dialog.list()).toEqual([]);
    expect(posts()[0]?.body).toMatchObject({ location: [{ latitude: -23.5, longitude: -46.6 }] });
  });

  it('sends a status request with nulls for its position and no link', async () => {
    scene({ contacts: [contact('Ana', ANA)] });
    // Given as `custom_location`, this replaces the phone's own position, so a request about
    // someone else does not give away where the sender is. The nulls are posted as nulls, not left
    // out.
    const nulls = {
      coords: { latitude: null, longitude: null, speed: null },
      battery: { level: null },
    };
    s.rewritePush = (answer) => ({ ...answer, sms_list: [{ phone: ANA }] });
    await send({
      level: 'status',
      custom_location: nulls,
      custom_contacts: [{ name: 'Ana', phone: ANA }],
    });
    expect(posts()[0]?.body).toMatchObject({
      location: [{ latitude: null, longitude: null, speed: null, battery_level: null }],
      icon: 'ic_launcher_round',
      title: 'Vorla',
      message: 'Sara: Are you ok?',
    });
    expect(fakes().sms.sent[0]?.body).toBe('Sara: Are you ok? - Sent by Vorla');
  });
});

describe("the service's answer", () => {
  it('texts no one on an empty sms_list, queues nothing and stores the time', async () => {
    const user = await s.addUser({ name: 'Ana' });
    // A contact whose number belongs to a user with a push token is reached by push, so the
    // service leaves that number out of its `sms_list`.
    user.push_token = 'sub-ana';
    scene({ contacts: [contact('Ana', user.phone)] });
    const r = await send({ level: 'safe' });
    // Only the post has something to report: no text is sent, so the second "Message sent!" is
    // missing.
    expect(r.messages()).toEqual(['Sending...', 'Message sent!']);
    expect(fakes().sms.sent).toEqual([]);
    expect(storedQueue()).toEqual([]);
    expect(lastAlertTime()).toBe(String(NOW));
  });

  it('texts exactly the two numbers named, in their order, once; nothing queued', async () => {
    const user = await s.addUser({ name: 'Ana' });
    user.push_token = 'sub-ana2';
    scene({ contacts: [contact('Ana', user.phone), contact('Ben', BEN), contact('Cal', CAL)] });
    // No level is given, and the text then reads "Do not worry".
    const r = await send();
    // Ben and Cal share one send, in the order of the answer; Ana is left out because she has a
    // push token.
    expect(fakes().sms.sent).toEqual([
      {
        body: 'Do not worry\nmaps.google.com/maps?q=-23.55,-46.63\nVorla',
        recipients: [BEN, CAL],
        successTypes: ['sent', 'queued'],
        isAuthorizedForCallback: true,
        allowAndroidSendWithoutReadPermission: true,
      },
    ]);
    expect(r.messages()).toEqual(['Sending...', 'Message sent!', 'Message sent!']);
    expect(storedQueue()).toEqual([]);
  });

  it('never texts a number the user did not choose', async () => {
    scene({ contacts: [contact('Ana', ANA)] });
    // The list mixes a number that is not among the contacts, Ana's, and one that is not even a
    // string. Only numbers the alert was addressed to may be texted, and a malformed entry must
    // not spoil the rest.
    s.rewritePush = () => ({
      sms_list: [{ phone: '+5599999999999' }, { phone: ANA }, { phone: 7 }],
    });
    await send();
    expect(fakes().sms.sent.map((x) => x.recipients)).toEqual([[ANA]]);
  });

  // The post succeeds, but its answer does not say whom to text. Nobody can then be assumed to
  // have been reached by push, so all three are texted and the alert is queued as if the post had
  // failed.
  it.each([
    { name: 'a success without sms_list', rewrite: () => ({ ok: true }), toast: true },
    { name: 'a sms_list that is not a list', rewrite: () => ({ sms_list: 'x' }), toast: true },
  ])('takes the failure path on $name', async ({ rewrite, toast }) => {
    scene({ contacts: three() });
    s.rewritePush = rewrite;
    const r = await send();
    expect(r.messages().includes('Message sent!')).toBe(toast);
    expect(fakes().sms.sent.map((x) => x.recipients)).toEqual([[ANA, BEN, CAL]]);
    expect(storedQueue()).toHaveLength(1);
  });

  // Uses the same keys as OUTCOMES, so each way the texts can end has exactly one toast.
  const TEXTS_TOASTS = {
    sent: 'Message sent!',
    failed: 'Message could not be sent. Check your internet or login again.',
    cancelled: 'The text message was not sent.',
    'not permitted': 'Texts are not permitted: allow SMS for Vorla in the phone settings.',
  } as const;
  // Functions, because the fakes must be changed after `scene` has arranged them, not while the
  // table is being built.
  const OUTCOMES = {
    sent: () => (fakes().sms.outcome = 'completed'),
    failed: () => (fakes().sms.outcome = 'failed'),
    cancelled: () => (fakes().sms.outcome = 'cancelled'),
    'not permitted': () => {
      // The refusal is paired with the background, where no dialog can ask the user to change it.
      fakes().permissions.state.SEND_SMS = 'never_ask_again';
      fakes().device.setAppState('background');
    },
  };
  const ROADS: {
    road: string;
    contacts: () => ReturnType<typeof three>;
    options: SendNotificationOptions;
  }[] = [
    { road: 'okay', contacts: three, options: { level: 'safe' } },
    {
      road: 'a status request without active contacts',
      contacts: () => [],
      options: { level: 'status', custom_contacts: [{ name: 'Ana', phone: ANA }] },
    },
    {
      road: 'a reply without active contacts',
      contacts: () => [],
      options: { level: 'safe', custom_contacts: [{ name: 'Ana', phone: ANA }] },
    },
    {
      road: 'a speed alert to the contacts',
      contacts: three,
      options: { level: 'speed', custom_message: { title: 'Caution!', message: 'Too fast' } },
    },
  ];
  // Pairs each of the four roads with each of the four outcomes, 16 cases in all, so no road can
  // have toasts of its own.
  it.each(
    ROADS.flatMap((road) =>
      (Object.keys(OUTCOMES) as (keyof typeof OUTCOMES)[]).map((outcome) => ({
        ...road,
        outcome,
      })),
    ),
  )('$road, texts $outcome: the toasts say so', async ({ contacts, options, outcome }) => {
    // The speed setting matters only for the speed road, which would not reach the contacts
    // without it.
    scene({ contacts: contacts(), settings: { send_speed_alert_to_contacts: true } });
    OUTCOMES[outcome]();
    const r = await send(options);
    // The post succeeds in every case, so the second toast never changes; only the third follows
    // the texts.
    expect(r.messages()).toEqual(['Sending...', 'Message sent!', TEXTS_TOASTS[outcome]]);
  });

  it.each([
    ['without the "+"', '5531900000001'],
    ['with spaces and a hyphen', '+55 31 90000-0001'],
    ['with brackets', '+55 (31) 900000001'],
  ])('matches a number of the sms_list written %s by its digits', async (_w, listed) => {
    scene({ contacts: [contact('Ana', ANA)] });
    s.rewritePush = () => ({ sms_list: [{ phone: listed }] });
    await send();
    // The text goes to the number as the contact has it, not as the service wrote it. The list
    // only selects among the chosen recipients.
    expect(fakes().sms.sent.map((x) => x.recipients)).toEqual([[ANA]]);
  });
});

describe('the failure path', () => {
  it('unreachable with three recipients: one text to the three, one record of three', async () => {
    scene({ contacts: three() });
    fakes().location.position = makeFix(-23.5, -46.6, 3, 0.4);
    serviceUnreachable();
    const r = await send({ level: 'danger' });
    // The post failed, so the single "Message sent!" comes from the texts.
    expect(r.messages()).toEqual(['Sending...', 'Message sent!']);
    expect(fakes().sms.sent.map((x) => x.recipients)).toEqual([[ANA, BEN, CAL]]);
    const queue = storedQueue();
    expect(queue).toEqual([
      {
        latitude: -23.5,
        longitude: -46.6,
        speed: 3,
        battery_level: 0.4,
        message: "I'm in trouble!",
        alert_level: 'danger',
        created_at: new Date(NOW).toISOString(),
        recipients: [
          { name: 'Ana', phone: ANA, type: 'sms' },
          { name: 'Ben', phone: BEN, type: 'sms' },
          { name: 'Cal', phone: CAL, type: 'sms' },
        ],
        user_id: sender.id,
      },
    ]);
    // As with the request, toEqual does not see the order of members, so it is checked by the
    // keys.
    expect(Object.keys(queue[0] ?? {})).toEqual([
      'latitude',
      'longitude',
      'speed',
      'battery_level',
      'message',
      'alert_level',
      'created_at',
      'recipients',
      'user_id',
    ]);
    // The time is stored although the post failed: the alert went out as texts, and a second tap
    // would text everyone again.
    expect(lastAlertTime()).toBe(String(NOW));
  });

  it('when the queue cannot be written, the texts still go and the toast says the record is lost', async () => {
    scene({ contacts: three() });
    serviceUnreachable();
    // Every write of the queue fails, not just the next one, so trying again would not help. The
    // texts must not depend on the record.
    fakes().storage.failAlways('set', '@unsavedSms');
    const r = await send({ level: 'danger' });
    expect(fakes().sms.sent.map((x) => x.recipients)).toEqual([[ANA, BEN, CAL]]);
    expect(r.messages()).toContain(
      'The texts went out, but this alert could not be kept to report to Vorla later.',
    );
  });

  it('a refused token (401) is no answer: no "Message sent!" from the post, texts and queue', async () => {
    scene({ contacts: three() });
    s.db.expireAccessTokens(sender.id);
    const r = await send();
    // The refused alert is not posted a second time; texts and queue take over.
    expect(posts()).toHaveLength(1);
    // The request arrived but was turned away, so the service holds no alert for this sender and
    // the queued record is the only one left to report.
    expect([...sentAlerts(s.db).values()].filter((a) => a.ownerId === sender.id)).toEqual([]);
    expect(r.messages()).toEqual(['Sending...', 'Message sent!']);
    expect(fakes().sms.sent.map((x) => x.recipients)).toEqual([[ANA, BEN, CAL]]);
    expect(storedQueue()).toHaveLength(1);
  });

  it('an expired session texts and queues at once, while "Session expired" is still asked', async () => {
    scene({ contacts: three() });
    // With this value the expired access token cannot be renewed, which turns a refused token into
    // an ended session.
    fakes().secureStore.data.set('@refresh_token', 'no-longer-valid');
    s.db.expireAccessTokens(sender.id);
    const r = await send({ level: 'danger' });
    // The dialog is still open and unanswered when the texts have already gone. A call for help
    // must not wait for the user to sign in again.
    expect(fakes().dialog.current()?.title).toBe('Session expired');
    expect(fakes().sms.sent.map((x) => x.recipients)).toEqual([[ANA, BEN, CAL]]);
    expect(storedQueue()).toHaveLength(1);
    expect(r.messages()).toEqual(['Sending...', 'Message sent!']);
  });

  it.each([
    {
      sms: 'denied',
      texts: 0,
      toast: 'Texts are not permitted: allow SMS for Vorla in the phone settings.',
    },
    { sms: 'granted', texts: 1, toast: 'Message sent!' },
  ] as const)(
    'gone to the background during the post, SMS $sms: no question, texts $texts, queued',
    async ({ sms, texts, toast }) => {
      scene({ contacts: three() });
      fakes().permissions.state.SEND_SMS = sms;
      // Runs while the service is answering, so the alert starts in front and finds itself in the
      // background afterwards. Whether it may ask has to be judged at the moment of texting, not
      // at the start.
      s.rewritePush = () => {
        fakes().device.setAppState('background');
        // Without an `sms_list` the answer leads to the failure path, so the texts and the queue
        // are both put to the test.
        return { error: 'no list' };
      };
      const r = await send();
      expect(fakes().dialog.list()).toEqual([]);
      expect(fakes().sms.sent).toHaveLength(texts);
      expect(r.messages().at(-1)).toBe(toast);
      // The queue follows the texts: with SMS granted there is one text and one record, with SMS
      // denied there is neither.
      expect(storedQueue()).toHaveLength(texts);
    },
  );

  it('with nobody signed in it posts nothing, texts everyone and queues for no user', async () => {
    scene({ contacts: three() });
    // The user is removed after signing in. Without an id there is no address to post to, but the
    // contacts are still known and can be texted.
    fakes().storage.data.delete('@user');
    await send();
    expect(posts()).toEqual([]);
    expect(fakes().sms.sent.map((x) => x.recipients)).toEqual([[ANA, BEN, CAL]]);
    // The member is present and null, so the record can be told apart from one that belongs to a
    // user.
    expect(storedQueue()[0]?.user_id).toBeNull();
  });

  // `sent` is the toast of the post, which appears only when the service answers. The refusal of
  // texts is reported in both cases.
  it.each([
    { name: 'the service unreachable', arrange: serviceUnreachable, sent: [] as string[] },
    { name: 'numbers to text in the answer', arrange: () => undefined, sent: ['Message sent!'] },
  ])(
    'texts not permitted with $name: the time stored, nothing queued, the user told why',
    async ({ arrange, sent }) => {
      scene({ contacts: three(), sms: 'never_ask_again' });
      fakes().device.setAppState('background');
      arrange();
      const r = await send();
      expect(fakes().sms.sent).toEqual([]);
      expect(fakes().dialog.list()).toEqual([]);
      // No text went out, so there is nothing to report later, yet the time is stored because the
      // alert did pass the throttle.
      expect(storedQueue()).toEqual([]);
      expect(lastAlertTime()).toBe(String(NOW));
      expect(r.messages()).toEqual([
        'Sending...',
        ...sent,
        'Texts are not permitted: allow SMS for Vorla in the phone settings.',
      ]);
    },
  );

  it('a full queue of five keeps the four newest, newest first, then the new record', async () => {
    // The minute sets both the text and the age, so the expected order can be read from the
    // messages.
    const old = (minute: number): UnsentSmsRecord => ({
      message: `old ${String(minute)}`,
      alert_level: 'safe',
      created_at: new Date(Date.UTC(2024, 0, 1, 0, minute)).toISOString(),
      recipients: [],
      user_id: sender.id,
    });
    // Stored out of order on purpose: age is judged by `created_at`, not by place in the list. Of
    // 2, 5, 1, 4, 3 the oldest, 1, is dropped, the rest become 5, 4, 3, 2, and the new record is
    // added last, which makes five again.
    scene({ contacts: three(), queue: [2, 5, 1, 4, 3].map(old) });
    serviceUnreachable();
    await send({ level: 'danger' });
    expect(storedQueue().map((r) => r.message)).toEqual([
      'old 5',
      'old 4',
      'old 3',
      'old 2',
      "I'm in trouble!",
    ]);
  });

  it('two failing alerts at once both end up in the queue', async () => {
    scene({ contacts: three() });
    serviceUnreachable();
    // Adding a record means reading the list, changing it and writing it back. If the two did this
    // at the same time, the later write would erase the other's record, so the changes must happen
    // one after the other.
    await Promise.all([
      recordingStore().run(sendNotification({ level: 'danger' })),
      recordingStore().run(sendNotification({ level: 'safe' })),
    ]);
    expect(
      storedQueue()
        .map((r) => r.alert_level)
        .sort(),
    ).toEqual(['danger', 'safe']);
  });
});
