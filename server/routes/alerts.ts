import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db, UserRecord } from '../db';
import { pushToUser } from '../push';
import { body, fail, requireUser, text, type RouteModule } from './common';

/** One recipient of an alert: "push" when the service pushed it, "sms" when it went by text. */
export interface AlertRecipient {
  name: string;
  phone: string;
  type: string;
}

/** An alert as the service keeps it and returns it (history rows and push data). */
export interface AlertRecordOut {
  id: number;
  created_at: string;
  alert_level: string;
  title: string;
  message: string;
  latitude: number | null;
  longitude: number | null;
  speed: number | null;
  battery_level: number | null;
  /** Received alerts only: the sender. */
  user?: { name: string; phone: string; image: { url: string } };
  /** Sent alerts only. */
  recipients?: AlertRecipient[];
}

/** One alert in a sender's history. */
export interface SentAlert {
  ownerId: number;
  record: AlertRecordOut & { recipients: AlertRecipient[] };
  /** Set for alerts reported by the phone after they went out only as texts. */
  reportKey?: string;
}

/** One alert in a recipient's history. */
export interface ReceivedAlert {
  ownerId: number;
  senderId: number;
  record: AlertRecordOut & { user: NonNullable<AlertRecordOut['user']> };
}

/**
 * The two histories, oldest first (insertion order). Sent alerts are keyed by the alert's id,
 * received ones by the recipient's user id and the alert's id ("7:12").
 */
export const sentAlerts = (db: Db) => db.collection<SentAlert>('sentAlerts');
export const receivedAlerts = (db: Db) => db.collection<ReceivedAlert>('receivedAlerts');
/** A user's latest position fix, by user id. */
export interface LastFix {
  latitude: number;
  longitude: number;
  speed: number | null;
  battery_level: number | null;
  timestamp: string;
  received_at: string;
}
export const lastFixes = (db: Db) => db.collection<LastFix>('lastFixes');
export const receivedKey = (ownerId: number, alertId: number) =>
  `${String(ownerId)}:${String(alertId)}`;

// Far above any list a person keeps, so a big alert goes whole; still a bound on the work one post asks.
export const MAX_RECIPIENTS = 1000;
const MAX_TEXT = 1000;
const MAX_REPORT = 20;
/** As long as the app's own fields let them be. */
const MAX_NAME = 100;
const MAX_PHONE = 25;
const MAX_LEVEL = 40;
/** Alerts a user may post in a minute: more than any person (or heartbeat) needs. */
export const ALERTS_PER_MINUTE = 30;

/** The alert's texts, or why they are too long to keep. */
function readTexts(b: Record<string, unknown>) {
  const texts = {
    alert_level: text(b.alert_level),
    title: text(b.title),
    message: text(b.message),
  };
  if (texts.alert_level.length > MAX_LEVEL)
    return `alert_level has at most ${String(MAX_LEVEL)} characters`;
  if (texts.title.length > MAX_TEXT || texts.message.length > MAX_TEXT)
    return `title and message have at most ${String(MAX_TEXT)} characters`;
  return texts;
}

