import { sliceReducer } from '../types';
import {
  CLEAR_NOTIFICATIONS,
  DELETE_RECEIVED_NOTIFICATION,
  DELETE_SENT_NOTIFICATION,
  LOAD_PUSH_TOKEN,
  LOAD_RECEIVED_NOTIFICATION_POSTGRE,
  PAGE_SIZE,
  ROUTINE_COMPLETE,
  SHOW_NOTIFICATION_LOADING,
  type AlertRecord,
  type NotificationState,
} from './types';

export const initialNotificationState: NotificationState = {
  all: [],
  push_token: '',
  loading: false,
  page: 1,
  total: 0,
  first_refresh: true,
  offset: 0,
};

type Page = Pick<NotificationState, 'total' | 'page' | 'all' | 'first_refresh'> &
  Partial<Pick<NotificationState, 'offset'>>;

/**
 * The list after a delete: the service's later rows move up by the rows taken away, so the next
 * page is the one that now holds the place where the list ends (unless every page is in).
 */
function afterDelete(s: NotificationState, all: AlertRecord[]): NotificationState {
  const offset = Math.max(0, s.offset - (s.all.length - all.length));
  const everyPageIn = s.total !== 0 && s.page > s.total;
  return {
    ...s,
    all,
    offset,
    page: everyPageIn ? s.page : Math.floor(offset / PAGE_SIZE) + 1,
  };
}

export const notificationReducer = sliceReducer<NotificationState>(initialNotificationState, {
  [ROUTINE_COMPLETE]: (s) => ({ ...s }),
  [LOAD_RECEIVED_NOTIFICATION_POSTGRE]: (s, p: Page) => ({
    ...s,
    all: p.all,
    page: p.page,
    total: p.total,
    first_refresh: p.first_refresh,
    offset: p.offset ?? p.all.length,
  }),
  [DELETE_RECEIVED_NOTIFICATION]: afterDelete,
  [DELETE_SENT_NOTIFICATION]: afterDelete,
  [CLEAR_NOTIFICATIONS]: (s) => ({
    ...s,
    all: [],
    loading: false,
    page: 1,
    total: 0,
    first_refresh: true,
    offset: 0,
  }),
  [LOAD_PUSH_TOKEN]: (s, p: string) => ({ ...s, push_token: p }),
  [SHOW_NOTIFICATION_LOADING]: (s, p: boolean) => ({ ...s, loading: p }),
});
