import { translate } from '../translations';
import { FloatingLabelInput, type FloatingLabelInputProps } from './FloatingLabelInput';

type Preset = 'label' | 'keyboardType' | 'autoCapitalize' | 'autoCorrect' | 'maxLength';

/** The forms' e-mail field: the e-mail keyboard, no capitals or corrections, 100 characters. */
export function EmailInput(props: Omit<FloatingLabelInputProps, Preset>) {
  return (
    <FloatingLabelInput
      label={translate().email}
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      maxLength={100}
      {...props}
    />
  );
}
