/*
 * Shows the form for one emergency contact and keeps its edits in a single state object until they
 * are saved. Typing, the switches, the country picker and the address book all merge their part
 * into that object through `change`, while the rules in `form.ts` decide what a save, an import or
 * a main-contact switch may do. A refusal sets the error text above the save button. A valid
 * record goes to the opener, which has to store it and dismiss the form; the close button
 * dismisses without handing anything over.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  ScrollView,
  Text,
  TouchableWithoutFeedback,
  type TextInput,
  View,
} from 'react-native';
import { CountryModal } from '../../components/CountryModal';
import { FloatingLabelInput } from '../../components/FloatingLabelInput';
import { FormCloseButton, FormError, FormSwitchRow } from '../../components/FormParts';
import { useOnePress } from '../../components/useOnePress';
import { formStyles } from '../../components/formStyles';
import { platform } from '../../platform';
import type { ScreenProps } from '../../platform/navigation';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { handleShare } from '../../store/user/invite';
import { Colors } from '../../theme/Colors';
import { ZapIcon } from '../../theme/icons';
import { translate } from '../../translations';
import { formatPhone, phoneLimit } from '../../utils/formatters';
import {
  importedNumber,
  initialForm,
  mainContactChange,
  validate,
  type ContactDraft,
  type ContactForm,
} from './form';
import { styles } from './styles';

/**
 * `data` is left unknown and sorted out by `initialForm`, so the opener may pass nothing at all.
 */
export interface ContactModalProps extends ScreenProps {
  /** The contact to edit; absent (or not a record) for a new one. */
  data?: unknown;
  /** The opener's callback: it stores the contact and closes the form (the form waits for it). */
  handleSave?: (contact: ContactDraft) => unknown;
}

/** What the address book hands back for the form. */
export interface ImportedContact {
  name: string;
  /**
   * The number as the address book writes it, such as "+1 415 555 0134"; `importedNumber` splits
   * it into code and national part.
   */
  phone: string;
}

/**
 * The form of one emergency contact: name, country code, number, enabled, main contact. It can
 * fill name and number from the address book and send the contact an invitation. It stores
 * nothing: a record that passes its checks goes to the opener's `handleSave`.
 */
