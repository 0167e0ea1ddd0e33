import { useState, type Ref } from 'react';
import { Pressable, StyleSheet, View, type TextInput } from 'react-native';
import { Colors } from '../theme/Colors';
import { EyeCloseIcon, EyeOpenIcon } from '../theme/icons';
import { translate } from '../translations';
import { FloatingLabelInput } from './FloatingLabelInput';

/**
 * The password field of the sign-in and sign-up forms: hidden while typed, with an eye button
 * beside it that shows or hides the text (named for screen readers by what it will do).
 */
export function PasswordField({
  value,
  onChangeText,
  onSubmitEditing,
  showError,
  testID,
  eyeTestID,
  ref,
}: {
  value: string;
  onChangeText: (text: string) => void;
  onSubmitEditing: () => void;
  /** The form's mark that the field is wrong. */
  showError?: boolean;
  /** The field's wrapper. */
  testID: string;
  eyeTestID: string;
  /** Handed to the text field (the form focuses it). */
  ref?: Ref<TextInput>;
}) {
  const [hidden, setHidden] = useState(true);
  const t = translate();
  const EyeIcon = hidden ? EyeCloseIcon : EyeOpenIcon;
  return (
    <View style={styles.field} testID={testID}>
      <FloatingLabelInput
        ref={ref}
        label={t.password}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing}
        showError={showError}
        autoCapitalize="none"
        autoCorrect={false}
        maxLength={20}
        secureTextEntry={hidden}
      />
      <Pressable
        style={styles.eye}
        accessibilityRole="button"
        accessibilityLabel={hidden ? t.a11y_show_password : t.a11y_hide_password}
        testID={eyeTestID}
        onPress={() => {
          setHidden((h) => !h);
        }}
      >
        <EyeIcon width={25} height={25} color={hidden ? Colors.grey : Colors.green} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 14, position: 'relative' },
  eye: {
    position: 'absolute',
    right: 0,
    bottom: 2,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
