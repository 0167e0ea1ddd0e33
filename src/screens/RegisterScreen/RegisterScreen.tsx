/*
 * Gathers name, e-mail and password, and moves on only when the form passes the local checks and
 * the service accepts the e-mail. A press runs signUpProblem first, so a faulty form costs no
 * request; then the e-mail is sent for checking, and only a proper answer leads to the push.
 * Failures at either stage end in the shared error banner and leave the entries as they are. The
 * terms and privacy links work apart from this path, by handing an address to a page viewer.
 */
import { useRef, useState } from 'react';
import { Animated, Keyboard, ScrollView, Text, View, type TextInput } from 'react-native';
import { platform } from '../../platform';
import type { ScreenProps } from '../../platform/navigation';
import { apiClient, expectAnswer, segment, serviceWords } from '../../services/apiClient';
import { siteURL } from '../../services/config';
import { useAppDispatch } from '../../store/hooks';
import { showError } from '../../store/ui/actions';
import { translate } from '../../translations';
import { EmailInput } from '../../components/EmailInput';
import { FloatingLabelInput } from '../../components/FloatingLabelInput';
import { AccountButton } from '../../components/AccountButton';
import { Header } from '../../components/Header';
import { PasswordField } from '../../components/PasswordField';
import { ScreenBanner } from '../../components/ScreenBanner';
import { useOnePress } from '../../components/useOnePress';
import { WebviewModal } from '../../components/WebviewModal';
import { useEntryAnimation } from '../LoginScreen/LoginScreen';
import { styles as account } from '../LoginScreen/styles';
import { signUpProblem } from './checks';
import { styles } from './styles';
import { focusField } from '../../components/focusField';

/**
 * Sign-up, first step: name, e-mail and password, checked here and the e-mail by the service;
 * then the phone step. Nothing is stored on this screen.
 */
export function RegisterScreen({ componentId }: ScreenProps) {
  const dispatch = useAppDispatch();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Holds the address of the page to show; null means the viewer is closed, and the viewer gets
  // the setter so that it can close itself.
  const [page, setPage] = useState<string | null>(null);
  // The submit key walks down the form through these refs: name to e-mail, e-mail to password; on
  // the password it does the same as the button.
  const emailRef = useRef<TextInput | null>(null);
  const passwordRef = useRef<TextInput | null>(null);
  const entry = useEntryAnimation();
  const t = translate();

  const handleNextButton = async () => {
    const texts = translate();
    // Only the first failure comes back: the name 'Ana' with the e-mail 'ana@example' and no
    // password yields the e-mail text, not the password one.
    const problem = signUpProblem({ name, email, password }, texts);
    if (problem !== undefined) {
      dispatch(showError({ message: problem, type: 'error' }));
      return;
    }
    Keyboard.dismiss();
    // Clearing waits until the checks have passed, because a failed check overwrites the banner
    // anyway; from here on an old error would be out of date.
    dispatch(showError({ message: '', type: '' }));
    try {
      // The address becomes part of the path, so segment escapes it: '@' turns into '%40'.
      // expectAnswer stands inside the try so that a request that completes without a usable
      // answer is handled as a failure too.
      expectAnswer(await apiClient.get(`/verify_email/${segment(email)}`));
    } catch (e) {
      // The service's own wording is shown when it gave one, such as that the e-mail is already
      // registered; otherwise the general save_error text appears.
      dispatch(showError({ message: serviceWords(e, texts.save_error), type: 'error' }));
      // Leaving here is what keeps an unconfirmed e-mail from reaching the phone step.
      return;
    }
    // The password goes on in memory only, as a prop of the next screen.
    await platform.navigation
      .push(componentId, {
        component: { name: 'RegisterPhoneScreen', passProps: { name, email, password } },
      })
      .catch(() => undefined);
  };
  // The button and the password's submit key check the e-mail and push the phone step once.
  const pressNext = useOnePress(handleNextButton);

  // The e-mail field is given a lower-cased copy, while the state keeps the text as reported. The
  // check and the next screen use the state, so they can receive capitals that the field does not
  // show.
  return (
    <View style={account.screen} testID="register-screen">
      <ScrollView contentContainerStyle={account.scroll} keyboardShouldPersistTaps="handled">
        <Animated.View style={[account.block, entry]}>
          <Header componentId={componentId} title={t.register} backButton />
          <View style={account.form}>
            <View style={account.field} testID="register-name">
              <FloatingLabelInput
                label={t.name}
                value={name}
                onChangeText={setName}
                onSubmitEditing={() => {
                  focusField(emailRef);
                }}
                autoCapitalize="sentences"
                autoCorrect={false}
                maxLength={100}
              />
            </View>
            <View style={account.field} testID="register-email">
              <EmailInput
                ref={emailRef}
                value={email.toLowerCase()}
                onChangeText={setEmail}
                onSubmitEditing={() => {
                  focusField(passwordRef);
                }}
              />
            </View>
            <PasswordField
              ref={passwordRef}
              value={password}
              onChangeText={setPassword}
              onSubmitEditing={pressNext}
              testID="register-password"
              eyeTestID="register-eye"
            />
            <Text style={styles.terms}>
              {t.create_account_terms}{' '}
              <Text
                style={styles.link}
                accessibilityRole="link"
                testID="register-terms"
                onPress={() => {
                  // Setting an address opens the viewer over the form, so the entries survive
                  // reading the page.
                  setPage(`${siteURL}/termos`);
                }}
              >
                {t.terms_of_use}
              </Text>{' '}
              {t.and}{' '}
              <Text
                style={styles.link}
                accessibilityRole="link"
                testID="register-privacy"
                onPress={() => {
                  setPage(`${siteURL}/politica`);
                }}
              >
                {t.privacy_policy}
              </Text>
            </Text>
            <AccountButton label={t.okay} testID="register-next" filled onPress={pressNext} />
          </View>
        </Animated.View>
      </ScrollView>
      <WebviewModal webviewUrl={page} setWebviewUrl={setPage} />
      <ScreenBanner />
    </View>
  );
}
