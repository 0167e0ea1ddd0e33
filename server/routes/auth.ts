import { DuplicateError, type Db, type UserRecord } from '../db';
import { bearer, body, fail, isEmail, isPhone, text, type RouteModule } from './common';

const MIN_PASSWORD = 5;
const MAX_PASSWORD = 64;

/** Sign-up, sign-in, tokens and the phone confirmation by SMS code. */
export const authRoutes: RouteModule = (app, db, ctx) => {
  app.post('/register', async (req, reply) => {
    const b = body(req);
    const name = text(b.name).trim();
    const email = text(b.email).trim();
    const password = text(b.password);
    const phone = text(b.phone);
    if (!name || name.length > 100) return fail(reply, 422, 'Enter your name');
    if (!isEmail(email)) return fail(reply, 422, 'Enter a valid e-mail address');
    if (password.length < MIN_PASSWORD || password.length > MAX_PASSWORD)
      return fail(
        reply,
        422,
        `The password must have ${MIN_PASSWORD} to ${MAX_PASSWORD} characters`,
      );
    if (!isPhone(phone)) return fail(reply, 422, 'Enter a valid phone number');
    if (!db.phoneVerified(phone)) return fail(reply, 422, 'Confirm your phone number first');
    try {
      const user = await db.createUser({
        name,
        email,
        password,
        phone,
        push_token: text(b.push_token),
      });
      takePushToken(db, user, user.push_token);
      db.consumePhoneVerification(phone);
      return await reply.code(201).send({ user: db.publicUser(user), ...db.issueTokens(user.id) });
    } catch (e) {
      if (e instanceof DuplicateError) return fail(reply, 409, e.message);
      throw e;
    }
  });

  app.post('/login', async (req, reply) => {
    const b = body(req);
    const user = db.findUserByEmail(text(b.email));
    const ok = await db.checkPassword(user, text(b.password));
    if (!user || !ok) return fail(reply, 422, 'Wrong e-mail or password');
    if (typeof b.push_token === 'string') takePushToken(db, user, b.push_token);
    return { user: db.publicUser(user), ...db.issueTokens(user.id) };
  });

  // Ends the session named by the refresh token, or else by the bearer token (a phone that was
  // signed out by a 406 has no refresh token at hand). Never refuses: the phone signs out anyway.
  app.post('/logout', (req) => {
    const ended = db.revoke({ refreshToken: body(req).refresh_token, accessToken: bearer(req) });
    // A signed-out phone receives no more of the user's alerts.
    for (const id of ended) {
      const user = db.findUserById(id);
      if (user) user.push_token = '';
    }
    return { message: 'Signed out' };
  });

  // The bearer token is not looked at: it is usually the refused one.
  app.post('/refresh_token', (req, reply) => {
    const pair = db.refresh(body(req).refresh_token);
    if (!pair) return fail(reply, 400, 'Your session has ended. Please sign in again.');
    return pair;
  });

  app.get<{ Params: { phone: string } }>('/sms/:phone/create', (req, reply) => {
    const { phone } = req.params;
    if (!isPhone(phone)) return fail(reply, 422, 'Enter a valid phone number');
    const code = db.createSmsCode(phone);
    ctx.log(`code for ${phone}: ${code}`);
    return { message: 'Code sent' };
  });

  app.get<{ Params: { phone: string; code: string } }>('/sms/:phone/verify/:code', (req, reply) => {
    const { phone, code } = req.params;
    if (!isPhone(phone)) return fail(reply, 422, 'Enter a valid phone number');
    if (!db.checkSmsCode(phone, code)) return fail(reply, 422, 'Invalid or expired code');
    return { message: 'Phone confirmed' };
  });

  app.get<{ Params: { email: string } }>('/verify_email/:email', (req, reply) => {
    const email = req.params.email.trim();
    if (!isEmail(email)) return fail(reply, 422, 'Enter a valid e-mail address');
    if (db.findUserByEmail(email)) return fail(reply, 409, 'This e-mail is already registered');
    return { message: 'E-mail available' };
  });

  // The same answer whether or not the address is registered, so it tells no one who is.
  app.post('/forgot', (req, reply) => {
    const email = text(body(req).email).trim();
    if (!isEmail(email)) return fail(reply, 422, 'Enter a valid e-mail address');
    if (db.findUserByEmail(email)) ctx.log(`password reset mail for ${email}`);
    return { message: 'If this address is registered, a message is on its way' };
  });
};

/** A phone's push subscription belongs to one user at a time: the last one signed in on it. */
function takePushToken(db: Db, user: UserRecord, token: string): void {
  if (token !== '') {
    for (const other of db.users.values())
      if (other.id !== user.id && other.push_token === token) other.push_token = '';
  }
  user.push_token = token;
}
