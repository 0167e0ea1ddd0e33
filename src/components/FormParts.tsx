import {
  Pressable,
  Switch,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Colors } from '../theme/Colors';
import { CloseIcon } from '../theme/icons';
import { translate } from '../translations';
import { formStyles } from './formStyles';

/** How a switch row is drawn: its row and label styles, and its colours while on and off. */
export interface SwitchLook {
  row: StyleProp<ViewStyle>;
  text: StyleProp<TextStyle>;
  label: { on: string; off: string };
  track: { on: string; off: string };
  thumb: { on: string; off: string };
}

/** The contact and group forms' switch: the label green while on, grey while off. */
export const formSwitchLook: SwitchLook = {
  row: formStyles.switchRow,
  text: formStyles.switchText,
  label: { on: Colors.green, off: Colors.grey },
  track: { on: Colors.green, off: Colors.black17 },
  thumb: { on: Colors.white, off: Colors.white },
};

/** A labelled switch of a form, its label named to assistive technology too. */
export function FormSwitchRow({
  label,
  value,
  onValueChange,
  testID,
  look = formSwitchLook,
}: {
  label: string;
  value: boolean;
  onValueChange: (on: boolean) => void;
  testID: string;
  look?: SwitchLook;
}) {
  return (
    <View style={look.row}>
      <Text style={[look.text, { color: value ? look.label.on : look.label.off }]}>{label}</Text>
      <Switch
        value={value}
        onValueChange={onValueChange}
        trackColor={{ false: look.track.off, true: look.track.on }}
        thumbColor={value ? look.thumb.on : look.thumb.off}
        accessibilityLabel={label}
        testID={testID}
      />
    </View>
  );
}

/** The failed check of a form, in red above its save button, while there is one. */
export function FormError({ text, testID }: { text: string; testID: string }) {
  if (text === '') return null;
  return (
    <Text style={formStyles.error} testID={testID} accessibilityRole="alert">
      {text}
    </Text>
  );
}

/** The small grey disc with a cross at a form card's top right corner. */
export function FormCloseButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={translate().close}
      testID={testID}
      style={formStyles.close}
      onPress={onPress}
    >
      <CloseIcon width={12} height={12} color={Colors.white} />
    </Pressable>
  );
}
