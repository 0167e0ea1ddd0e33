/*
 * Shows and edits one shipping address as a form whose texts sit in a single state object, with
 * the enabled switch held beside it. Opening with an id loads the record into that state; leaving
 * the postal code field may fill more of it from a lookup. Refs mirror the newest texts so that
 * answers arriving late can be compared with what is on screen now. Saving builds a record, runs
 * addressProblem over it, and after a clean result hands it to the create or update callback,
 * closing the form unless that callback yields false.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  ScrollView,
  Text,
  View,
  type TextInput,
} from 'react-native';
import { platform } from '../../platform';
import type { ScreenProps } from '../../platform/navigation';
import { lookupPostalCode } from '../../services/postalCode';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { showError } from '../../store/ui/actions';
import { loadAddress, type AddressRecord } from '../../store/user/profile';
import { Colors } from '../../theme/Colors';
import { ShippingIcon, TrashIcon, VorlaIcon } from '../../theme/icons';
import { translate } from '../../translations';
import { formatCep } from '../../utils/formatters';
import { FloatingLabelInput } from '../../components/FloatingLabelInput';
import { ScreenBanner } from '../../components/ScreenBanner';
import { useBackPress } from '../../components/useBackPress';
import { useOnePress } from '../../components/useOnePress';
import { addressProblem, postalCodeOf } from './checks';
import { styles } from './styles';
import { focusField } from '../../components/focusField';

/**
 * The presence of address_id decides the mode: with one, Save goes to handleUpdate and the delete
 * and enabled buttons appear; without one, Save goes to handleCreate.
 */
export interface AddressScreenProps extends ScreenProps {
  /** The address to edit; absent, null or empty for a new one. */
  address_id?: number | string | null;
  /** Saves a new address; false when the service refused it (the form then stays open). */
  handleCreate?: (record: AddressRecord) => unknown;
  /** Saves the edited address; false when the service refused it. */
  handleUpdate?: (record: AddressRecord, addressId: number | string) => unknown;
  /**
   * Its result is not waited for: the form closes whatever the deletion comes to.
   */
  handleDelete?: (addressId: number | string) => unknown;
}

/**
 * The text part of a record. The enabled flag is a boolean and has its own state, so every key
 * here can be bound to a text input.
 */
type Texts = Omit<AddressRecord, 'enabled'>;
/**
 * Blank strings rather than undefined give the inputs a defined value from the first render, and
 * let the length checks run on an untouched form.
 */
const EMPTY: Texts = {
  street: '',
  number: '',
  complement: '',
  district: '',
  zipcode: '',
  city: '',
  state: '',
  country: '',
};

interface FieldProps {
  /**
   * Serves as translation key for the label and as the tail of the testID, so "street" yields
   * address-street.
   */
  name: keyof Texts;
  /**
   * Share of the row's width: street at 3 beside number at 1 takes three quarters of what the gap
   * leaves.
   */
  flex: number;
  value: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  inputRef?: { current: TextInput | null };
  onBlur?: () => void;
  keyboardType?: 'number-pad';
  autoCapitalize?: 'sentences';
  /**
   * Falls back to 200 characters; state and country pass 2.
   */
  maxLength?: number;
}

/** One field of the form, labelled by its own name. */
function Field({ name, flex, inputRef, onSubmit, maxLength = 200, ...rest }: FieldProps) {
  // The remaining props (value, onChangeText, onBlur, keyboardType, autoCapitalize) pass straight
  // through, so a new input option needs an entry in FieldProps and no change here.
  return (
    <View style={{ flex }} testID={`address-${name}`}>
      <FloatingLabelInput
        ref={inputRef}
        label={translate()[name]}
        onSubmitEditing={onSubmit}
        maxLength={maxLength}
        {...rest}
      />
    </View>
  );
}

/**
 * One shipping address: loaded when edited, filled from the postal-code lookup, checked, and
 * handed to the opener's callback; the opener saves it and reports the outcome. The form closes
 * once the address is saved; one the service refused stays on the form as it was typed.
 */
