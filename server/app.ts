import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { registerStatic } from './static';
import { createDb, type Db } from './db';
import { registerRoutes, type RouteModule } from './routes';
import type { AuthLimits } from './routes/common';
import { registerDevRoutes } from './routes/dev';
import { registerPushRoutes } from './push';
import { registerSitePages } from './site';
import { registerPostalCodeRoutes } from './postalCode';
import { frameSources } from './frameSources';

/** The path under which the service's routes answer; the web build is served beside it. */
export const API_PREFIX = '/api';

/** The one route that takes a form-encoded body. */
const FORM_ROUTE = `${API_PREFIX}/refresh_token`;

/**
 * What the app's page and the stand-in's own pages may load: scripts only from the page's
 * origin; styles inline too (the interface kit writes its style sheet at run time); pictures
 * from anywhere secure (profile photos, product images); frames of the pages the app frames
 * only (its own, the payment, panorama and site hosts); no framing of these pages by another
 * origin.
 */
const pageDirectives = (frameSrc: string[]) => ({
  defaultSrc: ["'self'"],
  scriptSrc: ["'self'"],
  styleSrc: ["'self'", "'unsafe-inline'"],
  imgSrc: ["'self'", 'data:', 'blob:', 'https:'],
  fontSrc: ["'self'", 'data:'],
  connectSrc: ["'self'"],
  mediaSrc: ["'self'", 'data:', 'blob:'],
  frameSrc,
  frameAncestors: ["'self'"],
  objectSrc: ["'none'"],
  baseUri: ["'self'"],
  formAction: ["'self'"],
  upgradeInsecureRequests: null,
});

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
  /** Sign-in, SMS-code and alert allowances other than the defaults (tests use small ones). */
  authLimits?: Partial<AuthLimits>;
  /** Receives every answered request: method, path as sent, status (never headers or bodies). */
  onRequestDone?: (entry: RequestEntry) => void;
  /**
   * The address the stand-in is reached at ("http://127.0.0.1:8080"), for the addresses it
   * hands out (profile photos); by default the one it listens on.
   */
  publicUrl?: string;
  /** The build settings that name the hosts the app frames (default: the environment). */
  frameSettings?: Record<string, string | undefined>;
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

  await app.register(helmet, {
    contentSecurityPolicy: { directives: pageDirectives(frameSources(opts.frameSettings)) },
  });
  // Limits are taken route by route (sign-in, SMS codes), never globally.
  await app.register(rateLimit, { global: false });

  // The background location service may post its token refresh form-encoded; no other route
  // takes a form, so a page of another origin cannot post one to the stand-in.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (req, raw, done) => {
      if (req.url.split('?')[0] !== FORM_ROUTE) {
        const err: Error & { statusCode?: number } = new Error('Send the body as JSON');
        err.statusCode = 415;
        done(err, undefined);
        return;
      }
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
      // What the service answers is one user's data: never kept by a cache.
      api.addHook('onSend', async (_req, reply, payload) => {
        reply.header('Cache-Control', 'no-store');
        return payload;
      });
      await registerRoutes(
        api,
        db,
        { log, authLimits: opts.authLimits, publicUrl: () => publicUrl(opts.publicUrl, app) },
        opts.routes,
      );
    },
    { prefix: API_PREFIX },
  );
  registerDevRoutes(app, db);
  registerPushRoutes(app, db);
  registerSitePages(app);
  registerPostalCodeRoutes(app);
  if (opts.staticDir) registerStatic(app, opts.staticDir);
  return { app, db };
}

/** The configured public address, else the address the server listens on (never a Host header). */
function publicUrl(configured: string | undefined, app: FastifyInstance): string {
  if (configured) return configured.replace(/\/+$/, '');
  const a = app.server.address();
  if (a === null || typeof a === 'string') return 'http://127.0.0.1';
  const host = a.family === 'IPv6' ? `[${a.address}]` : a.address;
  return `http://${host}:${String(a.port)}`;
}

/** Starts the stand-in on 127.0.0.1 (port 0 picks a free one) and gives its address. */
export async function startServer(
  opts: ServerOptions & { port?: number } = {},
): Promise<StandIn & { url: string; close: () => Promise<void> }> {
  const s = await buildServer(opts);
  const url = await s.app.listen({ host: '127.0.0.1', port: opts.port ?? 0 });
  return { ...s, url, close: () => s.app.close() };
}
