// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from '../app';
import type { PushMessage } from '../push';
import { lastFixes, MAX_RECIPIENTS, receivedAlerts, sentAlerts } from './alerts';

/**
 * One server and one database serve the whole file, so the histories grow from test to test.
 * Assertions on them filter by ownerId or senderId, or compare with a size taken beforehand.
 */
let s: Awaited<ReturnType<typeof startServer>>;
/**
 * Counts the users made so far. Names such as Rui, Bia and Lia come back in several tests, and
 * this number keeps their e-mails, phones and subscription ids apart.
 */
let n = 0;

beforeAll(async () => {
  s = await startServer({ log: () => undefined });
});
afterAll(async () => {
  await s.close();
});

/**
 * Creates the user straight in the database, without phone confirmation or sign-up. The push and
 * report routes count their allowance by the user id in the path, so a new user per test also
 * starts with a full allowance.
 */
async function user(name: string, pushToken = '') {
  // Raised before the first await, so calls started together under Promise.all still get different
  // numbers. With n = 7 the phone becomes +5521900000007.
  n += 1;
  const u = await s.db.createUser({
    name,
    email: `${name.toLowerCase()}${String(n)}@example.com`,
    password: 'secret1',
    phone: `+55219${String(n).padStart(8, '0')}`,
  });
  const { access_token } = s.db.issueTokens(u.id);
  // Goes through the real route instead of writing the field, so the rule that a subscription
  // leaves its earlier user applies here too.
  if (pushToken) await call('POST', '/push_token/update', access_token, { push_token: pushToken });
  // A shallow copy taken after the token update. Later changes to the stored user do not show in
  // it, so tests that expect a change read s.db again.
  return { ...u, token: access_token };
}

