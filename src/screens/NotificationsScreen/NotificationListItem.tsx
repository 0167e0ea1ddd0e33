import { useRef } from 'react';
import { Pressable, Text, View } from 'react-native';
import { AlertLevelBadge, SenderPhoto } from '../../components/AlertLevelBadge';
import { SwipeDeleteAction, movedFrom } from '../../components/ContactListItem';
import { platform } from '../../platform';
import type { SwipeableRowHandle } from '../../platform/swipeable';
import { translate } from '../../translations';
import { alertDateTime } from '../../utils/alertRecord';
import { truncate } from '../../utils/utilities';
import { styles } from './styles';

export interface NotificationListItemProps {
  /** The sender of a received alert: name and (https) picture address; empty on sent alerts. */
  user: { name: string; image: { url: string } };
  created_at: unknown;
  alert_level: unknown;
  handleDelete: () => void;
  handlePress: () => void;
}

/**
 * One alert of the history: sender (or "Sent in"), date and time, and the level badge. Swiped
 * to the right it uncovers the delete action; a tap on the row opens the details.
 */
export function NotificationListItem({
  user,
  created_at,
  alert_level,
  handleDelete,
  handlePress,
}: NotificationListItemProps) {
  const swipeable = useRef<SwipeableRowHandle>(null);
  // Where the touch began: a release far from there ends a swipe, not a tap.
  const touchStart = useRef<{ x: number; y: number } | null>(null);
  const texts = translate();
  const when = alertDateTime(created_at);
  const fromSomeone = user.name !== '';
  const { SwipeableRow } = platform.swipeable;
  return (
    <SwipeableRow
      ref={swipeable}
      friction={2}
      renderLeftActions={(travel) => (
        <SwipeDeleteAction
          travel={travel}
          onPress={() => {
            handleDelete();
            swipeable.current?.close();
          }}
        />
      )}
    >
      <Pressable
        style={({ pressed }) => [styles.row, pressed ? styles.rowPressed : null]}
        onPressIn={(e) => {
          touchStart.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
        }}
        onPress={(e) => {
          if (movedFrom(touchStart.current, e.nativeEvent)) return;
          handlePress();
        }}
        accessibilityRole="button"
        testID="notification-row"
      >
        {fromSomeone ? <SenderPhoto url={user.image.url} /> : null}
        <View style={[styles.lines, fromSomeone ? styles.linesBesidePhoto : null]}>
          <Text style={styles.rowTitle} numberOfLines={1} testID="notification-row-title">
            {fromSomeone ? truncate(user.name, 26) : texts.sent_in}
          </Text>
          <Text style={styles.rowDate}>{when}</Text>
        </View>
        <AlertLevelBadge level={alert_level} />
      </Pressable>
    </SwipeableRow>
  );
}
