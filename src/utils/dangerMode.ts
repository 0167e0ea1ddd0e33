import { platform } from '../platform';

/** JSON true while danger mode is latched; written by the main screen. */
export const DANGER_ON_KEY = '@dangerOn';

/**
 * Whether danger mode is latched: only JSON true latches it; missing or anything else is off.
 * A store that cannot be read fails to the caller.
 */
export async function readDangerOn(): Promise<boolean> {
  const raw = await platform.storage.getItem(DANGER_ON_KEY);
  if (raw === null) return false;
  try {
    return JSON.parse(raw) === true;
  } catch {
    return false;
  }
}
