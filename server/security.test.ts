// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildServer, startServer, type ServerOptions, type StandIn } from './app';
import { createDb, MAX_SMS_ATTEMPTS } from './db';
import { ALERTS_PER_MINUTE } from './routes/alerts';

// Counts the password hashes running at once.
const hashing = vi.hoisted(() => ({ running: 0, peak: 0 }));
vi.mock('node:crypto', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:crypto')>();
  const scrypt = (...args: unknown[]) => {
    const done = args.pop() as (err: Error | null, key: Buffer) => void;
    hashing.running += 1;
    hashing.peak = Math.max(hashing.peak, hashing.running);
    (real.scrypt as (...a: unknown[]) => void)(...args, (err: Error | null, key: Buffer) => {
      hashing.running -= 1;
      done(err, key);
    });
  };
  return { ...real, scrypt, default: { ...real, scrypt } };
});

let s: StandIn;
afterEach(async () => {
  await s.app.close();
});

async function stand(opts: ServerOptions = {}) {
  s = await buildServer({ log: () => undefined, ...opts });
  return s;
}

async function call(
  method: 'GET' | 'POST' | 'PUT',
  url: string,
  payload?: object,
  headers: Record<string, string> = {},
) {
  const res = await s.app.inject({ method, url, payload, headers });
  return { status: res.statusCode, data: res.json<Record<string, unknown>>(), res };
}

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
const PHONE = '+5511987654321';

async function userWithToken(email: string, phone: string) {
  const user = await s.db.createUser({ name: 'U', email, password: 'secret1', phone });
  return { user, token: s.db.issueTokens(user.id).access_token };
}

describe('phone confirmation codes', () => {
  it('stops a brute force: wrong guesses count across codes, then the number is locked', async () => {
    await stand();
    const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    await call('GET', `/api/sms/${PHONE}/create`);
    let code = s.db.smsCodeFor(PHONE) ?? '';
    for (let i = 0; i < MAX_SMS_ATTEMPTS - 1; i++) {
      expect((await call('GET', `/api/sms/${PHONE}/verify/${wrong(code)}`)).status).toBe(422);
    }
    // A new code does not give the guesser a fresh set of tries: the last one locks the number.
    await call('GET', `/api/sms/${PHONE}/create`);
    code = s.db.smsCodeFor(PHONE) ?? '';
    const last = await call('GET', `/api/sms/${PHONE}/verify/${wrong(code)}`);
    expect(last.status).toBe(429);
    expect(last.data.message).toMatch(/locked for 60 minutes/);
  });

  it('limits code requests per number and per client; a refused request costs nothing', async () => {
    await stand({ authLimits: { codesPerNumber: 2, codesPerClient: 4 } });
    const ask = (phone: string) => call('GET', `/api/sms/${phone}/create`);
    expect((await ask(PHONE)).status).toBe(200);
    expect((await ask(PHONE)).status).toBe(200);
    const third = await ask(PHONE);
    expect(third.status).toBe(429);
    expect((third.data.errors as { message: string }[])[0]?.message).toMatch(/Too many codes/);
    // The client's allowance runs out across numbers too.
    expect((await ask('+5511900000001')).status).toBe(200);
    expect((await ask('+5511900000002')).status).toBe(200);
    expect((await ask('+5511900000003')).status).toBe(429);
  });

  it('lets a code expire after ten minutes', () => {
    let t = 0;
    const db = createDb({ accessTokenTtlMs: 1000, now: () => t });
    const code = db.createSmsCode(PHONE, 'client:x');
    t = 10 * 60 * 1000;
    expect(db.checkSmsCode(PHONE, code, 'client:x')).toBe(false);
  });

  it('gives the confirmation only to whoever asked for the code', async () => {
    await stand();
    const ana = await userWithToken('ana@example.com', '+5511911110001');
    const bia = await userWithToken('bia@example.com', '+5511922220002');
    await call('GET', `/api/sms/${PHONE}/create`, undefined, bearer(ana.token));
    const code = s.db.smsCodeFor(PHONE) ?? '';
    // Another user (or an anonymous sign-up) cannot use Ana's code...
    expect(
      (await call('GET', `/api/sms/${PHONE}/verify/${code}`, undefined, bearer(bia.token))).status,
    ).toBe(422);
    expect((await call('GET', `/api/sms/${PHONE}/verify/${code}`)).status).toBe(422);
    // ...nor the number she confirmed with it.
    expect(
      (await call('GET', `/api/sms/${PHONE}/verify/${code}`, undefined, bearer(ana.token))).status,
    ).toBe(200);
    const taken = await call('PUT', '/api/user/update', { phone: PHONE }, bearer(bia.token));
    expect(taken.status).toBe(422);
    const signUp = await call('POST', '/api/register', {
      name: 'Eve',
      email: 'eve@example.com',
      password: 'secret1',
      phone: PHONE,
    });
    expect(signUp.status).toBe(422);
    const own = await call('PUT', '/api/user/update', { phone: PHONE }, bearer(ana.token));
    expect(own.status).toBe(200);
  });
});

