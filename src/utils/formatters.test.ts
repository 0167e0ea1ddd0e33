/*
 * Pins down the display formats for phones, money and postal codes, mostly as tables of input and
 * expected text. The phone and postal code cases include half-typed text, since the result has to
 * make sense at every length. The money cases centre on rounding and on input that is not a
 * number, and the cents helpers are checked for sums that floats would blur.
 */
import { describe, expect, it } from 'vitest';
import {
  centsToMoney,
  formatCep,
  formatMoney,
  formatPhone,
  phoneLimit,
  sanitizePhone,
  toCents,
} from './formatters';

describe('formatPhone', () => {
  // The brackets wait for a digit after the area code: "11" stays bare and "119" becomes "(11) 9".
  // The hyphen follows five more digits whatever the total, so the ten digits 1133334444 give
  // "(11) 33334-444". A code without a mask returns the text untouched, blanks included.
  it.each([
    // Brazil, national
    ['11987654321', '+55', '(11) 98765-4321'],
    ['1133334444', '+55', '(11) 33334-444'],
    ['11', '+55', '11'],
    ['119', '+55', '(11) 9'],
    ['11987654', '+55', '(11) 98765-4'],
    ['(11) 33334-444', '+55', '(11) 33334-444'],
    ['11987654321', '55', '(11) 98765-4321'],
    ['ab11c98', '+55', '(11) 98'],
    // North America, national
    ['4155550123', '+1', '(415) 555-0123'],
    ['4155', '+1', '(415) 5'],
    ['415', '+1', '415'],
    ['4155550', '+1', '(415) 555-0'],
    ['4155550123', '1', '(415) 555-0123'],
    // No mask of its own
    ['20 7946 0958', '+44', '20 7946 0958'],
    ['(11) 98765', '+351', '(11) 98765'],
  ])('%s with %s gives %s', (text, dialCode, expected) => {
    expect(formatPhone(text, dialCode)).toBe(expected);
  });

  // The country code is taken from the text itself, with or without its plus. "+55" and "+4" come
  // back without the plus, while "+44" keeps it.
  it.each([
    ['+5511987654321', '+55 (11) 98765-4321'],
    ['5511987654321', '+55 (11) 98765-4321'],
    ['+55 (11) 98765-4321', '+55 (11) 98765-4321'],
    ['+55', '55'],
    ['+551', '+55 1'],
    ['+5511', '+55 11'],
    ['+55119', '+55 (11) 9'],
    ['+1 415 555 0123', '+14155550123'],
    ['(11) 98765-4321', '+11987654321'],
    ['+4', '4'],
    ['+44', '+44'],
  ])('international %s gives %s', (text, expected) => {
    // The "+1" passed here must have no effect: numbers starting with 55 still get the Brazilian
    // mask.
    expect(formatPhone(text, '+1', true)).toBe(expected);
  });

  it('defaults to the Brazilian national mask and gives empty text for nothing', () => {
    expect(formatPhone('11987654321')).toBe('(11) 98765-4321');
    expect(formatPhone()).toBe('');
    expect(formatPhone(undefined, '+1', true)).toBe('');
    expect(formatPhone(null)).toBe('');
    expect(formatPhone('', '+44')).toBe('');
  });

  it.each([
    ['+55', false],
    ['+1', false],
    ['+55', true],
  ])('is stable on every prefix typed one key at a time (%s, international %s)', (dial, intl) => {
    const digits = intl ? '+5511987654321' : dial === '+1' ? '4155550123' : '11987654321';
    let field = '';
    for (const key of digits) {
      // Feeds the formatted text back in with the next key added, as an input field does, so the
      // mask's own characters must be stripped again: "(11) 9" plus "8" has to read as 1198.
      field = formatPhone(field + key, dial, intl);
      // Formatting twice must equal formatting once, or the field would shift without a key being
      // typed.
      expect(formatPhone(field, dial, intl)).toBe(field);
    }
    expect(field).toBe(
      intl ? '+55 (11) 98765-4321' : dial === '+1' ? '(415) 555-0123' : '(11) 98765-4321',
    );
  });

  it('keeps within the field limit for full national numbers', () => {
    // 15 and 14 are also what `phoneLimit` gives for these codes, so a field capped there still
    // holds a full number.
    expect(formatPhone('11987654321', '+55')).toHaveLength(15);
    expect(formatPhone('4155550123', '+1')).toHaveLength(14);
  });
});

describe('phoneLimit', () => {
  // The code must match exactly, plus included: "55" has no limit although `formatPhone` accepts
  // it, and "+1684" is not taken for "+1".
  it.each([
    ['+55', 15],
    ['+1', 14],
    ['55', undefined],
    ['1', undefined],
    ['+44', undefined],
    ['+1684', undefined],
    ['', undefined],
  ])('%s gives %s', (dialCode, expected) => {
    expect(phoneLimit(dialCode)).toBe(expected);
  });
});

describe('sanitizePhone', () => {
  it.each([
    ['+55 (11) 98765-4321', '+5511987654321'],
    ['(11) 98765-4321', '11987654321'],
    ['5+1', '51'],
    ['+1+2', '+1+2'],
    [' +44 20', '+4420'],
    ['abc', ''],
    ['', ''],
  ])('%s gives %s', (text, expected) => {
    expect(sanitizePhone(text)).toBe(expected);
  });
});

