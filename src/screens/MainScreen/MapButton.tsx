import type { ReactNode } from 'react';
import { TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';
import { styles } from './styles';

/** The shared form of the three map buttons: a black circle over the map that dims when pressed. */
export function MapButton({
  onPress,
  style,
  label,
  testID,
  children,
}: {
  onPress?: () => void;
  style: StyleProp<ViewStyle>;
  label: string;
  testID: string;
  children: ReactNode;
}) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      activeOpacity={0.6}
      onPress={onPress}
      style={[styles.mapButton, style]}
    >
      {children}
    </TouchableOpacity>
  );
}
