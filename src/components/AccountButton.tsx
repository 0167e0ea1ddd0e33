import { Pressable, StyleSheet, Text } from 'react-native';
import { Colors } from '../theme/Colors';

/**
 * The round button of the account forms (sign-in, sign-up, phone code, password reset): filled
 * green for the step's main action, else outlined green, its outline and caption `offColour`
 * while disabled.
 */
export function AccountButton({
  label,
  onPress,
  testID,
  filled = false,
  disabled = false,
  offColour = Colors.grey,
}: {
  label: string;
  onPress: () => void;
  testID: string;
  filled?: boolean;
  disabled?: boolean;
  offColour?: string;
}) {
  const colour = disabled ? offColour : Colors.green;
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, filled ? styles.filled : [styles.outlined, { borderColor: colour }]]}
    >
      <Text style={[styles.caption, filled ? styles.filledCaption : { color: colour }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 24,
  },
  outlined: { borderWidth: 2, backgroundColor: 'transparent' },
  filled: { backgroundColor: Colors.green, marginTop: 16 },
  caption: {
    fontSize: 16,
    fontWeight: '700',
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
  filledCaption: { color: Colors.black },
});
