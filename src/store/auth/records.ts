import { platform } from '../../platform';
import type { Geofence } from '../../platform/location';
import { DANGER_ON_KEY } from '../../utils/dangerMode';
import { loadActiveContacts, loadContacts } from '../contact/actions';
import { setGeofences } from '../geofence/actions';
import { loadGroups } from '../group/actions';
import { clearNotifications } from '../notification/actions';
import { loadSettings } from '../setting/actions';
import { settingDefaults } from '../setting/reducer';
import { LOAD_SETTINGS } from '../setting/types';
import type { Routine } from '../types';
import { hasUserId, sameUser } from '../user/actions';

/**
 * Whose contacts, groups, settings and zones the phone holds in use: the JSON id of that user, or
 * JSON null while they are nobody's (a change of user under way, or one that stopped midway).
 * A phone that never recorded it holds the records of the one user it knew.
 */
export const RECORDS_OWNER_KEY = '@recordsOwner';

/** The key under which a user's records wait while another user's are in use. */
export const setAsideKey = (userId: string | number) => `@recordsOf/${String(userId)}`;

/** The stored records kept as they are, text for text, so that nothing is lost in a copy. */
const STORED_KEYS = ['@contacts', '@groups', '@settings'] as const;

/** A user's records while set aside: the stored texts (null when absent) and the zones. */
interface SetAside {
  stored: Partial<Record<(typeof STORED_KEYS)[number], string | null>>;
  zones: Geofence[];
}

type Owner = { known: false } | { known: true; id: string | number | null };

async function readOwner(): Promise<Owner> {
  const raw = await platform.storage.getItem(RECORDS_OWNER_KEY);
  if (raw === null) return { known: false };
  let id: unknown;
  try {
    id = JSON.parse(raw);
  } catch {
    // A damaged mark reads as none, like the other damaged records.
    return { known: false };
  }
  return { known: true, id: hasUserId(id) ? id : null };
}

const writeOwner = (id: string | number | null) =>
  platform.storage.setItem(RECORDS_OWNER_KEY, JSON.stringify(id));

/**
 * On a phone that never recorded whose records it holds, records them as the signed-in user's
 * (a phone signed in before it kept the mark). Never rejects: the mark is written again later.
 */
export async function claimRecords(userId: unknown): Promise<void> {
  if (!hasUserId(userId)) return;
  try {
    if (!(await readOwner()).known) await writeOwner(userId);
  } catch {
    // The next launch or sign-in records it.
  }
}

