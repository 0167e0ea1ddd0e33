// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type StandIn } from '../app';
import { requireUser, type RouteModule } from './common';

// A route that needs a signed-in user, as the app's other routes do.
const probe: RouteModule = (app, db) => {
  // Gives the token tests a protected route to ask, so they do not depend on any other route's
  // behaviour.
  app.get('/probe/me', (req, reply) => {
    const user = requireUser(db, req, reply);
    // Without a user, requireUser has already answered with the refusal; returning the reply tells
    // Fastify that nothing more is to be sent.
    return user ? { id: user.id } : reply;
  });
};

/**
 * Built anew for each test, so the first user created always has id 1. Many tests below rely on
 * that number.
 */
let s: StandIn;
let log: string[];

beforeEach(async () => {
  log = [];
  // The log lines are collected in order, because the confirmation code is announced there.
  s = await buildServer({ log: (l) => log.push(l), accessTokenTtlMs: 1000, routes: [probe] });
});
afterEach(async () => {
  await s.app.close();
});

/**
 * inject passes the request to Fastify without opening a port. An object payload is sent as JSON.
 */
async function call(method: 'GET' | 'POST', url: string, payload?: object, token?: string) {
  const res = await s.app.inject({
    method,
    url: '/api' + url,
    payload,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  return { status: res.statusCode, data: res.json<Record<string, unknown>>() };
}

/**
 * Gives undefined when the answer is not in the error form, so a wrong answer fails the comparison
 * instead of throwing.
 */
const errorText = (d: Record<string, unknown>) =>
  (d.errors as { message: string }[] | undefined)?.[0]?.message;

/**
 * Asks for a code, reads it from the database as the phone's owner would from the text, and
 * confirms it. Sign-up is refused for a number that has not been through this.
 */
async function confirmPhone(phone: string) {
  await call('GET', `/sms/${phone}/create`);
  const code = s.db.smsCodeFor(phone) ?? '';
  return call('GET', `/sms/${phone}/verify/${code}`);
}

/**
 * A valid sign-up. Tests spread it and override single fields, so the field they change is the
 * only thing that can cause a refusal.
 */
const signUp = {
  name: 'Ana',
  email: 'ana@example.com',
  password: 'secret1',
  phone: '+5511987654321',
  push_token: 'sub-1',
};

describe('phone confirmation', () => {
  it('logs the code for the phone and accepts it once', async () => {
    expect((await call('GET', '/sms/+5511987654321/create')).status).toBe(200);
    const code = s.db.smsCodeFor('+5511987654321');
    expect(code).toMatch(/^\d{6}$/);
    // Compares the whole log, so exactly one line may have been written for the request.
    expect(log).toEqual([`code for +5511987654321: ${String(code)}`]);
    expect((await call('GET', `/sms/+5511987654321/verify/${String(code)}`)).status).toBe(200);
    // The right code fails the second time, because a successful check uses it up.
    expect((await call('GET', `/sms/+5511987654321/verify/${String(code)}`)).status).toBe(422);
  });

  it('refuses a wrong code with a message; five wrong tries lock the number, and it says so', async () => {
    await call('GET', '/sms/+5511987654321/create');
    const code = s.db.smsCodeFor('+5511987654321') ?? '';
    // The real code could happen to be 000000, in which case another one is needed to be surely
    // wrong.
    const wrong = code === '000000' ? '111111' : '000000';
    const first = await call('GET', `/sms/+5511987654321/verify/${wrong}`);
    expect(first.status).toBe(422);
    expect(errorText(first.data)).toBe('Invalid or expired code');
    // Four more after the first make five wrong tries.
    for (let i = 0; i < 4; i += 1) await call('GET', `/sms/+5511987654321/verify/${wrong}`);
    // The correct code is sent now, and still gets 429: once the number is locked, the code no
    // longer matters.
    const locked = await call('GET', `/sms/+5511987654321/verify/${code}`);
    expect(locked.status).toBe(429);
    expect(errorText(locked.data)).toBe(
      'Too many wrong codes: this number is locked for 60 minutes. Try again then.',
    );
  });

  // In turn: no leading plus, an encoded space, only seven digits, and letters among the digits.
  it.each(['5511987654321', '+55%2011987654321', '+1234567', '+5511abc654321'])(
    'refuses the phone segment %s',
    async (p) => {
      const r = await call('GET', `/sms/${p}/create`);
      expect(r.status).toBe(422);
      expect(errorText(r.data)).toBe('Enter a valid phone number');
    },
  );
});

describe('sign-up and sign-in', () => {
  it('signs up only a confirmed phone, keeps no password in clear, and answers user and pair', async () => {
    // Everything in this sign-up is valid except that the phone has not been confirmed; the same
    // data succeeds after the confirmation.
    const before = await call('POST', '/register', signUp);
    expect(before.status).toBe(422);
    expect(errorText(before.data)).toBe('Confirm your phone number first');

    await confirmPhone(signUp.phone);
    const r = await call('POST', '/register', signUp);
    expect(r.status).toBe(201);
    // An exact match on the public user, so an added field such as the push token or anything
    // about the password would fail it.
    expect(r.data.user).toEqual({
      id: 1,
      name: 'Ana',
      email: 'ana@example.com',
      phone: '+5511987654321',
      image: null,
      doc: '',
    });
    expect(r.data.access_token).toMatch(/^[\w-]{43}$/);
    expect(r.data.refresh_token).toMatch(/^[\w-]{43}$/);
    expect(r.data.access_token).not.toBe(r.data.refresh_token);
    const stored = s.db.findUserById(1);
    expect(stored?.push_token).toBe('sub-1');
    // The whole record is turned into text, so the password would be found in any field, however
    // deeply nested.
    expect(JSON.stringify(stored)).not.toContain('secret1');
  });

  // The phone is confirmed first and one field is spoiled per case. "abcd" is one character short
  // of the minimum of five.
  it.each([
    ['name', { name: ' ' }, 'Enter your name'],
    ['e-mail', { email: 'ana@' }, 'Enter a valid e-mail address'],
    ['password', { password: 'abcd' }, 'The password must have 5 to 64 characters'],
    ['phone', { phone: '5511987654321' }, 'Enter a valid phone number'],
  ])('refuses a sign-up with a bad %s', async (_f, change, message) => {
    await confirmPhone(signUp.phone);
    const r = await call('POST', '/register', { ...signUp, ...change });
    expect(r.status).toBe(422);
    // The message appears twice, in the errors list and at the top level, and nothing else is
    // sent.
    expect(r.data).toEqual({ errors: [{ message }], message });
  });

  // Each case repeats just one of the two unique values. The e-mail is in capitals, so the
  // comparison has to ignore case.
  it.each([
    ['e-mail (any case)', { email: 'ANA@example.com', phone: '+5511900000000' }, 'e-mail'],
    ['phone', { email: 'other@example.com' }, 'phone'],
  ])('refuses a duplicate %s with 409', async (_f, change, word) => {
    await confirmPhone(signUp.phone);
    await call('POST', '/register', signUp);
    const again = { ...signUp, ...change };
    // Without this, the second attempt could be refused for an unconfirmed phone with 422 and
    // never reach the duplicate check.
    await confirmPhone(again.phone);
    const r = await call('POST', '/register', again);
    expect(r.status).toBe(409);
    expect(errorText(r.data)).toBe(`This ${word} is already registered`);
  });

  it('signs in by e-mail in any case; refuses wrong credentials without a 401', async () => {
    await s.db.createUser({ ...signUp, push_token: '' });
    const ok = await call('POST', '/login', {
      email: 'Ana@Example.com',
      password: 'secret1',
      push_token: 'sub-2',
    });
    expect(ok.status).toBe(200);
    expect((ok.data.user as { id: number }).id).toBe(1);
    expect(s.db.findUserById(1)?.push_token).toBe('sub-2');
    // A wrong password and an unknown e-mail must give the same answer, so that it does not tell
    // which addresses have an account.
    for (const creds of [
      { email: 'ana@example.com', password: 'secret2' },
      { email: 'nobody@example.com', password: 'secret1' },
    ]) {
      const r = await call('POST', '/login', creds);
      expect(r.status).toBe(422);
      expect(errorText(r.data)).toBe('Wrong e-mail or password');
    }
  });

  it('checks an e-mail for sign-up (path segment decoded) and answers "/forgot" alike for all', async () => {
    await s.db.createUser({ ...signUp });
    // %2B and %40 have to be decoded to a plus and an at sign before the address is checked.
    expect((await call('GET', '/verify_email/new%2Bone%40example.com')).status).toBe(200);
    expect((await call('GET', '/verify_email/ana%40example.com')).status).toBe(409);
    expect((await call('GET', '/verify_email/nope')).status).toBe(422);
    const known = await call('POST', '/forgot', { email: 'ana@example.com' });
    const unknown = await call('POST', '/forgot', { email: 'zed@example.com' });
    expect([known.status, unknown.status]).toEqual([200, 200]);
    // The bodies must be equal as well as the status, or the answer would show whether the address
    // is registered.
    expect(known.data).toEqual(unknown.data);
    expect((await call('POST', '/forgot', { email: '' })).status).toBe(422);
  });
});

describe('tokens', () => {
  // Skips sign-up and sign-in: the user is created directly and given a pair, which leaves only
  // the tokens to be tested.
  async function session() {
    const user = await s.db.createUser({ ...signUp });
    return { user, pair: s.db.issueTokens(user.id) };
  }

  it('answers 401 to a missing, unknown or expired access token, and not to the sign-in routes', async () => {
    const { pair } = await session();
    expect((await call('GET', '/probe/me', undefined, pair.access_token)).data).toEqual({ id: 1 });
    expect((await call('GET', '/probe/me')).status).toBe(401);
    expect((await call('GET', '/probe/me', undefined, 'made-up')).status).toBe(401);
    // Ends the token's life at once, so the test need not wait for the time set in beforeEach.
    s.db.expireAccessTokens(1);
    expect((await call('GET', '/probe/me', undefined, pair.access_token)).status).toBe(401);
    // A stale token sent along never stands in the way of signing in again.
    const r = await call('POST', '/login', signUp, pair.access_token);
    expect(r.status).toBe(200);
  });

  it('exchanges a refresh token for a new pair; the old one works only for a grace period', async () => {
    // The grace period is fixed when the server is built, so the one from beforeEach is closed and
    // replaced. afterEach then closes the new one.
    await s.app.close();
    // With a grace period of 0 the old refresh token is refused as soon as it has been exchanged.
    s = await buildServer({ log: () => undefined, refreshGraceMs: 0, routes: [probe] });
    const user = await s.db.createUser({ ...signUp });
    const pair = s.db.issueTokens(user.id);
    const r = await call('POST', '/refresh_token', { refresh_token: pair.refresh_token });
    expect(r.status).toBe(200);
    expect(Object.keys(r.data).sort()).toEqual(['access_token', 'refresh_token']);
    expect(r.data.refresh_token).not.toBe(pair.refresh_token);
    const fresh = r.data as { access_token: string; refresh_token: string };
    expect((await call('GET', '/probe/me', undefined, fresh.access_token)).status).toBe(200);
    const reused = await call('POST', '/refresh_token', { refresh_token: pair.refresh_token });
    expect(reused.status).toBe(400);
    expect(errorText(reused.data)).toBe('Your session has ended. Please sign in again.');
    // A missing, empty or unknown refresh token gets 400, the same status as a used one, and not
    // 401.
    for (const bad of [null, '', 'made-up'])
      expect((await call('POST', '/refresh_token', { refresh_token: bad })).status).toBe(400);
  });

  it('accepts the refresh form-encoded, with grant_type', async () => {
    const { pair } = await session();
    // Injected directly, because call() would send the payload as JSON.
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/refresh_token',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `refresh_token=${pair.refresh_token}&grant_type=refresh_token`,
    });
    expect(res.statusCode).toBe(200);
  });

  it('"/logout" ends the session named by the refresh token, or else by the bearer token', async () => {
    const { pair } = await session();
    expect((await call('POST', '/logout', { refresh_token: pair.refresh_token })).status).toBe(200);
    // Only the refresh token was named, yet the access token of the same session stops working
    // too.
    expect((await call('GET', '/probe/me', undefined, pair.access_token)).status).toBe(401);
    expect((await call('POST', '/refresh_token', pair)).status).toBe(400);

    const other = s.db.issueTokens(1);
    // An empty refresh token names no session, so the bearer token decides which one ends.
    await call('POST', '/logout', { refresh_token: '' }, other.access_token);
    expect((await call('POST', '/refresh_token', other)).status).toBe(400);
    // Unknown tokens: still a success, the phone signs out anyway.
    expect((await call('POST', '/logout', { refresh_token: 'x' })).status).toBe(200);
  });

  it('a phone carries the alerts of the user last signed in on it, none after sign-out', async () => {
    await confirmPhone(signUp.phone);
    await call('POST', '/register', signUp);
    await s.db.createUser({
      name: 'Bia',
      email: 'bia@example.com',
      password: 'secret2',
      phone: '+5511900000002',
    });
    // Both records are fetched once and checked again after later requests, so these checks depend
    // on the lookup returning the stored object, not a copy.
    const ana = s.db.findUserByEmail('ana@example.com');
    const bia = s.db.findUserByEmail('bia@example.com');
    expect(ana?.push_token).toBe('sub-1');
    // Bia signs in with the subscription Ana registered, as happens when two people use one phone.
    // It must move to Bia and leave Ana with none.
    const login = await call('POST', '/login', {
      email: 'bia@example.com',
      password: 'secret2',
      push_token: 'sub-1',
    });
    expect(login.status).toBe(200);
    expect(ana?.push_token).toBe('');
    expect(bia?.push_token).toBe('sub-1');
    // Signing out also clears the subscription, so the phone gets no more alerts for her.
    await call('POST', '/logout', { refresh_token: login.data.refresh_token });
    expect(bia?.push_token).toBe('');
  });

  it('answers 406 once the service ended the sessions, until the phone signs out', async () => {
    const { pair } = await session();
    s.db.signOutUser(1);
    // 406 tells a session ended by the service apart from one that is unknown or expired, which
    // gets 401.
    expect((await call('GET', '/probe/me', undefined, pair.access_token)).status).toBe(406);
    expect((await call('POST', '/refresh_token', pair)).status).toBe(400);
    // Signing out with the old bearer token settles the matter: from then on the same token is
    // merely unknown and gets 401.
    await call('POST', '/logout', { refresh_token: '' }, pair.access_token);
    expect((await call('GET', '/probe/me', undefined, pair.access_token)).status).toBe(401);
    // A new sign-in is not affected.
    const again = s.db.issueTokens(1);
    expect((await call('GET', '/probe/me', undefined, again.access_token)).status).toBe(200);
  });
});

