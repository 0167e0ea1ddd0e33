import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { platform } from '../../platform';
import { fakes } from '../../platform/fake';
import { apiClient } from '../../services/apiClient';
import { configureStore, type AppStore } from '../../store';
import { loadUser } from '../../store/user/actions';
import type { UserRecord } from '../../../server/db';
import { flush, layout, mountApp } from '../../../test/app';
import { postAlert, postAlerts } from '../../../test/historyScene';
import { startStandIn, type StandInHandle } from '../../../test/standIn';
import { createHistoryHandlers, type HistoryTab } from './handlers';

// jsdom's XMLHttpRequest refuses the stand-in's other origin: requests go through Node's HTTP.
await vi.hoisted(async () => {
  // Hoisted and awaited, this runs before the static imports are evaluated, so the adapter is
  // already set when apiClient loads.
  const { default: axios } = await import('axios');
  axios.defaults.adapter = 'http';
});

let s: StandInHandle;
let me: UserRecord;
let friend: UserRecord;
let gets: MockInstance<typeof apiClient.get>;
let deletes: MockInstance<typeof apiClient.delete>;

beforeEach(async () => {
  s = await startStandIn();
  me = await s.addUser({ name: 'Me' });
  friend = await s.addUser({ name: 'Friend' });
  // Signing in comes before the spies are set, so their records start after the set-up.
  await s.signIn(me);
  gets = vi.spyOn(apiClient, 'get');
  deletes = vi.spyOn(apiClient, 'delete');
});
afterEach(async () => {
  // The real client methods are put back first, so the next test's spies start with empty records.
  vi.restoreAllMocks();
  await s.close();
});

const historyGets = () =>
  gets.mock.calls.map((c) => c[0]).filter((p) => p.includes('_notifications?'));
const dialog = () => fakes().dialog.current();

// ---------------------------------------------------------------------------------------------
// The handlers, driven without pixels over a real store

/** A store with the signed-in user loaded, and the history handlers over it. */
async function historyOver() {
  const store = configureStore();
  // Awaited before any handler runs, because the history and delete paths contain the user's phone
  // or id.
  await store.dispatch(loadUser());
  let tab: HistoryTab = 'received';
  const handlers = createHistoryHandlers({
    dispatch: store.dispatch,
    getState: () => store.getState(),
    // Functions, not values: the handlers must see the tab as it is at the time of the call, after
    // setTab has changed it.
    getTab: () => tab,
    setTab: (t) => {
      tab = t;
    },
  });
  // Reads the store afresh at each call, so an expectation sees the rows as the last handler left
  // them.
  const rows = () => store.getState().notification.all;
  return { store, handlers, rows };
}

