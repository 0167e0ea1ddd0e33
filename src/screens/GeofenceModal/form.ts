import type { GeofenceDraft } from '../../store/geofence/types';
import { uuidv4 } from '../../utils/utilities';

export type ZoneType = 'safe' | 'danger';

/** The radius slider's range and step, in metres. */
export const RADIUS_MIN = 100;
export const RADIUS_MAX = 2000;
export const RADIUS_STEP = 100;
export const RADIUS_DEFAULT = 300;

const NAME_MIN = 2;
const NAME_MAX = 40;
const MINUTE_MS = 60 * 1000;

/** The three events that can raise a zone's alert. */
export interface Triggers {
  notifyOnEntry: boolean;
  notifyOnExit: boolean;
  notifyOnDwell: boolean;
}

/** At least one trigger stays on: with all three off, entry comes back on. */
export function interlock(t: Triggers): Triggers {
  return t.notifyOnEntry || t.notifyOnExit || t.notifyOnDwell ? t : { ...t, notifyOnEntry: true };
}

/** A slider position as a radius: on the slider's steps and within its range. */
export function radiusOf(value: number): number {
  if (!Number.isFinite(value)) return RADIUS_DEFAULT;
  const stepped = Math.round(value / RADIUS_STEP) * RADIUS_STEP;
  return Math.min(RADIUS_MAX, Math.max(RADIUS_MIN, stepped));
}

/** Steps a PageUp or PageDown moves the radius by. */
const PAGE_STEPS = 5;

/**
 * The radius after a key pressed on the slider (arrows move one step, page keys five, Home and
 * End to the ends), or undefined for a key the slider does not take.
 */
export function radiusAfterKey(radius: number, key: string): number | undefined {
  const moves: Record<string, number> = {
    ArrowRight: RADIUS_STEP,
    ArrowUp: RADIUS_STEP,
    ArrowLeft: -RADIUS_STEP,
    ArrowDown: -RADIUS_STEP,
    PageUp: PAGE_STEPS * RADIUS_STEP,
    PageDown: -PAGE_STEPS * RADIUS_STEP,
    Home: RADIUS_MIN - RADIUS_MAX,
    End: RADIUS_MAX - RADIUS_MIN,
  };
  const move = Object.hasOwn(moves, key) ? moves[key] : undefined;
  return move === undefined ? undefined : radiusOf(radius + move);
}

/**
 * The delay in minutes that the typed text spells: empty is 0; a text with anything but
 * digits is refused (undefined), so the field keeps its number.
 */
export function delayOf(text: string): number | undefined {
  if (text === '') return 0;
  if (!/^[0-9]+$/.test(text)) return undefined;
  return Number(text);
}

/** Whether a zone name has an acceptable length (16-bit text units, as typed). */
export function nameFits(name: string): boolean {
  return name.length >= NAME_MIN && name.length <= NAME_MAX;
}

export interface ZoneForm extends Triggers {
  type: ZoneType;
  name: string;
  radius: number;
  delayMinutes: number;
  notify_my_contacts: boolean;
}

/** The record handed back to the main screen, with a new identifier. */
export function zoneRecord(form: ZoneForm): GeofenceDraft {
  return {
    identifier: uuidv4(),
    radius: form.radius,
    latitude: null,
    longitude: null,
    notifyOnEntry: form.notifyOnEntry,
    notifyOnExit: form.notifyOnExit,
    notifyOnDwell: form.notifyOnDwell,
    loiteringDelay: form.notifyOnDwell ? form.delayMinutes * MINUTE_MS : 0,
    extras: { type: form.type, name: form.name, notify_my_contacts: form.notify_my_contacts },
  };
}