async function call(method: string, path: string, token: string | undefined, body?: unknown) {
  // Only paths under /api go through here; the push stream and the dev routes are fetched
  // directly. A missing token or body leaves out its header as well.
  const res = await fetch(`${s.url}/api${path}`, {
    method,
    headers: {
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, data: (await res.json()) as Record<string, unknown> };
}

/** Opens a push stream and collects its events until `count` have arrived. */
async function listen(subscriptionId: string) {
  // Aborting this controller is the only way the test ends the stream from its own side.
  const controller = new AbortController();
  const res = await fetch(`${s.url}/push/stream/${subscriptionId}`, { signal: controller.signal });
  const reader = (res.body as ReadableStream<Uint8Array>).getReader();
  const decoder = new TextDecoder();
  const pushes: PushMessage[] = [];
  let buffer = '';
  // Started but not awaited: listen returns once the response has opened, while this loop keeps
  // filling pushes in the background until the stream ends.
  const pump = (async () => {
    for (;;) {
      // An abort makes the pending read reject. Turning that into done lets the loop return
      // normally, so awaiting close() does not throw.
      const { value, done } = await reader.read().catch(() => ({ value: undefined, done: true }));
      if (done) return;
      // The stream option keeps back a multi-byte character that is cut between two chunks until
      // its remaining bytes arrive.
      buffer += decoder.decode(value, { stream: true });
      let at: number;
      // A blank line ends an event. One chunk may hold several events or only part of one: after
      // "data: 1\n\ndata: 2" the first is handled and "data: 2" waits in the buffer for its end.
      while ((at = buffer.indexOf('\n\n')) >= 0) {
        const event = buffer.slice(0, at);
        buffer = buffer.slice(at + 2);
        // Several data lines of one event belong together, joined by line breaks. An event without
        // data, such as a comment line, gives an empty text and is dropped below.
        const data = event
          .split('\n')
          .filter((l) => l.startsWith('data: '))
          .map((l) => l.slice(6))
          .join('\n');
        if (data) pushes.push(JSON.parse(data) as PushMessage);
      }
    }
  })();
  return {
    pushes,
    // Polls up to 100 times with 10 ms between, so it gives up after about a second and returns
    // what has arrived, without an error. The result is the live array, not a copy.
    async waitFor(count: number) {
      for (let i = 0; i < 100 && pushes.length < count; i += 1)
        await new Promise((r) => setTimeout(r, 10));
      return pushes;
    },
    // Returns the pump's promise, so a caller that awaits it knows the read loop has finished and
    // pushes no longer grows.
    close() {
      controller.abort();
      return pump;
    },
  };
}

/**
 * The location is a list, of which the route reads only the first entry. The cases below vary
 * nothing but the contacts.
 */
const alert = (contacts: { name: string; phone: string }[]) => ({
  location: [{ latitude: -23.5, longitude: -46.6, speed: 1.5, battery_level: 0.8 }],
  icon: 'ic_launcher_red_round',
  title: 'Help!',
  message: "I'm in trouble!",
  alert_level: 'danger',
  contacts,
});

describe('POST /{id}/notifications/push', () => {
  it('pushes to recipients that use the app, keeps both histories, answers the others', async () => {
    const sender = await user('Sara');
    // The argument is evaluated before user() raises n, so the id carries the previous user's
    // number. It is still unique, because n never goes down.
    const bia = await user('Bia', `sub-bia-${String(n)}`);
    // Has an account but no subscription: the alert must land in his received history and yet
    // leave his number for the phone to text.
    const noSub = await user('Caio');
    // Opened before the alert is posted, so this test covers live delivery; the next one covers
    // the opposite order.
    const stream = await listen(bia.push_token);
    // The outsider's number comes twice. The route keeps the first entry per number, so four
    // contacts become three recipients, two of them in sms_list.
    const contacts = [
      { name: 'Outsider', phone: '+5511900000001' },
      { name: 'Bia', phone: bia.phone },
      { name: 'Caio', phone: noSub.phone },
      { name: 'Outsider again', phone: '+5511900000001' },
    ];
    const { status, data } = await call(
      'POST',
      `/${String(sender.id)}/notifications/push`,
      sender.token,
      alert(contacts),
    );
    expect(status).toBe(200);
    // A user without a push subscription can only be reached by text.
    expect(data).toEqual({ sms_list: [{ phone: '+5511900000001' }, { phone: noSub.phone }] });

    const [push] = await stream.waitFor(1);
    await stream.close();
    // A partial match, because additionalData also carries an id and a creation time that the test
    // cannot know in advance.
    expect(push).toMatchObject({
      title: 'Help!',
      body: "I'm in trouble!",
      additionalData: {
        alert_level: 'danger',
        message: "I'm in trouble!",
        latitude: -23.5,
        longitude: -46.6,
        speed: 1.5,
        battery_level: 0.8,
        user: { name: 'Sara', phone: sender.phone, image: { url: '' } },
      },
    });
    expect(typeof push?.notificationId).toBe('string');
    // The same alert id must turn up in the received histories below, which ties the push to the
    // kept records.
    const id = (push?.additionalData as { id: number }).id;
    expect(typeof id).toBe('number');

    const sent = [...sentAlerts(s.db).values()].filter((a) => a.ownerId === sender.id);
    expect(sent.map((a) => a.record.recipients)).toEqual([
      [
        { name: 'Outsider', phone: '+5511900000001', type: 'sms' },
        { name: 'Bia', phone: bia.phone, type: 'push' },
        { name: 'Caio', phone: noSub.phone, type: 'sms' },
      ],
    ]);
    // The sender is named only in received alerts; a sent record carries the recipients instead.
    expect(sent[0]?.record.user).toBeUndefined();
    // Both app users get a history entry under the one alert id, whether they were pushed to or
    // left to a text.
    const received = [...receivedAlerts(s.db).values()].filter((a) => a.senderId === sender.id);
    expect(received.map((a) => [a.ownerId, a.record.id])).toEqual([
      [bia.id, id],
      [noSub.id, id],
    ]);
  });

  it('holds a push for a phone that is not listening and delivers it when it connects', async () => {
    const sender = await user('Rui');
    const sub = `sub-late-${String(n)}`;
    const late = await user('Lia', sub);
    // Nobody listens on this subscription yet, so the push has to be kept until the stream opens.
    // The whole user record serves as a contact, since the route reads only its name and phone.
    await call('POST', `/${String(sender.id)}/notifications/push`, sender.token, alert([late]));
    const stream = await listen(sub);
    const pushes = await stream.waitFor(1);
    await stream.close();
    expect(pushes.map((p) => (p.additionalData as { user: { name: string } }).user.name)).toEqual([
      'Rui',
    ]);
  });

  // The path id is compared with the signed-in user's own id, so me + 1 gives 403 whether or not
  // such a user exists.
  it.each([
    { case: 'no token', token: () => undefined, id: (me: number) => me, status: 401 },
    { case: 'a bad token', token: () => 'nope', id: (me: number) => me, status: 401 },
    { case: "another user's id", token: (t: string) => t, id: (me: number) => me + 1, status: 403 },
  ])('refuses $case with $status and records nothing', async ({ token, id, status }) => {
    const me = await user('Max');
    // Earlier tests have left alerts behind, so the check is on an unchanged size and not on an
    // empty collection.
    const before = sentAlerts(s.db).size;
    const r = await call(
      'POST',
      `/${String(id(me.id))}/notifications/push`,
      token(me.token),
      alert([]),
    );
    expect(r.status).toBe(status);
    expect(sentAlerts(s.db).size).toBe(before);
  });

  it('takes an alert to 200 recipients whole: every app user among them gets the push', async () => {
    const sender = await user('Gil');
    const appUsers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        user(`Big${String(i)}`, `sub-big-${String(i)}-${String(n)}`),
      ),
    );
    // These numbers start with +5531 and those of created users with +55219, so none of the 180
    // can match an account.
    const others = Array.from({ length: 180 }, (_, i) => ({
      name: `Other ${String(i)}`,
      phone: `+5531${String(900000000 + i)}`,
    }));
    // The app users come last, at places 181 to 200, so a list cut short anywhere would lose at
    // least one of their pushes.
    const contacts = [...others, ...appUsers.map((u) => ({ name: u.name, phone: u.phone }))];
    const r = await call(
      'POST',
      `/${String(sender.id)}/notifications/push`,
      sender.token,
      alert(contacts),
    );
    expect(r.status).toBe(200);
    expect((r.data.sms_list as unknown[]).length).toBe(180);
    const [sent] = [...sentAlerts(s.db).values()].filter((a) => a.ownerId === sender.id);
    // Recipients are recorded in the order of the contacts, which is why the phones can be
    // compared as an ordered list.
    expect(sent?.record.recipients.filter((x) => x.type === 'push').map((x) => x.phone)).toEqual(
      appUsers.map((u) => u.phone),
    );
  });

  // The bound is inclusive: 1000 contacts pass and 1001 are refused as a whole, not trimmed.
  it.each([
    [MAX_RECIPIENTS, 200],
    [MAX_RECIPIENTS + 1, 422],
  ])('an alert to %i recipients is answered %i', async (count, status) => {
    const me = await user('Bound');
    const contacts = Array.from({ length: count }, (_, i) => ({
      name: `C${String(i)}`,
      phone: `+5541${String(900000000 + i)}`,
    }));
    const r = await call('POST', `/${String(me.id)}/notifications/push`, me.token, alert(contacts));
    expect(r.status).toBe(status);
    // Keeps the constant itself from being lowered below a thousand, which the two cases alone
    // would not notice.
    expect(MAX_RECIPIENTS).toBeGreaterThanOrEqual(1000);
  });

  // JSON leaves out members that are undefined, so the body arrives without a contacts key at all.
  it.each([['no contacts list', { ...alert([]), contacts: undefined }]])(
    'refuses %s with 422',
    async (_, payload) => {
      const me = await user('Val');
      const r = await call('POST', `/${String(me.id)}/notifications/push`, me.token, payload);
      expect(r.status).toBe(422);
      expect(r.data).toMatchObject({ errors: [{ message: expect.any(String) as string }] });
    },
  );
});

