import type { FastifyInstance } from 'fastify';
import { DuplicateError, type Db } from '../db';
import {
  body,
  fail,
  fromDevelopmentTools,
  isEmail,
  isPhone,
  SENT_TEXTS,
  text,
  type SentText,
} from './common';
import { SENT_EMAILS, type SentEmail } from './passwordReset';

/**
 * Development routes for the browser tests and for setting up a scene by hand. They answer
 * only the development tools on this machine (never a page of another origin), and never hand
 * out a token.
 */
export function registerDevRoutes(app: FastifyInstance, db: Db): void {
  app.register(
    (dev, _opts, done) => {
      dev.addHook('onRequest', async (req, reply) => {
        if (!fromDevelopmentTools(req)) await fail(reply, 404, 'Not found');
      });

      // The SMS code the stand-in "sent" to a phone ("+" and digits).
      dev.get<{ Params: { phone: string } }>('/sms-code/:phone', (req, reply) => {
        const code = db.smsCodeFor(req.params.phone);
        return code ? { code } : fail(reply, 404, 'No code was sent to this phone');
      });

      // The texts the service sent (confirmation codes), oldest first.
      dev.get('/sms-texts', () => [...db.collection<SentText>(SENT_TEXTS).values()]);

      // The e-mails the service sent (password resets), oldest first.
      dev.get('/emails', () => [...db.collection<SentEmail>(SENT_EMAILS).values()]);

      // A user made directly, without the phone confirmation.
      dev.post('/users', async (req, reply) => {
        const b = body(req);
        const fields = {
          name: text(b.name).trim(),
          email: text(b.email).trim(),
          password: text(b.password),
          phone: text(b.phone),
          doc: text(b.doc),
        };
        if (!fields.name || !isEmail(fields.email) || fields.password.length < 5)
          return fail(reply, 422, 'name, email and a password of 5 or more characters are needed');
        if (!isPhone(fields.phone)) return fail(reply, 422, 'phone must be "+" and 8 to 15 digits');
        try {
          const user = await db.createUser(fields);
          return await reply.code(201).send({ user: db.publicUser(user) });
        } catch (e) {
          if (e instanceof DuplicateError) return fail(reply, 409, e.message);
          throw e;
        }
      });

      // The service ends the user's sessions: their next request is answered with 406.
      dev.post<{ Params: { id: string } }>('/users/:id/sign-out', (req, reply) => {
        const user = db.findUserById(req.params.id);
        if (!user) return fail(reply, 404, 'No such user');
        db.signOutUser(user.id);
        return { message: 'Sessions ended' };
      });

      // The user's access tokens expire now, so the next request is answered with 401.
      dev.post<{ Params: { id: string } }>('/users/:id/expire-tokens', (req, reply) => {
        const user = db.findUserById(req.params.id);
        if (!user) return fail(reply, 404, 'No such user');
        db.expireAccessTokens(user.id);
        return { message: 'Access tokens expired' };
      });

      dev.get('/state', () => db.summary());
      done();
    },
    { prefix: '/dev' },
  );
}
