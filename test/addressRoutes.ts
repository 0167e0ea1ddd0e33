import type { RouteModule } from '../server/routes';

/** Where the stand-in keeps the users' addresses. */
export const ADDRESSES = 'addresses';

/**
 * The user's address list and address creation as the service answers them, for a stand-in
 * that does not serve them itself yet; where it does, its own routes answer.
 */
export const addressRoutes: RouteModule = (app, db) => {
  const addresses = db.collection<{ id: number; userId: number }>(ADDRESSES);
  if (!app.hasRoute({ method: 'GET', url: '/users/:id/addresses' })) {
    app.get<{ Params: { id: string } }>('/users/:id/addresses', (req) =>
      [...addresses.values()]
        .filter((a) => String(a.userId) === req.params.id)
        .map(({ userId: _u, ...a }) => a),
    );
  }
  if (!app.hasRoute({ method: 'POST', url: '/users/:id/addresses/create' })) {
    app.post<{ Params: { id: string } }>('/users/:id/addresses/create', (req, reply) => {
      const id = 9000 + db.nextId('address');
      const body = typeof req.body === 'object' && req.body !== null ? req.body : {};
      addresses.set(String(id), { ...body, id, userId: Number(req.params.id) });
      return reply.code(201).send({ id });
    });
  }
};