/** A finite number, or null for anything else (missing members are kept as null). */
function numberOrNull(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** "+" followed by digits, as numbers are matched against the users' phones. */
function normalPhone(v: string): string {
  const digits = v.replace(/\D/g, '');
  return digits === '' ? '' : `+${digits}`;
}

/** The signed-in user, who must be the user named in the path (else 403). */
function ownerOf(db: Db, req: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply) {
  const user = requireUser(db, req, reply);
  if (!user) return undefined;
  if (req.params.id !== String(user.id)) {
    void fail(reply, 403, 'You can only send alerts as yourself');
    return undefined;
  }
  return user;
}

interface Contact {
  name: string;
  phone: string;
}

/**
 * The recipients of an alert. One that cannot be reached (no number) is left out, so that it
 * never spoils the push to the others.
 */
function readContacts(v: unknown): Contact[] | string {
  if (!Array.isArray(v)) return 'contacts must be a list';
  if (v.length > MAX_RECIPIENTS) return `at most ${String(MAX_RECIPIENTS)} contacts`;
  const out: Contact[] = [];
  const seen = new Set<string>();
  for (const c of v) {
    if (typeof c !== 'object' || c === null) continue;
    const { name, phone } = c as { name?: unknown; phone?: unknown };
    if (typeof phone !== 'string' || normalPhone(phone) === '') continue;
    if (text(name).length > MAX_NAME || phone.length > MAX_PHONE)
      return `a contact has a name of at most ${String(MAX_NAME)} characters and a phone of at most ${String(MAX_PHONE)}`;
    const key = normalPhone(phone);
    if (seen.has(key)) continue;
    seen.add(key);
    out.push({ name: text(name), phone });
  }
  return out;
}

function oversizedRecipient(x: unknown): boolean {
  const p = (typeof x === 'object' && x !== null ? x : {}) as Record<string, unknown>;
  return text(p.name).length > MAX_NAME || text(p.phone).length > MAX_PHONE;
}

function senderOf(user: UserRecord): NonNullable<AlertRecordOut['user']> {
  return { name: user.name, phone: user.phone, image: { url: user.image?.url ?? '' } };
}

function findUserByNumber(db: Db, phone: string): UserRecord | undefined {
  return db.findUserByPhone(phone) ?? db.findUserByPhone(normalPhone(phone));
}

/** The alerts: push and SMS fallback reports, and the push subscription of the phone. */
export const alertRoutes: RouteModule = (app, db, ctx) => {
  const perUserAndMinute = (kind: string) =>
    app.createRateLimit({
      max: ctx.authLimits?.alertsPerMinute ?? ALERTS_PER_MINUTE,
      timeWindow: 60_000,
      keyGenerator: (req) => `${kind}:${(req.params as { id?: string }).id ?? ''}`,
    });
  const alertAllowance = perUserAndMinute('alerts');
  const reportAllowance = perUserAndMinute('sms-reports');

  // The phone names its current push subscription. A subscription belongs to one phone, so it
  // leaves any other user who had it: their alerts must not reach whoever uses that phone now.
  app.post('/push_token/update', (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    const token = body(req).push_token;
    if (typeof token !== 'string') return fail(reply, 422, 'push_token must be a text');
    if (token !== '') {
      for (const other of db.users.values()) {
        if (other.id !== user.id && other.push_token === token) other.push_token = '';
      }
    }
    user.push_token = token;
    return { message: 'Push token updated' };
  });

  // An alert: pushed to the recipients that use the app, kept in both histories; the answer
  // names the numbers the phone must text itself.
  // Refused alerts are not lost: the phone texts its recipients itself.
  app.post<{ Params: { id: string } }>('/:id/notifications/push', async (req, reply) => {
    const sender = ownerOf(db, req, reply);
    if (!sender) return reply;
    const allowance = await alertAllowance(req);
    if (!allowance.isAllowed && allowance.isExceeded)
      return fail(reply, 429, 'Too many alerts in a minute');
    const b = body(req);
    const contacts = readContacts(b.contacts);
    if (typeof contacts === 'string') return fail(reply, 422, contacts);
    const texts = readTexts(b);
    if (typeof texts === 'string') return fail(reply, 422, texts);
    const location: unknown = Array.isArray(b.location) ? b.location[0] : undefined;
    const at = (typeof location === 'object' && location !== null ? location : {}) as Record<
      string,
      unknown
    >;
    const base = {
      id: db.nextId('alert'),
      created_at: new Date().toISOString(),
      ...texts,
      latitude: numberOrNull(at.latitude),
      longitude: numberOrNull(at.longitude),
      speed: numberOrNull(at.speed),
      battery_level: numberOrNull(at.battery_level),
    };
    const recipients: AlertRecipient[] = [];
    const smsList: { phone: string }[] = [];
    const received: AlertRecordOut & { user: NonNullable<AlertRecordOut['user']> } = {
      ...base,
      user: senderOf(sender),
    };
    for (const c of contacts) {
      const user = findUserByNumber(db, c.phone);
      const pushed = user
        ? pushToUser(db, user.id, {
            title: base.title,
            body: base.message,
            additionalData: received,
          })
        : undefined;
      if (user) {
        receivedAlerts(db).set(receivedKey(user.id, base.id), {
          ownerId: user.id,
          senderId: sender.id,
          record: { ...received },
        });
      }
      // A user whose phone has no push subscription yet can only be reached by text.
      recipients.push({ name: c.name, phone: c.phone, type: pushed ? 'push' : 'sms' });
      if (!pushed) smsList.push({ phone: c.phone });
    }
    sentAlerts(db).set(String(base.id), { ownerId: sender.id, record: { ...base, recipients } });
    return { sms_list: smsList };
  });

  // The phone's latest position fix, as the background location service delivered it.
  app.post('/users/locations', (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    const fix = body(req);
    const coords = fix.coords as { latitude?: unknown; longitude?: unknown } | undefined;
    const lat = coords?.latitude;
    const lon = coords?.longitude;
    if (typeof lat !== 'number' || typeof lon !== 'number' || !Number.isFinite(lat + lon))
      return fail(reply, 422, 'coords must hold a latitude and a longitude');
    const battery = fix.battery as { level?: unknown } | undefined;
    lastFixes(db).set(String(user.id), {
      latitude: lat,
      longitude: lon,
      speed: numberOrNull((coords as { speed?: unknown }).speed),
      battery_level: numberOrNull(battery?.level),
      timestamp: text(fix.timestamp),
      received_at: new Date().toISOString(),
    });
    return { message: 'Location recorded' };
  });

  // Alerts that reached their recipients only by text, reported later by the phone. A report
  // may arrive twice (its answer lost on the way): an alert already recorded is not added again.
  // Malformed entries are skipped, so that they cannot hold the phone's queue back for ever.
  app.post<{ Params: { id: string } }>(
    '/:id/notifications/sms',
    { config: { bodyShape: 'list' } },
    async (req, reply) => {
      const sender = ownerOf(db, req, reply);
      if (!sender) return reply;
      const allowance = await reportAllowance(req);
      if (!allowance.isAllowed && allowance.isExceeded)
        return fail(reply, 429, 'Too many reports in a minute');
      const list: unknown = req.body;
      if (!Array.isArray(list)) return fail(reply, 422, 'The report must be a list of alerts');
      if (list.length > MAX_REPORT) return fail(reply, 422, `At most ${String(MAX_REPORT)} alerts`);
      const sent = sentAlerts(db);
      const known = new Set(
        [...sent.values()].filter((s) => s.ownerId === sender.id).map((s) => s.reportKey),
      );
      let recorded = 0;
      let skipped = 0;
      for (const entry of list) {
        const r = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<
          string,
          unknown
        >;
        const createdAt = text(r.created_at);
        const recipients = Array.isArray(r.recipients) ? (r.recipients as unknown[]) : null;
        const texts = readTexts(r);
        if (
          Number.isNaN(Date.parse(createdAt)) ||
          !recipients ||
          recipients.length > MAX_RECIPIENTS ||
          typeof texts === 'string' ||
          recipients.some((x) => oversizedRecipient(x))
        ) {
          skipped += 1;
          continue;
        }
        const reportKey = JSON.stringify([createdAt, text(r.alert_level), text(r.message)]);
        if (known.has(reportKey)) continue;
        known.add(reportKey);
        const id = db.nextId('alert');
        sent.set(String(id), {
          ownerId: sender.id,
          reportKey,
          record: {
            id,
            created_at: new Date(createdAt).toISOString(),
            alert_level: texts.alert_level,
            title: '',
            message: texts.message,
            latitude: numberOrNull(r.latitude),
            longitude: numberOrNull(r.longitude),
            speed: numberOrNull(r.speed),
            battery_level: numberOrNull(r.battery_level),
            recipients: recipients.map((x) => {
              const p = (typeof x === 'object' && x !== null ? x : {}) as Record<string, unknown>;
              return { name: text(p.name), phone: text(p.phone), type: 'sms' };
            }),
          },
        });
        recorded += 1;
      }
      return { message: 'Report recorded', recorded, skipped };
    },
  );
};
