import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { registerStatic } from './static';
import { createDb, type Db } from './db';
import { registerRoutes, type RouteModule } from './routes';
import { registerDevRoutes } from './routes/dev';
import { registerPushRoutes } from './push';

/** The path under which the service's routes answer; the web build is served beside it. */
export const API_PREFIX = '/api';

export interface ServerOptions {
  /** The web build to serve; nothing is served when absent. */
  staticDir?: string;
  /** Lifetime of access tokens, in milliseconds (tests shorten it). */
  accessTokenTtlMs?: number;
  /** How long an exchanged refresh token stays usable, in milliseconds. */
  refreshGraceMs?: number;
  /** Prints the SMS confirmation codes (the stand-in cannot send texts). */
  log?: (line: string) => void;
  /** More route modules under the service's base path (tests use this for probes). */
  routes?: RouteModule[];
  /** Receives every answered request: method, path as sent, status (never headers or bodies). */
  onRequestDone?: (entry: RequestEntry) => void;
}

export interface RequestEntry {
  method: string;
  url: string;
  status: number;
}

export interface StandIn {
  app: FastifyInstance;
  db: Db;
}

/** The service stand-in: the service's routes as the app sees them, data in memory. */
export async function buildServer(opts: ServerOptions = {}): Promise<StandIn> {
  const app = Fastify({ logger: false, bodyLimit: 8 * 1024 * 1024 });
  const db = createDb({
    accessTokenTtlMs: opts.accessTokenTtlMs ?? 60 * 60 * 1000,
    refreshGraceMs: opts.refreshGraceMs,
  });
  const log =
    opts.log ??
    ((line: string) => {
      console.log(line);
    });

  const done = opts.onRequestDone;
  if (done) {
    app.addHook('onResponse', async (req, reply) => {
      done({ method: req.method, url: req.url, status: reply.statusCode });
      await Promise.resolve();
    });
  }

  // The background location service may post its token refresh form-encoded.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, raw, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(raw))));
    },
  );

  // Every failure answers in the service's error form. 401 and 406 mean something to the
  // app (refresh, sign out), so no other failure may use them.
  app.setErrorHandler((err: FastifyError, _req, reply) => {
    let status = err.statusCode ?? 500;
    if (status < 400 || status === 401 || status === 406) status = 500;
    const message = status >= 500 ? 'Internal error' : err.message;
    return reply.code(status).send({ errors: [{ message }], message });
  });

  await app.register(
    async (api) => {
      await registerRoutes(api, db, { log }, opts.routes);
    },
    { prefix: API_PREFIX },
  );
  registerDevRoutes(app, db);
  registerPushRoutes(app, db);
  if (opts.staticDir) registerStatic(app, opts.staticDir);
  return { app, db };
}

/** Starts the stand-in on 127.0.0.1 (port 0 picks a free one) and gives its address. */
export async function startServer(
  opts: ServerOptions & { port?: number } = {},
): Promise<StandIn & { url: string; close: () => Promise<void> }> {
  const s = await buildServer(opts);
  const url = await s.app.listen({ host: '127.0.0.1', port: opts.port ?? 0 });
  return { ...s, url, close: () => s.app.close() };
}
