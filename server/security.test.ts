// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildServer, startServer, type ServerOptions, type StandIn } from './app';
import { createDb, MAX_SMS_ATTEMPTS } from './db';
import { pushHubFor } from './push';
import { ALERTS_PER_MINUTE, receivedAlerts } from './routes/alerts';
import { SENT_TEXTS } from './routes/common';
import { ADDRESSES } from './routes/profile';
import { orders } from './routes/shop';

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
    const ana = await person();
    const bia = await person();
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
    const { user } = await person();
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
    const { user } = await person();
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
    const { user, token } = await person();
    const url = `/api/${String(user.id)}/notifications/push`;
    expect((await call('POST', url, alert(contacts, extra), bearer(token))).status).toBe(422);
    expect((await call('POST', url, alert([bia]), bearer(token))).status).toBe(200);
  });

  it('limits the alerts a user posts in a minute, and no one else', async () => {
    await stand();
    const ana = await person();
    const eve = await person();
    const post = (u: typeof ana) =>
      call('POST', `/api/${String(u.user.id)}/notifications/push`, alert([bia]), bearer(u.token));
    for (let i = 0; i < ALERTS_PER_MINUTE; i++) expect((await post(ana)).status).toBe(200);
    expect((await post(ana)).status).toBe(429);
    expect((await post(eve)).status).toBe(200);
  });

  it('skips reported texts too long to keep', async () => {
    await stand();
    const { user, token } = await person();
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

// What an attacker could send the stand-in: each case is refused, or confined to the attacker,
// and leaves everything else as it was.

interface Ask {
  token?: string;
  /** The client's address (loopback); 127.0.0.1 when not given. */
  from?: string;
  /** A body sent as it is, with its own content type. */
  raw?: { type: string; text: string };
}

async function request(
  method: 'GET' | 'POST' | 'PUT',
  url: string,
  payload?: unknown,
  { token, from, raw }: Ask = {},
) {
  const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
  let body: string | Buffer | undefined;
  if (raw) {
    headers['content-type'] = raw.type;
    body = raw.text;
  } else if (Buffer.isBuffer(payload)) {
    body = payload;
  } else if (payload !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(payload);
  }
  const res = await s.app.inject({
    method,
    url: `/api${url}`,
    headers,
    ...(body === undefined ? {} : { payload: body }),
    ...(from ? { remoteAddress: from } : {}),
  });
  return { status: res.statusCode, data: res.json<Record<string, unknown>>() };
}

const words = (d: Record<string, unknown>) =>
  (d.errors as { message?: unknown }[] | undefined)?.[0]?.message;

let n = 0;
async function person() {
  n += 1;
  const user = await s.db.createUser({
    name: `User ${String(n)}`,
    email: `user${String(n)}@example.com`,
    password: 'secret1',
    phone: `+55119${String(n).padStart(8, '0')}`,
    doc: '12345678900',
  });
  return { user, token: s.db.issueTokens(user.id).access_token };
}

const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');
const textsSent = () => s.db.collection(SENT_TEXTS).size;

/** A multipart form with one photo part named "file". */
function photoForm(bytes: Buffer) {
  const boundary = 'vorla-photo-boundary';
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="p.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`;
  return {
    payload: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    type: `multipart/form-data; boundary=${boundary}`,
  };
}

async function upload(userId: number, token: string, bytes: Buffer, host?: string) {
  const form = photoForm(bytes);
  const res = await s.app.inject({
    method: 'POST',
    url: `/api/users/${String(userId)}/image/update`,
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': form.type,
      ...(host ? { host } : {}),
    },
    payload: form.payload,
  });
  return { status: res.statusCode, data: res.json<{ id?: string; url?: string }>() };
}

const storedPhotos = () => [...s.db.collection<{ data: Buffer }>('images').values()];

describe('profile photos', () => {
  it('keeps one photo per user: 50 uploads of 1.9 MB leave only the last', async () => {
    await stand({ authLimits: { photosPerUser: 100 } });
    const { user, token } = await person();
    const urls: string[] = [];
    for (let i = 0; i < 50; i++) {
      const bytes = Buffer.alloc(1_900_000, i);
      const r = await upload(user.id, token, bytes);
      expect(r.status).toBe(200);
      urls.push(r.data.url ?? '');
    }
    const photos = storedPhotos();
    expect(photos).toHaveLength(1);
    expect(photos.reduce((sum, p) => sum + p.data.length, 0)).toBe(1_900_000);
    const path = (url: string) => new URL(url).pathname;
    expect((await s.app.inject({ url: path(urls[0] ?? '') })).statusCode).toBe(404);
    expect((await s.app.inject({ url: path(urls[49] ?? '') })).statusCode).toBe(200);
  }, 30_000);

  it('limits the uploads of a user, and of no one else', async () => {
    await stand({ authLimits: { photosPerUser: 3 } });
    const ana = await person();
    const bia = await person();
    const photo = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    // A stranger's refused requests do not use up Ana's allowance.
    for (let i = 0; i < 5; i++)
      expect((await upload(ana.user.id, bia.token, photo)).status).toBe(403);
    for (let i = 0; i < 3; i++)
      expect((await upload(ana.user.id, ana.token, photo)).status).toBe(200);
    const refused = await upload(ana.user.id, ana.token, photo);
    expect(refused.status).toBe(429);
    expect(words(refused.data)).toMatch(/Too many photos/);
    expect((await upload(bia.user.id, bia.token, photo)).status).toBe(200);
  });

  it('gives the photo its own address, whatever Host the upload named, and passes that on', async () => {
    await stand({ publicUrl: 'http://127.0.0.1:8080/' });
    const ana = await person();
    const bia = await person();
    bia.user.push_token = 'sub-bia';
    const photo = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 9]);
    const r = await upload(ana.user.id, ana.token, photo, 'evil.example');
    expect(r.data.url).toBe(`http://127.0.0.1:8080/api/images/${r.data.id ?? ''}`);
    await request(
      'POST',
      `/${String(ana.user.id)}/notifications/push`,
      {
        title: 't',
        message: 'Help!',
        alert_level: 'danger',
        contacts: [{ name: 'Bia', phone: bia.user.phone }],
      },
      { token: ana.token },
    );
    const kept = [...receivedAlerts(s.db).values()][0];
    expect(kept?.record.user.image.url).toBe(r.data.url);
    const pushed = pushHubFor(s.db).sent.at(-1)?.push.additionalData as {
      user: { image: { url: string } };
    };
    expect(pushed.user.image.url).toBe(r.data.url);
  });
});

