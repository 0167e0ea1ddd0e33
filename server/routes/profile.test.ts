// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from '../app';

/**
 * One server serves the whole file, and what a test stores for Ana stays there for the tests after
 * it. The count of her addresses is therefore checked in the first test, before others add more.
 */
let s: Awaited<ReturnType<typeof startServer>>;
let ana: { id: number; token: string };
let bia: { id: number; token: string };

beforeAll(async () => {
  // Port 0 lets the system pick a free port; `s.url` holds the address that results.
  s = await startServer({ port: 0 });
  // `n` has to be a single digit for the phone to keep its length: 1 gives +5531900000001, the
  // value the profile check expects.
  const make = async (n: number) => {
    const u = await s.db.createUser({
      name: `User ${String(n)}`,
      email: `u${String(n)}@example.com`,
      password: 'secret1',
      phone: `+553190000000${String(n)}`,
    });
    return { id: u.id, token: s.db.issueTokens(u.id).access_token };
  };
  ana = await make(1);
  bia = await make(2);
});
afterAll(async () => {
  await s.close();
});

/**
 * Unlike a helper bound to the service's base path, this one takes the whole path, because the
 * postal-code lookup lies outside "/api".
 */
async function call(method: string, path: string, token?: string, json?: unknown) {
  const res = await fetch(`${s.url}${path}`, {
    method,
    headers: {
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(json !== undefined ? { 'content-type': 'application/json' } : {}),
    },
    body: json !== undefined ? JSON.stringify(json) : undefined,
  });
  // An answer that is not JSON is read as raw bytes, so a missing or binary body does not make the
  // helper throw.
  const type = res.headers.get('content-type') ?? '';
  return {
    status: res.status,
    data: (type.includes('json') ? await res.json() : await res.arrayBuffer()) as unknown,
  };
}

/**
 * A complete, valid address. Tests spread it and override the fields they are about, so a refusal
 * can be put down to those fields.
 */
const home = {
  street: 'Avenida Paulista',
  number: '1000',
  complement: '',
  district: 'Bela Vista',
  zipcode: '01310100',
  city: 'São Paulo',
  state: 'SP',
  country: 'BR',
  enabled: true,
};

describe('addresses', () => {
  it('creates, lists, keeps one enabled, shows, updates and deletes, for their owner only', async () => {
    const base = `/api/users/${String(ana.id)}/addresses`;
    const a = await call('POST', `${base}/create`, ana.token, home);
    expect(a.status).toBe(201);
    // Both addresses are created with `enabled` true, yet at most one may be enabled: storing the
    // second switches the first off, as the list below shows.
    const b = await call('POST', `${base}/create`, ana.token, { ...home, number: '12' });
    const idA = (a.data as { id: number }).id;
    const idB = (b.data as { id: number }).id;
    let list = (await call('GET', base, ana.token)).data as { id: number; enabled: boolean }[];
    expect(list.map((x) => [x.id, x.enabled])).toEqual([
      [idA, false],
      [idB, true],
    ]);
    // The update carries `enabled` alone, so fields left out need not be sent again. Enabling the
    // first address has to switch the second off.
    expect(
      await call('PUT', `/api/users/addresses/${String(idA)}/update`, ana.token, { enabled: true }),
    ).toMatchObject({ status: 200 });
    list = (await call('GET', base, ana.token)).data as { id: number; enabled: boolean }[];
    // The flags swap while the order stays, so updating an address does not move it in the list.
    expect(list.map((x) => x.enabled)).toEqual([true, false]);

    // Another user can neither read nor change them.
    expect((await call('GET', base, bia.token)).status).toBe(403);
    // Single-address routes name no user in the path, so the refusal has to come from the owner of
    // the stored address.
    expect((await call('GET', `/api/users/addresses/${String(idA)}/show`, bia.token)).status).toBe(
      403,
    );
    expect(
      (await call('DELETE', `/api/users/addresses/${String(idA)}/delete`, bia.token)).status,
    ).toBe(403);
    // An id that is not a number is treated as an unknown address, with 404 rather than 422.
    expect((await call('GET', `/api/users/addresses/x1/show`, ana.token)).status).toBe(404);

    // Switching the second address off must have left its other fields alone; its number is still
    // the "12" it was created with.
    const shown = await call('GET', `/api/users/addresses/${String(idB)}/show`, ana.token);
    expect(shown.data).toMatchObject({
      street: 'Avenida Paulista',
      number: '12',
      zipcode: '01310100',
    });
    // The hyphen is refused rather than stripped. The rest of the address is valid, so the 422 is
    // about the postal code.
    const bad = await call('PUT', `/api/users/addresses/${String(idB)}/update`, ana.token, {
      ...home,
      zipcode: '0131-0100',
    });
    expect(bad.status).toBe(422);
    expect(
      (await call('DELETE', `/api/users/addresses/${String(idB)}/delete`, ana.token)).status,
    ).toBe(200);
    const show = await call('GET', '/api/users/show', ana.token);
    expect(show.data).toMatchObject({ name: 'User 1', phone: '+5531900000001', doc: '' });
    // One of the two addresses is left, so the delete took effect and the refused one by Bia did
    // not.
    expect((show.data as { addresses: unknown[] }).addresses).toHaveLength(1);
  });
});