describe('development routes and form bodies', () => {
  it('answers only the development tools, never a page of another origin', async () => {
    await stand();
    const { user } = await userWithToken('ana@example.com', '+5511911110001');
    const signOut = `/dev/users/${String(user.id)}/sign-out`;
    const json = { 'content-type': 'application/json' };
    const cases: [string, Record<string, string>, number][] = [
      ['own host, no origin', json, 200],
      ['own origin', { ...json, origin: 'http://localhost:80' }, 200],
      ['foreign origin', { ...json, origin: 'https://evil.example' }, 404],
      ['rebound host name', { ...json, host: 'evil.example:80' }, 404],
      ['form body', { 'content-type': 'application/x-www-form-urlencoded' }, 404],
      ['plain text body', { 'content-type': 'text/plain' }, 404],
    ];
    for (const [what, headers, status] of cases) {
      const payload = headers['content-type'] === json['content-type'] ? '{}' : 'a=1';
      const res = await s.app.inject({ method: 'POST', url: signOut, headers, payload });
      expect([what, res.statusCode]).toEqual([what, status]);
    }
    const code = await s.app.inject({
      method: 'GET',
      url: `/dev/sms-code/${PHONE}`,
      headers: { host: 'rebound.example' },
    });
    expect(code.statusCode).toBe(404);
  });

  it('takes a form-encoded body only for the token refresh', async () => {
    await stand();
    const form = { 'content-type': 'application/x-www-form-urlencoded' };
    const login = await s.app.inject({
      method: 'POST',
      url: '/api/login',
      headers: form,
      payload: 'email=a%40b.c&password=x',
    });
    expect(login.statusCode).toBe(415);
    const refresh = await s.app.inject({
      method: 'POST',
      url: '/api/refresh_token',
      headers: form,
      payload: 'refresh_token=nothing&grant_type=refresh_token',
    });
    // read as a form: an unknown token, refused in the service's error form
    expect(refresh.statusCode).toBe(400);
  });
});

