import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { fail, refuseOddBodies, type RouteContext, type RouteModule } from './common';
import { authRoutes } from './auth';
import { passwordResetRoutes } from './passwordReset';
import { userRoutes } from './user';
import { alertRoutes } from './alerts';
import { historyRoutes } from './history';
import { profileRoutes } from './profile';
import { usefulPhoneRoutes } from './usefulPhones';
import { inviteRoutes } from './invite';
import { shopRoutes } from './shop';

export type { RouteContext, RouteModule } from './common';

/** Every module of service routes. A new module adds one line here. */
const modules: RouteModule[] = [
  authRoutes,
  passwordResetRoutes,
  userRoutes,
  alertRoutes,
  historyRoutes,
  usefulPhoneRoutes,
  inviteRoutes,
  profileRoutes,
  shopRoutes,
];

/**
 * The service's routes, registered on an instance whose prefix is the service's base path.
 * Paths the service does not know answer 404 in the service's error form (never the web page).
 */
export async function registerRoutes(
  app: FastifyInstance,
  db: Db,
  ctx: RouteContext,
  extra: RouteModule[] = [],
): Promise<void> {
  refuseOddBodies(app);
  app.get('/health', () => ({ ok: true }));
  for (const m of [...modules, ...extra]) await m(app, db, ctx);
  app.all('/*', (_req, reply) => fail(reply, 404, 'Not found'));
}
