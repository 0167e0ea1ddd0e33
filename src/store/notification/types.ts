import type { AlertRecord } from '../../utils/records';

export type { AlertRecord, Recipient } from '../../utils/records';

/** Alerts per history page. */
export const PAGE_SIZE = 10;

export interface NotificationState {
  all: AlertRecord[];
  push_token: string;
  loading: boolean;
  page: number;
  total: number;
  first_refresh: boolean;
  /** Where the shown list ends in the service's list: the next page starts there. */
  offset: number;
}

export const ROUTINE_COMPLETE = 'ROUTINE_COMPLETE';
export const LOAD_RECEIVED_NOTIFICATION_POSTGRE = 'LOAD_RECEIVED_NOTIFICATION_POSTGRE';
export const DELETE_RECEIVED_NOTIFICATION = 'DELETE_RECEIVED_NOTIFICATION';
export const DELETE_SENT_NOTIFICATION = 'DELETE_SENT_NOTIFICATION';
export const CLEAR_NOTIFICATIONS = 'CLEAR_NOTIFICATIONS';
export const LOAD_PUSH_TOKEN = 'LOAD_PUSH_TOKEN';
export const SHOW_NOTIFICATION_LOADING = 'SHOW_NOTIFICATION_LOADING';
