import { platform } from '../platform';

// The distance is the platform's too (the simulated location service checks zones with it).
export { calculateHaversine } from '../platform/geo';
import type { LocationError, LocationFix } from '../platform/location';
import type { ActiveContact, Contact, Group } from './records';

/** A random identifier of the form xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx (lower-case hex). */
export function uuidv4(): string {
  return crypto.randomUUID();
}

/**
 * Shortens a text to `limit` UTF-16 units followed by "...". A missing or empty text gives "".
 * The cut never splits a surrogate pair (an emoji in a name), so such a result is one unit shorter.
 */
export function truncate(text: string | null | undefined, limit = 24): string {
  if (!text) return '';
  if (text.length <= limit) return text;
  let end = limit;
  const last = text.charCodeAt(end - 1);
  if (end > 0 && last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end) + '...';
}

/** How long a one-shot position may take before the caller goes on without it. */
export const POSITION_TIMEOUT_MS = 30_000;
/** The failure value's code when the sample took too long. */
export const POSITION_TIMEOUT_CODE = 408;

function toLocationError(e: unknown): LocationError {
  if (typeof e === 'object' && e !== null) {
    const { code, message } = e as { code?: unknown; message?: unknown };
    return {
      code: typeof code === 'number' ? code : -1,
      ...(typeof message === 'string' ? { message } : {}),
    };
  }
  return { code: -1, ...(typeof e === 'string' ? { message: e } : {}) };
}

/**
 * One position sample from the background location service, not kept among its positions.
 * It never fails: a refused, failing or stalled sample completes with the service's failure
 * value, which has no `coords`.
 */
export function getCurrentPosition(): Promise<LocationFix | LocationError> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      resolve({ code: POSITION_TIMEOUT_CODE, message: 'position timeout' });
    }, POSITION_TIMEOUT_MS);
    const done = (v: LocationFix | LocationError) => {
      clearTimeout(timer);
      resolve(v);
    };
    try {
      platform.location
        .getCurrentPosition({ samples: 1, persist: false })
        .then(done, (e: unknown) => {
          done(toLocationError(e));
        });
    } catch (e) {
      done(toLocationError(e));
    }
  });
}

/** A position in any of the forms the app hands around: a fix, a failed sample, a map point. */
interface MaybePosition {
  coords?: { latitude?: unknown; longitude?: unknown } | null;
}

/** Whether a position carries both coordinates as numbers (a failed sample carries none). */
export function hasCoords<T extends MaybePosition>(
  v: T | null | undefined,
): v is T & { coords: { latitude: number; longitude: number } } {
  const c = v?.coords;
  return (
    typeof c?.latitude === 'number' &&
    Number.isFinite(c.latitude) &&
    typeof c.longitude === 'number' &&
    Number.isFinite(c.longitude)
  );
}

/**
 * A new list in the same order in which only the entry with `keepId` keeps its main-contact
 * flag (that entry is taken unchanged); every other entry is a copy without the flag.
 */
export function ensureSingleMainContact(list: Contact[], keepId?: string | null): Contact[] {
  return list.map((c) => (keepId != null && c.id === keepId ? c : { ...c, mainContact: false }));
}

/**
 * The single-main-contact rule over the contact list and every group's members at once: the
 * entry with `keepId` (wherever it is) stays main, every other contact and member loses the flag.
 */
export function ensureSingleMainContactEverywhere(
  contacts: Contact[],
  groups: Group[],
  keepId?: string | null,
): { contacts: Contact[]; groups: Group[] } {
  return {
    contacts: ensureSingleMainContact(contacts, keepId),
    groups: groups.map((g) => ({ ...g, contacts: ensureSingleMainContact(g.contacts, keepId) })),
  };
}

/** Stored records may lack the flag: only a true value counts. */
const isOn = (flag: unknown) => flag === true;

function activeContactsOf(contacts: Contact[], groups: Group[]): ActiveContact[] {
  const all: ActiveContact[] = [];
  const add = (c: Contact) => {
    if (isOn(c.active)) all.push({ name: c.name, phone: c.countryCode + c.phone });
  };
  contacts.forEach(add);
  for (const g of groups) if (isOn(g.active)) g.contacts.forEach(add);
  const seen = new Set<string>();
  return all.filter((r) => {
    if (seen.has(r.phone)) return false;
    seen.add(r.phone);
    return true;
  });
}

/**
 * The alert recipients: active contacts in list order, then the active members of active
 * groups in group and member order; of entries with the same joined number the first wins.
 */
export function filterActiveContacts(
  contacts: Contact[],
  groups: Group[],
): Promise<ActiveContact[]> {
  return Promise.resolve(activeContactsOf(contacts, groups));
}
