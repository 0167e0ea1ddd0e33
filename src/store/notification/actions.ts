import { apiClient, hasAnswer, segment, type ApiResult } from '../../services/apiClient';
import { translate } from '../../translations';
import type { AppDispatch, RootState, Routine } from '../types';
import { changeLoading, showError } from '../ui/actions';
import {
  CLEAR_NOTIFICATIONS,
  DELETE_RECEIVED_NOTIFICATION,
  DELETE_SENT_NOTIFICATION,
  LOAD_RECEIVED_NOTIFICATION_POSTGRE,
  PAGE_SIZE,
  SHOW_NOTIFICATION_LOADING,
  type AlertRecord,
} from './types';
import { isPhone } from '../../utils/alertRecord';

/** The list and its paging back to their first state; the push subscription id stays. */
export const clearNotifications = () => ({ type: CLEAR_NOTIFICATIONS });

/** A history page is being fetched (a second load is refused meanwhile). */
export const showNotificationsLoading = (value: boolean) => ({
  type: SHOW_NOTIFICATION_LOADING,
  payload: value,
});

// ---------------------------------------------------------------------------------------------
// Path values

/** An id that is a whole number (a number, or its text in digits). */
export function isWholeId(value: unknown): value is number | string {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0;
  return typeof value === 'string' && /^\d+$/.test(value);
}

/** The answer's data when the request really succeeded; undefined after a 401 or 406. */
function answerData(result: ApiResult): { data: unknown } | undefined {
  return hasAnswer(result) ? { data: result.data } : undefined;
}

// ---------------------------------------------------------------------------------------------
// Paging

/**
 * Lists derived from another by a delete of this module, with the id that was removed. A page
 * that arrives finds the list it was asked for by following this chain from the current list;
 * a list that a clear (tab switch, refresh, delete-all, screen closed) put in its place is not
 * on the chain, so the late page is dropped instead of being merged into another history.
 */
const derivedByDelete = new WeakMap<AlertRecord[], { from: AlertRecord[]; id: unknown }>();

/** The ids deleted since `origin`, or undefined when `current` does not descend from it. */
function deletedSince(current: AlertRecord[], origin: AlertRecord[]): unknown[] | undefined {
  const ids: unknown[] = [];
  let list: AlertRecord[] | undefined = current;
  while (list !== undefined) {
    if (list === origin) return ids;
    const step = derivedByDelete.get(list);
    if (step) ids.push(step.id);
    list = step?.from;
  }
  return undefined;
}

interface HistoryPage {
  count: number;
  rows: AlertRecord[];
}

function readPage(data: unknown): HistoryPage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { count, rows } = data as { count?: unknown; rows?: unknown };
  if (typeof count !== 'number' || !Number.isFinite(count) || count < 0) return undefined;
  if (!Array.isArray(rows)) return undefined;
  return { count, rows: rows as AlertRecord[] };
}

/** Requests one load may make: the page holding the list's end, and the pages after it. */
const MAX_FETCHES_PER_LOAD = 3;

/**
 * The rows of `run` (pages in service order) that come after the last one already shown or
 * deleted, each id once. Rows before it are alerts that arrived on top since the list opened:
 * a refresh shows them in their place.
 */
function newRows(
  shown: readonly AlertRecord[],
  deleted: readonly unknown[],
  run: readonly AlertRecord[],
): AlertRecord[] {
  const known = new Set<unknown>([...shown.map((r) => r.id), ...deleted]);
  let cut = -1;
  run.forEach((r, i) => {
    if (known.has(r.id)) cut = i;
  });
  return run.slice(cut + 1).filter((r) => {
    if (known.has(r.id)) return false;
    known.add(r.id);
    return true;
  });
}

/**
 * Deletes sent and not yet answered, and how many were ever sent. A delete the service takes
 * moves its later rows up by one: a page read across it may start a row late, so a page is
 * asked only once no delete is on its way, and asked again when one crossed it.
 */
