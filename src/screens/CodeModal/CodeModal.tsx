import { useEffect, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { platform } from '../../platform';
import type { ScreenProps } from '../../platform/navigation';
import { changePhoneVerified, sendSms, verifySmsCode } from '../../store/auth/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { updateUser } from '../../store/user/actions';
import { translate } from '../../translations';
import { isPossibleNumber } from '../../utils/phoneNumbers';
import { CodeEntry } from '../../components/CodeEntry';
import { AccountButton } from '../../components/AccountButton';
import { Header } from '../../components/Header';
import { ScreenBanner } from '../../components/ScreenBanner';
import { usePhoneStep } from '../../components/usePhoneStep';
import { useOnePress } from '../../components/useOnePress';
import { styles as account } from '../LoginScreen/styles';
import { styles } from './styles';

export interface CodeModalProps extends ScreenProps {
  /** The new phone as the profile form shows it (mask characters may occur). */
  phone: string;
}

/**
 * Confirms a new phone number of the signed-in user with a code texted to it, saves the number
 * on the service once the code is accepted, and closes.
 */
export function CodeModal({ componentId, phone }: CodeModalProps) {
  const dispatch = useAppDispatch();
  const disabled = useAppSelector((s) => s.ui.disableButton);
  const [code, setCode] = useState('');
  const t = translate();

  const close = () => {
    platform.navigation.dismissModal(componentId).catch(() => undefined);
  };

  useEffect(() => {
    dispatch(changePhoneVerified('none'));
  }, [dispatch]);

  usePhoneStep((value) => {
    if (value === 'approved') {
      void dispatch(updateUser({ phone }));
    } else if (value === 'registered') {
      dispatch(changePhoneVerified('pending'));
      close();
    }
  });

  // One code request and one check per press, until the service has answered.
  const pressSendCode = useOnePress(() => dispatch(sendSms(phone)));
  const pressSave = useOnePress(() => dispatch(verifySmsCode(code, phone)));

  return (
    <View style={styles.page} testID="code-modal">
      <Header
        componentId={componentId}
        title={t.phone_confirmation}
        backButton
        onBackButtonPress={close}
      />
      <ScrollView contentContainerStyle={account.form} keyboardShouldPersistTaps="handled">
        <Text style={styles.message}>{t.confirm_phone_message}</Text>
        <AccountButton
          label={t.send_code}
          testID="code-send"
          disabled={disabled || !isPossibleNumber('', phone)}
          onPress={pressSendCode}
        />
        <CodeEntry code={code} onChangeCode={setCode} />
        <AccountButton label={t.save} testID="code-save" filled onPress={pressSave} />
      </ScrollView>
      <ScreenBanner />
    </View>
  );
}