describe('history paging and the warning', () => {
  it('35 alerts: 10, 20 without a question, then 30 and 35 each followed by the warning', async () => {
    // The service takes at most 30 alerts a minute from one sender.
    await postAlerts(s, friend, me, 30);
    await postAlerts(s, await s.addUser({ name: 'Other' }), me, 5);
    const { handlers, rows } = await historyOver();
    const seen: [number, string | undefined][] = [];
    // Pages hold 10 rows, so four loads take the list through 10, 20, 30 and 35.
    for (let i = 0; i < 4; i += 1) {
      await handlers.loadNotificationsLocal();
      seen.push([rows().length, dialog()?.message]);
      // The question is closed before the next load; otherwise the next entry could record the old
      // one.
      if (dialog()) fakes().dialog.press('Cancel');
    }
    const warning = 'You have many alerts in your history. Do you want to delete them all?';
    expect(seen).toEqual([
      [10, undefined],
      [20, undefined],
      [30, warning],
      [35, warning],
    ]);
    expect(dialog()).toBeUndefined();
    // The last page is in: the next end of the list asks the service nothing, but warns again.
    await handlers.loadNotificationsLocal();
    // Five loads, but still four requests: the fifth found the list complete.
    expect(historyGets()).toHaveLength(4);
    expect(dialog()?.title).toBe('Warning!');
  });

  it("the warning's confirm runs the delete-all flow, which asks its own question", async () => {
    // 21 is the smallest count that warns: the test above shows that 20 rows ask nothing. The
    // third load brings the single row that goes over.
    await postAlerts(s, friend, me, 21);
    const { handlers, rows } = await historyOver();
    await handlers.loadNotificationsLocal();
    await handlers.loadNotificationsLocal();
    await handlers.loadNotificationsLocal();
    expect(rows()).toHaveLength(21);
    // This answers the warning only. Nothing is deleted until the second question is confirmed
    // too.
    fakes().dialog.press('Okay!');
    await flush();
    expect(dialog()?.message).toBe('Do you want to delete all history?');
    fakes().dialog.press('Okay!');
    // The flow started from a dialog button, so there is no promise to await; flushing gives the
    // request time to finish.
    await flush(10);
    expect(deletes.mock.calls.map((c) => c[0])).toEqual([
      `/received_notification/delete_all/${me.phone}`,
    ]);
    expect(rows()).toEqual([]);
  });

  it('a refresh of 30 alerts clears, shows the first 10 again and asks nothing', async () => {
    await postAlerts(s, friend, me, 30);
    const { handlers, rows } = await historyOver();
    // The third load reaches 30 rows and leaves the warning open, which is cancelled so that the
    // last check can tell whether the refresh asks again.
    for (let i = 0; i < 3; i += 1) await handlers.loadNotificationsLocal();
    fakes().dialog.press('Cancel');
    expect(rows()).toHaveLength(30);
    await handlers.handleRefresh();
    // Newest first: the ten rows run from "alert 30" down to "alert 21".
    expect(rows().map((r) => r.message)).toEqual(
      Array.from({ length: 10 }, (_, i) => `alert ${String(30 - i)}`),
    );
    expect(dialog()).toBeUndefined();
    expect(historyGets().at(-1)).toContain('&page=1');
  });
});

describe('history deletes', () => {
  it('with an empty history, delete-all shows delete_nothing as a success banner and asks nothing', async () => {
    const { store, handlers } = await historyOver();
    // The list has to be loaded first, so that it is known to be empty and not just unread.
    await handlers.loadNotificationsLocal();
    await handlers.handleDeleteAll();
    expect(dialog()).toBeUndefined();
    // Success banners use the same ui.error slot as errors; the type member tells them apart.
    expect(store.getState().ui.error).toMatchObject({
      type: 'success',
      message: 'There is nothing to be deleted.',
    });
    expect(deletes).not.toHaveBeenCalled();
  });

  it('delete-all on the sent tab asks, then empties the list and the service', async () => {
    await postAlerts(s, me, friend, 3);
    const { handlers, rows } = await historyOver();
    // Switching the tab loads the first page itself, so no separate load is needed.
    await handlers.handleSent();
    expect(rows()).toHaveLength(3);
    // Not awaited here: the promise settles once the question is answered, so awaiting it before
    // pressing a button would hang the test.
    const done = handlers.handleDeleteAll();
    expect(dialog()?.message).toBe('Do you want to delete all history?');
    fakes().dialog.press('Cancel');
    await done;
    expect(rows()).toHaveLength(3);
    const again = handlers.handleDeleteAll();
    fakes().dialog.press('Okay!');
    await again;
    // Sent alerts are deleted by the user's numeric id, received ones by the user's phone.
    expect(deletes.mock.calls.map((c) => c[0])).toEqual([
      `/sent_notification/delete_all/${String(me.id)}`,
    ]);
    expect(rows()).toEqual([]);
    // A fresh load shows that the service is empty too, not only the list in the store.
    await handlers.handleRefresh();
    expect(rows()).toEqual([]);
  });

  it('a received delete sends the sender phone and the numeric id; a sent one the id alone', async () => {
    await postAlerts(s, friend, me, 2);
    await postAlerts(s, me, friend, 2);
    const { handlers, rows } = await historyOver();
    await handlers.loadNotificationsLocal();
    const received = rows()[0];
    if (!received) throw new Error('no row');
    // The id goes in as text on purpose: the row must still be found and removed, and the path
    // must be the same.
    handlers.handleDelete({ ...received, id: String(received.id) });
    await flush(10);
    expect(rows().map((r) => r.id)).not.toContain(received.id);
    expect(rows()).toHaveLength(1);
    await handlers.handleSent();
    // The second row is deleted and the first kept, so removing the wrong one would show.
    const [kept, sent] = rows();
    if (!kept || !sent) throw new Error('no row');
    handlers.handleDelete(sent);
    await flush(10);
    expect(deletes.mock.calls.map((c) => c[0])).toEqual([
      `/received_notification/delete/${friend.phone}/${String(received.id)}`,
      `/sent_notification/${String(sent.id)}`,
    ]);
    expect(rows().map((r) => r.id)).toEqual([kept.id]);
  });
});