export function ContactModal({ componentId, data, handleSave }: ContactModalProps) {
  const t = translate();
  const dispatch = useAppDispatch();
  const loading = useAppSelector((s) => s.ui.loading);
  // Needed by the main-contact switch, which compares the form's number with the one stored here.
  const settings = useAppSelector((s) => s.setting);
  // The initialiser runs on the first render only, so a later change of `data` does not overwrite
  // what the user has typed.
  const [form, setForm] = useState<ContactForm>(() => initialForm(data));
  const [error, setError] = useState('');
  const [showCountries, setShowCountries] = useState(false);
  const phoneField = useRef<TextInput>(null);

  const change = (part: Partial<ContactForm>) => {
    // Builds on the newest state, not on the rendered `form`. The country picker reports code and
    // flag in two separate calls, and with the rendered value the second could undo the first.
    setForm((f) => ({ ...f, ...part }));
  };

  const close = () => {
    platform.navigation.dismissModal(componentId).catch(() => undefined);
  };

  // The address book answers later: a national number is read against the code as it is then.
  const latestForm = useRef(form);
  // Without a dependency list this runs after each render. The address book keeps the callback it
  // was pushed with, whose own `form` would be the one from that moment; the ref gives it the
  // current one.
  useEffect(() => {
    latestForm.current = form;
  });

  const handleImportedContact = ({ name, phone }: ImportedContact) => {
    const outcome = importedNumber(phone, latestForm.current);
    // The texts are fetched again here because this callback may run long after the render that
    // created it. On a refusal the name is left alone too; otherwise name, number, code and flag
    // change together.
    if ('error' in outcome) setError(translate()[outcome.error]);
    else change({ name, ...outcome });
  };

  const handleImport = () => {
    // Pushing on the form's own stack keeps the form mounted underneath, so its entries are still
    // there when the address book is popped.
    platform.navigation
      .push(componentId, {
        component: {
          name: 'PhoneContactsScreen',
          passProps: { importContact: handleImportedContact },
        },
      })
      .catch(() => undefined);
  };

  const handleMainContact = () => {
    // With the flag on and the form's number equal to the stored main contact, this yields an
    // error and the switch stays on. In the other cases the flag flips, and a flag never set
    // counts as off.
    const outcome = mainContactChange(form, settings);
    if ('error' in outcome) setError(t[outcome.error]);
    else change({ mainContact: outcome.mainContact });
  };

  const onSave = () => {
    const outcome = validate(form);
    if ('error' in outcome) {
      setError(t[outcome.error]);
      return;
    }
    // The opener's result is returned so that `useOnePress` can wait for it. The record holds the
    // number as digits only, whatever the field shows.
    return handleSave?.(outcome.record);
  };
  // One hand-over per press, until the opener has stored the contact and closed the form.
  const pressSave = useOnePress(onSave);

  const nameFilled = form.name !== '';
  // This only colours the save label; the button stays pressable and `validate` decides. A number
  // of mask characters alone counts as filled here but is still refused on saving.
  const complete = nameFilled && form.countryCode !== '' && form.phone !== '';
  // The flag may be absent, while the switch needs a plain boolean.
  const main = form.mainContact === true;

  // A tap outside the controls closes the keyboard. `accessible={false}` keeps this wrapper from
  // being announced as one element that swallows the fields inside it.
  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      <View style={formStyles.backdrop} testID="contact-modal">
        <View style={formStyles.card}>
          <ScrollView keyboardShouldPersistTaps="handled">
            <View style={styles.titleRow}>
              <Text style={formStyles.title} accessibilityRole="header">
                {t.contact}
              </Text>
              <Pressable
                accessibilityRole="button"
                style={styles.importButton}
                testID="contact-import"
                onPress={handleImport}
              >
                <Text style={styles.importText}>{t.import}</Text>
              </Pressable>
            </View>
            <FloatingLabelInput
              label={t.name}
              value={form.name}
              autoCapitalize="sentences"
              autoCorrect={false}
              maxLength={100}
              onChangeText={(name) => {
                change({ name });
              }}
              onSubmitEditing={() => {
                // The keyboard's submit key on the name moves on to the number.
                phoneField.current?.focus();
              }}
            />
            <View style={styles.phoneRow}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${t.code} ${form.countryCode}`}
                testID="contact-country"
                style={[
                  styles.countryButton,
                  { borderBottomColor: form.countryCode === '' ? Colors.red : Colors.green },
                ]}
                onPress={() => {
                  setShowCountries(true);
                }}
              >
                <Text style={styles.countryLabel}>{t.code}</Text>
                <Text style={styles.countryValue} testID="contact-country-value">
                  {`${form.countryFlag} ${form.countryCode}`}
                </Text>
              </Pressable>
              <View style={styles.phoneField}>
                <FloatingLabelInput
                  ref={phoneField}
                  label={t.phone}
                  value={formatPhone(form.phone, form.countryCode)}
                  keyboardType="phone-pad"
                  maxLength={phoneLimit(form.countryCode) ?? 20}
                  blurOnSubmit
                  onChangeText={(phone) => {
                    // Keeps the text as the field reports it, mask included; the digits are taken
                    // out when a rule needs them.
                    change({ phone });
                  }}
                  onSubmitEditing={Keyboard.dismiss}
                />
              </View>
            </View>
            <FormSwitchRow
              label={form.active ? t.enabled : t.disabled}
              value={form.active}
              onValueChange={() => {
                // Flips the form's own value and ignores the one the switch reports.
                change({ active: !form.active });
              }}
              testID="contact-active"
            />
            <FormSwitchRow
              label={t.main_contact}
              value={main}
              onValueChange={handleMainContact}
              testID="contact-main"
            />
            <Pressable
              accessibilityRole="button"
              style={styles.inviteRow}
              testID="contact-invite"
              onPress={() => {
                void dispatch(handleShare());
              }}
            >
              <Text style={styles.inviteText}>{t.invite_contact}</Text>
              <ZapIcon width={18} height={18} color={Colors.white} />
            </Pressable>
            <FormError text={error} testID="contact-error" />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t.save}
              testID="contact-save"
              style={[
                formStyles.saveButton,
                { borderColor: nameFilled ? Colors.green : Colors.grey },
              ]}
              onPress={pressSave}
            >
              {loading ? (
                <ActivityIndicator size="small" color={Colors.green} />
              ) : (
                <Text
                  style={[formStyles.saveText, { color: complete ? Colors.green : Colors.grey }]}
                >
                  {t.save}
                </Text>
              )}
            </Pressable>
          </ScrollView>
          <FormCloseButton testID="contact-close" onPress={close} />
        </View>
        <CountryModal
          showModal={showCountries}
          setShowModal={setShowCountries}
          onChangeCountryCode={(countryCode) => {
            // Code and flag arrive separately, and saving requires both.
            change({ countryCode });
          }}
          onChangeCountryFlag={(countryFlag) => {
            change({ countryFlag });
          }}
        />
      </View>
    </TouchableWithoutFeedback>
  );
}
