/*
 * Compares two sets of metadata by what libphonenumber-js reads with them: the bundled one, cut
 * down by the script, and the library's own min metadata. One test checks the bundled data itself,
 * the next runs generated numbers through `readWith` for both and collects the differences. The
 * tables after that go through the app's own functions with chosen numbers, where a wrong length,
 * a trunk zero or a shared calling code decides the result.
 */
import { describe, expect, it } from 'vitest';
import { parsePhoneNumberFromString as parseWith, type MetadataJson } from 'libphonenumber-js/core';
// eslint-disable-next-line no-restricted-imports -- the library's own metadata, to compare with
import minMetadata from 'libphonenumber-js/metadata.min.json';
import { withoutFormats } from '../../scripts/phone-metadata';
import metadata from './phoneMetadata.json';
import { isPossibleNumber, placeInternational } from './phoneNumbers';

/** What the app reads of a number with the given metadata. */
const readWith = (m: unknown) => (text: string) => {
  const p = parseWith(text, m as MetadataJson);
  // An unread text passes through as `undefined`, so two failed reads compare as equal.
  return p && { country: p.country, number: p.number, possible: p.isPossible() };
};

/** Digits of every length a number may have, the same on every run. */
function* sampleDigits(): Generator<string> {
  let seed = 7;
  for (let length = 3; length <= 16; length += 1) {
    for (let n = 0; n < 6; n += 1) {
      let digits = '';
      for (let i = 0; i < length; i += 1) {
        // The product can pass 2^53 and be rounded, but doubles round alike on every run, so the
        // digits repeat. From 7 the first step gives 1282168116, hence a first digit of 6.
        seed = (seed * 1103515245 + 12345) % 2147483648;
        digits += String(seed % 10);
      }
      yield digits;
    }
  }
}

describe('phone numbers', () => {
  it('bundles the library’s min metadata less its formats, as the script makes it', () => {
    expect(metadata).toEqual(withoutFormats(minMetadata));
  });

  it('reads numbers of every calling code as the library’s min metadata does', () => {
    const ours = readWith(metadata);
    const library = readWith(minMetadata);
    const differ: string[] = [];
    for (const code of Object.keys(minMetadata.country_calling_codes)) {
      const dial = `+${code}`;
      for (const digits of sampleDigits()) {
        // The second form puts a 0 after the code, which exercises the trunk prefix rules as well
        // as the lengths.
        for (const text of [`${dial}${digits}`, `${dial} 0${digits}`]) {
          if (JSON.stringify(ours(text)) !== JSON.stringify(library(text))) differ.push(text);
        }
      }
    }
    expect(differ).toEqual([]);
  });

  // In the last row parsing drops the 0 and gives +447911123456, which differs from the
  // +4407911123456 to be sent.
  it.each([
    ['+1', '2025550123', true],
    ['+55', '11987654321', true],
    ['+55', '1198765', false],
    ['+44', '7911123456', true],
    ['+44', '07911123456', false],
  ])('%s %s is a possible number: %s', (dial, phone, possible) => {
    expect(isPossibleNumber(dial, phone)).toBe(possible);
  });

  it.each([
    ['+1 202 555 0123', 'US', '+1'],
    ['+1 (416) 555-0123', 'CA', '+1'],
    ['+7 701 234 5678', 'KZ', '+7'],
    ['+7 912 345-67-89', 'RU', '+7'],
    ['+55 11 98765-4321', 'BR', '+55'],
  ])('%s is placed in %s', (text, country, callingCode) => {
    expect(placeInternational(text)).toMatchObject({ country, callingCode });
  });

  // The last text has no "+" and is refused before parsing; the other two match the pattern and
  // fail on country or length.
  it.each(['+999 123 456', '+55 1', '11 98765-4321'])('%s is placed nowhere', (text) => {
    expect(placeInternational(text)).toBeUndefined();
  });
});
