import { countries } from '../../components/countries';
import type { TextKey } from '../../translations';
import { isInternational, placeInternational } from '../../utils/phoneNumbers';
import { digitsOf, isRecord, textOf } from '../../platform/values';

/** A new contact's country: Brazil. */
export const DEFAULT_FLAG = '🇧🇷';
export const DEFAULT_CODE = '+55';

/** The record handed to the opener: no `id` for a new contact. */
export interface ContactDraft {
  id?: string;
  name: string;
  /** Digits only. */
  phone: string;
  countryCode: string;
  countryFlag: string;
  active: boolean;
  mainContact?: boolean;
}

export interface ContactForm {
  id?: string;
  name: string;
  /** What the phone field last reported, mask characters included. */
  phone: string;
  countryFlag: string;
  countryCode: string;
  active: boolean;
  /** Absent while it never had a value. */
  mainContact?: boolean;
}

/** The form as it opens: the contact's values, or a new contact's. */
export function initialForm(data: unknown): ContactForm {
  // A record to edit; anything else opens a new contact.
  if (!isRecord(data)) {
    return {
      name: '',
      phone: '',
      countryFlag: DEFAULT_FLAG,
      countryCode: DEFAULT_CODE,
      active: true,
      mainContact: false,
    };
  }
  return {
    ...(typeof data.id === 'string' && data.id !== '' ? { id: data.id } : {}),
    name: textOf(data.name, ''),
    phone: textOf(data.phone, ''),
    countryFlag: textOf(data.countryFlag, ''),
    countryCode: textOf(data.countryCode, ''),
    // A record without an id is a new contact: it starts enabled.
    active: typeof data.id === 'string' && data.id !== '' ? data.active === true : true,
    ...(typeof data.mainContact === 'boolean' ? { mainContact: data.mainContact } : {}),
  };
}

/** The outcome of the save button: the first failed check's text, or the record to hand on. */
export function validate(form: ContactForm): { error: TextKey } | { record: ContactDraft } {
  const phone = digitsOf(form.phone);
  if (form.name === '') return { error: 'contact_name_error' };
  if (form.countryCode === '' || form.countryFlag === '') return { error: 'country_code_error' };
  if (phone === '') return { error: 'phone_invalid_validation' };
  return {
    record: {
      ...(form.id !== undefined ? { id: form.id } : {}),
      name: form.name,
      phone,
      countryCode: form.countryCode,
      countryFlag: form.countryFlag,
      active: form.active,
      ...(form.mainContact !== undefined ? { mainContact: form.mainContact } : {}),
    },
  };
}

/**
 * The main-contact switch: turning it off is refused for the contact that the settings hold as
 * the main contact (the main contact changes by turning the flag on for another one).
 */
export function mainContactChange(
  form: ContactForm,
  settings: { main_contact_country_code: string; main_contact_phone: string },
): { error: TextKey } | { mainContact: boolean } {
  const on = form.mainContact === true;
  const isStoredMain =
    settings.main_contact_country_code + settings.main_contact_phone ===
    form.countryCode + digitsOf(form.phone);
  if (on && isStoredMain) return { error: 'main_contact_activation' };
  return { mainContact: !on };
}

/** What an address-book entry does to the form: its number's fields, or the phone check's text. */
export type ImportOutcome =
  { error: TextKey } | { phone: string; countryCode: string; countryFlag: string };

/**
 * A number taken from the address book. One in international form brings its own country: the
 * code and flag become that country's and the phone text its national number, whatever the form
 * showed. One that cannot be placed is refused with the phone check's text, never guessed.
 * Without "+" the number is read in the form's country: with "+55" one leading "0" is dropped
 * (the mask shows only the national digits); with any other code it stays whole.
 */
export function importedNumber(
  phone: string,
  form: Pick<ContactForm, 'countryCode' | 'countryFlag'>,
): ImportOutcome {
  if (!isInternational(phone)) {
    const national = form.countryCode === '+55' && phone.startsWith('0') ? phone.slice(1) : phone;
    return { phone: national, countryCode: form.countryCode, countryFlag: form.countryFlag };
  }
  const placed = placeInternational(phone);
  const country = placed && countries.find((c) => c.code === placed.country);
  if (!placed || !country || country.flag === '') return { error: 'phone_invalid_validation' };
  // The picker's code for the country, when the number begins with it (a North American
  // territory's code carries its area code), else the bare calling code.
  const dialCode =
    placed.number.startsWith(country.dial_code) && placed.number.length > country.dial_code.length
      ? country.dial_code
      : placed.callingCode;
  return {
    phone: placed.number.slice(dialCode.length),
    countryCode: dialCode,
    countryFlag: country.flag,
  };
}
