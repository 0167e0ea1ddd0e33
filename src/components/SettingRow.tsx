import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { Colors } from '../theme/Colors';

export interface SettingRowProps {
  title: string;
  description: string;
  /** The badge, switch or figure on the right. */
  right?: ReactNode;
  /** Makes the row pressable, with a ripple; a switch row has none. */
  onPress?: () => void;
  /** For a row that opens a panel under it: whether it is open. */
  expanded?: boolean;
  testID?: string;
}

/** One row of a settings page: a title and a smaller description, and something on the right. */
export function SettingRow({
  title,
  description,
  right,
  onPress,
  expanded,
  testID,
}: SettingRowProps) {
  const body = (
    <>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.description}>{description}</Text>
      </View>
      {right !== undefined ? <View style={styles.right}>{right}</View> : null}
    </>
  );
  if (!onPress) {
    return (
      <View style={styles.row} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={expanded === undefined ? undefined : { expanded }}
      android_ripple={{ color: Colors.dark30 }}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
      onPress={onPress}
      testID={testID}
    >
      {body}
    </Pressable>
  );
}

/** The round badge on the right of a row; `edge` draws its thin white ring. */
export function SettingBadge({ children, edge = true }: { children: ReactNode; edge?: boolean }) {
  return <View style={[styles.badge, edge ? styles.badgeEdge : null]}>{children}</View>;
}

export interface SettingSwitchProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** The switch's name for screen readers: the row's title. */
  label: string;
  testID?: string;
}

/** The settings' switch: a grey track when off, a green one when on, a white knob. */
export function SettingSwitch({ value, onValueChange, label, testID }: SettingSwitchProps) {
  return (
    <Switch
      value={value}
      onValueChange={onValueChange}
      accessibilityLabel={label}
      trackColor={{ false: Colors.grey, true: Colors.green }}
      thumbColor={Colors.white}
      testID={testID}
    />
  );
}

/** The darker panel that stands right under a row. */
export function SettingPanel({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.panel} testID={testID}>
      {children}
    </View>
  );
}

/** The green save button beside a panel's field. */
export function SettingSaveButton({
  caption,
  onPress,
  testID,
}: {
  caption: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      style={({ pressed }) => [styles.save, pressed ? styles.savePressed : null]}
      onPress={onPress}
      testID={testID}
    >
      <Text style={styles.saveCaption}>{caption}</Text>
    </Pressable>
  );
}

const BADGE = 40;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.dark30,
  },
  pressed: { backgroundColor: Colors.dark29 },
  texts: { flex: 1, paddingRight: 12 },
  title: { color: Colors.white, fontSize: 16, fontWeight: '600' },
  description: { color: Colors.light_grey2, fontSize: 13, marginTop: 3 },
  right: { alignItems: 'center', justifyContent: 'center', minWidth: BADGE },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeEdge: { borderWidth: 1, borderColor: Colors.white },
  save: {
    height: 40,
    paddingHorizontal: 18,
    borderRadius: 20,
    backgroundColor: Colors.green,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  savePressed: { opacity: 0.7 },
  saveCaption: { color: Colors.black, fontSize: 14, fontWeight: '700' },
  panel: {
    backgroundColor: Colors.black17,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
});
