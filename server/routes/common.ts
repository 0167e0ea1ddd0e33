import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db, UserRecord } from '../db';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** What a route takes as its body when it is not a JSON object: a JSON list, or plain text. */
    bodyShape?: 'list' | 'text';
  }
}

/** How often sign-ins may fail and codes, look-ups and uploads may be asked for. */
export interface AuthLimits {
  /** Failed sign-ins of one account from one client: a stranger's guesses lock only the stranger. */
  failedSignInsPerAccountAndClient: number;
  /** Failed sign-ins of one account from all clients: met only by a guess spread over many. */
  failedSignInsPerAccount: number;
  failedSignInsPerClient: number;
  /** Codes one requester may ask for one number. */
  codesPerNumber: number;
  /** Codes all requesters together may ask for one number (no text bombing). */
  codesPerNumberFromAll: number;
  codesPerClient: number;
  /** E-mail look-ups at sign-up, per client. */
  emailChecksPerClient: number;
  /** Profile photos one user may upload in a quarter of an hour. */
  photosPerUser: number;
  /** Alerts (and reports of alerts sent as texts) one user may post in a minute. */
  alertsPerMinute?: number;
}

const defaultAuthLimits: AuthLimits = {
  failedSignInsPerAccountAndClient: 10,
  failedSignInsPerAccount: 100,
  failedSignInsPerClient: 30,
  codesPerNumber: 3,
  codesPerNumberFromAll: 10,
  codesPerClient: 10,
  emailChecksPerClient: 20,
  photosPerUser: 10,
};

/** The allowances in force: the defaults, with those the stand-in was given instead. */
export const limitsOf = (ctx: RouteContext): AuthLimits => ({
  ...defaultAuthLimits,
  ...ctx.authLimits,
});

export interface RouteContext {
  /** The stand-in's console (SMS codes go here: it cannot send texts). */
  log: (line: string) => void;
  /**
   * The stand-in's own public address ("http://127.0.0.1:8080"): addresses it hands out to be
   * kept or passed on are built from it, never from a request's Host header.
   */
  publicUrl: () => string;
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

/**
 * Routes take a JSON object unless they say otherwise: a body that is a list, a text, a number
 * or null (400), or plain text (415), is refused before the route runs, so it changes nothing.
 */
export function refuseOddBodies(app: FastifyInstance): void {
  app.addHook('preValidation', async (req, reply) => {
    const shape = req.routeOptions.config.bodyShape;
    if (shape === 'text') return;
    const type = req.headers['content-type'] ?? '';
    if (/^text\/plain\b/i.test(type)) return fail(reply, 415, 'Send the body as JSON');
    const b: unknown = req.body;
    if (shape === 'list' || b === undefined || /^multipart\//i.test(type)) return;
    if (typeof b !== 'object' || b === null || Array.isArray(b))
      return fail(reply, 400, 'The body must be a JSON object');
    await Promise.resolve();
  });
}

/** Request bodies as records (a missing or non-object body reads as empty). */
export function body(req: FastifyRequest): Record<string, unknown> {
  const b = req.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b)
    ? (b as Record<string, unknown>)
    : {};
}

export const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** A control character (NUL, line breaks, tabs, C1 codes) or a surrogate without its pair. */
const UNKEEPABLE = /[\p{Cc}\p{Cs}]/u;

/** Whether a text a person typed can be kept as it is: no controls, no broken characters. */
export const isPlainText = (v: string): boolean => !UNKEEPABLE.test(v);

/** The first of the named texts that is not plain, as a refusal's words; undefined when all are. */
export function unplainField(fields: Record<string, string>): string | undefined {
  for (const [name, value] of Object.entries(fields)) {
    if (!isPlainText(value)) return `The ${name} holds a character that cannot be kept`;
  }
  return undefined;
}

/** Whether a body's id names the record of this id: a whole number, or its digits as a text. */
export const isIdOf = (v: unknown, id: number): boolean =>
  (typeof v === 'number' && v === id) ||
  (typeof v === 'string' && /^\d{1,15}$/.test(v) && Number(v) === id);

/** A phone number as the service keeps it: "+" followed by 8 to 15 digits. */
export const isPhone = (v: string): boolean => /^\+\d{8,15}$/.test(v);

/** The longest e-mail address there can be. */
export const MAX_EMAIL = 254;

export const isEmail = (v: string): boolean =>
  /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v) && v.length <= MAX_EMAIL;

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