describe('phone confirmation codes belong to whoever asked for them', () => {
  it.each([
    ['at sign-up, from another client', 'owner-client', 'stranger-client'],
    ['signed in, by another user', 'owner-user', 'stranger-user'],
    ['signed in, by an anonymous client', 'owner-user', 'stranger-client'],
  ])(
    '%s: a stranger’s code request and five wrong guesses leave your code working',
    async (_what, ownerKind, strangerKind) => {
      await stand();
      const ana = await person();
      const eve = await person();
      const asks: Record<string, Ask> = {
        'owner-client': { from: '127.0.0.2' },
        'owner-user': { token: ana.token },
        'stranger-client': { from: '127.0.0.3' },
        'stranger-user': { token: eve.token },
      };
      const owner = asks[ownerKind] ?? {};
      const stranger = asks[strangerKind] ?? {};
      expect((await request('GET', `/sms/${PHONE}/create`, undefined, owner)).status).toBe(200);
      const code = s.db.smsCodeFor(PHONE) ?? '';
      expect((await request('GET', `/sms/${PHONE}/create`, undefined, stranger)).status).toBe(200);
      const theirs = s.db.smsCodeFor(PHONE) ?? '';
      const guesses = [];
      for (let i = 0; i < MAX_SMS_ATTEMPTS; i++)
        guesses.push(
          (await request('GET', `/sms/${PHONE}/verify/${wrong(theirs)}`, undefined, stranger))
            .status,
        );
      expect(guesses).toEqual([422, 422, 422, 422, 429]);
      // The stranger is locked out; the owner's code still confirms the number.
      expect((await request('GET', `/sms/${PHONE}/create`, undefined, stranger)).status).toBe(429);
      expect((await request('GET', `/sms/${PHONE}/verify/${code}`, undefined, owner)).status).toBe(
        200,
      );
    },
  );

  it('a locked number answers 429 with the lock’s words, and gets no new text', async () => {
    const lines: string[] = [];
    await stand({ log: (l) => lines.push(l) });
    await request('GET', `/sms/${PHONE}/create`);
    const code = s.db.smsCodeFor(PHONE) ?? '';
    for (let i = 0; i < MAX_SMS_ATTEMPTS; i++)
      await request('GET', `/sms/${PHONE}/verify/${wrong(code)}`);
    const right = await request('GET', `/sms/${PHONE}/verify/${code}`);
    const lock = 'Too many wrong codes: this number is locked for 60 minutes. Try again then.';
    expect(right).toEqual({ status: 429, data: { errors: [{ message: lock }], message: lock } });
    const [texts, logged] = [textsSent(), lines.length];
    const again = await request('GET', `/sms/${PHONE}/create`);
    expect(again).toEqual({ status: 429, data: { errors: [{ message: lock }], message: lock } });
    expect([textsSent(), lines.length]).toEqual([texts, logged]);
    expect(s.db.smsCodeFor(PHONE)).toBeUndefined();
  });

  it('the lock lasts an hour from the guess that set it, and tells the minutes left', () => {
    let t = 0;
    const db = createDb({ accessTokenTtlMs: 1000, now: () => t });
    const code = db.createSmsCode(PHONE, 'client:a');
    for (let i = 0; i < MAX_SMS_ATTEMPTS; i++) {
      t += 60_000;
      db.checkSmsCode(PHONE, wrong(code), 'client:a');
    }
    expect(db.smsLockLeft(PHONE, 'client:a')).toBe(60 * 60_000);
    expect(db.smsLockLeft(PHONE, 'client:b')).toBe(0);
    t += 60 * 60_000 - 1;
    expect(db.smsLockLeft(PHONE, 'client:a')).toBe(1);
    t += 1;
    const fresh = db.createSmsCode(PHONE, 'client:a');
    expect(db.checkSmsCode(PHONE, fresh, 'client:a')).toBe(true);
  });

  it('a stranger’s requests use up only their own allowance; all requesters together are capped', async () => {
    await stand({ authLimits: { codesPerNumber: 2, codesPerNumberFromAll: 5 } });
    const ask = (from: string) => request('GET', `/sms/${PHONE}/create`, undefined, { from });
    const statuses = [];
    for (const from of [
      '127.0.0.3',
      '127.0.0.3',
      '127.0.0.3',
      '127.0.0.2',
      '127.0.0.2',
      '127.0.0.4',
      '127.0.0.4',
    ])
      statuses.push((await ask(from)).status);
    expect(statuses).toEqual([200, 200, 429, 200, 200, 200, 429]);
  });
});

