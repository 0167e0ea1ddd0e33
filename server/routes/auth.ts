import { DuplicateError, type Db, type UserRecord } from '../db';
import type { FastifyReply, FastifyRequest } from 'fastify';
import {
  bearer,
  body,
  confirmationOwner,
  fail,
  isEmail,
  isPhone,
  recordText,
  text,
  unplainField,
  limitsOf,
  MAX_EMAIL,
  type RouteModule,
} from './common';

const MIN_PASSWORD = 5;
const MAX_PASSWORD = 64;

const QUARTER_HOUR = 15 * 60 * 1000;

type Limiter = (
  req: FastifyRequest,
  opts?: { refund?: boolean; increment?: boolean },
) => Promise<{ isAllowed: boolean; isExceeded?: boolean }>;

/**
 * Takes one try from each limiter, or none when one is used up (then answers 429 in the
 * service's form): a refused try costs no other allowance, so one client's refused guesses
 * never add up to an account's cap.
 */
async function takeTry(
  limiters: Limiter[],
  req: FastifyRequest,
  reply: FastifyReply,
  message: string,
): Promise<boolean> {
  for (const limit of limiters) {
    const r = await limit(req, { increment: false });
    if (!r.isAllowed && r.isExceeded) {
      await fail(reply, 429, message);
      return false;
    }
  }
  for (const limit of limiters) await limit(req);
  return true;
}

// No address is longer: a longer text is cut, so that it cannot make the allowances' keys large.
const accountOf = (req: FastifyRequest) =>
  text(body(req).email).trim().toLowerCase().slice(0, MAX_EMAIL);
const numberOf = (req: FastifyRequest) => (req.params as { phone?: string }).phone ?? '';

/** The lock's answer: the number is locked for its owner, and for how long. */
function lockedWords(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return `Too many wrong codes: this number is locked for ${String(minutes)} minute${minutes === 1 ? '' : 's'}. Try again then.`;
}

