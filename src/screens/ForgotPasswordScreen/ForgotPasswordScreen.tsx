/*
 * Takes an e-mail address, checks it locally and posts it to the service, then reports the outcome
 * through the shared banner message in the store. A bad address stops before the network, and a
 * failed request stops before any success is shown. On success the banner and a dialog both
 * appear, and the screen itself navigates nowhere.
 */
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import type { ScreenProps } from '../../platform/navigation';
import { apiClient, expectAnswer, serviceWords } from '../../services/apiClient';
import { useAppDispatch } from '../../store/hooks';
import { showError } from '../../store/ui/actions';
import { translate } from '../../translations';
import { confirm } from '../../utils/dialogs';
import { isValidEmail } from '../../utils/email';
import { EmailInput } from '../../components/EmailInput';
import { AccountButton } from '../../components/AccountButton';
import { Header } from '../../components/Header';
import { ScreenBanner } from '../../components/ScreenBanner';
import { useOnePress } from '../../components/useOnePress';
import { styles as account } from '../LoginScreen/styles';
import { styles } from './styles';

/** Asks the service to e-mail a link for a new password; the screen stays open after. */
export function ForgotPasswordScreen({ componentId }: ScreenProps) {
  const dispatch = useAppDispatch();
  const [email, setEmail] = useState('');
  const t = translate();

  const handleForgot = async () => {
    // Texts are read again at the press, so the messages do not depend on the ones captured when
    // the screen was last drawn.
    const texts = translate();
    if (!isValidEmail(email)) {
      dispatch(showError({ message: texts.email_invalid_validation, type: 'error' }));
      return;
    }
    // The `try` holds just the request and its answer check, so an error raised by the success
    // steps below would not be reported as a failed request.
    try {
      // A request that ends in a refresh or a sign-out brings no answer: no message went out.
      expectAnswer(await apiClient.post('/forgot', { email }));
    } catch (e) {
      // `serviceWords` picks the service's own words from the error; the second argument is what
      // the user sees when it offers none.
      dispatch(showError({ message: serviceWords(e, texts.forgot_password_error), type: 'error' }));
      return;
    }
    dispatch(showError({ message: texts.email_success, type: 'success' }));
    // The answer is in: the next press sends again, whatever the dialog does.
    void confirm({ title: texts.okay, message: texts.forgot_email_sent }).catch(() => undefined);
  };
  // `handleForgot` settles without waiting for the dialog, so a dialog left open does not hold
  // back the next press.
  const pressSend = useOnePress(handleForgot);

  return (
    <View style={account.screen} testID="forgot-screen">
      <Header componentId={componentId} title={t.forgot_password} backButton />
      <ScrollView contentContainerStyle={account.form} keyboardShouldPersistTaps="handled">
        <Text style={styles.label}>{t.forgot_email_label}</Text>
        <View style={account.field} testID="forgot-email">
          <EmailInput value={email} onChangeText={setEmail} />
        </View>
      </ScrollView>
      <View style={styles.bottom}>
        <AccountButton label={t.send} testID="forgot-send" filled onPress={pressSend} />
      </View>
      <ScreenBanner />
    </View>
  );
}