describe('sign-in', () => {
  it('throttles failed sign-ins per account and client; right ones do not use the allowance', async () => {
    await stand({
      authLimits: { failedSignInsPerAccountAndClient: 3, failedSignInsPerClient: 100 },
    });
    await s.db.createUser({
      name: 'Ana',
      email: 'ana@example.com',
      password: 'secret1',
      phone: '+5511911110001',
    });
    const signIn = (password: string) =>
      call('POST', '/api/login', { email: 'ana@example.com', password });
    for (let i = 0; i < 5; i++) expect((await signIn('secret1')).status).toBe(200);
    for (let i = 0; i < 3; i++) expect((await signIn('wrong')).status).toBe(422);
    const locked = await signIn('secret1');
    expect(locked.status).toBe(429);
    expect(locked.data.message).toMatch(/Too many failed sign-ins/);
    // Another account is not affected.
    expect(
      (await call('POST', '/api/login', { email: 'x@example.com', password: 'y' })).status,
    ).toBe(422);
  });

  it('throttles failed sign-ins per client across accounts', async () => {
    await stand({ authLimits: { failedSignInsPerClient: 2 } });
    const signIn = (email: string) => call('POST', '/api/login', { email, password: 'x' });
    expect((await signIn('a@example.com')).status).toBe(422);
    expect((await signIn('b@example.com')).status).toBe(422);
    expect((await signIn('c@example.com')).status).toBe(429);
  });

  it('keeps serving the app page while sign-ins flood in', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'vorla-static-'));
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(path.join(dir, 'app.js'), 'console.log(1)');
    const live = await startServer({
      log: () => undefined,
      staticDir: dir,
      authLimits: {
        failedSignInsPerAccountAndClient: 1000,
        failedSignInsPerAccount: 1000,
        failedSignInsPerClient: 1000,
      },
    });
    s = live;
    const flood = Array.from({ length: 24 }, (_, i) =>
      fetch(`${live.url}/api/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: `u${String(i)}@example.com`, password: 'wrong' }),
      }),
    );
    hashing.peak = 0;
    await new Promise((r) => setTimeout(r, 20));
    const asset = await fetch(`${live.url}/app.js`);
    expect(asset.status).toBe(200);
    const answers = await Promise.all(flood);
    expect(answers.every((a) => a.status === 422)).toBe(true);
    // Unbounded, the hashes take every thread of the pool that also reads the page's files.
    expect(hashing.peak).toBeGreaterThan(0);
    expect(hashing.peak).toBeLessThanOrEqual(2);
  }, 30_000);
});

describe('sizes', () => {
  it('refuses a push too large or too deep, and takes a normal one', async () => {
    await stand();
    const { user } = await userWithToken('ana@example.com', '+5511911110001');
    user.push_token = 'sub-1';
    let deep: unknown = 'x';
    for (let i = 0; i < 20; i++) deep = { deep };
    const push = (additionalData: unknown) =>
      call('POST', `/dev/push/${String(user.id)}`, { title: 't', body: 'b', additionalData });
    expect((await push({ level: 'danger' })).status).toBe(200);
    expect((await push({ text: 'x'.repeat(40_000) })).status).toBe(413);
    expect((await push(deep)).status).toBe(413);
  });
});

describe('alerts', () => {
  const alert = (contacts: object[], extra: object = {}) => ({
    location: [{ latitude: -23.5, longitude: -46.6 }],
    icon: '',
    title: 'Ana: Help!',
    message: 'Help!',
    alert_level: 'danger',
    contacts,
    ...extra,
  });
  const bia = { name: 'Bia', phone: '+5511922220002' };

  it.each([
    ['a contact name longer than the app allows', [{ ...bia, name: 'B'.repeat(101) }], {}],
    ['a phone longer than any number', [{ ...bia, phone: '+55' + '1'.repeat(40) }], {}],
    ['a message longer than the app writes', [bia], { message: 'x'.repeat(1001) }],
  ])('refuses %s instead of keeping it', async (_w, contacts, extra) => {
    await stand();
    const { user, token } = await userWithToken('ana@example.com', '+5511911110001');
    const url = `/api/${String(user.id)}/notifications/push`;
    expect((await call('POST', url, alert(contacts, extra), bearer(token))).status).toBe(422);
    expect((await call('POST', url, alert([bia]), bearer(token))).status).toBe(200);
  });

  it('limits the alerts a user posts in a minute, and no one else', async () => {
    await stand();
    const ana = await userWithToken('ana@example.com', '+5511911110001');
    const eve = await userWithToken('eve@example.com', '+5511933330003');
    const post = (u: typeof ana) =>
      call('POST', `/api/${String(u.user.id)}/notifications/push`, alert([bia]), bearer(u.token));
    for (let i = 0; i < ALERTS_PER_MINUTE; i++) expect((await post(ana)).status).toBe(200);
    expect((await post(ana)).status).toBe(429);
    expect((await post(eve)).status).toBe(200);
  });

  it('skips reported texts too long to keep', async () => {
    await stand();
    const { user, token } = await userWithToken('ana@example.com', '+5511911110001');
    const entry = (message: string) => ({
      message,
      alert_level: 'danger',
      created_at: new Date().toISOString(),
      recipients: [{ ...bia, type: 'sms' }],
    });
    const res = await call(
      'POST',
      `/api/${String(user.id)}/notifications/sms`,
      [entry('Help!'), entry('x'.repeat(5000))],
      bearer(token),
    );
    expect(res.data).toMatchObject({ recorded: 1, skipped: 1 });
  });
});

describe('headers', () => {
  it('sends a content security policy and the other page headers; service answers are not cached', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'vorla-static-'));
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
    await stand({ staticDir: dir });
    const page = await s.app.inject({ method: 'GET', url: '/' });
    const csp = String(page.headers['content-security-policy']);
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain("frame-ancestors 'self'");
    expect(csp).not.toMatch(/script-src[^;]*unsafe/);
    expect(page.headers['x-content-type-options']).toBe('nosniff');
    expect(page.headers['x-frame-options']).toBe('SAMEORIGIN');
    expect(page.headers['referrer-policy']).toBe('no-referrer');
    const api = await s.app.inject({ method: 'GET', url: '/api/health' });
    expect(api.headers['cache-control']).toBe('no-store');
    expect(api.headers['content-security-policy']).toBeDefined();
  });
});
