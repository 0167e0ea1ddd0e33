import { Pressable, Text, View } from 'react-native';
import { AlertLevelBadge, SenderPhoto } from '../../components/AlertLevelBadge';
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

/** One alert of the history: sender (or "Sent in"), date and time, and the level badge. */
export function NotificationListItem({
  user,
  created_at,
  alert_level,
  handlePress,
}: NotificationListItemProps) {
  const texts = translate();
  const when = alertDateTime(created_at);
  const fromSomeone = user.name !== '';
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed ? styles.rowPressed : null]}
      onPress={handlePress}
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
  );
}
