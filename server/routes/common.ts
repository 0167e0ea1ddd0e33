import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db, UserRecord } from '../db';

export interface RouteContext {
  /** The stand-in's console (SMS codes go here: it cannot send texts). */
  log: (line: string) => void;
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

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** Whether the request came from this machine (development routes answer nothing else). */
export function fromLoopback(req: FastifyRequest): boolean {
  return LOOPBACK.has(req.socket.remoteAddress ?? '');
}
