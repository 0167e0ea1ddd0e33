import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db, UserRecord } from '../db';

/** How often sign-ins may fail and codes may be asked for, per account, number and client. */
export interface AuthLimits {
  failedSignInsPerAccount: number;
  failedSignInsPerClient: number;
  codesPerNumber: number;
  codesPerClient: number;
  /** Alerts one user may post in a minute. */
  alertsPerMinute?: number;
}

export interface RouteContext {
  /** The stand-in's console (SMS codes go here: it cannot send texts). */
  log: (line: string) => void;
  /** Sign-in, code and alert allowances other than the defaults (tests use small ones). */
  authLimits?: Partial<AuthLimits>;
}

/** One module of service routes, registered under the service's base path. */
export type RouteModule = (app: FastifyInstance, db: Db, ctx: RouteContext) => void | Promise<void>;

/** An error answer in the form the app reads: `errors[0].message`, then `message`. */
export function fail(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send({ errors: [{ message }], message });
}

/** The bearer token of a request, if it sent one. */
export function bearer(req: FastifyRequest): string | undefined {
  const h = req.headers.authorization;
  const m = typeof h === 'string' ? /^Bearer (\S+)$/.exec(h) : null;
  return m?.[1];
}

/**
 * The signed-in user of a request. When the access token is refused it answers 401 (the app
 * then refreshes), when the session was ended by the service 406 (the app signs out), and
 * gives undefined; the handler then returns the reply.
 */
export function requireUser(
  db: Db,
  req: FastifyRequest,
  reply: FastifyReply,
): UserRecord | undefined {
  const auth = db.authenticate(bearer(req));
  if (auth.ok) return auth.user;
  if (auth.status === 406) fail(reply, 406, 'Your session was ended. Please sign in again.');
  else fail(reply, 401, 'Access token refused');
  return undefined;
}

/** Request bodies as records (a missing or non-object body reads as empty). */
export function body(req: FastifyRequest): Record<string, unknown> {
  const b = req.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b)
    ? (b as Record<string, unknown>)
    : {};
}

export const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** A phone number as the service keeps it: "+" followed by 8 to 15 digits. */
export const isPhone = (v: string): boolean => /^\+\d{8,15}$/.test(v);

export const isEmail = (v: string): boolean =>
  /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v) && v.length <= 254;

/** 127.0.0.1, localhost or [::1], with or without a port. */
const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** Whether the request came from this machine. */
export function fromLoopback(req: FastifyRequest): boolean {
  return LOOPBACK.has(req.socket.remoteAddress ?? '');
}

/**
 * Whether a request may use the development routes: it comes from this machine, names a
 * loopback address as its Host (a rebound DNS name does not), carries no Origin but the one of
 * that Host, and sends a body only as JSON.
 */
export function fromDevelopmentTools(req: FastifyRequest): boolean {
  if (!fromLoopback(req)) return false;
  const host = req.headers.host ?? '';
  if (!LOOPBACK_HOST.test(host)) return false;
  const origin = req.headers.origin;
  if (origin !== undefined && origin !== `http://${host}`) return false;
  const type = req.headers['content-type'];
  if (type !== undefined && !/^application\/json\b/i.test(type)) return false;
  return true;
}

/**
 * Who asks for a phone confirmation: the signed-in user when the request carries their token,
 * else (at sign-up) the client's address. A code and its confirmation serve only their owner.
 */
export function confirmationOwner(db: Db, req: FastifyRequest): string {
  const auth = db.authenticate(bearer(req));
  return auth.ok ? confirmationOwnerOf(auth.user) : `client:${req.ip}`;
}

export const confirmationOwnerOf = (user: UserRecord): string => `user:${String(user.id)}`;
/** A text message the service "sent" (it cannot send any: the simulated phones show them). */
export interface SentText {
  id: number;
  to: string;
  text: string;
  at: number;
}

export const SENT_TEXTS = 'sentTexts';
const KEPT_MESSAGES = 50;

/** Keeps a message the service "sends" in a named collection, the newest few only. */
export function keepSent<T extends { id: number; at: number }>(
  db: Db,
  collection: string,
  message: Omit<T, 'id' | 'at'>,
): void {
  const kept = db.collection<T>(collection);
  const id = db.nextId(collection);
  kept.set(String(id), { ...message, id, at: Date.now() } as T);
  for (const key of kept.keys()) {
    if (kept.size <= KEPT_MESSAGES) break;
    kept.delete(key);
  }
}

/** Keeps a text the service sends, the newest few only. */
export function recordText(db: Db, to: string, text: string): void {
  keepSent<SentText>(db, SENT_TEXTS, { to, text });
}
