// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandInHandle } from '../../../test/standIn';
import { postAlert, postAlerts } from '../../../test/historyScene';
import type { UserRecord } from '../../../server/db';
import { apiClient } from '../../services/apiClient';
import { translate } from '../../translations';
import { configureStore, type AppStore } from '../index';
import { loadUser } from '../user/actions';
import {
  clearNotifications,
  deleteAllReceivedNotifications,
  deleteAllSentNotifications,
  deleteReceivedNotification,
  deleteSentNotification,
  loadReceivedNotificationsPostgre,
  loadSentNotificationsPostgre,
} from './actions';
import { LOAD_PUSH_TOKEN } from './types';

let s: StandInHandle;
let me: UserRecord;
let friend: UserRecord;
let store: AppStore;

/**
 * The alerts are named "alert 1" to "alert n" in posting order, so the highest number is the
 * newest and comes first in a history.
 */
const pushMany = (from: UserRecord, to: UserRecord, n: number) => postAlerts(s, from, to, n);

const gets = () => vi.spyOn(apiClient, 'get');
const deletes = () => vi.spyOn(apiClient, 'delete');
const list = () => store.getState().notification.all;
const banner = () => store.getState().ui.error;

// The order matters: the user must exist before signing in, and the user record is loaded last
// because the path of the received history contains the user's phone.
beforeEach(async () => {
  s = await startStandIn();
  me = await s.addUser({ name: 'Me' });
  friend = await s.addUser({ name: 'Friend' });
  await s.signIn(me);
  store = configureStore();
  await store.dispatch(loadUser());
});

// The client is one shared object, so a spy left on it would carry over into the next test.
afterEach(async () => {
  vi.restoreAllMocks();
  await s.close();
});

