// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from '../app';

let s: Awaited<ReturnType<typeof startServer>>;
let token: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must go to `s.url`, never to a fixed
  // address.
  s = await startServer({ port: 0 });
  const u = await s.db.createUser({
    name: 'Ana',
    email: 'ana@example.com',
    password: 'secret1',
    phone: '+5531900000001',
  });
  // Taken straight from the database, so these tests don't depend on the sign-in route.
  token = s.db.issueTokens(u.id).access_token;
});
afterAll(async () => {
  await s.close();
});

const get = async (auth?: string) => {
  // Without `auth` the header is left out altogether, which is a different case from sending a bad
  // token.
  const res = await fetch(`${s.url}/api/usefulphones`, {
    headers: auth ? { Authorization: `Bearer ${auth}` } : {},
  });
  return { status: res.status, data: (await res.json()) as unknown };
};

describe('GET /usefulphones', () => {
  it('answers a signed-in user with a top-level list of {name, tel} texts', async () => {
    const { status, data } = await get(token);
    expect(status).toBe(200);
    expect(Array.isArray(data)).toBe(true);
    const list = data as Record<string, unknown>[];
    expect(list.length).toBeGreaterThan(0);
    for (const entry of list) {
      // Sorting makes key order irrelevant, while an extra or missing key still fails.
      expect(Object.keys(entry).sort()).toEqual(['name', 'tel']);
      // Spaces are allowed for numbers such as '0800 055 5550'; a plus sign or hyphen would fail.
      expect(entry.tel).toMatch(/^[\d ]+$/);
    }
    expect(list[0]).toEqual({ name: 'Polícia Militar', tel: '190' });
  });

  it.each([
    ['no token', undefined],
    ['a token it never issued', 'forged'],
  ])('refuses %s with 401 in the service error form', async (_c, auth) => {
    const { status, data } = await get(auth);
    expect(status).toBe(401);
    expect(data).toMatchObject({ errors: [{ message: expect.any(String) as string }] });
  });
});
