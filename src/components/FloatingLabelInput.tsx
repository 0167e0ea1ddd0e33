import { useEffect, useState, type Ref } from 'react';
import {
  Animated,
  StyleSheet,
  TextInput,
  View,
  useAnimatedValue,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';
import { Colors } from '../theme';

export interface FloatingLabelInputProps {
  label?: string;
  /** Resting colour of the label and the underline; also the placeholder colour. */
  placeholderTextColor?: string;
  autoFocus?: boolean;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoCorrect?: boolean;
  /** The most characters the field takes: 20 unless given. */
  maxLength?: number;
  selectionColor?: string;
  keyboardType?: KeyboardTypeOptions;
  keyboardAppearance?: TextInputProps['keyboardAppearance'];
  secureTextEntry?: boolean;
  /** The field's text; the form owns it. */
  value?: string;
  /** Merged over the inner field's own style. */
  style?: StyleProp<TextStyle>;
  /** Whether submitting from the keyboard also leaves the field. */
  blurOnSubmit?: boolean;
  onSubmitEditing?: TextInputProps['onSubmitEditing'];
  onChangeText?: (text: string) => void;
  /** Called each time the field loses focus, after the field's own handling. */
  onBlur?: () => void;
  /** The form's mark that the field is wrong: label and underline turn red. */
  showError?: boolean;
  /** Handed to the inner platform text field (the form focuses it). */
  ref?: Ref<TextInput>;
}

/** Time the label takes to float up or settle on the line. */
export const LABEL_ANIMATION_MS = 200;
/** The label's downward shift resting on the line (position 0) and floated (position 1). */
const LABEL_RESTING_SHIFT = 34;
const LABEL_FLOATED_SHIFT = 2;

/**
 * The forms' text field: a label that rests on the line while the field is empty and floats
 * above it while the field is focused or holds text (the label is also the field's name for
 * screen readers), over an underline whose colour tells
 * the state (red when marked wrong, green once left holding text, else the resting colour).
 */
export function FloatingLabelInput({
  label = '',
  placeholderTextColor = Colors.grey,
  autoFocus = false,
  autoCapitalize = 'none',
  autoCorrect = false,
  maxLength = 20,
  selectionColor = Colors.green,
  keyboardType = 'default',
  keyboardAppearance = 'dark',
  secureTextEntry = false,
  value = '',
  style,
  blurOnSubmit = false,
  onSubmitEditing,
  onChangeText,
  onBlur,
  showError = false,
  ref,
}: FloatingLabelInputProps) {
  const position = useAnimatedValue(0);
  const [filled, setFilled] = useState(false);
  const [focused, setFocused] = useState(false);

  // An empty value clears the filled flag, also while the field has focus.
  if (value === '' && filled) setFilled(false);

  // The label floats while the field has focus or holds text, so it never lies over what is
  // being typed (also right after the text was cleared); otherwise it rests on the line.
  const floated = focused || value !== '';
  useEffect(() => {
    Animated.timing(position, {
      toValue: floated ? 1 : 0,
      duration: LABEL_ANIMATION_MS,
      useNativeDriver: false,
    }).start();
  }, [floated, position]);

  const selectField = () => {
    setFocused(true);
  };

  const deselectField = () => {
    setFocused(false);
    setFilled(value !== '');
    onBlur?.();
  };

  const stateColor = showError ? Colors.red : filled ? Colors.green : placeholderTextColor;
  const shift = position.interpolate({
    inputRange: [0, 1],
    outputRange: [LABEL_RESTING_SHIFT, LABEL_FLOATED_SHIFT],
  });

  return (
    <View
      style={[
        styles.container,
        { borderBottomColor: stateColor },
        focused ? [styles.focusRing, { outlineColor: selectionColor }] : null,
      ]}
      testID="floating-field"
    >
      <Animated.Text
        style={[styles.label, { color: stateColor, transform: [{ translateY: shift }] }]}
        pointerEvents="none"
        // The field carries the label as its name: read once, with the field.
        aria-hidden
        testID="floating-label"
      >
        {label}
      </Animated.Text>
      <TextInput
        // The form's reference is the platform field itself.
        ref={ref}
        style={[styles.input, style]}
        accessibilityLabel={label}
        placeholderTextColor={placeholderTextColor}
        autoFocus={autoFocus}
        autoCapitalize={autoCapitalize}
        autoCorrect={autoCorrect}
        maxLength={maxLength}
        selectionColor={selectionColor}
        keyboardType={keyboardType}
        keyboardAppearance={keyboardAppearance}
        secureTextEntry={secureTextEntry}
        value={value}
        submitBehavior={blurOnSubmit ? 'blurAndSubmit' : 'submit'}
        onSubmitEditing={onSubmitEditing}
        onChangeText={onChangeText}
        onFocus={selectField}
        onBlur={deselectField}
        testID="floating-input"
      />
    </View>
  );
}

export default FloatingLabelInput;

const styles = StyleSheet.create({
  container: {
    width: '100%',
    height: 60,
    marginTop: 10,
    borderBottomWidth: 0.5,
  },
  label: {
    position: 'absolute',
    top: 0,
    left: 0,
    fontSize: 14,
  },
  // The keyboard focus shows around the whole field, label included, so it never covers the
  // floated label (the platform field draws no ring of its own).
  focusRing: { outlineWidth: 2, outlineStyle: 'solid', outlineOffset: 3 },
  input: {
    marginTop: 16,
    height: 40,
    paddingBottom: 0,
    fontSize: 14,
    color: '#eee',
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