describe('history paging against the stand-in', () => {
  it('25 alerts give 10, 20 and 25 rows with total 3, and no fourth request', async () => {
    await pushMany(friend, me, 25);
    const get = gets();
    const seen: [number, number, number][] = [];
    for (let i = 0; i < 3; i += 1) {
      await store.dispatch(loadReceivedNotificationsPostgre());
      const n = store.getState().notification;
      seen.push([n.all.length, n.total, n.page]);
    }
    // Each triple is rows, total, page. The total counts pages, not alerts (25 alerts at 10 a page
    // make 3), and page is the next one to ask for.
    expect(seen).toEqual([
      [10, 3, 2],
      [20, 3, 3],
      [25, 3, 4],
    ]);
    expect(get.mock.calls.map((c) => c[0])).toEqual(
      [1, 2, 3].map((p) => `/${me.phone}/received_notifications?limit=10&page=${String(p)}`),
    );
    // The next page is now 4, past the total of 3, so this load sends nothing.
    await store.dispatch(loadReceivedNotificationsPostgre());
    expect(get).toHaveBeenCalledTimes(3);
    // Newest first, every alert once, each with its sender.
    expect(list().map((r) => r.message)).toEqual(
      Array.from({ length: 25 }, (_, i) => `alert ${String(25 - i)}`),
    );
    expect(list()[0]?.user).toMatchObject({ name: 'Friend', phone: friend.phone });
    expect(store.getState().notification).toMatchObject({ loading: false, first_refresh: false });
  });

  it('refuses a load while one is running', async () => {
    await pushMany(friend, me, 3);
    const get = gets();
    // Both histories share one slice and one loading flag, so the sent load is refused too while
    // the received one runs.
    await Promise.all([
      store.dispatch(loadReceivedNotificationsPostgre()),
      store.dispatch(loadReceivedNotificationsPostgre()),
      store.dispatch(loadSentNotificationsPostgre()),
    ]);
    expect(get).toHaveBeenCalledTimes(1);
    expect(list()).toHaveLength(3);
  });

  // A total of 0 does not count as the end of the list, so the page number goes on rising with
  // each load.
  it('an empty history keeps asking for the next page', async () => {
    const get = gets();
    for (let i = 0; i < 3; i += 1) await store.dispatch(loadSentNotificationsPostgre());
    expect(get.mock.calls.map((c) => c[0])).toEqual([
      '/sent_notifications?limit=10&page=1',
      '/sent_notifications?limit=10&page=2',
      '/sent_notifications?limit=10&page=3',
    ]);
    expect(store.getState().notification).toMatchObject({ all: [], total: 0, page: 4 });
  });

  it('clearNotifications resets list and paging, keeps push_token; the next load replaces', async () => {
    await pushMany(friend, me, 12);
    await pushMany(me, friend, 2);
    // The push token lives in the same slice as the history, so a reset must carry it over.
    store.dispatch({ type: LOAD_PUSH_TOKEN, payload: 'sub-123' });
    await store.dispatch(loadReceivedNotificationsPostgre());
    await store.dispatch(loadReceivedNotificationsPostgre());
    expect(list()).toHaveLength(12);

    store.dispatch(clearNotifications());
    expect(store.getState().notification).toEqual({
      all: [],
      push_token: 'sub-123',
      loading: false,
      page: 1,
      total: 0,
      first_refresh: true,
      offset: 0,
    });
    await store.dispatch(loadSentNotificationsPostgre());
    // Only the two sent alerts are left: the load after a clear starts at page 1, and none of the
    // 12 received rows survives.
    expect(list().map((r) => r.message)).toEqual(['alert 2', 'alert 1']);
    expect(list()[0]?.recipients).toEqual([{ name: 'Friend', phone: friend.phone, type: 'sms' }]);
    expect(list()[0]?.user).toBeUndefined();
  });

  it('drops a page that arrives after the list was cleared or its tab switched', async () => {
    await pushMany(friend, me, 4);
    await pushMany(me, friend, 2);
    // The received page is in flight when the screen switches to the sent tab.
    const received = store.dispatch(loadReceivedNotificationsPostgre());
    // Clearing also switches loading off; otherwise the sent load would be refused while the
    // received request is still out.
    store.dispatch(clearNotifications());
    const sent = store.dispatch(loadSentNotificationsPostgre());
    await Promise.all([received, sent]);
    expect(list().map((r) => r.message)).toEqual(['alert 2', 'alert 1']);
    // Received rows carry their sender in `user` and sent rows do not, so this shows that no
    // received row slipped in.
    expect(list().every((r) => r.user === undefined)).toBe(true);
    expect(store.getState().notification).toMatchObject({ loading: false, page: 2, total: 1 });

    // Cleared with nothing started after it: the late page leaves the first state alone.
    const late = store.dispatch(loadReceivedNotificationsPostgre());
    // Here no later load takes over, so the late answer itself must notice that its list is gone.
    store.dispatch(clearNotifications());
    await late;
    expect(store.getState().notification).toMatchObject({
      all: [],
      page: 1,
      total: 0,
      first_refresh: true,
      loading: false,
    });
  });

  it('keeps a row deleted while the next page was loading off the list', async () => {
    await pushMany(friend, me, 12);
    await store.dispatch(loadReceivedNotificationsPostgre());
    const first = list()[0];
    // Not awaited, so that the delete below runs while page 2 is still on its way.
    const next = store.dispatch(loadReceivedNotificationsPostgre());
    await store.dispatch(deleteReceivedNotification(friend.phone, Number(first?.id)));
    await next;
    // 12 alerts less the deleted one. The late page must neither bring that row back nor lose
    // another.
    expect(list()).toHaveLength(11);
    expect(list().some((r) => r.id === first?.id)).toBe(false);
  });

  it('a load refused with 401 only switches loading off; the same page is asked again', async () => {
    await pushMany(friend, me, 12);
    await store.dispatch(loadReceivedNotificationsPostgre());
    const before = store.getState().notification;
    s.db.expireAccessTokens(me.id);
    await store.dispatch(loadReceivedNotificationsPostgre());
    // Everything but the flag is compared, so the page number must not have advanced: a failed
    // load that counted its page would skip rows 11 and 12.
    expect(store.getState().notification).toEqual({ ...before, loading: false });
    expect(banner().message).toBe('');
    const get = gets();
    await store.dispatch(loadReceivedNotificationsPostgre());
    expect(get.mock.calls[0]?.[0]).toContain('&page=2');
    expect(list()).toHaveLength(12);
  });
});

