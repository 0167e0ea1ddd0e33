import { platform } from '../platform';
import type { Recipient } from '../store/notification/types';
import { hasUserId } from '../store/user/actions';

export const UNSENT_SMS_KEY = '@unsavedSms';

/** At most this many records stay in the queue after an append. */
export const QUEUE_LIMIT = 5;

export type UserId = string | number;

/** One alert that reached its recipients only by text, members in the service's order. */
export interface UnsentSmsRecord {
  latitude?: number | null;
  longitude?: number | null;
  speed?: number | null;
  battery_level?: number | null;
  /** The alert's body, not the text message. */
  message: string;
  alert_level: string;
  /** ISO 8601 in UTC with milliseconds. */
  created_at: string;
  recipients: Recipient[];
  /**
   * The user the alert was raised for (null when nobody was signed in). Only the phone reads it:
   * it decides whose report carries the record, and it is never posted.
   */
  user_id?: UserId | null;
}

export function userIdOf(user: { id?: unknown }): UserId | undefined {
  return hasUserId(user.id) ? user.id : undefined;
}

/**
 * The stored queue as a list of records. A missing key is the empty list; a value that is not a
 * JSON list (a damaged store) is read as empty too, so that new records are not lost with it.
 */
export function parseQueue(raw: string | null): UnsentSmsRecord[] {
  if (raw === null || raw === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.filter(
    (r): r is UnsentSmsRecord => typeof r === 'object' && r !== null && !Array.isArray(r),
  );
}

function time(record: UnsentSmsRecord): number {
  const t = Date.parse(record.created_at);
  return Number.isNaN(t) ? -Infinity : t;
}

/**
 * Appends a record: four records stay, newest first by `created_at`, then the new one. Records
 * that nobody can report (raised while nobody was signed in) leave first, so that alerts raised
 * while signed out (a latched danger mode repeats every heartbeat) never push out a record that
 * its user's next report would carry. Runs through the store's per-key queue, so concurrent
 * writers never lose each other's records.
 */
export async function appendUnsentSms(record: UnsentSmsRecord): Promise<void> {
  await platform.storage.update(UNSENT_SMS_KEY, (raw) => {
    const newestFirst = (
      a: { r: UnsentSmsRecord; i: number },
      b: { r: UnsentSmsRecord; i: number },
    ) => time(b.r) - time(a.r) || a.i - b.i;
    const reportable = (r: UnsentSmsRecord) => (hasUserId(r.user_id) ? 0 : 1);
    const kept = parseQueue(raw)
      .map((r, i) => ({ r, i }))
      .sort((a, b) => reportable(a.r) - reportable(b.r) || newestFirst(a, b))
      .slice(0, QUEUE_LIMIT - 1)
      .sort(newestFirst)
      .map(({ r }) => r);
    return JSON.stringify([...kept, record]);
  });
}

/** The record as the service receives it: without the phone's own member. */
export function forService(record: UnsentSmsRecord): Omit<UnsentSmsRecord, 'user_id'> {
  const { user_id: _ignored, ...posted } = record;
  return posted;
}

/**
 * Removes exactly the given records (each once, compared by content) and keeps everything else,
 * including records appended since they were read.
 */
export async function removeUnsentSms(posted: UnsentSmsRecord[]): Promise<void> {
  const remaining = posted.map((r) => JSON.stringify(r));
  await platform.storage.update(UNSENT_SMS_KEY, (raw) => {
    const out: UnsentSmsRecord[] = [];
    for (const r of parseQueue(raw)) {
      const at = remaining.indexOf(JSON.stringify(r));
      if (at >= 0) remaining.splice(at, 1);
      else out.push(r);
    }
    return JSON.stringify(out);
  });
}