export function AddressScreen({
  componentId,
  address_id,
  handleCreate,
  handleUpdate,
  handleDelete,
}: AddressScreenProps) {
  const dispatch = useAppDispatch();
  // This flag lives in the store, not in the form: while it is set, Save is disabled and its
  // caption gives way to a spinner.
  const loading = useAppSelector((s) => s.ui.loading);
  const [fields, setFields] = useState<Texts>(EMPTY);
  // Compared case by case because a plain truthiness test would treat the id 0 as a new address.
  const editing = address_id !== undefined && address_id !== null && address_id !== '';
  // A new address is enabled; an edited one takes its loaded value.
  const [enabled, setEnabled] = useState(!editing);
  // The newest postal code text, unformatted by the form. The lookup reads it after an await, when
  // the fields captured by its own render may be out of date.
  const zipcodeNow = useRef('');
  const numberNow = useRef('');
  // The postal code the fields were last filled for (loaded with the address, or looked up):
  // leaving the field with that code looks nothing up, so the user's own texts stay.
  const filledFor = useRef('');
  // Lets a save that finishes after the screen has gone skip the closing step, which would
  // otherwise pop a screen already left.
  const mounted = useRef(true);
  const numberRef = useRef<TextInput | null>(null);
  const complementRef = useRef<TextInput | null>(null);
  const districtRef = useRef<TextInput | null>(null);
  const zipcodeRef = useRef<TextInput | null>(null);
  const cityRef = useRef<TextInput | null>(null);
  const stateRef = useRef<TextInput | null>(null);
  const countryRef = useRef<TextInput | null>(null);
  const t = translate();

  // No dependency list, so the refs are refreshed after every render and follow typing, loading
  // and lookups alike.
  useEffect(() => {
    zipcodeNow.current = fields.zipcode;
    numberNow.current = fields.number;
  });

  const set = (key: keyof Texts) => (value: string) => {
    // Typing "sp" in the state field stores "SP". Loaded and looked-up texts bypass this setter,
    // which is why saving upper-cases both fields again.
    const v = key === 'state' || key === 'country' ? value.toUpperCase() : value;
    // Merges into the latest state rather than the rendered one, so two changes before a render do
    // not overwrite each other.
    setFields((f) => ({ ...f, [key]: v }));
  };

  const closeForm = () => {
    Keyboard.dismiss();
    // A failed pop is swallowed, so callers can await this without handling a rejection.
    return platform.navigation.pop(componentId).catch(() => undefined);
  };
  const handleClose = () => {
    void closeForm();
  };
  useBackPress(handleClose);

  useEffect(() => {
    // Set again here because the cleanup clears it, and the cleanup also runs when the effect
    // restarts for another address_id.
    mounted.current = true;
    focusField(zipcodeRef);
    // Belongs to this run of the effect alone, unlike mounted: an answer for a previous address_id
    // is dropped even though the screen is still there.
    let gone = false;
    if (editing) {
      void dispatch(loadAddress(address_id)).then((a) => {
        if (gone || !a) return;
        // Takes the id and the flag off the record so that what is left matches Texts.
        const { id: _id, enabled: on, ...texts } = a;
        // A loaded "01310-100" is remembered as "01310100", the form in which the lookup compares
        // codes.
        filledFor.current = postalCodeOf(texts.zipcode);
        // Written at once rather than left to the next render, so a lookup already under way sees
        // that the code has changed.
        zipcodeNow.current = texts.zipcode;
        setFields(texts);
        setEnabled(on);
      });
    }
    return () => {
      gone = true;
      mounted.current = false;
    };
  }, [dispatch, address_id, editing, zipcodeRef]);

  const loadAddressByZipcode = async () => {
    // Keeps the raw text as well as the stripped code: the raw text is what gets compared once the
    // answer is in.
    const asked = zipcodeNow.current;
    const code = postalCodeOf(asked);
    // An untouched new form stops here too, since its empty code equals the initial empty
    // filledFor.
    if (code === filledFor.current) return;
    const found = await lookupPostalCode(code);
    // A late answer for a code the user has since changed is dropped.
    if (!found || zipcodeNow.current !== asked) return;
    // Set after a usable answer only, so a code that found nothing is asked for again the next
    // time the field is left.
    filledFor.current = code;
    // Found values replace the texts under the same keys and the others stay. The country comes
    // last in the spread, so it is BR whatever the answer holds.
    setFields((f) => ({ ...f, ...found, country: 'BR' }));
    // Reads the ref because the number may have been typed while the lookup ran.
    if (numberNow.current === '') focusField(numberRef);
    else focusField(cityRef);
  };

  const handleSave = async () => {
    const record: AddressRecord = {
      street: fields.street,
      number: fields.number,
      complement: fields.complement,
      district: fields.district,
      zipcode: fields.zipcode,
      city: fields.city,
      state: fields.state.toUpperCase(),
      country: fields.country.toUpperCase(),
      enabled,
    };
    // Checks run before any callback and stop at the first failure: with valid street, number and
    // district, a seven-digit postal code shows the postal code size message.
    const problem = addressProblem(record, translate());
    if (problem !== undefined) {
      dispatch(showError({ type: 'error', message: problem }));
      return;
    }
    // An opener that passes no callback yields undefined, which is not false, so the form still
    // closes.
    const saved = await (editing ? handleUpdate?.(record, address_id) : handleCreate?.(record));
    // Refused by the service: its words are in the banner and the form keeps what was typed.
    if (saved === false || !mounted.current) return;
    // Until the form has gone, a second press hands nothing over again.
    await closeForm();
  };
  const pressSave = useOnePress(handleSave);
  const pressDelete = useOnePress(async () => {
    // Started without await, so closing does not wait for the service as saving does.
    if (editing) void handleDelete?.(address_id);
    await closeForm();
  });

  return (
    <View style={styles.screen} testID="address-screen">
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="always">
        <View style={styles.top}>
          <ShippingIcon width={60} height={60} color={Colors.grey} />
          <Text style={styles.title} accessibilityRole="header">
            {t.shipping_address}
          </Text>
        </View>
        {editing ? (
          <View style={styles.circles}>
            <Pressable
              style={styles.circle}
              accessibilityRole="button"
              accessibilityLabel={t.delete_address}
              testID="address-delete"
              onPress={pressDelete}
            >
              <TrashIcon width={25} height={25} color={Colors.red} />
            </Pressable>
            <Pressable
              style={styles.circle}
              accessibilityRole="button"
              accessibilityLabel={t.enabled}
              aria-pressed={enabled}
              testID="address-enabled"
              onPress={() => {
                // Changes local state alone; the opener learns of it through the record of the
                // next save.
                setEnabled((on) => !on);
              }}
            >
              <VorlaIcon width={25} height={25} color={enabled ? Colors.green : Colors.grey} />
            </Pressable>
          </View>
        ) : null}
        <View style={styles.row}>
          <Field
            name="street"
            flex={3}
            value={fields.street}
            onChangeText={set('street')}
            onSubmit={() => {
              focusField(numberRef);
            }}
          />
          <View style={styles.gap} />
          <Field
            name="number"
            flex={1}
            inputRef={numberRef}
            value={fields.number}
            onChangeText={set('number')}
            onSubmit={() => {
              focusField(complementRef);
            }}
            keyboardType="number-pad"
          />
        </View>
        <View style={styles.row}>
          <Field
            name="complement"
            flex={1}
            inputRef={complementRef}
            value={fields.complement}
            onChangeText={set('complement')}
            onSubmit={() => {
              focusField(districtRef);
            }}
            autoCapitalize="sentences"
          />
          <View style={styles.gap} />
          <Field
            name="district"
            flex={1}
            inputRef={districtRef}
            value={fields.district}
            onChangeText={set('district')}
            onSubmit={() => {
              focusField(zipcodeRef);
            }}
            autoCapitalize="sentences"
          />
        </View>
        <View style={styles.row}>
          <Field
            name="zipcode"
            flex={1}
            inputRef={zipcodeRef}
            value={formatCep(fields.zipcode)}
            onChangeText={set('zipcode')}
            onSubmit={() => {
              // Moving the focus also blurs this field, which starts the lookup. Both pick the
              // next field by the same rule: number while it is blank, otherwise city.
              focusField(fields.number === '' ? numberRef : cityRef);
            }}
            onBlur={() => {
              void loadAddressByZipcode();
            }}
          />
          <View style={styles.gap} />
          <Field
            name="city"
            flex={2}
            inputRef={cityRef}
            value={fields.city}
            onChangeText={set('city')}
            onSubmit={() => {
              focusField(stateRef);
            }}
            autoCapitalize="sentences"
          />
        </View>
        <View style={styles.row}>
          <Field
            name="state"
            flex={1}
            inputRef={stateRef}
            value={fields.state}
            onChangeText={set('state')}
            onSubmit={() => {
              focusField(countryRef);
            }}
            maxLength={2}
          />
          <View style={styles.gap} />
          <Field
            name="country"
            flex={1}
            inputRef={countryRef}
            value={fields.country}
            onChangeText={set('country')}
            onSubmit={() => {
              // The last field of the chain hides the keyboard and does not save; saving takes a
              // press on the button.
              Keyboard.dismiss();
            }}
            maxLength={2}
          />
        </View>
        <Pressable
          style={[styles.button, styles.saveButton]}
          accessibilityRole="button"
          accessibilityLabel={t.save}
          disabled={loading}
          testID="address-save"
          onPress={pressSave}
        >
          {loading ? (
            <ActivityIndicator size="small" color={Colors.green} />
          ) : (
            <Text style={[styles.caption, { color: Colors.green }]}>{t.save}</Text>
          )}
        </Pressable>
        <Pressable
          style={[styles.button, styles.closeButton]}
          accessibilityRole="button"
          testID="address-close"
          onPress={handleClose}
        >
          <Text style={[styles.caption, { color: Colors.grey }]}>{t.close}</Text>
        </Pressable>
      </ScrollView>
      <ScreenBanner />
    </View>
  );
}
