/*
 * Renders the drawer: the user's picture and name, rows that push screens onto the centre stack, a
 * collapsible alerts group, and sign-out. The user comes from the store, which a load dispatched
 * on mount refreshes, so a change of user redraws the header. Navigation entries go through
 * handlePush, which hides the drawer with the same call. Local state holds just the open group,
 * and an animated value turns its arrow in step.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  LayoutAnimation,
  Pressable,
  ScrollView,
  Text,
  View,
  useAnimatedValue,
} from 'react-native';
import { platform } from '../../platform';
import { logout } from '../../store/auth/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { loadUser } from '../../store/user/actions';
import { Colors } from '../../theme/Colors';
import {
  ArrowTriangleIcon,
  DangerIcon,
  DriverProtectionIcon,
  GiftIcon,
  MessagesIcon,
  PhoneIcon,
  SettingsIcon,
  ShareIconFilled,
  SwitchIcon,
  UserIcon,
} from '../../theme/icons';
import { translate } from '../../translations';
import { truncate } from '../../utils/utilities';
import { Avatar } from '../../components/Avatar';
import { styles } from './styles';
import { enableAndroidLayoutAnimation } from '../../utils/layoutAnimation';

/** The name shown for a user without one, the same in every language. */
export const ANONYMOUS = 'Anônimo';

/**
 * Sent as the options of the pushed screen, so the push and the hiding need no second navigation
 * call. All pushes share this object, so it must not be changed in place.
 */
const HIDE_MENU = { sideMenu: { left: { visible: false } } };

// A third of the window width, taken once (the platform is installed after modules load).
let avatarSize: number | undefined;
/**
 * A window 360 wide gives 120. The ??= keeps that value for later renders, so turning the device
 * does not resize the picture.
 */
const sideMenuAvatarSize = () => (avatarSize ??= platform.device.getWindowSize().width / 3);

/** Pushes a screen onto the centre stack and closes the drawer in the same step. */
export function handlePush(name: string): void {
  // A failed push is dropped here: it raises no unhandled rejection, and the caller is not told.
  platform.navigation
    .push('CenterStack', { component: { name, options: HIDE_MENU } })
    .catch(() => undefined);
}

/**
 * One pressable line of the menu. Children follow the caption inside the same pressable, so a tap
 * on the alerts arrow toggles the group too. Leave expanded undefined for a plain row: false would
 * announce it as a closed group.
 */
function Row({
  icon,
  caption,
  onPress,
  testID,
  bold = false,
  expanded,
  children,
}: {
  icon: ReactNode;
  caption: string;
  onPress: () => void;
  testID: string;
  bold?: boolean;
  /** For a row that opens a group: whether the group is open. */
  expanded?: boolean;
  children?: ReactNode;
}) {
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
      aria-expanded={expanded}
      android_ripple={{ color: Colors.black19 }}
    >
      <View style={styles.icon}>{icon}</View>
      <Text style={[styles.caption, bold ? styles.open : null]}>{caption}</Text>
      {children}
    </Pressable>
  );
}

const Divider = () => <View style={styles.divider} />;