describe('history tabs', () => {
  it('a tab switch empties the list before the first page of the other history arrives', async () => {
    await postAlerts(s, friend, me, 3);
    await postAlerts(s, me, friend, 2);
    const { handlers, rows } = await historyOver();
    await handlers.loadNotificationsLocal();
    expect(rows()).toHaveLength(3);
    // Left unawaited so that the next line sees the moment between the clearing and the arrival of
    // the new page.
    const switching = handlers.handleSent();
    expect(rows()).toEqual([]);
    await switching;
    // One recipient on each row shows that these are the sent alerts and not the three received
    // ones.
    expect(rows().map((r) => r.recipients?.length)).toEqual([1, 1]);
    const back = handlers.handleReceived();
    expect(rows()).toEqual([]);
    await back;
    expect(rows()).toHaveLength(3);
    // Pressing the selected tab again does nothing.
    const before = historyGets().length;
    await handlers.handleReceived();
    expect(historyGets()).toHaveLength(before);
    expect(rows()).toHaveLength(3);
  });

  it('a tab switch does not run the warning', async () => {
    // 25 sent alerts: the switch brings 10 and the two loads 20 and 25, so the warning is open and
    // must be cancelled. The later switches show one page each and ask nothing.
    await postAlerts(s, me, friend, 25);
    const { handlers } = await historyOver();
    await handlers.handleSent();
    await handlers.loadNotificationsLocal();
    await handlers.loadNotificationsLocal();
    fakes().dialog.press('Cancel');
    await handlers.handleReceived();
    await handlers.handleSent();
    expect(dialog()).toBeUndefined();
  });
});

// ---------------------------------------------------------------------------------------------
// The screen

async function mountHistory(): Promise<AppStore> {
  const { store } = await mountApp();
  await flush(10);
  // Changing the stack root makes React render, so it runs inside act; the flush after it lets the
  // first page arrive.
  await act(async () => {
    await platform.navigation.setStackRoot('CenterStack', {
      component: { name: 'NotificationsScreen' },
    });
  });
  await flush(10);
  return store;
}

/**
 * The queryAll form gives an empty list when there are no rows, where getAll would throw.
 */
const rowTitles = () =>
  screen.queryAllByTestId('notification-row-title').map((r) => r.textContent ?? '');

async function press(testId: string) {
  // getByTestId throws unless exactly one element matches, so a test pressing a row this way must
  // have a single row.
  fireEvent.click(screen.getByTestId(testId));
  await flush(10);
}

