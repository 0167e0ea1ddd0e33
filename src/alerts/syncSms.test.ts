// @vitest-environment node
import Fastify from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import { sentAlerts } from '../../server/routes/alerts';
import { fakes } from '../platform/fake';
import { setServiceOrigin } from '../services/config';
import { syncSms } from './syncSms';
import {
  recordingStore,
  serviceUnreachable,
  withAlertStandIn,
  storedQueue,
  type AlertStandIn,
} from '../../test/alertScene';
import { appendUnsentSms, UNSENT_SMS_KEY, type UnsentSmsRecord } from './unsentSms';

let s: AlertStandIn;
let me: Awaited<ReturnType<AlertStandIn['addUser']>>;

withAlertStandIn((h) => {
  s = h;
});
beforeEach(async () => {
  me = await s.addUser();
  await s.signIn(me);
});

/**
 * The minute goes into both `message` and `created_at`, so a record can be told by its text and
 * ordered by its time. Equal arguments give equal content, which matters because removal compares
 * records by their JSON. The default user is read at call time, and an explicit null stays null.
 */
function record(minute: number, user: number | null = me.id): UnsentSmsRecord {
  return {
    latitude: -23.5,
    longitude: -46.6,
    speed: 0,
    battery_level: 0.5,
    message: `alert ${String(minute)}`,
    alert_level: 'danger',
    created_at: new Date(Date.UTC(2024, 0, 1, 12, minute)).toISOString(),
    recipients: [{ name: 'Ana', phone: '+5531900000001', type: 'sms' }],
    user_id: user,
  };
}

/**
 * Builds the expected body separately from `forService`, so a mistake there cannot hide in the
 * expectation.
 */
const withoutUser = ({ user_id: _u, ...rest }: UnsentSmsRecord) => rest;

async function sync() {
  const r = recordingStore();
  await r.run(syncSms());
  return r;
}

