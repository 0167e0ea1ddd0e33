// Phone numbers read with libphonenumber-js, with its "min" metadata less the number formats
// (scripts/phone-metadata.ts): each country's lengths and prefixes are all the app asks of it.
import { parsePhoneNumberFromString as parseWith, type MetadataJson } from 'libphonenumber-js/core';
import { servicePhone } from '../services/apiClient';
import metadata from './phoneMetadata.json';

const parsePhoneNumberFromString = (text: string) =>
  parseWith(text, metadata as unknown as MetadataJson);

/**
 * Whether the dial code followed by the typed phone is a possible number, exactly as the app
 * will send it ("+" and its digits). A trunk prefix typed after the code ("+44" then "07…")
 * makes the sent number wrong, so it counts as not possible.
 */
export function isPossibleNumber(dialCode: string, phone: string): boolean {
  const number = servicePhone(dialCode + phone);
  const parsed = parsePhoneNumberFromString(number);
  return parsed !== undefined && parsed.isPossible() && parsed.number === number;
}

/** An international number placed in its country. */
export interface PlacedNumber {
  /** The country's two-letter code ("US"). */
  country: string;
  /** "+" and the country calling code ("+1"). */
  callingCode: string;
  /** "+" and all the digits ("+14155550134"). */
  number: string;
}

// "+" then digits, with blanks, hyphens, dots or brackets between them.
const INTERNATIONAL = /^\+[\d\s().-]*\d[\d\s().-]*$/;

/** Whether the text is written in international form (it begins with "+"). */
export const isInternational = (text: string): boolean => text.trim().startsWith('+');

/**
 * The country of a number written in international form. Undefined when the text is not of that
 * form or its country cannot be told (an unknown code, a number too short or too long for its
 * country, a calling code several countries share and none of them has this number).
 */
export function placeInternational(text: string): PlacedNumber | undefined {
  const trimmed = text.trim();
  if (!INTERNATIONAL.test(trimmed)) return undefined;
  const parsed = parsePhoneNumberFromString(trimmed);
  if (parsed?.country === undefined || !parsed.isPossible()) return undefined;
  return {
    country: parsed.country,
    callingCode: `+${parsed.countryCallingCode}`,
    number: parsed.number,
  };
}