describe('error forms and development routes', () => {
  it('answers unknown service paths and broken bodies in the error form, never 401/406', async () => {
    const unknown = await call('GET', '/nothing/here');
    expect(unknown).toEqual({
      status: 404,
      data: { errors: [{ message: 'Not found' }], message: 'Not found' },
    });
    // The payload is a raw text cut off in the middle, which an object passed to call() could
    // never be.
    const broken = await s.app.inject({
      method: 'POST',
      url: '/api/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"email":',
    });
    expect(broken.statusCode).toBe(400);
    // Only the presence of a message is checked, as its wording is not fixed here.
    expect(errorText(broken.json())).toBeTruthy();
  });

  it('offers codes, users, 406 and state on loopback only, and no token anywhere', async () => {
    // The dev routes have no /api prefix, so they are injected without call().
    const created = await s.app.inject({
      method: 'POST',
      url: '/dev/users',
      payload: {
        name: 'Bo',
        email: 'bo@example.com',
        password: 'secret1',
        phone: '+5511912345678',
      },
    });
    expect(created.statusCode).toBe(201);
    // Creating a user this way must not sign anyone in: the answer holds the user and no tokens.
    expect(Object.keys(created.json<object>())).toEqual(['user']);
    await call('GET', '/sms/+5511912345678/create');
    const code = await s.app.inject({ method: 'GET', url: '/dev/sms-code/+5511912345678' });
    expect(code.json()).toEqual({ code: s.db.smsCodeFor('+5511912345678') });
    const pair = s.db.issueTokens(1);
    await s.app.inject({ method: 'POST', url: '/dev/users/1/sign-out' });
    expect((await call('GET', '/probe/me', undefined, pair.access_token)).status).toBe(406);
    const state = await s.app.inject({ method: 'GET', url: '/dev/state' });
    // Checked while a pair that was just issued exists, so the state has a real token it could
    // have shown.
    expect(state.body).not.toContain(pair.access_token);
    expect(state.body).not.toContain('secret1');

    // inject can pretend the request comes from another machine. The answer is 404, as for a path
    // that does not exist.
    const remote = await s.app.inject({
      method: 'GET',
      url: '/dev/sms-code/+5511912345678',
      remoteAddress: '10.1.2.3',
    });
    expect(remote.statusCode).toBe(404);
    // The code has been requested but not used, so there is a pending one that the answer could
    // have given away.
    expect(remote.body).not.toContain(s.db.smsCodeFor('+5511912345678') ?? 'x');
  });
});