describe('look-ups and reports', () => {
  it('throttles the e-mail look-up per client', async () => {
    await stand();
    const { user } = await person();
    const look = (email: string, from?: string) =>
      request('GET', `/verify_email/${encodeURIComponent(email)}`, undefined, { from });
    const answers = [];
    for (let i = 0; i < 21; i++)
      answers.push((await look(i % 2 ? user.email : `new${String(i)}@example.com`)).status);
    expect(answers.slice(0, 4)).toEqual([200, 409, 200, 409]);
    expect(answers.at(-1)).toBe(429);
    expect((await look('other@example.com', '127.0.0.2')).status).toBe(200);
  });

  it('limits the reports of alerts sent as texts per user, and of no one else', async () => {
    await stand({ authLimits: { alertsPerMinute: 3 } });
    const ana = await person();
    const bia = await person();
    const report = (who: typeof ana) =>
      request(
        'POST',
        `/${String(who.user.id)}/notifications/sms`,
        [
          {
            message: 'Help!',
            alert_level: 'danger',
            created_at: new Date().toISOString(),
            recipients: [],
          },
        ],
        { token: who.token },
      );
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await report(ana)).status);
    expect(statuses).toEqual([200, 200, 200, 429]);
    expect((await report(bia)).status).toBe(200);
  });

  it('refuses a push nested 5,000 levels deep with 413', async () => {
    await stand();
    const { user } = await person();
    user.push_token = 'sub-1';
    let data = '"x"';
    for (let i = 0; i < 5000; i++) data = `{"d":${data}}`;
    const res = await s.app.inject({
      method: 'POST',
      url: `/dev/push/${String(user.id)}`,
      headers: { 'content-type': 'application/json' },
      payload: `{"title":"t","body":"b","additionalData":${data}}`,
    });
    expect(res.statusCode).toBe(413);
    expect(res.json()).toMatchObject({ message: 'The push data nests too deeply' });
  });
});