const deletesOnTheWay = new Set<Promise<void>>();
let deletesSent = 0;

async function deletesAnswered(): Promise<void> {
  while (deletesOnTheWay.size > 0) await Promise.allSettled([...deletesOnTheWay]);
}

/** Times a page is asked again because a delete crossed it, before it is taken as it is. */
const MAX_TRIES_PER_LOAD = 3;

/**
 * The next page of a history. The slice's `offset` is where the shown list ends in the
 * service's list: a delete moves it back and an alert arriving on top moves the service's rows
 * down, so the page asked for is the one holding that place, and only the rows after the last
 * one already shown are taken. Nothing is skipped or shown twice, and the service is asked only
 * by page number.
 */
function loadNextPage(
  route: (state: RootState, page: number) => string | undefined,
): Routine<Promise<void>> {
  return async (dispatch: AppDispatch, getState: () => RootState) => {
    const start = getState();
    const { total, loading, first_refresh } = start.notification;
    if (loading) return;
    const firstPage = start.notification.page || 1;
    if (firstPage !== 0 && total !== 0 && firstPage > total && !first_refresh) return;
    if (route(start, firstPage) === undefined) return;

    dispatch(showNotificationsLoading(true));
    let origin = start.notification.all;
    // The deletes made since `origin`, or undefined when the list was replaced meanwhile.
    const stillOurs = () => {
      const now = getState().notification;
      return now.loading ? deletedSince(now.all, origin) : undefined;
    };
    const fetchPage = async (n: number): Promise<HistoryPage | undefined> => {
      const path = route(getState(), n);
      if (path === undefined) return undefined;
      try {
        return readPage(answerData(await apiClient.get(path))?.data);
      } catch {
        return undefined;
      }
    };

    for (let tries = 1; ; tries += 1) {
      if (deletesOnTheWay.size > 0) {
        await deletesAnswered();
        if (stillOurs() === undefined) return;
      }
      // The list as this try finds it: a delete answered meanwhile moved its end back.
      origin = getState().notification.all;
      const page = getState().notification.page || 1;
      const sentBefore = deletesSent;

      // Pages in service order from the one holding `offset`, until a page's worth of new rows
      // is in (a list that ends inside a page, or rows moved down by arrivals, take a second).
      const run: AlertRecord[] = [];
      let asked = page - 1;
      let last: HistoryPage | undefined;
      for (let fetches = 0; fetches < MAX_FETCHES_PER_LOAD; fetches += 1) {
        const got = await fetchPage(asked + 1);
        if (stillOurs() === undefined) return;
        if (!got) break;
        asked += 1;
        last = got;
        run.push(...got.rows);
        const end = (asked - 1) * PAGE_SIZE + got.rows.length;
        const shown = first_refresh ? [] : getState().notification.all;
        if (got.rows.length < PAGE_SIZE || end >= got.count) break;
        if (newRows(shown, [], run).length >= PAGE_SIZE) break;
      }
      if (deletesSent !== sentBefore && tries < MAX_TRIES_PER_LOAD) continue;

      const deleted = stillOurs();
      if (deleted === undefined) return;
      dispatch(showNotificationsLoading(false));
      if (!last) return;

      const current = first_refresh ? [] : getState().notification.all;
      const end = (asked - 1) * PAGE_SIZE + last.rows.length;
      const { count } = last;
      // A delete made during the last try may or may not be in its answer: counting it keeps
      // the next page from starting past a row (a row asked twice is left out).
      const offset = Math.max(0, end - deleted.length);
      const atEnd = end >= count;
      dispatch({
        type: LOAD_RECEIVED_NOTIFICATION_POSTGRE,
        payload: {
          total: Math.ceil(count / PAGE_SIZE),
          page: atEnd ? asked + 1 : Math.floor(offset / PAGE_SIZE) + 1,
          offset,
          all: [...current, ...newRows(current, deleted, run)],
          first_refresh: false,
        },
      });
      return;
    }
  };
}

