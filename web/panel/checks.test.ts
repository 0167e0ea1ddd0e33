/*
 * Pins down which typed texts the panel's checks accept, the value they return and which field a
 * refusal names.
 */
import { describe, expect, it } from 'vitest';
import { checkEmail, checkPhoneNumber, checkPosition } from './checks';

describe('the device panel refuses what is not a position, a number or an address', () => {
  it.each([
    ['-23.561414', '-46.655881', { latitude: -23.561414, longitude: -46.655881 }],
    ['-23,5', '-46,6', { latitude: -23.5, longitude: -46.6 }],
    [' 85 ', '180', { latitude: 85, longitude: 180 }],
  ])('takes %s, %s', (lat, lon, value) => {
    // The third row covers trimming and both upper limits, which are themselves allowed.
    expect(checkPosition(lat, lon)).toEqual({ ok: true, value });
  });

  it.each([
    ['', '-46.6', /^Latitude "" /],
    ['abc', '-46.6', /^Latitude "abc" /],
    ['90', '0', /^Latitude "90" /],
    ['-23.5', '181', /^Longitude "181" /],
    ['-23.5', '1e3', /^Longitude "1e3" /],
    ['-23.5', '12.3.4', /^Longitude "12.3.4" /],
  ])('refuses %s, %s with a message', (lat, lon, message) => {
    const checked = checkPosition(lat, lon);
    expect(checked.ok).toBe(false);
    // The condition narrows the type so that message can be read; the expectation before it
    // already fails if the check passed.
    if (!checked.ok) expect(checked.message).toMatch(message);
  });

  it('phone numbers: digits with the usual separators, 6 to 15 digits', () => {
    expect(checkPhoneNumber('11 98888-7777')).toEqual({ ok: true, value: '11988887777' });
    expect(checkPhoneNumber('(11) 9.8888.7777')).toEqual({ ok: true, value: '11988887777' });
    // Five digits and sixteen digits fall just outside the limits; letters are refused whatever
    // the digit count.
    for (const bad of ['', '12345', '11 9888 abcd', '1234567890123456', '+55 11 x']) {
      expect(checkPhoneNumber(bad).ok, bad).toBe(false);
    }
    // A smaller minimum lets short numbers through.
    expect(checkPhoneNumber('190', 3)).toEqual({ ok: true, value: '190' });
  });

  it('e-mail addresses', () => {
    expect(checkEmail('ana@example.com').ok).toBe(true);
    for (const bad of ['ana', 'ana@', 'a b@example.com'])
      expect(checkEmail(bad).ok, bad).toBe(false);
  });
});