describe('sign-in', () => {
  const signIn = (email: string, password: string, from?: string) =>
    request('POST', '/login', { email, password }, { from });

  it('a stranger’s ten wrong passwords lock only the stranger', async () => {
    await stand();
    const { user } = await person();
    const tries = [];
    for (let i = 0; i < 11; i++)
      tries.push((await signIn(user.email, 'guess', '127.0.0.9')).status);
    expect(tries).toEqual([...Array<number>(10).fill(422), 429]);
    expect((await signIn(user.email, 'secret1', '127.0.0.9')).status).toBe(429);
    expect((await signIn(user.email, 'secret1')).status).toBe(200);
  });

  it('guesses spread over many clients meet the account’s own cap', async () => {
    await stand({
      authLimits: { failedSignInsPerAccountAndClient: 2, failedSignInsPerAccount: 5 },
    });
    const { user } = await person();
    const tries = [];
    for (const from of [
      '127.0.0.2',
      '127.0.0.2',
      '127.0.0.2',
      '127.0.0.3',
      '127.0.0.3',
      '127.0.0.4',
      '127.0.0.4',
    ])
      tries.push((await signIn(user.email, 'guess', from)).status);
    // The third try of the first client costs nothing: it was refused.
    expect(tries).toEqual([422, 422, 429, 422, 422, 422, 429]);
    expect((await signIn(user.email, 'secret1')).status).toBe(429);
  });
});

describe('bodies that are not JSON objects', () => {
  const bodies: [string, Ask['raw']][] = [
    ['a list', { type: 'application/json', text: '[{"name":"X","refresh_token":"x"}]' }],
    ['a text', { type: 'application/json', text: '"X"' }],
    ['a number', { type: 'application/json', text: '5' }],
    ['null', { type: 'application/json', text: 'null' }],
    ['plain text', { type: 'text/plain', text: '{"name":"X"}' }],
  ];

  it.each(bodies)(
    '%s is refused by every route that takes an object, changing nothing',
    async (_what, raw) => {
      await stand();
      const ana = await person();
      const id = String(ana.user.id);
      s.db
        .collection(ADDRESSES)
        .set('1', { id: 1, userId: ana.user.id, enabled: true, street: 'Rua A' });
      const routes: ['POST' | 'PUT', string][] = [
        ['PUT', '/user/update'],
        ['PUT', '/users/setting'],
        ['POST', '/push_token/update'],
        ['POST', `/${id}/notifications/push`],
        ['POST', '/users/locations'],
        ['POST', `/users/${id}/addresses/create`],
        ['PUT', '/users/addresses/1/update'],
        ['POST', '/coupon/validate'],
        ['POST', '/checkout/paypal'],
        ['POST', '/login'],
        ['POST', '/register'],
        ['POST', '/logout'],
        ['POST', '/refresh_token'],
        ['POST', '/forgot'],
        ['POST', '/password/reset'],
      ];
      const state = () =>
        JSON.stringify([s.db.summary(), [...s.db.users.values()], [...s.db.collection(ADDRESSES)]]);
      const before = state();
      for (const [method, url] of routes) {
        const r = await request(method, url, undefined, { token: ana.token, raw });
        expect([url, r.status === 400 || r.status === 415, typeof words(r.data)]).toEqual([
          url,
          true,
          'string',
        ]);
      }
      expect(state()).toBe(before);
    },
  );
});

