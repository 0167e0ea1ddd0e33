import { useRef } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { platform } from '../platform';
import type { RowTravel, SwipeableRowHandle } from '../platform/swipeable';
import type { Contact } from '../store/contact/types';
import type { Group } from '../store/group/types';
import { Colors } from '../theme/Colors';
import { CrownIcon, GroupIcon, LogoHandIcon, PenIcon, PhoneIcon, TrashIcon } from '../theme/icons';
import { translate } from '../translations';
import { formatPhone } from '../utils/formatters';
import { truncate } from '../utils/utilities';

/** The name shown on a row is cut after this many characters. */
export const ROW_NAME_LIMIT = 26;
/** Every row is this tall, so that a long list can place any row without drawing those above. */
export const ROW_HEIGHT = 64;
/** How far the row must move aside for a revealed action's icon to reach full size. */
const FULL_ICON_TRAVEL = 100;

export interface ContactListItemProps {
  data: Contact | Group;
  handleDelete: () => void;
  handlePress: () => void;
  showModal: () => void;
}

/** A record with a phone is a contact; anything else is drawn as a group. */
export function isContactRecord(data: Contact | Group): data is Contact {
  return typeof data.phone === 'string' && data.phone !== '';
}

/** The member count of a group row: the words are the same in every language. */
export function memberCountText(count: number): string {
  return `${String(count)} ${count > 1 ? 'contatos' : 'contato'}`;
}

/** The grey second line of a row. */
export function secondLine(data: Contact | Group): string {
  if (isContactRecord(data)) {
    return ` ${data.countryFlag} ${data.countryCode} ${formatPhone(data.phone, data.countryCode)} `;
  }
  const members = Array.isArray(data.contacts) ? data.contacts.length : 0;
  return ` ${memberCountText(members)} `;
}

/** How far a touch may travel and still count as a tap. */
const TAP_SLOP = 10;

export function movedFrom(
  start: { x: number; y: number } | null,
  end: { pageX: number; pageY: number },
) {
  if (start === null) return false;
  return Math.abs(end.pageX - start.x) > TAP_SLOP || Math.abs(end.pageY - start.y) > TAP_SLOP;
}

/**
 * A mark beside the row's body; pressing it does nothing (it only keeps the tap off the body).
 * It is named for assistive technology while it says something (`label`), else hidden.
 */
function Mark({ children, label }: { children: React.ReactNode; label?: string }) {
  return (
    <Pressable
      style={styles.mark}
      tabIndex={-1}
      accessibilityRole={label ? 'image' : undefined}
      accessibilityLabel={label}
      aria-hidden={label ? undefined : true}
      onPress={() => undefined}
    >
      {children}
    </Pressable>
  );
}

/**
 * The red delete action that a swipeable row uncovers at its left when dragged to the right:
 * a white trash icon that grows from nothing to full size over the first 100 points.
 */
export function SwipeDeleteAction({ travel, onPress }: { travel: RowTravel; onPress: () => void }) {
  const scale = travel.interpolate({
    inputRange: [0, FULL_ICON_TRAVEL],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={translate().delete}
      testID="row-delete"
      style={[styles.action, styles.deleteAction]}
      onPress={onPress}
    >
      <Animated.View style={{ transform: [{ scale }] }}>
        <TrashIcon width={30} height={30} color={Colors.white} />
      </Animated.View>
    </Pressable>
  );
}

/**
 * One row of the contact and group lists: swiped to the right it reveals a red delete action,
 * to the left a green edit action; a swipe alone does nothing, only a press on the revealed
 * action does, and the row then closes. A tap on the body runs `handlePress`.
 */
export function ContactListItem({
  data,
  handleDelete,
  handlePress,
  showModal,
}: ContactListItemProps) {
  const swipeable = useRef<SwipeableRowHandle>(null);
  // Where the touch on the body began: a release far from there ends a swipe, not a tap.
  const touchStart = useRef<{ x: number; y: number } | null>(null);
  const t = translate();
  const contact = isContactRecord(data);
  const main = contact && data.mainContact;
  const active = data.active;

  const close = () => {
    swipeable.current?.close();
  };

  const renderLeftActions = (travel: RowTravel) => (
    <SwipeDeleteAction
      travel={travel}
      onPress={() => {
        handleDelete();
        close();
      }}
    />
  );

  const renderRightActions = (travel: RowTravel) => {
    const scale = travel.interpolate({
      inputRange: [-FULL_ICON_TRAVEL, 0],
      outputRange: [1, 0],
      extrapolate: 'clamp',
    });
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t.edit}
        testID="row-edit"
        style={[styles.action, styles.editAction]}
        onPress={() => {
          showModal();
          close();
        }}
      >
        <Animated.View style={{ transform: [{ scale }] }}>
          <PenIcon width={30} height={30} color={Colors.white} />
        </Animated.View>
      </Pressable>
    );
  };

  const { SwipeableRow } = platform.swipeable;
  return (
    <SwipeableRow
      ref={swipeable}
      friction={1.5}
      renderLeftActions={renderLeftActions}
      renderRightActions={renderRightActions}
    >
      <View style={styles.row} testID="contact-row">
        <Pressable
          accessibilityRole="button"
          android_ripple={{ color: Colors.grey }}
          style={({ pressed }) => [styles.body, pressed ? styles.pressed : null]}
          testID="row-body"
          onPressIn={(e) => {
            touchStart.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
          }}
          onPress={(e) => {
            if (movedFrom(touchStart.current, e.nativeEvent)) return;
            handlePress();
          }}
        >
          <View style={styles.leading}>
            {contact ? <PhoneIcon width={25} height={25} /> : <GroupIcon width={25} height={25} />}
          </View>
          <View style={styles.lines}>
            <Text style={styles.name} numberOfLines={1} testID="row-name">
              {` ${truncate(data.name, ROW_NAME_LIMIT)} `}
            </Text>
            <Text style={styles.detail} numberOfLines={1} testID="row-detail">
              {secondLine(data)}
            </Text>
          </View>
        </Pressable>
        <Mark label={main ? t.main_contact : undefined}>
          <View testID="row-crown" dataSet={{ on: main ? 'true' : 'false' }}>
            <CrownIcon width={20} height={20} color={main ? Colors.green : Colors.grey} />
          </View>
        </Mark>
        <Mark label={active ? t.enabled : t.disabled}>
          <View testID="row-hand" dataSet={{ on: active ? 'true' : 'false' }}>
            <LogoHandIcon width={20} height={20} color={active ? Colors.green : Colors.grey} />
          </View>
        </Mark>
      </View>
    </SwipeableRow>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.dark,
    height: ROW_HEIGHT,
    paddingRight: 6,
  },
  body: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingLeft: 16,
  },
  pressed: { opacity: 0.7 },
  leading: { width: 25, height: 25, marginRight: 10 },
  lines: { flex: 1 },
  name: { color: Colors.white, fontSize: 16 },
  detail: { color: Colors.light_grey2, fontSize: 13, marginTop: 3 },
  mark: { padding: 8 },
  action: {
    width: 90,
    alignItems: 'center',
    justifyContent: 'center',
  },
  deleteAction: { backgroundColor: Colors.red },
  editAction: { backgroundColor: Colors.green },
});
