import type { ComponentType } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Colors, DangerIcon, NoPhotoIcon, StatusIcon, VorlaIcon, type IconProps } from '../theme';

interface LevelLook {
  color: string;
  Icon: ComponentType<IconProps>;
  iconProps: IconProps;
}

/**
 * How an alert level is shown in the history and the details: "danger" red, "safe" green,
 * "status" yellow; any other level ("speed", a zone type, none) green with the white hand mark.
 */
export function levelLook(level: unknown): LevelLook {
  switch (level) {
    case 'danger':
      return {
        color: Colors.red,
        Icon: DangerIcon,
        iconProps: { width: 35, height: 35, color: Colors.red },
      };
    case 'safe':
      return {
        color: Colors.green,
        Icon: VorlaIcon,
        iconProps: { width: 20, height: 20, color: Colors.green },
      };
    case 'status':
      return {
        color: Colors.yellow,
        Icon: StatusIcon,
        iconProps: { width: 35, height: 35, color: Colors.yellow },
      };
    default:
      return { color: Colors.green, Icon: VorlaIcon, iconProps: {} };
  }
}

/** The 46-point level badge: a circle with a border in the level colour around its icon. */
export function AlertLevelBadge({ level, label }: { level: unknown; label?: string }) {
  const { color, Icon, iconProps } = levelLook(level);
  return (
    <View
      style={[styles.badge, { borderColor: color }]}
      testID="alert-level-badge"
      accessibilityLabel={label}
    >
      <Icon {...iconProps} />
    </View>
  );
}

/** The sender's photo in a 46-point circle, or a dark disc with the no-photo mark. */
export function SenderPhoto({ url }: { url: string }) {
  if (url !== '') {
    return <Image source={{ uri: url }} style={styles.photo} testID="sender-photo" />;
  }
  return (
    <View style={styles.noPhoto} testID="sender-no-photo">
      <NoPhotoIcon width={20} height={20} />
    </View>
  );
}

const SIZE = 46;

const styles = StyleSheet.create({
  badge: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  photo: { width: SIZE, height: SIZE, borderRadius: SIZE / 2 },
  noPhoto: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: Colors.dark30,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
