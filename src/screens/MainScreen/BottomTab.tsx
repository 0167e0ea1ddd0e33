/*
 * Draws the bottom bar, whose two buttons each push a screen onto CenterStack. It takes no props
 * and keeps no state, and it names the stack by its fixed id, so it needs no component id from the
 * screen that shows it.
 */
import { Pressable, View } from 'react-native';
import { platform } from '../../platform';
import { Colors } from '../../theme/Colors';
import { MessagesIcon, UserIcon } from '../../theme/icons';
import { translate } from '../../translations';
import { styles } from './styles';

function open(name: string): void {
  // The promise is not awaited, and a failed push is swallowed: the user stays on the map and no
  // unhandled rejection arises.
  platform.navigation.push('CenterStack', { component: { name } }).catch(() => undefined);
}

/** The bar at the bottom edge: contacts on the left, the alert history on the right. */
export function BottomTab() {
  const t = translate();
  return (
    <View style={styles.bottomTab} testID="bottom-tab">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t.contacts}
        testID="tab-contacts"
        style={({ pressed }) => [styles.tabButton, pressed ? styles.tabButtonPressed : null]}
        onPress={() => {
          open('ContactsScreen');
        }}
      >
        <UserIcon width={30} height={30} color={Colors.green} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t.alerts}
        testID="tab-notifications"
        style={({ pressed }) => [styles.tabButton, pressed ? styles.tabButtonPressed : null]}
        onPress={() => {
          open('NotificationsScreen');
        }}
      >
        <MessagesIcon width={30} height={30} color={Colors.green} />
      </Pressable>
    </View>
  );
}
