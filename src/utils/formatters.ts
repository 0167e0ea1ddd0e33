// Text formatters for phone numbers, money and Brazilian postal codes (CEP).
//
// The phone masks run on every keystroke: the field shows the masked text and
// hands it back with the new character, so every mask accepts its own output
// and partial input. Each insertion acts on its first match only, scanning from
// the left; a run is a stretch of consecutive digits.

import { digitsOf } from '../platform/values';

/** Brazilian mobile mask: (XX) XXXXX-XXXX, applied to whatever digits there are. */
function maskBrazil(text: string): string {
  let out = digitsOf(text);
  if (out.length >= 3) out = `(${out.slice(0, 2)}) ${out.slice(2)}`;
  // First run of at least six digits: "-" after its fifth.
  return out.replace(/(\d{5})(\d)/, '$1-$2');
}

/** North American mask: (XXX) XXX-XXXX, applied to whatever digits there are. */
function maskNorthAmerica(text: string): string {
  let out = digitsOf(text);
  if (out.length >= 4) out = `(${out.slice(0, 3)}) ${out.slice(3)}`;
  // First run of at least four digits: "-" after its third.
  return out.replace(/(\d{3})(\d)/, '$1-$2');
}

/** International form: +55 (XX) XXXXX-XXXX for Brazil, "+" and the digits for the rest. */
function maskInternational(text: string): string {
  if (text.startsWith('+55') || text.startsWith('55')) {
    let out = digitsOf(text);
    if (out.length >= 3) out = `+${out.slice(0, 2)} ${out.slice(2)}`;
    // First run of at least three digits: its first two in parentheses.
    out = out.replace(/(\d{2})(\d)/, '($1) $2');
    return out.replace(/(\d{5})(\d)/, '$1-$2');
  }
  const digits = digitsOf(text);
  return digits.length >= 2 ? `+${digits}` : digits;
}

/**
 * Masks a phone number for display or while it is typed. Nationally, "+55" and
 * "+1" (with or without the "+") have masks; any other dial code leaves the text
 * as it is. The international form ignores the dial code.
 */
export function formatPhone(
  text: string | null | undefined = '',
  dialCode = '+55',
  international = false,
): string {
  if (!text) return '';
  if (international) return maskInternational(text);
  if (dialCode === '+55' || dialCode === '55') return maskBrazil(text);
  if (dialCode === '+1' || dialCode === '1') return maskNorthAmerica(text);
  return text;
}

/** The length of a full masked number for the dial code, or undefined when it has no mask. */
export function phoneLimit(dialCode: string): number | undefined {
  if (dialCode === '+55') return 15; // (XX) XXXXX-XXXX
  if (dialCode === '+1') return 14; // (XXX) XXX-XXXX
  return undefined;
}

/** Keeps digits and "+" signs; the "+" signs stay only when the text starts with one. */
export function sanitizePhone(text: string): string {
  const kept = text.replace(/[^\d+]/g, '');
  return kept.startsWith('+') ? kept : kept.replace(/\+/g, '');
}

// ---------------------------------------------------------------------------
// Money
//
// Amounts are rounded from their shortest decimal form and carried as whole
// units of the last decimal (cents, by default) in a bigint, so rounding is
// exact: 1.005 rounds to 1.01 and 0.125 to 0.13 (halves away from zero), and
// no binary fraction leaks into a price or a total.

// Far more decimals than money needs; Number#toFixed stops at 100 too.
const MAX_DECIMALS = 100;

/** The amount as a finite number; anything else that is not a number counts as 0. */
function amountOf(amount: unknown): number | undefined {
  let value = 0;
  if (typeof amount === 'number') value = amount;
  else if (typeof amount === 'string' && amount.trim() !== '') value = Number(amount);
  if (Number.isNaN(value)) return 0;
  // Infinity cannot be written as money.
  return Number.isFinite(value) ? value : undefined;
}

/**
 * |value| * 10^decimals, rounded half up, exactly. Works from the shortest
 * decimal text that reads back as `value` ("1.005e+0"), not its binary form.
 */
function scaledMagnitude(value: number, decimals: number): bigint {
  const [mantissa = '0', exponent = '0'] = Math.abs(value).toExponential().split('e');
  const [intPart = '0', fracPart = ''] = mantissa.split('.');
  const digits = BigInt(intPart + fracPart);
  // value = digits * 10^shift
  const shift = Number(exponent) - fracPart.length + decimals;
  if (shift >= 0) return digits * 10n ** BigInt(shift);
  const divisor = 10n ** BigInt(-shift);
  const quotient = digits / divisor;
  return (digits % divisor) * 2n >= divisor ? quotient + 1n : quotient;
}

function writeScaled(
  units: bigint,
  negative: boolean,
  decimals: number,
  decimalSep: string,
  thousandsSep: string,
): string {
  const magnitude = units < 0n ? -units : units;
  const unit = 10n ** BigInt(decimals);
  const whole = (magnitude / unit).toString();
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, thousandsSep);
  const fraction =
    decimals > 0 ? decimalSep + (magnitude % unit).toString().padStart(decimals, '0') : '';
  // An amount that rounds to zero is shown without its sign: never "-0,00".
  const sign = negative && magnitude !== 0n ? '-' : '';
  return sign + grouped + fraction;
}

function decimalsOf(decimals: unknown): number | undefined {
  if (typeof decimals !== 'number' || Number.isNaN(decimals)) return 2;
  const count = Math.abs(decimals);
  return Number.isInteger(count) && count <= MAX_DECIMALS ? count : undefined;
}

/**
 * Writes an amount as money: 1234.5 gives "1.234,50". The amount may be a
 * number or a numeric text ("12.5"); anything else counts as 0. Gives
 * undefined when the amount cannot be written (Infinity, an impossible number
 * of decimals): the caller then shows nothing there.
 */
export function formatMoney(
  amount: unknown,
  decimals: unknown = 2,
  decimalSep = ',',
  thousandsSep = '.',
): string | undefined {
  const count = decimalsOf(decimals);
  const value = amountOf(amount);
  if (count === undefined || value === undefined) return undefined;
  return writeScaled(scaledMagnitude(value, count), value < 0, count, decimalSep, thousandsSep);
}

/**
 * The amount in whole cents (rounded half away from zero), for adding and
 * multiplying prices without binary fractions. Non-numbers count as 0;
 * Infinity gives 0 too, so a total never becomes unprintable.
 */
export function toCents(amount: unknown): number {
  const value = amountOf(amount);
  if (value === undefined || value === 0) return 0;
  const cents = Number(scaledMagnitude(value, 2));
  return value < 0 && cents !== 0 ? -cents : cents;
}

/** Writes whole cents as money, like formatMoney with its defaults: 123450 gives "1.234,50". */
export function centsToMoney(cents: number): string | undefined {
  if (!Number.isFinite(cents)) return undefined;
  const units = BigInt(Math.round(cents));
  return writeScaled(units, units < 0n, 2, ',', '.');
}

/** Brazilian postal code mask XXXXX-XXX; longer input is not cut. */
export function formatCep(text: string | null | undefined): string {
  if (!text) return '';
  const digits = digitsOf(text);
  return digits.length >= 6 ? `${digits.slice(0, 5)}-${digits.slice(5)}` : digits;
}