/** A set-aside record as stored; anything else reads as nothing set aside. */
function parseSetAside(raw: string | null): SetAside | undefined {
  if (raw === null) return undefined;
  let v: unknown;
  try {
    v = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (typeof v !== 'object' || v === null) return undefined;
  const { stored, zones } = v as Partial<SetAside>;
  const texts: SetAside['stored'] = {};
  if (typeof stored === 'object' && stored !== null) {
    for (const key of STORED_KEYS) {
      const text: unknown = stored[key];
      if (typeof text === 'string') texts[key] = text;
    }
  }
  return { stored: texts, zones: Array.isArray(zones) ? zones : [] };
}

async function inUse(): Promise<SetAside> {
  const stored: SetAside['stored'] = {};
  for (const key of STORED_KEYS) stored[key] = await platform.storage.getItem(key);
  return { stored, zones: await platform.location.getGeofences() };
}

/** Registers the zones with the location service; gives those it refused. */
async function registerZones(zones: Geofence[]): Promise<Geofence[]> {
  const refused: Geofence[] = [];
  for (const zone of zones) {
    try {
      await platform.location.addGeofence(zone);
    } catch {
      refused.push(zone);
    }
  }
  return refused;
}

/**
 * Zones the location service refused when they came back (no location permission then) wait
 * in the user's set-aside record, and are offered again at each of the user's sign-ins.
 */
async function keepRefused(userId: string | number, refused: Geofence[]): Promise<void> {
  const key = setAsideKey(userId);
  try {
    if (refused.length > 0)
      await platform.storage.setItem(key, JSON.stringify({ stored: {}, zones: refused }));
    else await platform.storage.removeItem(key);
  } catch {
    // What stays set aside is only offered again.
  }
}

/** Puts the records in use out of use: the stored records removed, the zones unregistered. */
async function clearInUse(): Promise<void> {
  for (const key of STORED_KEYS) await platform.storage.removeItem(key);
  await platform.storage.removeItem(DANGER_ON_KEY);
  await platform.location.removeGeofences();
}

/** The running store's slices from the records now in use. */
const reloadSlices = (): Routine<Promise<void>> => async (dispatch, getState) => {
  // An absent "@settings" keeps the slice's values: start from the defaults.
  dispatch({ type: LOAD_SETTINGS, payload: settingDefaults() });
  await dispatch(loadSettings());
  await dispatch(loadContacts());
  await dispatch(loadGroups());
  await dispatch(loadActiveContacts());
  dispatch(clearNotifications());
  try {
    dispatch(setGeofences(await platform.location.getGeofences()));
    await platform.location.setConfig({ heartbeatInterval: getState().setting.location_interval });
  } catch {
    // The main screen reads the zones again when it starts.
  }
};

/**
 * The records in use stay the user's: the mark is written when the phone had none, and zones
 * still waiting from an earlier return are offered again. Neither stops the sign-in.
 */
const keepOwn =
  (id: string | number, mark: boolean): Routine<Promise<void>> =>
  async (dispatch) => {
    try {
      if (mark) await writeOwner(id);
      const waiting = parseSetAside(await platform.storage.getItem(setAsideKey(id)));
      if (!waiting || waiting.zones.length === 0) return;
      await keepRefused(id, await registerZones(waiting.zones));
      dispatch(setGeofences(await platform.location.getGeofences()));
    } catch {
      // The next sign-in tries again.
    }
  };

/**
 * Makes the phone hold the records of the user who is signing in or up. The same user (or a phone
 * that never recorded whose records it holds) keeps what is in use. For another user, the
 * records in use are first copied aside under their owner, then put out of use, and the new
 * user's own set-aside records, if any, come back; the danger mode latched for the previous user
 * ends, and the running store's slices are loaded again. Answers false when storage or the
 * location service failed: the sign-in must stop there. No failure loses a set-aside record, and
 * none leaves one user's records in use under another's name.
 */
export const takeRecordsFor =
  (userId: unknown): Routine<Promise<boolean>> =>
  async (dispatch) => {
    const id = hasUserId(userId) ? userId : null;
    try {
      const owner = await readOwner();
      if (!owner.known || (id !== null && sameUser(owner.id, id))) {
        if (id !== null) await dispatch(keepOwn(id, !owner.known));
        return true;
      }
      if (owner.id !== null) {
        const key = setAsideKey(owner.id);
        const aside = await inUse();
        // Zones still waiting from an earlier return stay with the rest.
        const waiting = parseSetAside(await platform.storage.getItem(key))?.zones ?? [];
        const held = new Set(aside.zones.map((z) => z.identifier));
        aside.zones.push(...waiting.filter((z) => !held.has(z.identifier)));
        await platform.storage.setItem(key, JSON.stringify(aside));
      }
      await writeOwner(null);
    } catch {
      // Nothing was put out of use: the previous user's records are as they were.
      return false;
    }
    // From here the records in use are nobody's; each user's own wait in their set-aside copy.
    try {
      await clearInUse();
      if (id === null) {
        await dispatch(reloadSlices());
        return true;
      }
      const back = parseSetAside(await platform.storage.getItem(setAsideKey(id)));
      for (const key of STORED_KEYS) {
        const text = back?.stored[key];
        if (typeof text === 'string') await platform.storage.setItem(key, text);
      }
      const refused = await registerZones(back?.zones ?? []);
      await writeOwner(id);
      await keepRefused(id, refused);
    } catch {
      try {
        await clearInUse();
      } catch {
        // Nothing more can be done; the set-aside copies stay.
      }
      await dispatch(reloadSlices());
      return false;
    }
    await dispatch(reloadSlices());
    return true;
  };