describe('an alert with a recipient that cannot be reached', () => {
  // Each of these entries is passed over by the contact reader. "+" counts as no number because
  // nothing is left once the non-digits are removed.
  it.each([
    ['an empty number', { name: 'Nobody', phone: '' }],
    ['no number', { name: 'Nobody' }],
    ['a number without digits', { name: 'Nobody', phone: '+' }],
    ['an entry that is not a record', null],
  ])('with %s pushes to the rest and lists only reachable numbers', async (_w, odd) => {
    const sender = await user('Rui');
    const bia = await user('Bia', `sub-bia-odd-${String(n)}`);
    const stream = await listen(bia.push_token);
    // The odd entry comes first, so giving up on it would also cost the two good contacts behind
    // it.
    const { status, data } = await call(
      'POST',
      `/${String(sender.id)}/notifications/push`,
      sender.token,
      alert([
        odd as { name: string; phone: string },
        { name: 'Bia', phone: bia.phone },
        { name: 'Out', phone: '+5511900000077' },
      ]),
    );
    expect(status).toBe(200);
    expect(data).toEqual({ sms_list: [{ phone: '+5511900000077' }] });
    await stream.waitFor(1);
    await stream.close();
  });
});

describe('POST /users/locations', () => {
  // Richer than what is kept: accuracy, heading, charging state and odometer are sent but not
  // stored.
  const fix = {
    coords: { latitude: -23.5, longitude: -46.6, speed: 3, accuracy: 5, heading: 90 },
    battery: { level: 0.7, is_charging: false },
    timestamp: '2024-05-01T12:00:00.000Z',
    odometer: 12,
  };

  it("keeps the signed-in user's latest fix", async () => {
    const me = await user('Lia');
    expect((await call('POST', '/users/locations', me.token, fix)).status).toBe(200);
    // The coordinates are copied too; changing them in place would alter the fix that the table
    // below also uses.
    const later = { ...fix, coords: { ...fix.coords, latitude: -23.6 } };
    expect((await call('POST', '/users/locations', me.token, later)).status).toBe(200);
    // The collection is keyed by the user id as text, so the second post replaces the first
    // instead of adding to it.
    expect(lastFixes(s.db).get(String(me.id))).toMatchObject({
      latitude: -23.6,
      longitude: -46.6,
      speed: 3,
      battery_level: 0.7,
      timestamp: fix.timestamp,
    });
  });

  // In the second column 'token' is only a mark meaning "send this user's real token". The text
  // latitude shows that "1" is not converted to a number.
  it.each([
    ['no token', undefined, fix, 401],
    ['no coordinates', 'token', { battery: { level: 1 } }, 422],
    ['a text latitude', 'token', { coords: { latitude: '1', longitude: 2 } }, 422],
  ])('refuses a fix with %s', async (_w, token, body, status) => {
    const me = await user('Ivo');
    const res = await call('POST', '/users/locations', token ? me.token : undefined, body);
    expect(res.status).toBe(status);
  });
});

