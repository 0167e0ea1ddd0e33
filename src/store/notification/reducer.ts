import { sliceReducer } from '../types';
import {
  CLEAR_NOTIFICATIONS,
  DELETE_RECEIVED_NOTIFICATION,
  DELETE_SENT_NOTIFICATION,
  LOAD_PUSH_TOKEN,
  LOAD_RECEIVED_NOTIFICATION_POSTGRE,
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
};

type Page = Pick<NotificationState, 'total' | 'page' | 'all' | 'first_refresh'>;

export const notificationReducer = sliceReducer<NotificationState>(initialNotificationState, {
  [ROUTINE_COMPLETE]: (s) => ({ ...s }),
  [LOAD_RECEIVED_NOTIFICATION_POSTGRE]: (s, p: Page) => ({
    ...s,
    all: p.all,
    page: p.page,
    total: p.total,
    first_refresh: p.first_refresh,
  }),
  [DELETE_RECEIVED_NOTIFICATION]: (s, p: AlertRecord[]) => ({ ...s, all: p }),
  [DELETE_SENT_NOTIFICATION]: (s, p: AlertRecord[]) => ({ ...s, all: p }),
  [CLEAR_NOTIFICATIONS]: (s) => ({
    ...s,
    all: [],
    loading: false,
    page: 1,
    total: 0,
    first_refresh: true,
  }),
  [LOAD_PUSH_TOKEN]: (s, p: string) => ({ ...s, push_token: p }),
  [SHOW_NOTIFICATION_LOADING]: (s, p: boolean) => ({ ...s, loading: p }),
});