/** The drawer: the user's photo and name, the way to every secondary screen, and sign-out. */
export function SideMenu() {
  const dispatch = useAppDispatch();
  const user = useAppSelector((s) => s.user);
  // Key of the open group, '' for none. A single string means two groups can't be open together.
  const [group, setGroup] = useState('');
  // 0 is closed and 1 is open; the same animated value is kept across renders, so a new press
  // starts from the arrow's current angle.
  const arrow = useAnimatedValue(0);
  const t = translate();

  // Runs on mount, as the store's dispatch keeps its identity between renders.
  useEffect(() => {
    enableAndroidLayoutAnimation();
    // A failed load is ignored, and the header goes on showing the user held in the store.
    void dispatch(loadUser()).catch(() => undefined);
  }, [dispatch]);

  // With group '' and key 'alerts' the arrow heads for 1 and the group becomes 'alerts'; the next
  // press heads for 0 and sets ''. Both comparisons read the group of the current render, so arrow
  // and rows agree.
  const toggleExpand = (key = '') => {
    // Has to come before setGroup: it applies to the next layout change, which is the rows
    // appearing or going away.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    Animated.timing(arrow, {
      toValue: key !== group ? 1 : 0,
      duration: 200,
      useNativeDriver: false,
    }).start();
    setGroup(group === key ? '' : key);
  };
  const alertsOpen = group === 'alerts';
  // Degrees follow the value in a straight line: 90 when closed, 135 halfway, 180 when open.
  const turn = arrow.interpolate({ inputRange: [0, 1], outputRange: ['90deg', '180deg'] });
  // The substitute is chosen before the cut. It has 7 characters, so the limit of 20 leaves it
  // whole.
  const name = truncate(user.name === '' ? ANONYMOUS : user.name, 20);

  return (
    <View style={styles.menu} testID="side-menu">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.user}>
          <Avatar
            image={user.image?.url}
            size={sideMenuAvatarSize()}
            label={t.profile}
            testID="side-menu-avatar"
            onPress={() => {
              handlePush('ProfileScreen');
            }}
          />
          <Text style={styles.name} testID="side-menu-name">
            {name}
          </Text>
        </View>
        <Row
          icon={<ShareIconFilled width={22} height={22} color={Colors.green} />}
          caption={t.share_app}
          testID="side-menu-invite"
          onPress={() => {
            handlePush('InviteScreen');
          }}
        />
        <Row
          icon={<GiftIcon width={22} height={22} color={Colors.blue} />}
          caption={t.shop}
          testID="side-menu-shop"
          onPress={() => {
            handlePush('AccessoriesScreen');
          }}
        />
        <Divider />
        <Row
          icon={
            <View style={[styles.icon, styles.circle]}>
              <DangerIcon width={14} height={14} color={Colors.grey} />
            </View>
          }
          caption={t.alerts}
          bold={alertsOpen}
          expanded={alertsOpen}
          testID="side-menu-alerts"
          onPress={() => {
            toggleExpand('alerts');
          }}
        >
          <View style={styles.grow} />
          <Animated.View style={{ transform: [{ rotate: turn }] }} testID="side-menu-alerts-arrow">
            <ArrowTriangleIcon width={10} height={10} />
          </Animated.View>
        </Row>
        {alertsOpen ? (
          <>
            <Row
              icon={<UserIcon width={22} height={22} />}
              caption={t.contacts}
              testID="side-menu-contacts"
              onPress={() => {
                handlePush('ContactsScreen');
              }}
            />
            <Row
              icon={<MessagesIcon width={22} height={22} />}
              caption={t.my_alerts}
              testID="side-menu-my-alerts"
              onPress={() => {
                handlePush('NotificationsScreen');
              }}
            />
          </>
        ) : null}
        <Divider />
        <Row
          icon={<DriverProtectionIcon width={22} height={22} color={Colors.grey} />}
          caption={t.driver_protection}
          testID="side-menu-driver"
          onPress={() => {
            handlePush('DriverScreen');
          }}
        />
        <Row
          icon={<PhoneIcon width={22} height={22} />}
          caption={t.useful_phones}
          testID="side-menu-useful-phones"
          onPress={() => {
            handlePush('UsefulPhonesScreen');
          }}
        />
        <Row
          icon={<SettingsIcon width={22} height={22} />}
          caption={t.settings}
          testID="side-menu-settings"
          onPress={() => {
            handlePush('SettingsScreen');
          }}
        />
        <Row
          icon={<SwitchIcon width={22} height={22} />}
          caption={t.logout}
          testID="side-menu-logout"
          onPress={() => {
            // No push and no hiding here: the login screen and the closed drawer follow from the
            // logout action.
            void dispatch(logout());
          }}
        />
      </ScrollView>
    </View>
  );
}
