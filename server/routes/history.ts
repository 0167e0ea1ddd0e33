/*
 * Lets a signed-in user page through the alerts they received or sent, and delete them singly or
 * all at once. Each handler first settles who is asking, then checks the path or query, and only
 * then touches the stored alerts. The helpers that refuse a request send the error reply
 * themselves, so a handler must stop and return `reply` as soon as one reports failure. Received
 * and sent alerts are separate collections shared by all users, so every read and delete is
 * narrowed to the owner, and deleting one side's copy leaves the other's in place.
 */
import type { FastifyReply } from 'fastify';
import type { UserRecord } from '../db';
import { receivedAlerts, receivedKey, sentAlerts } from './alerts';
import { fail, requireUser, type RouteModule } from './common';

const DEFAULT_LIMIT = 10;
const MAX_LIMIT = 100;

/**
 * Needs the plus sign and at least one digit, so "x" or a number without its "+" is refused.
 */
const isPhone = (v: string) => /^\+\d+$/.test(v);
/**
 * Digits alone, so "1e3", "-1" and "1.5" are refused although Number() would read them. Fifteen
 * digits stay below 2^53, which keeps the conversion to a number exact.
 */
const isWhole = (v: string) => /^\d{1,15}$/.test(v);

interface Paging {
  limit: number;
  page: number;
}

/** `limit` (1 to 100, 10 when absent) and `page` (from 1, 1 when absent), as whole numbers. */
function paging(query: unknown, reply: FastifyReply): Paging | undefined {
  // A query that is not an object counts as empty, which gives the defaults.
  const q = (typeof query === 'object' && query !== null ? query : {}) as Record<string, unknown>;
  const read = (v: unknown, fallback: number, max: number): number | undefined => {
    if (v === undefined) return fallback;
    // A parameter given twice can arrive as an array; it is refused here rather than one of its
    // values being picked.
    if (typeof v !== 'string' || !isWhole(v)) return undefined;
    const n = Number(v);
    // "0" passes isWhole and is stopped here, as is a limit of 101.
    return n >= 1 && n <= max ? n : undefined;
  };
  const limit = read(q.limit, DEFAULT_LIMIT, MAX_LIMIT);
  const page = read(q.page, 1, Number.MAX_SAFE_INTEGER);
  // On undefined the 422 has already been sent, so the caller must not send anything more.
  if (limit === undefined || page === undefined) {
    void fail(
      reply,
      422,
      `limit must be a whole number from 1 to ${String(MAX_LIMIT)} and page one from 1`,
    );
    return undefined;
  }
  return { limit, page };
}

/** One page of a history, newest first: `count` is the number of alerts in all. */
function pageOf<T>(newestFirst: T[], { limit, page }: Paging) {
  // With 3 alerts and a limit of 2, page 2 is slice(2, 4) and holds one row. A page past the end
  // gives no rows but still the full count.
  return { count: newestFirst.length, rows: newestFirst.slice((page - 1) * limit, page * limit) };
}

/** The user named in the path must be the signed-in user: nobody reads or deletes another's. */
function self(reply: FastifyReply, ok: boolean): boolean {
  // False means the 403 has already been sent and the handler has to stop.
  if (!ok) void fail(reply, 403, 'You can only see and delete your own alerts');
  return ok;
}

/**
 * The alert histories that the push route and the SMS report fill: the alerts received (with
 * their sender as `user`) and sent (with their `recipients`), paged, and their deletes.
 */
export const historyRoutes: RouteModule = (app, db) => {
  // The reversal gives newest first only because the collection lists its alerts in the order they
  // were added. Just `record` is returned, which keeps the `ownerId` beside it out of the answer.
  // The copy is shallow, so objects nested in a record are still the stored ones.
  const received = (user: UserRecord) =>
    [...receivedAlerts(db).values()]
      .filter((a) => a.ownerId === user.id)
      .map((a) => ({ ...a.record }))
      .reverse();
  const sent = (user: UserRecord) =>
    [...sentAlerts(db).values()]
      .filter((a) => a.ownerId === user.id)
      .map((a) => ({ ...a.record }))
      .reverse();

  app.get<{ Params: { phone: string } }>('/:phone/received_notifications', (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    if (!self(reply, req.params.phone === user.phone)) return reply;
    const p = paging(req.query, reply);
    if (!p) return reply;
    return pageOf(received(user), p);
  });

  // The path names no user: the history is that of the token's owner, so there is no self() check
  // to make.
  app.get('/sent_notifications', (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    const p = paging(req.query, reply);
    if (!p) return reply;
    return pageOf(sent(user), p);
  });

  app.delete<{ Params: { phone: string; id: string } }>(
    '/received_notification/delete/:phone/:id',
    (req, reply) => {
      const user = requireUser(db, req, reply);
      if (!user) return reply;
      const { phone, id } = req.params;
      // Malformed values answer 422 before any lookup; well-formed ones that match nothing answer
      // 404 below.
      if (!isPhone(phone) || !isWhole(id))
        return fail(
          reply,
          422,
          'The sender phone must be "+" and digits and the id a whole number',
        );
      // The key is built from the signed-in user's id, so the lookup is confined to that user's
      // own copy of the alert.
      const key = receivedKey(user.id, Number(id));
      const alert = receivedAlerts(db).get(key);
      // One test covers two cases: with no alert under the key the left side is undefined, and an
      // alert from another sender has another phone. Both answer 404.
      if (alert?.record.user.phone !== phone) return fail(reply, 404, 'Alert not found');
      receivedAlerts(db).delete(key);
      return { deleted: 1 };
    },
  );

  app.delete<{ Params: { id: string } }>('/sent_notification/:id', (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    const { id } = req.params;
    if (!isWhole(id)) return fail(reply, 422, 'The id must be a whole number');
    // Going through Number drops leading zeros, so "007" finds the alert kept under "7".
    const key = String(Number(id));
    // A missing alert and one sent by somebody else get the same 404, so the answer does not tell
    // that another user's alert exists.
    if (sentAlerts(db).get(key)?.ownerId !== user.id) return fail(reply, 404, 'Alert not found');
    sentAlerts(db).delete(key);
    return { deleted: 1 };
  });

  app.delete<{ Params: { phone: string } }>(
    '/received_notification/delete_all/:phone',
    (req, reply) => {
      const user = requireUser(db, req, reply);
      if (!user) return reply;
      if (!self(reply, req.params.phone === user.phone)) return reply;
      // With nothing to delete the answer is still a success, with a count of 0.
      let deleted = 0;
      for (const [key, a] of receivedAlerts(db)) {
        if (a.ownerId !== user.id) continue;
        receivedAlerts(db).delete(key);
        deleted += 1;
      }
      return { deleted };
    },
  );

  app.delete<{ Params: { userId: string } }>(
    '/sent_notification/delete_all/:userId',
    (req, reply) => {
      const user = requireUser(db, req, reply);
      if (!user) return reply;
      // Compared as text, so "07" is refused for the user whose id is 7.
      if (!self(reply, req.params.userId === String(user.id))) return reply;
      let deleted = 0;
      for (const [key, a] of sentAlerts(db)) {
        if (a.ownerId !== user.id) continue;
        sentAlerts(db).delete(key);
        deleted += 1;
      }
      return { deleted };
    },
  );
};