describe('syncSms', () => {
  it.each([
    ['no queue', undefined],
    ['an empty queue', '[]'],
  ])('posts nothing for %s and reports true', async (_, raw) => {
    // With undefined the key is left unset. Either way the parsed list is empty, and `syncSms`
    // completes with true before it looks at the user id.
    if (raw !== undefined) fakes().storage.data.set(UNSENT_SMS_KEY, raw);
    const r = await sync();
    expect(s.received).toEqual([]);
    expect(r.completions()).toEqual([true]);
  });

  it('posts the queue in stored order, without the phone-only member, and empties it', async () => {
    // Minutes 3, 1, 2 are in neither ascending nor descending order, so sorting by time in either
    // direction would change the posted body.
    const queue = [record(3), record(1), record(2)];
    fakes().storage.data.set(UNSENT_SMS_KEY, JSON.stringify(queue));
    const r = await sync();
    expect(s.received).toEqual([
      { url: `/${String(me.id)}/notifications/sms`, body: queue.map(withoutUser) },
    ]);
    // The key stays and holds an empty list, because `removeUnsentSms` writes back whatever is
    // left.
    expect(fakes().storage.data.get(UNSENT_SMS_KEY)).toBe('[]');
    expect(r.completions()).toEqual([true]);
    const recorded = [...sentAlerts(s.db).values()].filter((a) => a.ownerId === me.id);
    expect(recorded.map((a) => a.record.message)).toEqual(['alert 3', 'alert 1', 'alert 2']);
  });

  it.each([
    ['the service is unreachable', () => serviceUnreachable()],
    ['the token is refused (401)', () => s.db.expireAccessTokens(me.id)],
    ['the service refuses the report', () => s.db.signOutUser(me.id)],
  ])('keeps the whole queue when %s, and reports false', async (_, arrange) => {
    const queue = [record(1), record(2), record(3)];
    fakes().storage.data.set(UNSENT_SMS_KEY, JSON.stringify(queue));
    // Runs after sign-in and after the queue is stored, so the report itself is what fails.
    // Whether the post throws or ends without a usable answer, `syncSms` skips the removal.
    arrange();
    const r = await sync();
    expect(storedQueue()).toEqual(queue);
    expect(r.completions()).toEqual([false]);
  });

  it.each([
    ['an HTML page', 'text/html', '<html><title>Sign in to the Wi-Fi</title></html>'],
    ['an empty body', 'application/json', ''],
  ])('keeps the queue when a 200 answer is %s, not the service', async (_w, type, page) => {
    // Status 200 alone does not count as accepted: the answer's data must also be a non-null
    // object, which neither page yields. Port 0 lets the system pick a free port.
    const portal = Fastify();
    portal.all('/*', (_req, reply) => reply.code(200).type(type).send(page));
    setServiceOrigin(await portal.listen({ host: '127.0.0.1', port: 0 }));
    fakes().storage.data.set(UNSENT_SMS_KEY, JSON.stringify([record(1)]));
    const r = await sync();
    // Closed before the assertions, so a failing one does not leave the server listening.
    await portal.close();
    expect(storedQueue()).toEqual([record(1)]);
    expect(r.completions()).toEqual([false]);
  });

  it('after a refused token, the next heartbeat reports with the new one', async () => {
    fakes().storage.data.set(UNSENT_SMS_KEY, JSON.stringify([record(1)]));
    s.db.expireAccessTokens(me.id);
    // This run is refused and keeps the record. Nothing is rearranged before the second run, so
    // its success depends on a new token obtained in between.
    await sync();
    expect(storedQueue()).toHaveLength(1);
    const r = await sync();
    expect(r.completions()).toEqual([true]);
    expect(storedQueue()).toEqual([]);
  });

  it('posts nothing while nobody is signed in, and keeps the queue', async () => {
    // `syncSms` reloads the user on every run, so it finds no id here. The waiting record makes
    // the result false, whereas an empty queue would give true.
    fakes().storage.data.delete('@user');
    fakes().storage.data.set(UNSENT_SMS_KEY, JSON.stringify([record(1)]));
    const r = await sync();
    expect(s.received).toEqual([]);
    expect(storedQueue()).toEqual([record(1)]);
    expect(r.completions()).toEqual([false]);
  });

  it("reports only the signed-in user's records and leaves the others", async () => {
    // The user's records 2 and 4 sit between one of another id and one of nobody, so both the
    // posted and the remaining list must be picked by user and keep their order.
    const queue = [record(1, 999_999), record(2), record(3, null), record(4)];
    fakes().storage.data.set(UNSENT_SMS_KEY, JSON.stringify(queue));
    await sync();
    expect(s.received[0]?.body).toEqual([record(2), record(4)].map(withoutUser));
    expect(storedQueue()).toEqual([record(1, 999_999), record(3, null)]);
  });

  // Six appends overfill the five places. When alert 6 arrives the queue holds 1 to 5, and by age
  // alone alert 1 would go; alert 2 leaves instead, because nobody can report it. Alert 7 then
  // pushes out alert 3.
  it('a record queued before signing out survives alerts raised while signed out, and is reported after signing in again', async () => {
    fakes().storage.data.set(UNSENT_SMS_KEY, JSON.stringify([record(1)]));
    const signedIn = fakes().storage.data.get('@user') ?? '';
    fakes().storage.data.set('@user', JSON.stringify({ id: null, name: '' }));
    // Danger mode stays latched after sign-out: each heartbeat's alert queues a record of nobody.
    for (const minute of [2, 3, 4, 5, 6, 7]) await appendUnsentSms(record(minute, null));
    // Putting back the same stored user restores the id that alert 1 carries, which is what the
    // report selects by.
    fakes().storage.data.set('@user', signedIn);
    await sync();
    expect(s.received[0]?.body).toEqual([withoutUser(record(1))]);
    expect(storedQueue().some((r) => r.message === 'alert 1')).toBe(false);
  });

  it('keeps a record appended while the report is under way', async () => {
    fakes().storage.data.set(UNSENT_SMS_KEY, JSON.stringify([record(1), record(2)]));
    // The append lands after `syncSms` has read the queue and before it removes anything. Removal
    // reads the storage again and takes out only records 1 and 2; writing back an empty list would
    // lose record 9.
    s.duringReport = () => appendUnsentSms(record(9));
    const r = await sync();
    expect(r.completions()).toEqual([true]);
    expect(storedQueue()).toEqual([record(9)]);
  });
});
