/*
 * Draws a fixed-size box holding either the picture or, when img is null, missing or an empty
 * string, the placeholder text, with the corner rounding chosen separately for the two.
 */
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '../../theme/Colors';

export interface ContactAvatarProps {
  /** The picture's address, or nothing for the placeholder. */
  img?: string | null;
  /** Drawn when there is no picture (the initials). */
  placeholder: string;
  /**
   * Also sets the size of the initials, which is half the width: 40 gives a font size of 20,
   * shrunk further if the text does not fit on its line.
   */
  width: number;
  height: number;
  roundedImage?: boolean;
  roundedPlaceholder?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A contact's picture, or its initials on a dark disc when it has none. */
export function ContactAvatar({
  img,
  placeholder,
  width,
  height,
  roundedImage = true,
  roundedPlaceholder = true,
  style,
}: ContactAvatarProps) {
  // Width and height are added and then halved, so a 40 by 40 box gets 40, more than the 20 a full
  // circle needs.
  const radius = Math.round(width + height) / 2;
  const size = { width, height };
  return (
    <View style={[style, size]} testID="contact-avatar">
      {img ? (
        <View style={[size, styles.clip, { borderRadius: roundedImage ? radius : 0 }]}>
          <Image
            source={{ uri: img }}
            style={size}
            resizeMode="stretch"
            accessibilityIgnoresInvertColors
            testID="contact-avatar-image"
          />
        </View>
      ) : (
        <View style={[size, styles.placeholder, { borderRadius: roundedPlaceholder ? radius : 0 }]}>
          <Text
            style={[styles.initials, { fontSize: Math.round(width / 2) }]}
            numberOfLines={1}
            adjustsFontSizeToFit
            minimumFontScale={0.01}
            testID="contact-avatar-initials"
          >
            {placeholder}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * An Image is not cut by its parent's round corners unless the parent hides its overflow, which is
 * what clip is for.
 */
const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  placeholder: {
    backgroundColor: Colors.dark30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { color: Colors.white, fontWeight: 'bold' },
});
