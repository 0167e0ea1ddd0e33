import { memo, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Text, TouchableOpacity, View } from 'react-native';
import { useStore } from 'react-redux';
import { Fab, FAB_LOWER_RIGHT, type FabAction } from '../../components/Fab';
import { Header } from '../../components/Header';
import { ListFooter } from '../../components/ListFooter';
import { ScreenBanner } from '../../components/ScreenBanner';
import { platform } from '../../platform';
import type { ScreenProps } from '../../platform/navigation';
import type { RootState } from '../../store';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { AlertRecord } from '../../store/notification/types';
import { Colors, TrashIcon } from '../../theme';
import { translate } from '../../translations';
import { alertSender } from '../../utils/alertRecord';
import { NotificationListItem } from './NotificationListItem';
import { createHistoryHandlers, type HistoryTab } from './handlers';
import { styles } from './styles';

function TabButton({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <TouchableOpacity
      style={[styles.tab, selected ? styles.tabSelected : null]}
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      testID={testID}
    >
      <Text style={[styles.tabText, selected ? styles.tabTextSelected : null]}>
        {label.toUpperCase()}
      </Text>
    </TouchableOpacity>
  );
}

/** Rows are keyed by the alert's id, which the list holds once. */
const rowKey = (item: AlertRecord, index: number) =>
  typeof item.id === 'number' || typeof item.id === 'string'
    ? `${typeof item.id}-${String(item.id)}`
    : `at-${String(index)}`;

type HistoryHandlers = ReturnType<typeof createHistoryHandlers>;

/**
 * One alert of the list, drawn again only when its record changes: a page arriving, the
 * spinner turning on or off, leave the rows already drawn alone.
 */
const HistoryRow = memo(function HistoryRow({
  item,
  handlers,
}: {
  item: AlertRecord;
  handlers: HistoryHandlers;
}) {
  const sender = alertSender(item);
  return (
    <NotificationListItem
      user={{ name: sender.name, image: { url: sender.photo } }}
      created_at={item.created_at}
      alert_level={item.alert_level}
      handleDelete={() => {
        handlers.handleDelete(item);
      }}
      handlePress={() => {
        handlers.handlePress(item);
      }}
    />
  );
});

/**
 * The alert history: the alerts received from others and those the user sent, ten at a time
 * as the list is scrolled; a row opens its details, a swipe deletes it, the floating menu
 * deletes the whole history of the tab.
 */
export function NotificationsScreen({ componentId }: ScreenProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const all = useAppSelector((s) => s.notification.all);
  const loading = useAppSelector((s) => s.notification.loading);
  const [tab, setTabState] = useState<HistoryTab>('received');

  // One set of handlers per screen instance; they read the tab as last set, between renders.
  const [handlers] = useState(() => {
    const holder = { tab: 'received' as HistoryTab };
    return createHistoryHandlers({
      dispatch,
      getState: () => store.getState(),
      getTab: () => holder.tab,
      setTab: (value) => {
        holder.tab = value;
        setTabState(value);
      },
    });
  });

  // Rows are drawn by one function for the screen's life, so that no render draws them again.
  const [renderItem] = useState(
    () =>
      ({ item }: { item: AlertRecord }) => <HistoryRow item={item} handlers={handlers} />,
  );

  useEffect(() => {
    void handlers.loadNotificationsLocal();
    return () => {
      handlers.leave();
    };
  }, [handlers]);

  const texts = translate();
  const actions: FabAction[] = [
    { name: 'main', color: Colors.green, icon: <TrashIcon color={Colors.white} /> },
    {
      name: 'delete',
      color: Colors.black,
      icon: <TrashIcon color={Colors.white} />,
      text: texts.delete_all,
    },
  ];

  return (
    <View style={styles.screen} testID="notifications-screen">
      <Header componentId={componentId} title={texts.alerts} backButton />
      <View style={styles.tabs} accessibilityRole="tablist">
        <TabButton
          label={texts.received}
          selected={tab === 'received'}
          onPress={() => {
            void handlers.handleReceived();
          }}
          testID="tab-received"
        />
        <TabButton
          label={texts.sent}
          selected={tab === 'sent'}
          onPress={() => {
            void handlers.handleSent();
          }}
          testID="tab-sent"
        />
      </View>
      {platform.device.canPullToRefresh ? null : (
        <View style={styles.refreshRow}>
          {loading ? (
            <ActivityIndicator color={Colors.green} testID="history-refreshing" />
          ) : (
            <TouchableOpacity
              style={styles.refreshButton}
              onPress={() => {
                void handlers.handleRefresh();
              }}
              accessibilityRole="button"
              testID="history-refresh"
            >
              <Text style={styles.refreshText}>{texts.refresh}</Text>
            </TouchableOpacity>
          )}
        </View>
      )}
      <FlatList
        style={styles.list}
        testID="history-list"
        data={all}
        keyExtractor={rowKey}
        renderItem={renderItem}
        onEndReached={() => {
          void handlers.loadNotificationsLocal();
        }}
        // The next page is asked as the last row comes into view (the footer below it counts
        // as list), while the list still moves, not only once it stops.
        onEndReachedThreshold={0.4}
        scrollEventThrottle={16}
        refreshing={loading}
        onRefresh={() => {
          void handlers.handleRefresh();
        }}
        showsVerticalScrollIndicator={false}
        ListFooterComponent={
          loading && all.length > 0 ? (
            <ActivityIndicator color={Colors.green} size="small" style={styles.footerSpinner} />
          ) : (
            <ListFooter />
          )
        }
      />
      <Fab
        actions={actions}
        rotation="45deg"
        style={FAB_LOWER_RIGHT}
        label={texts.a11y_alerts_menu}
        onPress={(name) => {
          if (name === 'delete') void handlers.handleDeleteAll();
        }}
      />
      <ScreenBanner />
    </View>
  );
}

export default NotificationsScreen;
