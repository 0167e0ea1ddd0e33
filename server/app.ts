import Fastify, { type FastifyInstance } from 'fastify';
import { registerStatic } from './static';
import { createDb, type Db } from './db';
import { registerRoutes } from './routes';

export interface ServerOptions {
  /** The web build to serve; nothing is served when absent. */
  staticDir?: string;
  /** Lifetime of access tokens, in milliseconds (tests shorten it). */
  accessTokenTtlMs?: number;
  /** Prints the SMS confirmation codes (the stand-in cannot send texts). */
  log?: (line: string) => void;
}

export interface StandIn {
  app: FastifyInstance;
  db: Db;
}

/** The service stand-in: the service's routes as the app sees them, data in memory. */
export async function buildServer(opts: ServerOptions = {}): Promise<StandIn> {
  const app = Fastify({ logger: false, bodyLimit: 8 * 1024 * 1024 });
  const db = createDb({ accessTokenTtlMs: opts.accessTokenTtlMs ?? 60 * 60 * 1000 });
  await registerRoutes(app, db, {
    log:
      opts.log ??
      ((line) => {
        console.log(line);
      }),
  });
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
