/**
 * The device panel's checks of what a person types: each answers the value to use, or the
 * message that says what is wrong. A panel form shows the message beside it and changes nothing.
 */
export type Checked<T> = { ok: true; value: T } | { ok: false; message: string };

/** A decimal number as typed, with a dot or a comma; null when it is none. */
function decimal(text: string): number | null {
  const t = text.trim().replace(',', '.');
  if (!/^[-+]?(\d+(\.\d*)?|\.\d+)$/.test(t)) return null;
  return Number(t);
}

/** A map position: latitude from -85 to 85, longitude from -180 to 180. */
export function checkPosition(
  lat: string,
  lon: string,
): Checked<{ latitude: number; longitude: number }> {
  const latitude = decimal(lat);
  const longitude = decimal(lon);
  if (latitude === null || Math.abs(latitude) > 85) {
    return { ok: false, message: `Latitude "${lat.trim()}" is not a number from -85 to 85.` };
  }
  if (longitude === null || Math.abs(longitude) > 180) {
    return { ok: false, message: `Longitude "${lon.trim()}" is not a number from -180 to 180.` };
  }
  return { ok: true, value: { latitude, longitude } };
}

/** A phone number as people write it: digits with spaces, dots, dashes or brackets. */
export function checkPhoneNumber(text: string, min = 6): Checked<string> {
  const t = text.trim();
  const digits = t.replace(/\D/g, '');
  if (!/^\+?[\d\s().-]+$/.test(t) || digits.length < min || digits.length > 15) {
    return {
      ok: false,
      message: `"${t}" is not a phone number (${String(min)} to 15 digits, spaces allowed).`,
    };
  }
  return { ok: true, value: digits };
}

/** An e-mail address, loosely: something@something.something. */
export function checkEmail(text: string): Checked<string> {
  const t = text.trim();
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(t)) {
    return { ok: false, message: `"${t}" is not an e-mail address.` };
  }
  return { ok: true, value: t };
}