describe('history pages after a delete or an arrival', () => {
  // The number in a delete step is a position in the list as it stands at that step, not an alert
  // id.
  type Step = 'load' | 'arrive' | { delete: number };
  /** Loads until a load asks the service nothing more. */
  async function loadToTheEnd() {
    // The end is recognised by a load that leaves the request count unchanged. The loop is capped
    // at ten because an empty history would ask for ever.
    const get = gets();
    for (let i = 0; i < 10; i += 1) {
      const before = get.mock.calls.length;
      await store.dispatch(loadReceivedNotificationsPostgre());
      if (get.mock.calls.length === before) break;
    }
    // Takes the counting spy off, so that later requests go to the plain client.
    get.mockRestore();
  }

  // Why plain page numbers fail: with 15 alerts, page 1 shows 15 to 6. Once alert 13 is deleted,
  // alert 5 moves up to page 1 on the service, and page 2 begins at alert 4, so alert 5 would be
  // skipped. An arrival shifts the other way: page 2 then begins with alert 6, which is already
  // shown.
  it.each<[string, number, Step[]]>([
    ['15 alerts, row 3 deleted after page 1', 15, ['load', { delete: 2 }]],
    ['15 alerts, an alert arriving while page 1 is shown', 15, ['load', 'arrive']],
    ['25 alerts, two deleted on page 2', 25, ['load', 'load', { delete: 12 }, { delete: 3 }]],
    [
      '25 alerts, arrivals and deletes mixed',
      25,
      ['load', 'arrive', { delete: 0 }, 'load', 'arrive', 'arrive', { delete: 15 }],
    ],
    ['12 alerts, the last row deleted once every page is in', 12, ['load', 'load', { delete: 11 }]],
  ])('%s: paging on shows every alert once', async (_c, n, steps) => {
    await pushMany(friend, me, n);
    const deleted = new Set<string>();
    let arrived = 0;
    for (const step of steps) {
      if (step === 'load') await store.dispatch(loadReceivedNotificationsPostgre());
      else if (step === 'arrive') {
        // Arrivals get names of their own, so they can be told from the alerts that were there at
        // the start.
        arrived += 1;
        await postAlert(s, friend, me, { message: `new ${String(arrived)}` });
      } else {
        const row = list()[step.delete];
        deleted.add(String(row?.message));
        await store.dispatch(deleteReceivedNotification(friend.phone, Number(row?.id)));
      }
    }
    await loadToTheEnd();
    const ids = list().map((r) => r.id);
    // A repeated id would make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
    // Newest first: every alert that was there when the list opened, less the deleted ones.
    const expected = Array.from({ length: n }, (_, i) => `alert ${String(n - i)}`).filter(
      (m) => !deleted.has(m),
    );
    // Arrivals are absent from the expected list: paging on does not add them, only a refresh
    // does.
    expect(list().map((r) => r.message)).toEqual(expected);
  });

  /** A promise and the call that settles it. */
  function gate() {
    // A promise runs its executor at once, so by the time gate returns, `open` is already the
    // resolver and no longer this placeholder.
    let open = () => undefined as void;
    const opened = new Promise<void>((resolve) => {
      open = resolve;
    });
    return { opened, open };
  }

  // The delete and the next page cross on the way: whichever the service takes first, and
  // whichever answer comes back first, no row is skipped or shown twice.
  it.each<[string, 'page read after the delete' | 'page read before the delete', boolean]>([
    ['a delete still on its way when the next page is asked', 'page read after the delete', false],
    [
      'a delete the service takes before a page asked earlier, answered first',
      'page read after the delete',
      true,
    ],
    [
      'a delete the service takes before a page asked earlier, answered last',
      'page read after the delete',
      true,
    ],
    ['a delete taken after a page asked earlier', 'page read before the delete', true],
  ])('%s: all 14 others shown once', async (name, order, pageFirst) => {
    await pushMany(friend, me, 15);
    await store.dispatch(loadReceivedNotificationsPostgre());
    const row = list()[2];
    // The real methods are kept before the spies replace them; calling through the client inside a
    // spy would call the spy again. Binding keeps `this` pointing at the client.
    const realGet = apiClient.get.bind(apiClient);
    const realDelete = apiClient.delete.bind(apiClient);
    // Three gates set the order: the service has handled the delete, the service has read the
    // page, and the page's answer may go back.
    const deleteTaken = gate();
    const pageTaken = gate();
    const pageAnswered = gate();
    // The case name steers the run here: a name that no longer ends in these words would let the
    // delete's answer return at once.
    const answerDeleteLast = name.endsWith('answered last');
    vi.spyOn(apiClient, 'delete').mockImplementation(async (path, options) => {
      // Holds the delete until a page has been read, so these cases need a page request under way;
      // with none, both would wait for ever.
      if (order === 'page read before the delete') await pageTaken.opened;
      const answer = await realDelete(path, options);
      deleteTaken.open();
      // The service has already removed the row, but the app learns of it only after the page's
      // answer is released.
      if (answerDeleteLast) await pageAnswered.opened;
      return answer;
    });
    vi.spyOn(apiClient, 'get').mockImplementation(async (path, options) => {
      // An opened gate stays open, so only page requests made before the delete was handled wait
      // here; any further one passes straight through.
      if (order === 'page read after the delete') await deleteTaken.opened;
      const answer = await realGet(path, options);
      pageTaken.open();
      pageAnswered.open();
      return answer;
    });
    // Kept as functions so that nothing is sent yet: the order of the calls in the array below
    // decides which routine starts first.
    const del = () => store.dispatch(deleteReceivedNotification(friend.phone, Number(row?.id)));
    const next = () => store.dispatch(loadReceivedNotificationsPostgre());
    await (pageFirst ? Promise.all([next(), del()]) : Promise.all([del(), next()]));
    // The gated versions must go before paging on, which puts its own counting spy on the client.
    vi.restoreAllMocks();
    await loadToTheEnd();
    const expected = Array.from({ length: 15 }, (_, i) => `alert ${String(15 - i)}`).filter(
      (m) => m !== row?.message,
    );
    expect(list().map((r) => r.message)).toEqual(expected);
  });

  it('after row 3 of 15 is deleted, one scroll brings all the other 14', async () => {
    await pushMany(friend, me, 15);
    await store.dispatch(loadReceivedNotificationsPostgre());
    const row = list()[2];
    await store.dispatch(deleteReceivedNotification(friend.phone, Number(row?.id)));
    // Spied on only from here, so that the first page load is not counted.
    const get = gets();
    await store.dispatch(loadReceivedNotificationsPostgre());
    // Nine rows were left on screen; page 1 asked again adds alert 5, and page 2 adds alerts 4 to
    // 1, which makes 14.
    expect(list()).toHaveLength(14);
    // The service is asked by page number only: the page the delete shifted, then the next.
    expect(get.mock.calls.map((c) => c[0])).toEqual(
      [1, 2].map((p) => `/${me.phone}/received_notifications?limit=10&page=${String(p)}`),
    );
    await store.dispatch(loadReceivedNotificationsPostgre());
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('an alert arriving while page 1 is shown: page 2 repeats no row', async () => {
    await pushMany(friend, me, 15);
    await store.dispatch(loadReceivedNotificationsPostgre());
    await postAlert(s, friend, me, { message: 'arrived' });
    // The arrival pushed alert 6 onto page 2, so that page brings six rows of which five are new:
    // 10 + 5 = 15.
    await store.dispatch(loadReceivedNotificationsPostgre());
    const messages = list().map((r) => r.message);
    expect(messages).toHaveLength(15);
    expect(new Set(messages).size).toBe(15);
    expect(messages).not.toContain('arrived');
    // A refresh shows the new one on top.
    store.dispatch(clearNotifications());
    await store.dispatch(loadReceivedNotificationsPostgre());
    expect(list()[0]?.message).toBe('arrived');
  });

  it('the sent history after a delete shows every alert once', async () => {
    await pushMany(me, friend, 15);
    await store.dispatch(loadSentNotificationsPostgre());
    // Row 4 of alerts 15 to 6 is alert 11, the one that must be missing below.
    await store.dispatch(deleteSentNotification(Number(list()[4]?.id)));
    await store.dispatch(loadSentNotificationsPostgre());
    const messages = list().map((r) => r.message);
    expect(messages).toHaveLength(14);
    expect(messages).not.toContain('alert 11');
    expect(new Set(messages).size).toBe(14);
  });
});

describe('history deletes against the stand-in', () => {
  // Loads one page only, so with up to ten alerts the list holds the whole history.
  async function loadReceived(n: number) {
    await pushMany(friend, me, n);
    await store.dispatch(loadReceivedNotificationsPostgre());
  }

  it('deletes one received alert: exactly the rows with that number id go', async () => {
    await loadReceived(3);
    const target = list()[1];
    const id = Number(target?.id);
    await store.dispatch(deleteReceivedNotification(friend.phone, id));
    expect(list().map((r) => r.id)).not.toContain(id);
    // The length shows that no other row went along with the deleted one.
    expect(list()).toHaveLength(2);
    expect(store.getState().ui.loading).toBe(false);
    // Gone on the service too.
    store.dispatch(clearNotifications());
    // Reads the history again from page 1 after a clear, so the rows come from the service and not
    // from the old list.
    await store.dispatch(loadReceivedNotificationsPostgre());
    expect(list().map((r) => r.id)).not.toContain(id);
  });

  // Each row spoils one argument and keeps the other well formed, so the refusal can come only
  // from the spoiled one. Number('7a') is NaN.
  it.each([
    ['an empty sender phone', '', 1],
    ['a phone with other characters', '+55 11 9', 1],
    ['a path in the phone', '../../users/show', 1],
    ['a text id', '+5511900000001', Number('7a')],
    ['a fractional id', '+5511900000001', 1.5],
    ['a negative id', '+5511900000001', -1],
  ])('with %s sends nothing, keeps the row and shows delete_error', async (_c, phone, id) => {
    await loadReceived(2);
    const before = list();
    const del = deletes();
    await store.dispatch(deleteReceivedNotification(phone, id));
    expect(del).not.toHaveBeenCalled();
    // The same array object, so the list was not even rebuilt with equal rows.
    expect(list()).toBe(before);
    expect(banner()).toMatchObject({ type: 'error', message: translate().delete_error });
    expect(store.getState().ui.loading).toBe(false);
  });

  // The first case makes the service refuse the request; the second empties its collection, so the
  // alert still shown in the list is gone there.
  it.each([
    ['refused with 401 (no answer data)', () => s.db.expireAccessTokens(me.id)],
    ['failed by the service', () => s.db.collection('receivedAlerts').clear()],
  ])('a delete %s keeps the row and shows delete_error', async (_c, spoil) => {
    await loadReceived(2);
    const before = list();
    // Spoiled only after the load, since the list needs its rows first.
    spoil();
    await store.dispatch(deleteReceivedNotification(friend.phone, Number(before[0]?.id)));
    expect(list()).toBe(before);
    expect(banner()).toMatchObject({ type: 'error', message: translate().delete_error });
    expect(store.getState().ui.loading).toBe(false);
  });

  it('deletes one sent alert', async () => {
    await pushMany(me, friend, 2);
    await store.dispatch(loadSentNotificationsPostgre());
    const id = Number(list()[0]?.id);
    const del = deletes();
    await store.dispatch(deleteSentNotification(id));
    // A sent alert is named by its id alone, whereas deleting a received one also takes the
    // sender's phone.
    expect(del.mock.calls[0]?.[0]).toBe(`/sent_notification/${String(id)}`);
    expect(list().map((r) => r.message)).toEqual(['alert 1']);
  });

  it('deleting all sent alerts empties the list and resets the paging', async () => {
    // Twelve alerts but only ten loaded, so the empty reload at the end shows that the unloaded
    // two went as well.
    await pushMany(me, friend, 12);
    await store.dispatch(loadSentNotificationsPostgre());
    await store.dispatch(deleteAllSentNotifications());
    expect(store.getState().notification).toMatchObject({
      all: [],
      page: 1,
      total: 0,
      first_refresh: true,
    });
    await store.dispatch(loadSentNotificationsPostgre());
    expect(store.getState().notification).toMatchObject({ all: [], total: 0 });
  });

  it('deleting all received alerts empties the service history of this user only', async () => {
    await pushMany(friend, me, 3);
    // This alert lands in the friend's received history, which the delete must leave alone.
    await pushMany(me, friend, 1);
    const del = deletes();
    await store.dispatch(deleteAllReceivedNotifications());
    expect(del.mock.calls[0]?.[0]).toBe(`/received_notification/delete_all/${me.phone}`);
    await store.dispatch(loadReceivedNotificationsPostgre());
    expect(list()).toEqual([]);
    // The collection holds the received alerts of both users; the one left is the friend's.
    expect([...s.db.collection('receivedAlerts').keys()]).toHaveLength(1);
  });

  it('a delete-all refused with 401 keeps the list', async () => {
    await loadReceived(2);
    const before = store.getState().notification;
    s.db.expireAccessTokens(me.id);
    await store.dispatch(deleteAllReceivedNotifications());
    // The whole slice is the same object, so neither the rows nor the paging were reset before the
    // service agreed.
    expect(store.getState().notification).toBe(before);
    expect(banner().message).toBe(translate().delete_error);
  });
});
