/*
 * Draws the sign-in form and turns a press on its button, or on the password's submit key, into
 * one login dispatch. The typed entries and the blamed field are local state, while the banner,
 * the loading overlay and the disabled button follow the store's ui slice. handleLogin checks the
 * e-mail, then the password, clears what an earlier attempt left behind and hands over to login,
 * which also does the navigation on success. The exported entry animation returns a style that has
 * to go to an Animated view.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Keyboard,
  Pressable,
  ScrollView,
  Text,
  View,
  useAnimatedValue,
  type TextInput,
} from 'react-native';
import { platform } from '../../platform';
import type { ScreenProps } from '../../platform/navigation';
import { login } from '../../store/auth/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { showError } from '../../store/ui/actions';
import { Colors } from '../../theme/Colors';
import { translate } from '../../translations';
import { isValidEmail } from '../../utils/email';
import { AccountButton } from '../../components/AccountButton';
import { Header } from '../../components/Header';
import { EmailInput } from '../../components/EmailInput';
import { ScreenBanner } from '../../components/ScreenBanner';
import { PasswordField } from '../../components/PasswordField';
import { useOnePress } from '../../components/useOnePress';
import { styles } from './styles';
import { focusField } from '../../components/focusField';

/**
 * The field blamed by the last local check. One value and not two flags, because the checks stop
 * at the first fault.
 */
type FieldMark = 'none' | 'email' | 'password';

/**
 * The entry animation of the account screens: the block rises 100 points into place with a
 * spring while it fades in over 200 ms. Runs once, when the screen mounts.
 */
export function useEntryAnimation() {
  // A positive translateY lies further down, so the block starts 100 points below its place and
  // transparent. useAnimatedValue keeps the same value objects over all renders, which is why the
  // effect below does not run again.
  const offset = useAnimatedValue(100);
  const opacity = useAnimatedValue(0);
  useEffect(() => {
    Animated.parallel([
      Animated.spring(offset, {
        toValue: 0,
        speed: 4,
        bounciness: 10,
        // At rest once the block is within half a point of its place: the spring's tail below
        // that moves nothing a person sees, but keeps the buttons "moving" for two seconds.
        restDisplacementThreshold: 0.5,
        restSpeedThreshold: 2,
        useNativeDriver: false,
      }),
      Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver: false }),
    ]).start();
  }, [offset, opacity]);
  // These are live animated values and not numbers: an Animated.View follows them without a new
  // render, whereas a plain View cannot use them.
  return { opacity, transform: [{ translateY: offset }] };
}

/** Sign-in with e-mail and password; on success `login` makes the main screen the root. */
export function LoginScreen({ componentId }: ScreenProps) {
  const dispatch = useAppDispatch();
  const loading = useAppSelector((s) => s.ui.loading);
  const disabled = useAppSelector((s) => s.ui.disableButton);
  const error = useAppSelector((s) => s.ui.error);
  const [credentials, setCredentials] = useState({ email: '', password: '' });
  // Kept apart from the store's banner so that it outlives it: once the message is gone, the
  // blamed field is still red.
  const [mark, setMark] = useState<FieldMark>('none');
  const passwordRef = useRef<TextInput | null>(null);
  const entry = useEntryAnimation();
  const t = translate();

  const handleLogin = useCallback(async () => {
    // Fetched at the moment of the press, so the callback uses the current texts without listing
    // them as a dependency.
    const texts = translate();
    // The e-mail is judged first and a fault ends the attempt, so "ana@" with an empty password
    // reports the e-mail alone.
    if (!isValidEmail(credentials.email)) {
      setMark('email');
      dispatch(showError({ message: texts.email_invalid_validation, type: 'error' }));
      return;
    }
    // Only an empty password is refused here; "x" goes through, and whether it is right is left to
    // the service.
    if (credentials.password === '') {
      setMark('password');
      dispatch(showError({ message: texts.password_required_validation, type: 'error' }));
      return;
    }
    Keyboard.dismiss();
    // Has to come before the request. With the old message still set, both fields would stay red
    // during the new attempt, and the mark is reset for the same reason.
    dispatch(showError({ message: '', type: '' }));
    setMark('none');
    // Awaited so that the promise of handleLogin lasts as long as the sign-in and does not settle
    // when it has merely begun.
    await dispatch(
      login({ email: credentials.email, password: credentials.password }, componentId),
    );
  }, [credentials, componentId, dispatch]);
  // The button and the password's submit key start one sign-in at a time.
  const pressLogin = useOnePress(handleLogin);

  const push = (name: string) => {
    // A push that fails leaves the user where they are; the empty catch keeps it from becoming an
    // unhandled rejection.
    platform.navigation.push(componentId, { component: { name } }).catch(() => undefined);
  };

  const bannerShown = error.message !== '';
  // With the mark at email and a banner showing, both fields are red. When the message becomes
  // empty, the e-mail stays red and the password returns to normal.
  const emailRed = mark === 'email' || bannerShown;
  const passwordRed = mark === 'password' || bannerShown;

  return (
    <View style={styles.screen} testID="login-screen">
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <Animated.View style={[styles.block, entry]}>
          <Header componentId={componentId} title={t.login} loading={false} />
          <View style={styles.form}>
            <View style={styles.field} testID="login-email">
              <EmailInput
                value={credentials.email}
                onChangeText={(email: string) => {
                  // Built from the latest state and not from the rendered copy, so a change to one
                  // field cannot bring back an old value of the other.
                  setCredentials((c) => ({ ...c, email }));
                }}
                onSubmitEditing={() => {
                  focusField(passwordRef);
                }}
                showError={emailRed}
              />
            </View>
            <PasswordField
              ref={passwordRef}
              value={credentials.password}
              onChangeText={(password: string) => {
                setCredentials((c) => ({ ...c, password }));
              }}
              onSubmitEditing={pressLogin}
              showError={passwordRed}
              testID="login-password"
              eyeTestID="login-eye"
            />
            <View style={styles.forgotRow}>
              <Pressable
                accessibilityRole="link"
                testID="login-forgot"
                onPress={() => {
                  push('ForgotPasswordScreen');
                }}
              >
                <Text style={styles.forgot}>{t.forgot_password}</Text>
              </Pressable>
            </View>
            <AccountButton
              label={t.enter}
              testID="login-submit"
              disabled={disabled}
              onPress={pressLogin}
            />
            <AccountButton
              label={t.create_account}
              testID="login-register"
              filled
              onPress={() => {
                push('RegisterScreen');
              }}
            />
          </View>
        </Animated.View>
      </ScrollView>
      {loading ? (
        <View style={styles.overlay} testID="login-loading">
          <ActivityIndicator size="large" color={Colors.green} />
        </View>
      ) : null}
      <ScreenBanner />
    </View>
  );
}