describe('POST /{id}/notifications/sms', () => {
  // The minute is all that tells two records apart, since level and message are the same.
  // record(1) is stamped 12:01 UTC, in the same ISO form the route stores.
  const record = (minute: number) => ({
    latitude: -23.5,
    longitude: -46.6,
    message: 'Help',
    alert_level: 'danger',
    created_at: new Date(Date.UTC(2024, 0, 1, 12, minute)).toISOString(),
    recipients: [{ name: 'Ana', phone: '+5511900000009', type: 'sms' }],
  });

  it('records the reported alerts once, also when the same report comes twice', async () => {
    const me = await user('Tom');
    const path = `/${String(me.id)}/notifications/sms`;
    expect((await call('POST', path, me.token, [record(1), record(2)])).data).toMatchObject({
      recorded: 2,
    });
    // record(2) has the same time, level and message as before, so only record(3) is new. A repeat
    // counts neither as recorded nor as skipped.
    expect((await call('POST', path, me.token, [record(2), record(3)])).data).toMatchObject({
      recorded: 1,
    });
    const mine = [...sentAlerts(s.db).values()].filter((a) => a.ownerId === me.id);
    expect(mine.map((a) => a.record.created_at)).toEqual(
      [1, 2, 3].map((m) => record(m).created_at),
    );
    // The report has no speed, and a missing number is kept as null.
    expect(mine[0]?.record).toMatchObject({
      message: 'Help',
      alert_level: 'danger',
      speed: null,
      recipients: [{ name: 'Ana', phone: '+5511900000009', type: 'sms' }],
    });
  });

  // The bad entry stands first: it must be counted and passed over, and the valid one behind it
  // still recorded.
  it('skips a malformed entry so that it cannot hold back the rest', async () => {
    const me = await user('Ivo');
    const r = await call('POST', `/${String(me.id)}/notifications/sms`, me.token, [
      { message: 'no date' },
      record(5),
    ]);
    expect(r.data).toMatchObject({ recorded: 1, skipped: 1 });
  });

  type Me = { id: number; token: string };
  // The token is optional in this type so that the last case can leave it out. The last two cases
  // send a valid empty list, so only the identity is at fault.
  it.each<[string, (me: Me) => { id: number; token?: string; payload: unknown }, number]>([
    ['a body that is not a list', (me) => ({ id: me.id, token: me.token, payload: {} }), 422],
    ["another user's id", (me) => ({ id: me.id + 1, token: me.token, payload: [] }), 403],
    ['no token', (me) => ({ id: me.id, payload: [] }), 401],
  ])('refuses %s', async (_, args, status) => {
    const { id, token, payload } = args(await user('Ned'));
    const r = await call('POST', `/${String(id)}/notifications/sms`, token, payload);
    expect(r.status).toBe(status);
  });
});

describe('POST /push_token/update and the dev push', () => {
  it('moves a subscription to the user who now uses the phone', async () => {
    const sub = `sub-shared-${String(n)}`;
    const first = await user('Ada', sub);
    // Setting the same subscription for the second user is what clears it from the first.
    const second = await user('Bob', sub);
    // Read from the database, because the copy in first was taken while the subscription was still
    // Ada's.
    expect(s.db.users.get(first.id)?.push_token).toBe('');
    expect(s.db.users.get(second.id)?.push_token).toBe(sub);
  });

  it('pushes an arbitrary push to a user, from this machine', async () => {
    const sub = `sub-dev-${String(n)}`;
    const u = await user('Dev', sub);
    const stream = await listen(sub);
    // The dev routes lie outside /api and need no token, so this does not go through call().
    const res = await fetch(`${s.url}/dev/push/${String(u.id)}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ title: 'T', body: 'B', additionalData: { id: 9 } }),
    });
    expect(res.status).toBe(200);
    const [push] = await stream.waitFor(1);
    await stream.close();
    expect(push).toMatchObject({ title: 'T', body: 'B', additionalData: { id: 9 } });
  });

  it('answers 409 for a user without a subscription', async () => {
    const u = await user('Nosub');
    const res = await fetch(`${s.url}/dev/push/${String(u.id)}`, { method: 'POST' });
    expect(res.status).toBe(409);
  });
});
