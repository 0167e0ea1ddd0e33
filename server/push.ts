import { randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import type { Db } from './db';
import { body, fail, fromDevelopmentTools, text } from './routes/common';

/** One push as the phone's push client receives it. */
export interface PushMessage {
  notificationId: string;
  title: string;
  body: string;
  additionalData: unknown;
}

/** Pushes waiting for a phone whose push client is not connected, per subscription. */
const HELD_PER_SUBSCRIPTION = 50;

/** How many of the pushes sent are kept for the device panel and the tests. */
const SENT_KEPT = 500;

/** A stream with this much unread is stalled: it is dropped and its pushes are held instead. */
const STALLED_BYTES = 256 * 1024;

/** The largest push the service takes, and how deeply its data may nest. */
export const MAX_PUSH_BYTES = 16 * 1024;
export const MAX_PUSH_DEPTH = 8;

/** Why a push cannot be taken (too large or too deep), or undefined when it can. */
export function pushRefusal(push: Omit<PushMessage, 'notificationId'>): string | undefined {
  // Depth first: the size is measured by writing the push out, which a deep one cannot survive.
  if (depthOf(push.additionalData) > MAX_PUSH_DEPTH) return 'The push data nests too deeply';
  if (Buffer.byteLength(JSON.stringify(push)) > MAX_PUSH_BYTES) return 'The push is too large';
  return undefined;
}

function depthOf(v: unknown, level = 0): number {
  if (level > MAX_PUSH_DEPTH || typeof v !== 'object' || v === null) return level;
  let deepest = level + 1;
  for (const child of Object.values(v)) deepest = Math.max(deepest, depthOf(child, level + 1));
  return deepest;
}

/** Comment lines keep idle streams open through proxies and browser timeouts. */
const KEEP_ALIVE_MS = 15_000;

/**
 * The stand-in's push service: each simulated phone's push client holds one event stream under
 * its subscription id. A push to a subscription without an open stream is held and delivered
 * when the stream opens, as a hosted push service would.
 */
export interface PushHub {
  send(subscriptionId: string, push: Omit<PushMessage, 'notificationId'>): PushMessage;
  /** The pushes sent lately, oldest first (for tests and the device panel). */
  readonly sent: { subscriptionId: string; push: PushMessage }[];
  connected(subscriptionId: string): boolean;
  /** Opens a stream for a subscription: held pushes go at once; answers the detach. */
  attach(subscriptionId: string, res: ServerResponse): () => void;
  close(): void;
}

function writeEvent(res: ServerResponse, push: PushMessage): void {
  res.write(`id: ${push.notificationId}\ndata: ${JSON.stringify(push)}\n\n`);
}

export function createPushHub(): PushHub {
  const streams = new Map<string, Set<ServerResponse>>();
  const held = new Map<string, PushMessage[]>();
  const sent: { subscriptionId: string; push: PushMessage }[] = [];
  const hub: PushHub = {
    sent,
    send(subscriptionId, message) {
      const push: PushMessage = { notificationId: randomUUID(), ...message };
      sent.push({ subscriptionId, push });
      if (sent.length > SENT_KEPT) sent.splice(0, sent.length - SENT_KEPT);
      const open = streams.get(subscriptionId);
      // A phone that stopped reading must not hold the pushes behind it: its stream ends and
      // the push waits for the phone to connect again.
      for (const res of open ?? []) {
        if (res.writableLength > STALLED_BYTES) {
          open?.delete(res);
          res.destroy();
        }
      }
      if (open && open.size > 0) {
        for (const res of open) writeEvent(res, push);
      } else {
        streams.delete(subscriptionId);
        const waiting = held.get(subscriptionId) ?? [];
        waiting.push(push);
        held.set(subscriptionId, waiting.slice(-HELD_PER_SUBSCRIPTION));
      }
      return push;
    },
    connected: (id) => (streams.get(id)?.size ?? 0) > 0,
    attach(id, res) {
      const set = streams.get(id) ?? new Set<ServerResponse>();
      set.add(res);
      streams.set(id, set);
      for (const push of held.get(id) ?? []) writeEvent(res, push);
      held.delete(id);
      return () => {
        set.delete(res);
        if (set.size === 0) streams.delete(id);
      };
    },
    close() {
      for (const set of streams.values()) for (const res of set) res.end();
      streams.clear();
    },
  };
  return hub;
}

const hubs = new WeakMap<Db, PushHub>();

/** The push service of one stand-in (one per data store). */
export function pushHubFor(db: Db): PushHub {
  let hub = hubs.get(db);
  if (!hub) {
    hub = createPushHub();
    hubs.set(db, hub);
  }
  return hub;
}

/**
 * Sends a push to a user's phone: to the subscription id that the phone last reported. Answers
 * the push, or undefined when the user has no subscription.
 */
export function pushToUser(
  db: Db,
  userId: number,
  push: Omit<PushMessage, 'notificationId'>,
): PushMessage | undefined {
  const user = db.users.get(userId);
  if (!user || user.push_token === '') return undefined;
  return pushHubFor(db).send(user.push_token, push);
}

/**
 * The push service's routes, beside the service's own (they are not part of its interface), and
 * answering this machine only:
 * - GET /push/stream/:subscriptionId: the push client's event stream, one event per push, its
 *   data the JSON of a `PushMessage`;
 * - POST /dev/push/:userId {title, body, additionalData}: sends any push to a user's phone.
 */
export function registerPushRoutes(app: FastifyInstance, db: Db): void {
  const hub = pushHubFor(db);
  // Open streams would hold the server's close forever: end them before it waits for connections.
  app.addHook('preClose', (done) => {
    hub.close();
    done();
  });

  app.get<{ Params: { subscriptionId: string } }>(
    '/push/stream/:subscriptionId',
    (request, reply) => {
      if (!fromDevelopmentTools(request)) return fail(reply, 404, 'Not found');
      const id = request.params.subscriptionId;
      reply.hijack();
      const res = reply.raw;
      res.writeHead(200, {
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-cache, no-transform',
        Connection: 'keep-alive',
        'X-Accel-Buffering': 'no',
      });
      res.write(': connected\n\n');
      const detach = hub.attach(id, res);
      const timer = setInterval(() => res.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
      const end = () => {
        clearInterval(timer);
        detach();
      };
      request.raw.on('close', end);
      res.on('close', end);
      return reply;
    },
  );

  app.post<{ Params: { userId: string } }>('/dev/push/:userId', (request, reply) => {
    if (!fromDevelopmentTools(request)) return fail(reply, 404, 'Not found');
    const user = db.findUserById(request.params.userId);
    if (!user) return fail(reply, 404, 'No such user');
    const b = body(request);
    const message = {
      title: text(b.title),
      body: text(b.body),
      additionalData: b.additionalData ?? null,
    };
    const refused = pushRefusal(message);
    if (refused) return fail(reply, 413, refused);
    const push = pushToUser(db, user.id, message);
    if (!push) return fail(reply, 409, 'This user has no push subscription');
    return { notificationId: push.notificationId, delivered: hub.connected(user.push_token) };
  });
}