/** The next page of the alerts the user received, into `all`. */
export const loadReceivedNotificationsPostgre = (): Routine<Promise<void>> =>
  loadNextPage(({ user }, page) =>
    isPhone(user.phone)
      ? `/${segment(user.phone)}/received_notifications?limit=${PAGE_SIZE}&page=${page}`
      : undefined,
  );

/** The next page of the alerts the user sent, into the same `all`. */
export const loadSentNotificationsPostgre = (): Routine<Promise<void>> =>
  loadNextPage((_state, page) => `/sent_notifications?limit=${PAGE_SIZE}&page=${page}`);

// ---------------------------------------------------------------------------------------------
// Deletes

/**
 * Sends one DELETE under the screen's spinner. Only a real success answer counts: a request that
 * completes without answer data (after a 401 or 406) or a value that fails its check leaves the
 * list as it is and shows `delete_error`.
 */
async function sendDelete(
  dispatch: AppDispatch,
  path: string | undefined,
  onDeleted: () => void,
): Promise<void> {
  const failed = () => {
    dispatch(showError({ message: translate().delete_error, type: 'error' }));
  };
  if (path === undefined) {
    failed();
    return;
  }
  dispatch(changeLoading(true));
  deletesSent += 1;
  const sent = (async () => {
    let ok: boolean;
    try {
      ok = hasAnswer(await apiClient.delete(path));
    } catch {
      ok = false;
    }
    dispatch(changeLoading(false));
    if (ok) onDeleted();
    else failed();
  })();
  deletesOnTheWay.add(sent);
  try {
    await sent;
  } finally {
    deletesOnTheWay.delete(sent);
  }
}

function removeFromList(
  dispatch: AppDispatch,
  getState: () => RootState,
  type: typeof DELETE_RECEIVED_NOTIFICATION | typeof DELETE_SENT_NOTIFICATION,
  id: unknown,
) {
  const before = getState().notification.all;
  const after = before.filter((r) => r.id !== id);
  derivedByDelete.set(after, { from: before, id });
  dispatch({ type, payload: after });
}

/** Deletes one received alert: the sender's phone and the alert's id go into the path. */
export const deleteReceivedNotification =
  (senderPhone: string, id: number): Routine<Promise<void>> =>
  (dispatch, getState) =>
    sendDelete(
      dispatch,
      isPhone(senderPhone) && isWholeId(id)
        ? `/received_notification/delete/${segment(senderPhone)}/${segment(id)}`
        : undefined,
      () => {
        removeFromList(dispatch, getState, DELETE_RECEIVED_NOTIFICATION, id);
      },
    );

/** Deletes one sent alert. */
export const deleteSentNotification =
  (id: number): Routine<Promise<void>> =>
  (dispatch, getState) =>
    sendDelete(dispatch, isWholeId(id) ? `/sent_notification/${segment(id)}` : undefined, () => {
      removeFromList(dispatch, getState, DELETE_SENT_NOTIFICATION, id);
    });

/** Deletes every alert the user received, then clears the list. */
export const deleteAllReceivedNotifications =
  (): Routine<Promise<void>> => (dispatch, getState) => {
    const { phone } = getState().user;
    return sendDelete(
      dispatch,
      isPhone(phone) ? `/received_notification/delete_all/${segment(phone)}` : undefined,
      () => dispatch(clearNotifications()),
    );
  };

/** Deletes every alert the user sent, then clears the list. */
export const deleteAllSentNotifications = (): Routine<Promise<void>> => (dispatch, getState) => {
  const { id } = getState().user;
  return sendDelete(
    dispatch,
    isWholeId(id) && Number(id) > 0 ? `/sent_notification/delete_all/${segment(id)}` : undefined,
    () => dispatch(clearNotifications()),
  );
};
