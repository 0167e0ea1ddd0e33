import { apiClient, hasAnswer, segment, type ApiResult } from '../../services/apiClient';
import { translate } from '../../translations';
import type { AppDispatch, RootState, Routine } from '../types';
import { changeLoading, showError } from '../ui/actions';
import {
  CLEAR_NOTIFICATIONS,
  DELETE_RECEIVED_NOTIFICATION,
  DELETE_SENT_NOTIFICATION,
  LOAD_RECEIVED_NOTIFICATION_POSTGRE,
  SHOW_NOTIFICATION_LOADING,
  type AlertRecord,
} from './types';

/** Alerts per history page. */
export const PAGE_SIZE = 10;

/** The list and its paging back to their first state; the push subscription id stays. */
export const clearNotifications = () => ({ type: CLEAR_NOTIFICATIONS });

/** A history page is being fetched (a second load is refused meanwhile). */
export const showNotificationsLoading = (value: boolean) => ({
  type: SHOW_NOTIFICATION_LOADING,
  payload: value,
});

// ---------------------------------------------------------------------------------------------
// Path values

/** A phone as the service writes it: "+" followed by digits. */
export function isPhone(value: unknown): value is string {
  return typeof value === 'string' && /^\+\d+$/.test(value);
}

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

function loadNextPage(
  route: (state: RootState, page: number) => string | undefined,
): Routine<Promise<void>> {
  return async (dispatch: AppDispatch, getState: () => RootState) => {
    const start = getState();
    const { total, loading, first_refresh } = start.notification;
    const page = start.notification.page || 1;
    if (loading) return;
    if (page !== 0 && total !== 0 && page > total && !first_refresh) return;
    const path = route(start, page);
    if (path === undefined) return;

    const origin = start.notification.all;
    dispatch(showNotificationsLoading(true));
    // After the request: the deletes made meanwhile, or undefined when the list was replaced.
    const stillOurs = () => {
      const now = getState().notification;
      return now.loading ? deletedSince(now.all, origin) : undefined;
    };

    let result: HistoryPage | undefined;
    try {
      result = readPage(answerData(await apiClient.get(path))?.data);
    } catch {
      result = undefined;
    }
    const deleted = stillOurs();
    if (deleted === undefined) return;
    dispatch(showNotificationsLoading(false));
    if (!result) return;

    const current = getState().notification.all;
    const rows = result.rows.filter((r) => !deleted.includes(r.id));
    dispatch({
      type: LOAD_RECEIVED_NOTIFICATION_POSTGRE,
      payload: {
        total: Math.ceil(result.count / PAGE_SIZE),
        page: page + 1,
        all: first_refresh ? rows : [...current, ...rows],
        first_refresh: false,
      },
    });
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
  let ok: boolean;
  try {
    ok = hasAnswer(await apiClient.delete(path));
  } catch {
    ok = false;
  }
  dispatch(changeLoading(false));
  if (ok) onDeleted();
  else failed();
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
