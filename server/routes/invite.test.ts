// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from '../app';

let s: Awaited<ReturnType<typeof startServer>>;

beforeAll(async () => {
  s = await startServer({ log: () => undefined });
});
afterAll(async () => {
  await s.app.close();
});

/**
 * Without a token the Authorization header is left out, not sent empty.
 */
async function invite(token?: string) {
  const res = await fetch(`${s.url}/api/invite`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  return { status: res.status, data: (await res.json()) as Record<string, unknown> };
}

/**
 * `n` is all that tells the users apart in e-mail and phone, so each call needs a number of its
 * own.
 */
async function signedIn(n: number) {
  const u = await s.db.createUser({
    name: `Invitee ${String(n)}`,
    email: `inv${String(n)}@example.com`,
    password: 'secret1',
    phone: `+55319${String(n).padStart(8, '0')}`,
  });
  return s.db.issueTokens(u.id).access_token;
}

describe('GET /invite', () => {
  it("answers the user's own referral code, the same at every ask, another for another user", async () => {
    const ana = await signedIn(1);
    const bia = await signedIn(2);
    const first = await invite(ana);
    expect(first.status).toBe(200);
    // The code is five random bytes written as hex, two characters a byte, in capitals.
    expect(first.data.ref_code).toMatch(/^[0-9A-F]{10}$/);
    // The first request made and stored the code; this one must find it again rather than draw a
    // new one.
    expect((await invite(ana)).data.ref_code).toBe(first.data.ref_code);
    expect((await invite(bia)).data.ref_code).not.toBe(first.data.ref_code);
  });

  // The first case sends no header at all, the second a well-formed Bearer header whose token was
  // never issued.
  it.each([
    ['no token', undefined],
    ['a forged token', 'forged'],
  ])('refuses %s with 401 in the service error form', async (_what, token) => {
    const res = await invite(token);
    expect(res.status).toBe(401);
    expect(res.data.ref_code).toBeUndefined();
  });
});
