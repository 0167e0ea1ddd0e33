/*
 * Collects a phone number, has the service text a code to it and, once that code is accepted,
 * registers the account with the name, e-mail and password handed over by the previous screen. The
 * number lives in local state, while the progress of the confirmation comes back through
 * usePhoneStep and decides both what is drawn and what is dispatched next. The order is fixed:
 * sendSms, then verifySmsCode, then register on 'approved', then a dialog on 'registered'. The
 * flag that greys the confirm button sits in the shared ui slice, so the screen sets it while open
 * and releases it on leaving.
 */
import { useEffect, useState } from 'react';
import { Animated, Keyboard, Pressable, ScrollView, Text, View } from 'react-native';
import { platform } from '../../platform';
import type { ScreenProps } from '../../platform/navigation';
import { changePhoneVerified, register, sendSms, verifySmsCode } from '../../store/auth/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { disableButton, showError } from '../../store/ui/actions';
import { BRAZIL_FLAG } from '../../store/user/types';
import { Colors } from '../../theme/Colors';
import { translate } from '../../translations';
import { confirm } from '../../utils/dialogs';
import { formatPhone, phoneLimit } from '../../utils/formatters';
import { isPossibleNumber } from '../../utils/phoneNumbers';
import { CodeEntry } from '../../components/CodeEntry';
import { CountryModal } from '../../components/CountryModal';
import { FloatingLabelInput } from '../../components/FloatingLabelInput';
import { AccountButton } from '../../components/AccountButton';
import { Header } from '../../components/Header';
import { ScreenBanner } from '../../components/ScreenBanner';
import { usePhoneStep } from '../../components/usePhoneStep';
import { useOnePress } from '../../components/useOnePress';
import { useEntryAnimation } from '../LoginScreen/LoginScreen';
import { styles as account } from '../LoginScreen/styles';
import { styles } from './styles';

/**
 * The entries arrive as passProps from RegisterScreen, which has already checked them; this screen
 * passes them on to register unchanged, the e-mail in the letter case the user typed.
 */
export interface RegisterPhoneProps extends ScreenProps {
  name: string;
  email: string;
  password: string;
}

/**
 * Both outcomes of the navigation promise become undefined, so the dialog callbacks that start it
 * and drop the result cannot leave an unhandled rejection.
 */
const setCenterRoot = (name: string) =>
  platform.navigation.setStackRoot('CenterStack', { component: { name } }).then(
    () => undefined,
    () => undefined,
  );

/**
 * Sign-up, second step: the phone number, confirmed by a code the service texts to it; an
 * accepted code creates the account, and a dialog leads to the main screen or to sign-in.
 */
export function RegisterPhoneScreen({ componentId, name, email, password }: RegisterPhoneProps) {
  const dispatch = useAppDispatch();
  const disabled = useAppSelector((s) => s.ui.disableButton);
  // The code is held with its plus sign, because it is put straight in front of the number in both
  // SMS calls. The starting flag has to belong to the same country as this value.
  const [countryCode, setCountryCode] = useState('+55');
  const [flag, setFlag] = useState(BRAZIL_FLAG);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [picker, setPicker] = useState(false);
  const entry = useEntryAnimation();
  const t = translate();

  // A fresh confirmation each time the screen opens; no greyed button outlives it.
  useEffect(() => {
    dispatch(changePhoneVerified('none'));
    // dispatch keeps its identity, so this cleanup runs when the screen unmounts and not between
    // renders.
    return () => {
      dispatch(disableButton(false));
    };
  }, [dispatch]);

  // The button asks for a code only for a number its country can have.
  useEffect(() => {
    // This also runs once on opening, so the button's state is decided for the still empty number
    // before anything is typed.
    dispatch(disableButton(!isPossibleNumber(countryCode, phone)));
  }, [countryCode, phone, dispatch]);

  // Registration starts from the confirmation status and not from the send button, so a code that
  // is refused never reaches register. The country code and the number go to register as separate
  // fields, although the SMS calls take them joined.
  const step = usePhoneStep((value) => {
    if (value === 'approved') {
      void dispatch(register({ name, email, password, country_code: countryCode, phone }));
    } else if (value === 'registered') {
      const texts = translate();
      void confirm({
        title: texts.register_success_title,
        message: texts.register_success_msg,
        confirmText: texts.start,
        // Either answer replaces the root of CenterStack instead of pushing onto it: confirming
        // opens MainScreen, cancelling opens LoginScreen.
        confirmCb: () => setCenterRoot('MainScreen'),
        cancelCb: () => setCenterRoot('LoginScreen'),
      });
    }
  });

  const handleNextButton = async () => {
    Keyboard.dismiss();
    // An empty message clears the banner, so an error from an earlier attempt does not stand
    // beside the new request.
    dispatch(showError({ message: '', type: '' }));
    // Awaiting the dispatch keeps this handler's promise pending until the request is done, which
    // useOnePress needs to hold back a second press.
    await dispatch(sendSms(countryCode + phone));
  };

  // The code is checked against the same joined string that sendSms received, for example '+55'
  // followed by the number; both calls must build it alike or the code would be looked up for
  // another number.
  const handleSend = async () => {
    await dispatch(verifySmsCode(code, countryCode + phone));
  };
  // One code request and one check per press (button or submit key), until the answer is in.
  const pressNext = useOnePress(handleNextButton);
  const pressSend = useOnePress(handleSend);

  // The confirm button stays in place while the code entry is shown, so another code can be
  // requested without leaving the screen.
  return (
    <View style={account.screen} testID="register-phone-screen">
      <ScrollView contentContainerStyle={account.scroll} keyboardShouldPersistTaps="handled">
        <Animated.View style={[account.block, entry]}>
          <Header componentId={componentId} title={t.register} backButton />
          <View style={account.form}>
            <View style={styles.row}>
              <Pressable
                style={styles.country}
                accessibilityRole="button"
                accessibilityLabel={`${t.code} ${countryCode}`}
                testID="register-country"
                onPress={() => {
                  // The modal reports the country code and the flag through two separate setters.
                  // A new code runs the number check again and also changes the format and the
                  // length limit of the phone input.
                  setPicker(true);
                }}
              >
                <Text style={styles.countryLabel}>{t.code}</Text>
                <Text style={styles.countryValue}>{`${flag} ${countryCode}`}</Text>
              </Pressable>
              <View style={styles.phone} testID="register-phone">
                <FloatingLabelInput
                  label={t.phone}
                  value={formatPhone(phone, countryCode)}
                  onChangeText={setPhone}
                  onSubmitEditing={pressNext}
                  keyboardType="phone-pad"
                  autoCapitalize="none"
                  autoCorrect={false}
                  maxLength={phoneLimit(countryCode)}
                />
              </View>
            </View>
            <AccountButton
              label={t.confirm_phone}
              testID="register-confirm-phone"
              disabled={disabled}
              offColour={Colors.light_grey}
              onPress={pressNext}
            />
            {step === 'pending' ? (
              <>
                <CodeEntry code={code} onChangeCode={setCode} />
                <AccountButton label={t.send} testID="register-send" filled onPress={pressSend} />
              </>
            ) : null}
          </View>
        </Animated.View>
      </ScrollView>
      <CountryModal
        showModal={picker}
        setShowModal={setPicker}
        onChangeCountryCode={setCountryCode}
        onChangeCountryFlag={setFlag}
      />
      <ScreenBanner />
    </View>
  );
}
