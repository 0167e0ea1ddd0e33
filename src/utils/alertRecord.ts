// Reading an alert record (push data or a history row) for display. Every value comes from
// outside the app, so each is checked before it is shown, dialled or put into a link.

import type { AlertRecord } from './records';
import { isHttpsOrOwn, serviceOrigin } from '../services/config';
import { textOf } from '../platform/values';

export interface AlertPositionValue {
  latitude: number;
  longitude: number;
}

/** A phone as the service writes it: "+" followed by digits. */
export function isPhone(value: unknown): value is string {
  return typeof value === 'string' && /^\+\d+$/.test(value);
}

/** A coordinate as a number: a finite number, or a text that is a plain decimal number. */
function coordinate(value: unknown, limit: number): number | undefined {
  let n: number | undefined;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) n = Number(value);
  if (n === undefined || !Number.isFinite(n) || Math.abs(n) > limit) return undefined;
  return n;
}

/**
 * The alert's position, or undefined when it has none: both coordinates must be numbers in
 * range, and a latitude of 0 counts as "no position" (the phone sends 0 when it had no fix).
 */
export function alertPosition(record: Partial<AlertRecord>): AlertPositionValue | undefined {
  const latitude = coordinate(record.latitude, 90);
  const longitude = coordinate(record.longitude, 180);
  if (latitude === undefined || longitude === undefined || latitude === 0) return undefined;
  return { latitude, longitude };
}

/** Whether the map can be drawn: a position whose longitude is not 0 either. */
export function mapPosition(record: Partial<AlertRecord>): AlertPositionValue | undefined {
  const at = alertPosition(record);
  return at && at.longitude !== 0 ? at : undefined;
}

/** Whether the record is an alert the user received (it names its sender). */
export function isReceived(record: Partial<AlertRecord>): boolean {
  return typeof record.user === 'object' && record.user !== null;
}

export interface AlertSender {
  name: string;
  /** "+" and digits as the service wrote it, else "" (no call, no reply). */
  phone: string;
  /** The photo's address when it may be loaded (`photoAddress`), else "". */
  photo: string;
  /** The phone exactly as the record gave it, shown under the name. */
  shownPhone: string;
}

/** A photo address that may be loaded: https, or the service's own origin, which serves them. */
export function photoAddress(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  try {
    return isHttpsOrOwn(new URL(value), [serviceOrigin()]) ? value : '';
  } catch {
    return '';
  }
}

/** The sender of a received alert; every member "" when missing or unusable. */
export function alertSender(record: Partial<AlertRecord>): AlertSender {
  const user: Record<string, unknown> = isReceived(record)
    ? (record.user as Record<string, unknown>)
    : {};
  const image = user.image;
  const url = typeof image === 'object' && image !== null ? (image as { url?: unknown }).url : '';
  const shownPhone = textOf(user.phone);
  return {
    name: textOf(user.name),
    phone: isPhone(shownPhone) ? shownPhone : '',
    photo: photoAddress(url),
    shownPhone,
  };
}

/** The sent alert's recipients, entries that are not records left out. */
export function alertRecipients(
  record: Partial<AlertRecord>,
): { name: string; phone: string; type: string }[] {
  const list: unknown = record.recipients;
  if (!Array.isArray(list)) return [];
  return list
    .filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null)
    .map((r) => ({ name: textOf(r.name), phone: textOf(r.phone), type: textOf(r.type) }));
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The alert's date and time in the phone's local time, "dd/mm/yyyy hh:mm:ss" (hours 00 to 23);
 * "" when `created_at` is missing or is not a date.
 */
export function alertDateTime(createdAt: unknown): string {
  if (typeof createdAt !== 'string' && typeof createdAt !== 'number') return '';
  if (createdAt === '') return '';
  const d = new Date(createdAt);
  if (Number.isNaN(d.getTime())) return '';
  const date = `${two(d.getDate())}/${two(d.getMonth() + 1)}/${String(d.getFullYear())}`;
  return `${date} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Speed in m/s shown in km/h with two decimals; missing, zero or negative shows "0 Km/h". */
export function speedText(speed: unknown): string {
  if (!finite(speed) || speed <= 0) return '0 Km/h';
  return `${(speed * 3.6).toFixed(2)} Km/h`;
}

/**
 * Battery charge (a fraction) as " 46%", rounded half away from zero; a missing or zero level
 * shows " N/A". A negative level shows its negative percentage.
 */
export function batteryText(level: unknown): string {
  if (!finite(level) || level === 0) return ' N/A';
  // Twelve significant digits drop the binary noise of the product (0.285 * 100 = 28.4999...).
  const percent = Number((level * 100).toPrecision(12));
  const rounded = Math.sign(percent) * Math.round(Math.abs(percent));
  return ` ${String(rounded)}%`;
}