/** Sign-up, sign-in, tokens and the phone confirmation by SMS code. */
export const authRoutes: RouteModule = (app, db, ctx) => {
  const limits = limitsOf(ctx);
  const window = { timeWindow: QUARTER_HOUR };
  // Failures count per account and client together, so a stranger's guesses lock only the
  // stranger; the account's own cap is met only by guesses spread over many clients.
  const signInLimiters: Limiter[] = [
    app.createRateLimit({
      ...window,
      max: limits.failedSignInsPerAccountAndClient,
      keyGenerator: (req) => `account-client:${accountOf(req)} ${req.ip}`,
    }),
    app.createRateLimit({
      ...window,
      max: limits.failedSignInsPerAccount,
      keyGenerator: (req) => `account:${accountOf(req)}`,
    }),
    app.createRateLimit({
      ...window,
      max: limits.failedSignInsPerClient,
      keyGenerator: (req) => `signin-client:${req.ip}`,
    }),
  ];
  // Codes count per number and requester (a stranger's requests use up only the stranger's),
  // with a cap per number over all requesters so that no one is flooded with texts.
  const codeLimiters: Limiter[] = [
    app.createRateLimit({
      ...window,
      max: limits.codesPerNumber,
      keyGenerator: (req) => `number:${numberOf(req)} ${confirmationOwner(db, req)}`,
    }),
    app.createRateLimit({
      ...window,
      max: limits.codesPerNumberFromAll,
      keyGenerator: (req) => `number:${numberOf(req)}`,
    }),
    app.createRateLimit({
      ...window,
      max: limits.codesPerClient,
      keyGenerator: (req) => `code-client:${req.ip}`,
    }),
  ];
  const emailCheckLimiters: Limiter[] = [
    app.createRateLimit({
      ...window,
      max: limits.emailChecksPerClient,
      keyGenerator: (req) => `email-check:${req.ip}`,
    }),
  ];

  app.post('/register', async (req, reply) => {
    const b = body(req);
    const name = text(b.name).trim();
    const email = text(b.email).trim();
    const password = text(b.password);
    const phone = text(b.phone);
    const unplain = unplainField({ name, 'e-mail': email });
    if (unplain) return fail(reply, 422, unplain);
    if (!name || name.length > 100) return fail(reply, 422, 'Enter your name');
    if (!isEmail(email)) return fail(reply, 422, 'Enter a valid e-mail address');
    if (password.length < MIN_PASSWORD || password.length > MAX_PASSWORD)
      return fail(
        reply,
        422,
        `The password must have ${MIN_PASSWORD} to ${MAX_PASSWORD} characters`,
      );
    if (!isPhone(phone)) return fail(reply, 422, 'Enter a valid phone number');
    const owner = confirmationOwner(db, req);
    if (!db.phoneVerified(phone, owner)) return fail(reply, 422, 'Confirm your phone number first');
    try {
      const user = await db.createUser({
        name,
        email,
        password,
        phone,
        push_token: text(b.push_token),
      });
      takePushToken(db, user, user.push_token);
      db.consumePhoneVerification(phone, owner);
      return await reply.code(201).send({ user: db.publicUser(user), ...db.issueTokens(user.id) });
    } catch (e) {
      if (e instanceof DuplicateError) return fail(reply, 409, e.message);
      throw e;
    }
  });

  // Every sign-in takes a try from the account's and the client's allowance; a right password
  // gives it back, so only failed sign-ins are counted.
  app.post('/login', async (req, reply) => {
    const b = body(req);
    const tooMany = 'Too many failed sign-ins. Wait a few minutes and try again.';
    if (!(await takeTry(signInLimiters, req, reply, tooMany))) return reply;
    const user = db.findUserByEmail(text(b.email));
    const ok = await db.checkPassword(user, text(b.password));
    if (!user || !ok) return fail(reply, 422, 'Wrong e-mail or password');
    for (const limit of signInLimiters) await limit(req, { refund: true });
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

  app.get<{ Params: { phone: string } }>('/sms/:phone/create', async (req, reply) => {
    const { phone } = req.params;
    if (!isPhone(phone)) return fail(reply, 422, 'Enter a valid phone number');
    const owner = confirmationOwner(db, req);
    // A locked number gets no text: the lock would refuse its code anyway.
    const locked = db.smsLockLeft(phone, owner);
    if (locked > 0) return fail(reply, 429, lockedWords(locked));
    const tooMany = 'Too many codes were asked for. Wait a few minutes and try again.';
    if (!(await takeTry(codeLimiters, req, reply, tooMany))) return reply;
    const code = db.createSmsCode(phone, owner);
    ctx.log(`code for ${phone}: ${code}`);
    recordText(db, phone, `Your Vorla code: ${code}`);
    return { message: 'Code sent' };
  });

  app.get<{ Params: { phone: string; code: string } }>('/sms/:phone/verify/:code', (req, reply) => {
    const { phone, code } = req.params;
    if (!isPhone(phone)) return fail(reply, 422, 'Enter a valid phone number');
    const owner = confirmationOwner(db, req);
    if (db.checkSmsCode(phone, code, owner)) return { message: 'Phone confirmed' };
    const locked = db.smsLockLeft(phone, owner);
    if (locked > 0) return fail(reply, 429, lockedWords(locked));
    return fail(reply, 422, 'Invalid or expired code');
  });

  app.get<{ Params: { email: string } }>('/verify_email/:email', async (req, reply) => {
    const tooMany = 'Too many addresses were checked. Wait a few minutes and try again.';
    if (!(await takeTry(emailCheckLimiters, req, reply, tooMany))) return reply;
    const email = req.params.email.trim();
    if (!isEmail(email)) return fail(reply, 422, 'Enter a valid e-mail address');
    if (db.findUserByEmail(email)) return fail(reply, 409, 'This e-mail is already registered');
    return { message: 'E-mail available' };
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
