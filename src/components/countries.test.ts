/*
 * Checks the country table as plain data: its size and end rows, the uniqueness and shape of its
 * fields, the rows that share a dial code, and the order. Several tests pin exact counts, so
 * adding, removing or redialling a row can mean new numbers in more than one of them. The phone
 * number library serves as a second source for the calling codes of the countries it supports. The
 * tests only read the table, so they do not depend on each other.
 */
import { describe, expect, it } from 'vitest';
import { getCountryCallingCode, isSupportedCountry } from 'libphonenumber-js/min';
import { countries } from './countries';

/**
 * Gives undefined for an unknown name, so a renamed row fails its expectation instead of throwing
 * here.
 */
const byName = (name: string) => countries.find((c) => c.name === name);
const names = countries.map((c) => c.name);

describe('countries', () => {
  it('holds 246 rows from Afghanistan to Zimbabwe', () => {
    expect(countries).toHaveLength(246);
    expect(countries[0]).toEqual({ name: 'Afghanistan', flag: '🇦🇫', code: 'AF', dial_code: '+93' });
    expect(countries[1]).toEqual({
      name: 'Åland Islands',
      flag: '🇦🇽',
      code: 'AX',
      dial_code: '+358',
    });
    expect(countries.at(-1)).toEqual({
      name: 'Zimbabwe',
      flag: '🇿🇼',
      code: 'ZW',
      dial_code: '+263',
    });
    // `toEqual` ignores the order of keys; this line pins it.
    expect(Object.keys(countries[0] ?? {})).toEqual(['name', 'flag', 'code', 'dial_code']);
  });

  it('has unique names, codes and flags', () => {
    for (const field of ['name', 'code', 'flag'] as const) {
      // A set drops repeats, so a single repeated value would leave 245.
      expect(new Set(countries.map((c) => c[field])).size).toBe(246);
    }
  });

  it('spells every flag with the regional indicators of its code, but for Netherlands Antilles', () => {
    const flagless = countries.filter((c) => c.flag === '');
    expect(flagless).toEqual([
      { name: 'Netherlands Antilles', flag: '', code: 'AN', dial_code: '+599' },
    ]);
    for (const c of countries) {
      if (c.code === 'AN') continue;
      // Two regional indicators, each two UTF-16 units long.
      const letters = [0, 2].map((at) =>
        String.fromCharCode((c.flag.codePointAt(at) ?? 0) - 0x1f1e6 + 65),
      );
      // The letters are read at offsets 0 and 2 only; the length rules out anything after them.
      expect(c.flag).toHaveLength(4);
      // Brazil: U+1F1E7 is 1 above the base, 1 + 65 = 66, "B"; U+1F1F7 is 17 above it, 17 + 65 =
      // 82, "R".
      expect(letters.join('')).toBe(c.code);
    }
    expect(byName('Brazil')?.flag).toBe('🇧🇷');
    expect(byName('Kosovo')?.flag).toBe('🇽🇰');
  });

  it('holds codes of two capitals and dial codes of "+" and 1 to 4 digits', () => {
    for (const c of countries) {
      expect(c.code).toMatch(/^[A-Z]{2}$/);
      expect(c.dial_code).toMatch(/^\+\d{1,4}$/);
    }
    // Codes the table leaves out on purpose of this test: a row for one of them fails here as well
    // as in the count.
    for (const code of ['BQ', 'CW', 'EH', 'SX', 'UM']) {
      expect(countries.some((c) => c.code === code)).toBe(false);
    }
  });

  it('has 227 dial codes: 4 rows of one digit, 53 of two, 167 of three, 22 of four', () => {
    // 31 rows share 12 codes, which saves 19: 246 - 19 = 227.
    expect(new Set(countries.map((c) => c.dial_code)).size).toBe(227);
    // The "+" counts in the length, hence n + 1: "+55" has length 3 and falls under two digits.
    // The four counts add up to 246.
    const byLength = [1, 2, 3, 4].map(
      (n) => countries.filter((c) => c.dial_code.length === n + 1).length,
    );
    expect(byLength).toEqual([4, 53, 167, 22]);
    for (const c of countries.filter((row) => row.dial_code.length === 5)) {
      expect(c.dial_code.startsWith('+1')).toBe(true);
    }
  });

  it.each([
    ['+1', ['Canada', 'United States']],
    ['+7', ['Kazakhstan', 'Russia']],
    ['+39', ['Holy See (Vatican City State)', 'Italy']],
    ['+44', ['Guernsey', 'Isle of Man', 'Jersey', 'United Kingdom']],
    ['+47', ['Bouvet Island', 'Norway', 'Svalbard and Jan Mayen']],
    ['+61', ['Australia', 'Christmas Island', 'Cocos (Keeling) Islands']],
    ['+64', ['New Zealand', 'Pitcairn']],
    ['+262', ['French Southern Territories', 'Mayotte', 'Reunion']],
    ['+358', ['Åland Islands', 'Finland']],
    ['+500', ['Falkland Islands (Malvinas)', 'South Georgia and the South Sandwich Islands']],
    ['+590', ['Guadeloupe', 'Saint Barthelemy', 'Saint Martin']],
    ['+672', ['Antarctica', 'Heard Island and Mcdonald Islands', 'Norfolk Island']],
  ])('shares %s between %j', (dial, rows) => {
    // The filter keeps the table's order, so the expected names stand in that order, and an extra
    // row fails too.
    expect(countries.filter((c) => c.dial_code === dial).map((c) => c.name)).toEqual(rows);
  });

  it('shares no other dial code', () => {
    const counts = new Map<string, number>();
    for (const c of countries) counts.set(c.dial_code, (counts.get(c.dial_code) ?? 0) + 1);
    // Twelve is the number of cases in the list above; a newly shared code needs a case there and
    // a new number here.
    expect([...counts.values()].filter((n) => n > 1)).toHaveLength(12);
  });

  it.each([
    // The table's "+345" was Spain's +34 and a 5: a typed number reached a stranger there.
    ['Cayman Islands', '+1345'],
    ['Dominican Republic', '+1849'],
    ['Puerto Rico', '+1939'],
    // +379 is reserved and rings nowhere; the Vatican's phones are on Italy's +39.
    ['Holy See (Vatican City State)', '+39'],
    ['Kosovo', '+383'],
    ['Brazil', '+55'],
  ])('%s dials %s', (name, dial) => {
    expect(byName(name)?.dial_code).toBe(dial);
  });

  it("dials each country's own calling code (North America's with its area code)", () => {
    const wrong = countries.filter((c) => {
      // Also narrows the code to the type the next call takes, which throws for a country it does
      // not know. Unsupported codes go unchecked.
      if (!isSupportedCountry(c.code)) return false;
      const own = `+${getCountryCallingCode(c.code)}`;
      // With calling code +1, "+1" and "+1345" pass and "+13" fails; elsewhere the two codes must
      // be equal.
      return own === '+1' ? !/^\+1(\d{3})?$/.test(c.dial_code) : c.dial_code !== own;
    });
    // Comparing with an empty list makes a failure print the offending rows.
    expect(wrong).toEqual([]);
  });

  it('is alphabetical (Å as A) but for Reunion and South Sudan', () => {
    const slice = (from: string, count: number) =>
      names.slice(names.indexOf(from), names.indexOf(from) + count);
    expect(slice('Romania', 5)).toEqual([
      'Romania',
      'Russia',
      'Rwanda',
      'Reunion',
      'Saint Barthelemy',
    ]);
    expect(slice('South Africa', 4)).toEqual([
      'South Africa',
      'South Sudan',
      'South Georgia and the South Sandwich Islands',
      'Spain',
    ]);
    const plain = names.filter((n) => n !== 'Reunion' && n !== 'South Sudan');
    // `<` compares UTF-16 units, where "Å" (197) comes after "Z" (90); unreplaced, Åland Islands
    // would have to follow Zimbabwe.
    const key = (n: string) => n.replace('Å', 'A');
    for (let i = 1; i < plain.length; i++) {
      // The message names the pair out of order, since the bare result would only say false.
      expect(key(plain[i - 1] ?? '') < key(plain[i] ?? ''), `${plain[i - 1]} < ${plain[i]}`).toBe(
        true,
      );
    }
  });

  it('cannot be changed at run time', () => {
    // Freezing is shallow, so the array and a row are checked separately; the first row stands as
    // the sample.
    expect(Object.isFrozen(countries)).toBe(true);
    expect(Object.isFrozen(countries[0])).toBe(true);
  });
});