describe('the profile photo', () => {
  it('takes one "file" part, keeps it and serves it back at the address it answers', async () => {
    const form = new FormData();
    // Seven bytes are not a whole picture. They are enough because the route goes by the declared
    // type, and they make the comparison at the end exact.
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    form.append('file', new Blob([bytes], { type: 'image/jpeg' }), 'f3a1');
    // No content type is set by hand: fetch writes the multipart header itself, with the boundary
    // that separates the parts.
    const res = await fetch(`${s.url}/api/users/${String(ana.id)}/image/update`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${ana.token}` },
      body: form,
    });
    expect(res.status).toBe(200);
    const { id, url } = (await res.json()) as { id: string; url: string };
    // The address is absolute, so a client can use it as it stands.
    expect(url).toBe(`${s.url}/api/images/${id}`);
    // Fetched without a token: the picture's address answers without a sign-in.
    const back = await fetch(url);
    expect(back.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(bytes);
    // The user's record has to point at the same picture, or the profile would not show it.
    expect(s.db.findUserById(ana.id)?.image).toEqual({ id, url });
  });

  it('refuses another user’s route, a part of another name and a file that is no picture', async () => {
    // Always signed in as Ana; `userId` changes just the path, which is how the first case reaches
    // Bia's route.
    const send = async (userId: number, name: string, type: string) => {
      const form = new FormData();
      form.append(name, new Blob([new Uint8Array([1, 2])], { type }), 'x');
      const res = await fetch(`${s.url}/api/users/${String(userId)}/image/update`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${ana.token}` },
        body: form,
      });
      return res.status;
    };
    // Each case has one thing wrong, and the statuses tell them apart: 403 for the user, 422 for
    // the name of the part, 415 for the type.
    expect(await send(bia.id, 'file', 'image/png')).toBe(403);
    expect(await send(ana.id, 'photo', 'image/png')).toBe(422);
    expect(await send(ana.id, 'file', 'text/html')).toBe(415);
  });

  it('a refused type hears every type the route takes', async () => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([1, 2])], { type: 'application/pdf' }), 'x.pdf');
    const res = await fetch(`${s.url}/api/users/${String(ana.id)}/image/update`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${ana.token}` },
      body: form,
    });
    expect(res.status).toBe(415);
    const { message } = (await res.json()) as { message: string };
    // The whole sentence is compared, so a type added to the route or taken from it needs this
    // text and the list below changed with it.
    expect(message).toBe('Send a JPEG, PNG, WebP or GIF photo');
    // Ties the message to the behaviour: each type it names must really be accepted, here with two
    // bytes as the content.
    for (const type of ['image/jpeg', 'image/png', 'image/webp', 'image/gif']) {
      const ok = new FormData();
      ok.append('file', new Blob([new Uint8Array([1, 2])], { type }), 'x');
      const taken = await fetch(`${s.url}/api/users/${String(ana.id)}/image/update`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${ana.token}` },
        body: ok,
      });
      expect(taken.status).toBe(200);
    }
  });
});

