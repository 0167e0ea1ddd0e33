// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from '../app';
import type { UserRecord } from '../db';

/**
 * The server, both users and the three alerts sent in beforeAll are shared by the tests, which
 * depend on their order. The paging test expects three alerts in each history, so the test that
 * deletes them has to come after it.
 */
let s: Awaited<ReturnType<typeof startServer>>;
let n = 0;
type Signed = UserRecord & { token: string };
let ana: Signed;
let bia: Signed;

async function user(name: string): Promise<Signed> {
  n += 1;
  const u = await s.db.createUser({
    name,
    email: `${name.toLowerCase()}${String(n)}@example.com`,
    password: 'secret1',
    phone: `+55319${String(n).padStart(8, '0')}`,
  });
  // The token is issued by the database object directly, so these tests do not depend on the login
  // route.
  return { ...u, token: s.db.issueTokens(u.id).access_token };
}

/**
 * A missing token leaves the Authorization header out altogether, which is what the "no token"
 * case needs. Without a body no content type is sent either, so a GET or DELETE does not announce
 * JSON it does not carry.
 */
async function call(method: string, path: string, token: string | undefined, body?: unknown) {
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

/**
 * Fills both histories through the real push route: one call adds a sent alert for `from` and a
 * received one for `to`, matched by the phone in `contacts`. The status is not checked here, so a
 * refused push would first show up as a wrong count in the tests.
 */
const alert = (from: Signed, to: Signed, message: string) =>
  call('POST', `/${String(from.id)}/notifications/push`, from.token, {
    location: [{ latitude: 1, longitude: 2, speed: 3, battery_level: 0.4 }],
    icon: 'ic_launcher_round',
    title: 'Ok',
    message,
    alert_level: 'safe',
    contacts: [{ name: to.name, phone: to.phone }],
  });

beforeAll(async () => {
  s = await startServer({ log: () => undefined });
  ana = await user('Ana');
  bia = await user('Bia');
  // Awaited one by one, because the paging test relies on "hello 3" being the newest.
  for (let i = 1; i <= 3; i += 1) await alert(ana, bia, `hello ${String(i)}`);
});
afterAll(async () => {
  await s.close();
});

describe('history routes', () => {
  it('pages both histories newest first with count and rows', async () => {
    const received = await call(
      'GET',
      `/${bia.phone}/received_notifications?limit=2&page=1`,
      bia.token,
    );
    expect(received.status).toBe(200);
    expect(received.data.count).toBe(3);
    const rows = received.data.rows as { message: string; user: unknown; recipients?: unknown }[];
    // With a limit of 2, page 1 is the slice from 0 to 2 of the reversed list, so the oldest alert
    // is left for page 2.
    expect(rows.map((r) => r.message)).toEqual(['hello 3', 'hello 2']);
    expect(rows[0]?.user).toEqual({ name: 'Ana', phone: ana.phone, image: { url: '' } });
    // A received row names its sender and leaves the recipients out; the sent rows further down
    // are the reverse.
    expect(rows[0]?.recipients).toBeUndefined();

    const page2 = await call(
      'GET',
      `/${bia.phone}/received_notifications?limit=2&page=2`,
      bia.token,
    );
    expect((page2.data.rows as unknown[]).length).toBe(1);
    // Page 9 asks for the slice from 16 to 18, past the end of three alerts. That is an empty page
    // with the full count, not an error.
    const beyond = await call(
      'GET',
      `/${bia.phone}/received_notifications?limit=2&page=9`,
      bia.token,
    );
    expect(beyond.data).toEqual({ count: 3, rows: [] });

    const sent = await call('GET', '/sent_notifications?limit=10&page=1', ana.token);
    const sentRows = sent.data.rows as { user?: unknown; recipients: unknown }[];
    expect(sent.data.count).toBe(3);
    expect(sentRows[0]?.user).toBeUndefined();
    expect(sentRows[0]?.recipients).toEqual([{ name: 'Bia', phone: bia.phone, type: 'sms' }]);
    // Without a query the default paging applies, and a user who has sent nothing gets an empty
    // history rather than a 404.
    expect((await call('GET', '/sent_notifications', bia.token)).data).toEqual({
      count: 0,
      rows: [],
    });
  });

  // Paths and tokens are functions because this table is built while the tests are being
  // collected, before beforeAll has set `ana` and `bia`. Reading `bia.phone` directly here would
  // throw.
  it.each([
    ['no token', 'GET', () => `/${bia.phone}/received_notifications`, () => undefined, 401],
    [
      'another user phone',
      'GET',
      () => `/${ana.phone}/received_notifications`,
      () => bia.token,
      403,
    ],
    ['a bad limit', 'GET', () => '/sent_notifications?limit=0&page=1', () => ana.token, 422],
    ['a bad page', 'GET', () => '/sent_notifications?limit=10&page=x', () => ana.token, 422],
    ['a bad id', 'DELETE', () => '/sent_notification/1e3', () => ana.token, 422],
    [
      'a bad sender phone',
      'DELETE',
      () => `/received_notification/delete/x/1`,
      () => bia.token,
      422,
    ],
    ['another user sent alert', 'DELETE', () => '/sent_notification/1', () => bia.token, 404],
    [
      'a wrong sender phone',
      'DELETE',
      () => `/received_notification/delete/${bia.phone}/1`,
      () => bia.token,
      404,
    ],
    [
      'delete-all of another phone',
      'DELETE',
      () => `/received_notification/delete_all/${ana.phone}`,
      () => bia.token,
      403,
    ],
    [
      'delete-all of another id',
      'DELETE',
      () => `/sent_notification/delete_all/${String(bia.id)}`,
      () => ana.token,
      403,
    ],
  ])('refuses %s', async (_c, method, path, token, status) => {
    const res = await call(method, path(), token());
    expect(res.status).toBe(status);
    // Whatever the status, a refusal has to carry the service's error form: an `errors` list whose
    // first entry has a text message.
    const [first] = res.data.errors as { message?: unknown }[];
    expect(typeof first?.message).toBe('string');
  });

  it('deletes one alert of each history, then all, each only for its owner', async () => {
    // Rows come newest first, so this is the id of "hello 3".
    const [first] = (await call('GET', `/${bia.phone}/received_notifications`, bia.token)).data
      .rows as { id: number }[];
    const id = String(first?.id);
    // The path names the sender, Ana, while the token is that of the receiver, Bia, whose copy is
    // deleted.
    const one = await call('DELETE', `/received_notification/delete/${ana.phone}/${id}`, bia.token);
    expect(one).toEqual({ status: 200, data: { deleted: 1 } });
    expect((await call('GET', `/${bia.phone}/received_notifications`, bia.token)).data.count).toBe(
      2,
    );
    // The sender's copy stays until the sender deletes it.
    expect((await call('GET', '/sent_notifications', ana.token)).data.count).toBe(3);
    // The id read from Bia's received row also finds the alert in Ana's sent history, since both
    // copies share it.
    expect((await call('DELETE', `/sent_notification/${id}`, ana.token)).data).toEqual({
      deleted: 1,
    });
    // Deleting the same alert again is a 404, not a success with a count of 0.
    expect((await call('DELETE', `/sent_notification/${id}`, ana.token)).status).toBe(404);

    const all = await call('DELETE', `/received_notification/delete_all/${bia.phone}`, bia.token);
    expect(all.data).toEqual({ deleted: 2 });
    const sentAll = await call(
      'DELETE',
      `/sent_notification/delete_all/${String(ana.id)}`,
      ana.token,
    );
    // Ana sent three and one was deleted singly above, so two are left for this call.
    expect(sentAll.data).toEqual({ deleted: 2 });
    expect((await call('GET', '/sent_notifications', ana.token)).data.count).toBe(0);
  });
});
