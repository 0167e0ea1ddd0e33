import { Image, Pressable, StyleSheet } from 'react-native';
import defaultAvatar from '../assets/img/avatar/avatar.png';
import { Colors } from '../theme/Colors';

export interface AvatarProps {
  /** The address of the picture; the default picture when none. */
  image?: string | null;
  /** Width and height in points. */
  size?: number;
  onPress?: () => void;
  /** What a screen reader says of it (the avatar opens something on both its screens). */
  label?: string;
  testID?: string;
}

/** The user's photo in a circle, or the default picture for a user without one. */
export function Avatar({ image, size = 40, onPress, label, testID = 'avatar' }: AvatarProps) {
  const inner = size * 0.95;
  const source = { uri: image || defaultAvatar };
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole={onPress ? 'button' : 'image'}
      accessibilityLabel={label}
      testID={testID}
      style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}
    >
      <Image
        source={source}
        resizeMode="cover"
        testID={`${testID}-image`}
        style={{ width: inner, height: inner, borderRadius: inner / 2 }}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    backgroundColor: Colors.black19,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
