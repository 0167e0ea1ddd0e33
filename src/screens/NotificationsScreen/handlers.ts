import type { AppDispatch, RootState } from '../../store';
import {
  clearNotifications,
  deleteAllReceivedNotifications,
  deleteAllSentNotifications,
  deleteReceivedNotification,
  deleteSentNotification,
  loadReceivedNotificationsPostgre,
  loadSentNotificationsPostgre,
} from '../../store/notification/actions';
import type { AlertRecord } from '../../store/notification/types';
import { showError } from '../../store/ui/actions';
import { translate } from '../../translations';
import { confirm, nativeModal } from '../../utils/dialogs';

export type HistoryTab = 'received' | 'sent';

/** Loaded alerts beyond which the screen suggests clearing the history. */
export const HISTORY_WARNING_ROWS = 20;

/** What the history's handlers reach of the screen instance. */
export interface HistoryView {
  dispatch: AppDispatch;
  getState(): RootState;
  getTab(): HistoryTab;
  setTab(tab: HistoryTab): void;
}

const ignore = () => undefined;

export function createHistoryHandlers(view: HistoryView) {
  const { dispatch } = view;

  const load = (tab: HistoryTab) =>
    dispatch(
      tab === 'received' ? loadReceivedNotificationsPostgre() : loadSentNotificationsPostgre(),
    );

  /** Deletes every alert of the selected tab, after asking; an empty list has nothing to ask. */
  function handleDeleteAll(): Promise<unknown> {
    const t = translate();
    if (view.getState().notification.all.length === 0) {
      dispatch(showError({ type: 'success', message: t.delete_nothing }));
      return Promise.resolve();
    }
    const tab = view.getTab();
    return confirm({
      title: t.warning,
      message: t.delete_history,
      confirmCb: () =>
        dispatch(
          tab === 'received' ? deleteAllReceivedNotifications() : deleteAllSentNotifications(),
        ),
    });
  }

  /** After a load: past 20 alerts, offers to delete them all. */
  function messagesWarning(): void {
    if (view.getState().notification.all.length <= HISTORY_WARNING_ROWS) return;
    const t = translate();
    confirm({
      title: t.warning,
      message: t.notifications_warning,
      confirmCb: handleDeleteAll,
    }).catch(ignore);
  }

  /** The next page of the selected tab, then the history warning. */
  async function loadNotificationsLocal(): Promise<void> {
    await load(view.getTab());
    messagesWarning();
  }

  /** Selects a tab: the list is cleared before that history's first page is asked for. */
  async function selectTab(tab: HistoryTab): Promise<void> {
    if (tab === view.getTab()) return;
    view.setTab(tab);
    dispatch(clearNotifications());
    await load(tab);
  }

  async function handleRefresh(): Promise<void> {
    dispatch(clearNotifications());
    await loadNotificationsLocal();
  }

  /** Deletes one row on the service: a received alert by its sender's phone and its id. */
  function handleDelete(record: AlertRecord): void {
    const id = Number(record.id);
    if (view.getTab() === 'received') {
      const phone = record.user?.phone;
      void dispatch(deleteReceivedNotification(typeof phone === 'string' ? phone : '', id));
    } else {
      void dispatch(deleteSentNotification(id));
    }
  }

  function handlePress(record: AlertRecord): void {
    nativeModal({ componentName: 'NotificationModal', passProps: { notification: record } }).catch(
      ignore,
    );
  }

  return {
    loadNotificationsLocal,
    handleReceived: () => selectTab('received'),
    handleSent: () => selectTab('sent'),
    handleRefresh,
    handleDelete,
    handleDeleteAll,
    handlePress,
    /** Leaving the screen: the next visit starts from page 1 with an empty list. */
    leave: () => {
      dispatch(clearNotifications());
    },
  };
}