describe('NotificationsScreen', () => {
  it('opens on the received tab with its first page; rows name the sender, or "Sent in"', async () => {
    await postAlert(s, friend, me, { message: 'first' });
    // An empty name makes a received alert look like a sent one: its row has no sender to show and
    // falls back to "Sent in". It is posted last, so it comes first in the list.
    const nameless = await s.addUser({ name: '' });
    await postAlert(s, nameless, me, { message: 'second', alert_level: 'status' });
    await mountHistory();
    expect(historyGets()).toEqual([`/${me.phone}/received_notifications?limit=10&page=1`]);
    expect(rowTitles()).toEqual(['Sent in', 'Friend']);
    expect(screen.getByTestId('tab-received').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('tab-received').textContent).toBe('RECEIVED');
    expect(screen.getByTestId('tab-sent').textContent).toBe('SENT');
    expect(screen.getByTestId('header-title').textContent).toBe('Alerts');
    expect(screen.getByTestId('list-footer')).toBeTruthy();
    // The history's rows follow a swipe at half the finger's travel.
    expect(new Set(fakes().swipeable.rows.frictions)).toEqual(new Set([2]));
  });

  it('a row tap opens the details with its record', async () => {
    await postAlert(s, friend, me, { message: 'tap me' });
    await mountHistory();
    await press('notification-row');
    const modal = layout().modals.at(-1)?.children[0];
    expect(modal?.name).toBe('NotificationModal');
    // Opened from the history, the details slide in as every modal does.
    const options = platform.navigation.getState().modals.at(-1)?.stack.children[0]?.options;
    // The slide ends at 0, the modal's resting place.
    expect(options?.animations?.showModal?.translationY?.to).toBe(0);
    expect(modal?.passProps.notification).toMatchObject({
      message: 'tap me',
      user: { name: 'Friend', phone: friend.phone },
    });
    expect(
      within(screen.getByTestId('notification-card')).getByTestId('notification-sender'),
    ).toBeTruthy();
  });

  it('the sent tab lists the sent alerts as "Sent in"', async () => {
    await postAlerts(s, me, friend, 2);
    await mountHistory();
    await press('tab-sent');
    expect(rowTitles()).toEqual(['Sent in', 'Sent in']);
    expect(screen.getByTestId('tab-sent').getAttribute('aria-selected')).toBe('true');
  });

  it('the refresh button reloads page 1 where lists cannot be pulled; it is absent where they can', async () => {
    await postAlerts(s, friend, me, 2);
    await mountHistory();
    // Posted after the screen has loaded, so the third row can only come from the refresh.
    await postAlert(s, friend, me, { message: 'newer' });
    await press('history-refresh');
    expect(historyGets().at(-1)).toContain('&page=1');
    expect(rowTitles()).toHaveLength(3);
  });

  it('no refresh button on a phone whose lists can be pulled', async () => {
    // Set before mounting, so the screen sees it from its first render.
    fakes().device.canPullToRefresh = true;
    await mountHistory();
    expect(screen.queryByTestId('history-refresh')).toBeNull();
  });

  it("a row's revealed delete action deletes that alert at once, without a question", async () => {
    await postAlerts(s, friend, me, 2);
    const store = await mountHistory();
    // With the newest first, index 1 is the older "alert 1", and "alert 2" must remain.
    const target = store.getState().notification.all[1];
    // The counter is compared with its earlier value, to show that pressing delete closes exactly
    // one row.
    const closed = fakes().swipeable.rows.closes;
    fireEvent.click(screen.getAllByTestId('row-delete')[1] as HTMLElement);
    expect(fakes().swipeable.rows.closes).toBe(closed + 1);
    await flush(10);
    expect(deletes.mock.calls.map((c) => c[0])).toEqual([
      `/received_notification/delete/${friend.phone}/${String(target?.id)}`,
    ]);
    expect(store.getState().notification.all.map((r) => r.message)).toEqual(['alert 2']);
    expect(rowTitles()).toEqual(['Friend']);
    expect(fakes().dialog.current()?.title).not.toBe('Warning!');
  });

  it('the floating menu stands 45 from the right and 70 from the bottom', async () => {
    await mountHistory();
    const place = screen.getByTestId('fab').getAttribute('style') ?? '';
    expect(place).toMatch(/right: 45px/);
    expect(place).toMatch(/bottom: 70px/);
  });

  it("the floating menu's delete option runs delete-all", async () => {
    await mountHistory();
    await press('fab-main');
    await press('fab-option-delete');
    // The main screen beneath may still wait on its own start-up question; none of ours shows.
    expect(fakes().dialog.current()?.title).not.toBe('Warning!');
    // With no alerts posted, the option ends in the banner for an empty history.
    expect(screen.getByText('There is nothing to be deleted.')).toBeTruthy();
  });

  it('leaving the screen clears the list; coming back starts on received at page 1', async () => {
    await postAlerts(s, friend, me, 12);
    await postAlerts(s, me, friend, 1);
    const store = await mountHistory();
    // Leaves from the sent tab on purpose, so that coming back on received shows the tab choice
    // was not kept.
    await press('tab-sent');
    await act(async () => {
      await platform.navigation.setStackRoot('CenterStack', { component: { name: 'MainScreen' } });
    });
    await flush(10);
    expect(store.getState().notification).toMatchObject({ all: [], page: 1, total: 0 });
    await act(async () => {
      await platform.navigation.setStackRoot('CenterStack', {
        component: { name: 'NotificationsScreen' },
      });
    });
    await flush(10);
    expect(historyGets().at(-1)).toBe(`/${me.phone}/received_notifications?limit=10&page=1`);
    // 12 alerts were received, but only the first page of 10 is loaded.
    expect(rowTitles()).toHaveLength(10);
  });
});
