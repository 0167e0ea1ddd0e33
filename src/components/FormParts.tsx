import { Pressable, Switch, Text, View } from 'react-native';
import { Colors } from '../theme/Colors';
import { CloseIcon } from '../theme/icons';
import { translate } from '../translations';
import { formStyles } from './formStyles';

/** A labelled switch of the contact and group forms: the label green while on, grey while off. */
export function FormSwitchRow({
  label,
  value,
  onValueChange,
  testID,
}: {
  label: string;
  value: boolean;
  onValueChange: (on: boolean) => void;
  testID: string;
}) {
  return (
    <View style={formStyles.switchRow}>
      <Text style={[formStyles.switchText, { color: value ? Colors.green : Colors.grey }]}>
        {label}
      </Text>
      <Switch
        value={value}
        onValueChange={onValueChange}
        trackColor={{ false: Colors.black17, true: Colors.green }}
        thumbColor={Colors.white}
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