describe('texts a person typed', () => {
  const unkeepable: [string, string][] = [
    ['NUL', 'a\u0000b'],
    ['a bell', 'a\u0007b'],
    ['an escape sequence', 'a\u001b[31mb'],
    ['a line break', 'a\nb'],
    ['DEL', 'a\u007fb'],
    ['a C1 control', 'a\u0085b'],
    ['a lone high surrogate', 'a\ud800b'],
    ['a lone low surrogate', 'a\udc00b'],
  ];
  type Case = [string, (bad: string, ctx: { id: string }) => ['POST' | 'PUT', string, object]];
  const street = {
    number: '1',
    complement: '',
    district: 'Centro',
    zipcode: '01310100',
    city: 'Sao Paulo',
    state: 'SP',
    country: 'BR',
  };
  const cart = (name: string) => [{ id: 1, name, quantity: 1 }];
  const fields: Case[] = [
    [
      'a sign-up name',
      (bad) => [
        'POST',
        '/register',
        { name: bad, email: 'x@example.com', password: 'secret1', phone: PHONE },
      ],
    ],
    [
      'a sign-up e-mail',
      (bad) => [
        'POST',
        '/register',
        { name: 'X', email: `x${bad}@example.com`, password: 'secret1', phone: PHONE },
      ],
    ],
    ['a profile name', (bad) => ['PUT', '/user/update', { name: bad }]],
    ['a profile e-mail', (bad) => ['PUT', '/user/update', { email: `x${bad}@example.com` }]],
    ['a document number', (bad) => ['PUT', '/user/update', { doc: bad }]],
    [
      'a street',
      (bad, { id }) => ['POST', `/users/${id}/addresses/create`, { ...street, street: bad }],
    ],
    [
      'a city',
      (bad, { id }) => [
        'POST',
        `/users/${id}/addresses/create`,
        { ...street, street: 'Rua A', city: bad },
      ],
    ],
    [
      'a cart name at the coupon check',
      (bad) => ['POST', '/coupon/validate', { coupon_code: 'VORLA10', items: cart(bad) }],
    ],
    [
      'a cart name at checkout',
      (bad, { id }) => [
        'POST',
        '/checkout/paypal',
        { user_id: Number(id), address_id: 1, items: cart(bad) },
      ],
    ],
  ];
  it.each(fields)(
    '%s holding a control or a broken character is refused with 422, nothing kept',
    async (_field, make) => {
      await stand();
      const ana = await person();
      s.db.collection(ADDRESSES).set('1', { id: 1, userId: ana.user.id, enabled: true });
      const state = () =>
        JSON.stringify([
          [...s.db.users.values()],
          [...s.db.collection(ADDRESSES)],
          [...orders(s.db)],
        ]);
      const before = state();
      for (const [what, bad] of unkeepable) {
        const [method, url, payload] = make(bad, { id: String(ana.user.id) });
        const r = await request(method, url, payload, { token: ana.token });
        expect([what, r.status, words(r.data)]).toEqual([
          what,
          422,
          expect.stringMatching(/character that cannot be kept/),
        ]);
      }
      expect(state()).toBe(before);
    },
  );

  it('refuses an e-mail that is another user’s plus a NUL, and keeps names of any language', async () => {
    await stand();
    const ana = await person();
    const bia = await person();
    const copy = await request(
      'PUT',
      '/user/update',
      { email: `${bia.user.email}\u0000` },
      { token: ana.token },
    );
    expect(copy.status).toBe(422);
    expect(ana.user.email).not.toContain('\u0000');
    const name = 'Zoë O’Brien-Ñúñez (Zé) 😀 ª º #2';
    const ok = await request('PUT', '/user/update', { name }, { token: ana.token });
    expect([ok.status, ana.user.name]).toEqual([200, name]);
  });
});

describe('coupon codes and ids', () => {
  it.each(['toString', '__proto__', 'valueOf', 'constructor', 'hasOwnProperty'])(
    'the code "%s" is no coupon',
    async (code) => {
      await stand();
      const ana = await person();
      s.db.collection(ADDRESSES).set('1', { id: 1, userId: ana.user.id, enabled: true });
      const items = [{ id: 1, name: 'Tag', quantity: 1 }];
      const check = await request(
        'POST',
        '/coupon/validate',
        { coupon_code: code, items },
        { token: ana.token },
      );
      expect([check.status, words(check.data)]).toEqual([422, 'Invalid coupon']);
      const buy = await request(
        'POST',
        '/checkout/paypal',
        { user_id: ana.user.id, address_id: 1, coupon_code: code, items },
        { token: ana.token },
      );
      expect([buy.status, words(buy.data)]).toEqual([422, 'Invalid coupon']);
      expect(orders(s.db).size).toBe(0);
    },
  );

  it('takes ids in a body only as whole numbers or their digits', async () => {
    await stand();
    const ana = await person();
    s.db.collection(ADDRESSES).set('7', { id: 7, userId: ana.user.id, enabled: true });
    const buy = (user_id: unknown, address_id: unknown) =>
      request(
        'POST',
        '/checkout/paypal',
        { user_id, address_id, items: [{ id: 1, name: 'Tag', quantity: 1 }] },
        { token: ana.token },
      );
    const id = ana.user.id;
    const cases: [unknown, unknown, number][] = [
      [[id], 7, 403],
      [{ toString: String(id) }, 7, 403],
      [true, 7, 403],
      [`${String(id)}.0`, 7, 403],
      [` ${String(id)}`, 7, 403],
      [id, [7], 422],
      [id, '7x', 422],
      [id, 7, 201],
      [String(id), '7', 201],
    ];
    const got = [];
    for (const [u, a] of cases) got.push((await buy(u, a)).status);
    expect(got).toEqual(cases.map((c) => c[2]));
    expect(orders(s.db).size).toBe(2);
  });
});