describe('address characters', () => {
  // Created as not enabled, so the many addresses made below do not compete to be the enabled one.
  const create = (fields: Partial<typeof home>) =>
    call('POST', `/api/users/${String(ana.id)}/addresses/create`, ana.token, {
      ...home,
      enabled: false,
      ...fields,
    });

  it.each([
    ['accented capitals and ç', { street: 'Praça da Sé', city: 'JOÃO PESSOA', district: 'Várzea' }],
    ['º, ª and a slash in the number', { street: 'Rua 1º de Maio', number: '12/3ª' }],
    ['a hash, parentheses and an apostrophe', { complement: "apto #51 (fundos) d'Ávila" }],
    ['commas, hyphens and full stops', { street: 'Av. Brig. Faria Lima, 1.500 - lado par' }],
    ['digits and blanks only', { number: '1 500' }],
    ['an empty complement', { complement: '' }],
  ])('keeps %s', async (_c, fields) => {
    const r = await create(fields);
    expect(r.status).toBe(201);
    // The fields must come back exactly as sent, so accents, capitals and signs may be neither
    // stripped nor rewritten.
    expect(r.data).toMatchObject(fields);
  });

  // Two kinds of refusal are kept apart. A control character gets a message that names the field
  // and the cause, while a wrong length gets the field's general message. The complement may be
  // empty, so its message says "Check" where the others say "Enter".
  it.each([
    [
      'a line break in the street',
      { street: 'Rua\nAugusta' },
      'The street holds a character that cannot be kept',
    ],
    [
      'a tab in the complement',
      { complement: 'apto\t51' },
      'The complement holds a character that cannot be kept',
    ],
    [
      'a NUL in the city',
      { city: 'São\u0000Paulo' },
      'The city holds a character that cannot be kept',
    ],
    [
      'an escape in the district',
      { district: 'Bela\u001bVista' },
      'The district holds a character that cannot be kept',
    ],
    ['a street of one character', { street: 'R' }, 'Enter the street'],
    ['a street of 61 characters', { street: 'R'.repeat(61) }, 'Enter the street'],
    ['a number of 11 characters', { number: '1'.repeat(11) }, 'Enter the number'],
    ['a complement of 61 characters', { complement: 'a'.repeat(61) }, 'Check the complement'],
    ['a district of 41 characters', { district: 'B'.repeat(41) }, 'Enter the district'],
  ])('refuses %s', async (_c, fields, message) => {
    const r = await create(fields);
    expect(r.status).toBe(422);
    // The same text is expected twice, in the `errors` list and as a `message` beside it, so a
    // client may read either.
    expect(r.data).toMatchObject({ errors: [{ message }], message });
  });
});

describe('the postal-code lookup stand-in', () => {
  // A well-formed code that is not found still answers 200. A caller has to look for `erro`, which
  // is the text "true" and not a boolean, instead of relying on the status.
  it.each([
    ['01310100', { logradouro: 'Avenida Paulista', localidade: 'São Paulo', uf: 'SP' }],
    ['99999999', { erro: 'true' }],
  ])('%s answers %j', async (code, answer) => {
    // No token is passed: the lookup is open to callers who are not signed in.
    const r = await call('GET', `/cep/ws/${code}/json/`);
    expect(r.status).toBe(200);
    expect(r.data).toMatchObject(answer);
  });

  it('refuses anything but 8 digits', async () => {
    // Seven digits make the request itself malformed, which is a 400, unlike the unknown code
    // above.
    expect((await call('GET', '/cep/ws/0131010/json/')).status).toBe(400);
  });
});
