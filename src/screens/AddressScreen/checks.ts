import type { TextTable } from '../../translations';
import type { AddressRecord } from '../../store/user/profile';

/**
 * What addresses hold: letters of any accent or case ("Praça da Sé", "Camões"), digits, the
 * blank and + , - . / # º ª ' ( ), as the service keeps them. Controls and symbols are refused.
 */
const ADDRESS_CHARS = /^[\p{L}\p{M}0-9 +,\-./#ºª'()]*$/u;
const LETTERS = /^[A-Za-z]+$/;

/** The postal code as checked and looked up: less its first hyphen and its first blank. */
export const postalCodeOf = (text: string): string => text.replace('-', '').replace(' ', '');

/** The form's checks in their order; the first failure's text, or undefined. */
export function addressProblem(a: AddressRecord, t: TextTable): string | undefined {
  const size = (v: string, min: number, max: number) => v.length < min || v.length > max;
  const chars = (v: string) => !ADDRESS_CHARS.test(v);
  const code = postalCodeOf(a.zipcode);
  if (size(a.street, 2, 60)) return t.street_size_validation;
  if (chars(a.street)) return t.street_char_validation;
  if (size(a.number, 1, 10)) return t.number_size_validation;
  if (chars(a.number)) return t.number_char_validation;
  if (size(a.district, 2, 40)) return t.district_size_validation;
  if (chars(a.district)) return t.district_char_validation;
  if (code.length !== 8) return t.zipcode_size_validation;
  if (!/^[0-9]+$/.test(code)) return t.zipcode_char_validation;
  if (size(a.city, 2, 60)) return t.city_size_validation;
  if (chars(a.city)) return t.city_char_validation;
  if (a.state.length !== 2) return t.state_size_validation;
  if (!LETTERS.test(a.state)) return t.state_char_validation;
  if (!LETTERS.test(a.country)) return t.country_char_validation;
  if (size(a.country, 2, 60)) return t.country_size_validation;
  return undefined;
}