describe('formatMoney', () => {
  // 1.005 and 2.675 are stored slightly below the half, so plain `toFixed(2)` would give 1.00 and
  // 2.67; the expected texts round the decimal as written. 1e21 is where JavaScript switches to
  // exponent notation, which must not reach the output.
  it.each<[unknown, string]>([
    [1234.5, '1.234,50'],
    [1234567.891, '1.234.567,89'],
    [999.999, '1.000,00'],
    [0, '0,00'],
    [-1234.5, '-1.234,50'],
    ['12.5', '12,50'],
    [0.125, '0,13'],
    [1.005, '1,01'],
    [2.675, '2,68'],
    [0.1 + 0.2, '0,30'],
    [999, '999,00'],
    [1000, '1.000,00'],
    [123456789012, '123.456.789.012,00'],
    [1e21, '1.000.000.000.000.000.000.000,00'],
    [1e-7, '0,00'],
    [undefined, '0,00'],
    [null, '0,00'],
    [Number.NaN, '0,00'],
    [Number(undefined) * 3, '0,00'],
    ['abc', '0,00'],
    ['', '0,00'],
    [{}, '0,00'],
  ])('%s gives %s', (amount, expected) => {
    expect(formatMoney(amount)).toBe(expected);
  });

  // These round to zero, so the sign has to be decided after rounding, not from the amount.
  it.each([-0.001, -0.004, -0, '-0.004'])('never writes "-0,00" (%s)', (amount) => {
    expect(formatMoney(amount)).toBe('0,00');
  });

  it('rounds negative halves away from zero', () => {
    expect(formatMoney(-0.005)).toBe('-0,01');
    expect(formatMoney(-2.675)).toBe('-2,68');
  });

  // A negative count is used without its sign, so -1 gives one decimal, and a count that is not a
  // number falls back to two. A fraction, or 101, which is past the 100 that `toFixed` allows,
  // gives undefined.
  it.each<[unknown, string | undefined]>([
    [0, '1.235'],
    [3, '1.234,568'],
    [-1, '1.234,6'],
    ['x', '1.234,57'],
    [Number.NaN, '1.234,57'],
    [1.5, undefined],
    [101, undefined],
  ])('with %s decimals gives %s', (decimals, expected) => {
    expect(formatMoney(1234.5678, decimals)).toBe(expected);
  });

  it('takes other separators', () => {
    // The decimal separator comes before the thousands separator; an empty one turns grouping off.
    expect(formatMoney(1234567.891, 2, '.', ',')).toBe('1,234,567.89');
    expect(formatMoney(1234.5, 2, ',', '')).toBe('1234,50');
  });

  it('gives nothing for amounts that cannot be written', () => {
    // Unlike NaN, which is written as "0,00", an infinite amount gives undefined, so callers must
    // handle both.
    expect(formatMoney(Infinity)).toBeUndefined();
    expect(formatMoney(-Infinity)).toBeUndefined();
  });
});

describe('cents helpers', () => {
  it.each<[unknown, number]>([
    [19.9, 1990],
    ['12.5', 1250],
    [0.125, 13],
    [1.005, 101],
    [-1.005, -101],
    [-0.001, 0],
    [undefined, 0],
    ['abc', 0],
    [Infinity, 0],
  ])('toCents(%s) is %s', (amount, cents) => {
    // `toBe` tells 0 from -0, so the -0.001 row also requires a plain zero.
    expect(toCents(amount)).toBe(cents);
  });

  it('adds and multiplies prices in whole cents', () => {
    // 3 × 0.1 + 0.2 in floats is 0.5000000000000001; in cents it is exact.
    const total = 3 * toCents(0.1) + toCents(0.2);
    expect(total).toBe(50);
    expect(centsToMoney(total)).toBe('0,50');
    // 3 × 1999 + 4990 = 10987 cents.
    expect(centsToMoney(3 * toCents(19.99) + toCents(49.9))).toBe('109,87');
  });

  // NaN gives undefined here, where `formatMoney` writes "0,00".
  it.each<[number, string | undefined]>([
    [123450, '1.234,50'],
    [0, '0,00'],
    [-0, '0,00'],
    [5, '0,05'],
    [-5, '-0,05'],
    [123456789, '1.234.567,89'],
    [Number.NaN, undefined],
  ])('centsToMoney(%s) is %s', (cents, expected) => {
    expect(centsToMoney(cents)).toBe(expected);
  });
});

describe('formatCep', () => {
  // The hyphen appears with the sixth digit, and surplus digits are kept rather than cut: nine
  // digits give "01310-1000".
  it.each<[string | null | undefined, string]>([
    ['01310100', '01310-100'],
    ['01310-100', '01310-100'],
    ['013101', '01310-1'],
    ['01310', '01310'],
    ['0131', '0131'],
    ['013101000', '01310-1000'],
    ['ab01310100', '01310-100'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%s gives %s', (text, expected) => {
    expect(formatCep(text)).toBe(expected);
  });
});
