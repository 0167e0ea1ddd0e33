import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';

export interface RouteContext {
  log: (line: string) => void;
}

/** Every route module of the stand-in. */
export async function registerRoutes(
  app: FastifyInstance,
  _db: Db,
  _ctx: RouteContext,
): Promise<void> {
  app.get('/health', () => ({ ok: true }));
  await Promise.resolve();
}
