// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from '../app';
import { orders } from './shop';

/**
 * One server and one db serve all the tests here, so records made by one test are still there for
 * the next.
 */
let s: Awaited<ReturnType<typeof startServer>>;
/**
 * Only ever raised, which gives each buyer an email, phone and address id of their own in the
 * shared db.
 */
let n = 0;

beforeAll(async () => {
  s = await startServer({ log: () => undefined });
});
afterAll(async () => {
  await s.app.close();
});

/**
 * Sends JSON only when a body is given, and reads the answer by its content type. The cast is for
 * the compiler alone: an answer that is not JSON leaves data a plain string.
 */
async function call(method: string, path: string, token?: string, body?: unknown) {
  const res = await fetch(`${s.url}/api${path}`, {
    method,
    headers: {
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const type = res.headers.get('content-type') ?? '';
  const data = (type.includes('json') ? await res.json() : await res.text()) as Record<
    string,
    unknown
  >;
  return { status: res.status, data, headers: res.headers };
}

/** A signed-in buyer, with a document number and an enabled address unless told otherwise. */
async function buyer({ doc = '12345678900', address = true } = {}) {
  n += 1;
  const u = await s.db.createUser({
    name: `Buyer ${String(n)}`,
    email: `buyer${String(n)}@example.com`,
    password: 'secret1',
    phone: `+55419${String(n).padStart(8, '0')}`,
    doc,
  });
  const id = 1000 + n;
  // Written straight into the collection, past the address route and its checks, with just the
  // fields a test needs. The first buyer gets address 1001, the second 1002.
  if (address)
    s.db
      .collection('addresses')
      .set(String(id), { id, userId: u.id, enabled: true, country: 'BR' });
  // The addressId is returned even when no address was stored; it then names none.
  return { user: u, token: s.db.issueTokens(u.id).access_token, addressId: id };
}

/**
 * A cart line as the phone sends it. Its price of 1 matches no price expected below, so a total
 * built from it would fail the tests.
 */
const line = (id: number, quantity: number, name = `Product ${String(id)}`) => ({
  id,
  image: null,
  name,
  price: 1,
  quantity,
  error: null,
});

describe('GET /products', () => {
  it('pages a dozen products by five in the asked language; a page past the end is empty', async () => {
    const { token } = await buyer();
    // The pages are asked for at once, but Promise.all keeps the order of the list, so the results
    // can be compared by position.
    const pages = await Promise.all(
      [1, 2, 3, 4].map((p) => call('GET', `/products?lang=pt-BR&limit=5&page=${String(p)}`, token)),
    );
    // Twelve rows by five: rows 1 to 5, 6 to 10, then 11 and 12. Page 4 starts at offset 15, past
    // the end, and gives an empty list rather than an error.
    expect(pages.map((p) => (p.data.rows as unknown[]).length)).toEqual([5, 5, 2, 0]);
    expect(pages.every((p) => p.data.count === 12)).toBe(true);
    const first = (pages[0]?.data.rows as Record<string, unknown>[])[0] ?? {};
    // The price is text here because this product is marked priceAsText; others come as numbers.
    expect(first).toMatchObject({ id: 1, name: 'Vorla Tag', price: '149.90' });
    expect(String(first.description)).toContain('botão Bluetooth');
    const images = first.images as { id: string; url: string }[];
    expect(images).toHaveLength(3);
    // Fetched without a token: the picture route asks for no sign-in.
    const pic = await fetch(images[0]?.url ?? '');
    expect(pic.headers.get('content-type')).toContain('image/svg+xml');
    const en = await call('GET', '/products?lang=en&limit=5&page=1', token);
    expect(String((en.data.rows as { description: string }[])[0]?.description)).toContain(
      'Bluetooth button',
    );
  });

  // The second column only says whether to send the token; the real one comes from buyer. A limit
  // of 0 is read as a number but falls below 1, while "x" becomes NaN, which fails the comparison.
  it.each([
    ['no token', undefined, '/products?lang=en&limit=5&page=1', 401],
    ['a limit of 0', 'token', '/products?lang=en&limit=0&page=1', 422],
    ['a page that is not a number', 'token', '/products?lang=en&limit=5&page=x', 422],
  ])('refuses %s', async (_what, withToken, path, status) => {
    const { token } = await buyer();
    expect((await call('GET', path, withToken ? token : undefined)).status).toBe(status);
  });
});

describe('POST /coupon/validate', () => {
  it('takes a percentage off each line from its own prices, never from what the phone says', async () => {
    const { token } = await buyer();
    const res = await call('POST', '/coupon/validate', token, {
      coupon_code: 'VORLA10',
      items: [line(1, 2, 'Vorla Tag'), line(3, 1)],
    });
    expect(res.status).toBe(200);
    // 2 x 149.90 + 29.90 = 329.70. The 10% falls on the first line alone, 299.80, and gives 29.98,
    // as product 3 takes no coupon.
    expect(res.data).toMatchObject({
      totalPrice: 329.7,
      discountTotalPrice: 29.98,
      discountValue: 10,
      discountType: 'percentage',
    });
    // The lines must come back in the order sent, the one without a discount included.
    expect(res.data.items).toEqual([
      expect.objectContaining({
        id: 1,
        name: 'Vorla Tag',
        price: 149.9,
        quantity: 2,
        discountPrice: 29.98,
        error: null,
      }),
      expect.objectContaining({
        id: 3,
        price: 29.9,
        discountPrice: 0,
        error: 'No coupon applies to this product',
      }),
    ]);
  });

  it('shares a fixed amount among the lines to the cent', async () => {
    const { token } = await buyer();
    const res = await call('POST', '/coupon/validate', token, {
      coupon_code: 'TAG20',
      items: [line(2, 1), line(5, 1), line(8, 1)],
    });
    const lines = res.data.items as { discountPrice: number }[];
    expect(res.data.discountTotalPrice).toBe(20);
    // Shares are rounded down and the cents left over handed out one by one, so they must add up
    // to exactly 2000 cents. The rounding here only absorbs floating-point noise from multiplying
    // by 100.
    expect(Math.round(lines.reduce((s, l) => s + l.discountPrice * 100, 0))).toBe(2000);
  });

  // Each case has a single fault, so the message shows which check refused it. The coupon is
  // judged before the cart, so the cart cases carry a code that is valid.
  it.each([
    ['an unknown code', { coupon_code: 'NOPE', items: [line(1, 1)] }, 'Invalid coupon'],
    ['an expired code', { coupon_code: 'VERAO5', items: [line(1, 1)] }, 'This coupon has expired'],
    [
      'a code of 11 characters',
      { coupon_code: 'VORLA10XXXX', items: [line(1, 1)] },
      'Invalid coupon',
    ],
    ['an empty cart', { coupon_code: 'VORLA10', items: [] }, 'The cart is empty'],
    [
      'a product not sold',
      { coupon_code: 'VORLA10', items: [line(99, 1)] },
      'A product in your cart is no longer sold',
    ],
    [
      'a quantity of 0',
      { coupon_code: 'VORLA10', items: [line(1, 0)] },
      'Quantities are whole numbers from 1 to 99',
    ],
    [
      'a name of 121 characters',
      { coupon_code: 'VORLA10', items: [line(1, 1, 'x'.repeat(121))] },
      'Names have at most 120 characters',
    ],
  ])('refuses %s in the service error form', async (_what, b, message) => {
    const { token } = await buyer();
    const res = await call('POST', '/coupon/validate', token, b);
    expect(res.status).toBe(422);
    // An exact match: the same text appears in the errors list and as message, with nothing else
    // beside them.
    expect(res.data).toEqual({ errors: [{ message }], message });
  });
});

describe('checkout and the payment page', () => {
  async function checkout(
    who: Awaited<ReturnType<typeof buyer>>,
    extra: Record<string, unknown> = {},
  ) {
    // The defaults make an order that passes, without a coupon. Since extra is spread last, a test
    // can replace any one field.
    return call('POST', '/checkout/paypal', who.token, {
      user_id: who.user.id,
      items: [line(1, 1), line(2, 2)],
      address_id: who.addressId,
      coupon_code: '',
      ...extra,
    });
  }

  it('answers an order whose second link approves it on the stand-in page; the choice is kept', async () => {
    const who = await buyer();
    const res = await checkout(who, { coupon_code: 'VORLA10' });
    expect(res.status).toBe(201);
    const links = (res.data.result as { links: { rel: string; href: string }[] }).links;
    // The order matters, as the approve link is picked by position below.
    expect(links.map((l) => l.rel)).toEqual(['self', 'approve']);
    const approve = links[1]?.href ?? '';
    expect(approve).toMatch(new RegExp(`^${s.url}/api/checkout/pay/[\\w-]+$`));

    const page = await fetch(approve);
    const html = await page.text();
    expect(html).toContain('<title>Vorla Pay</title>');
    expect(html).toContain('<script src="/api/checkout/pay.js"></script>');
    // Matches only a script tag without attributes, so the one with src above does not trip it.
    expect(html).not.toMatch(/<script>/);
    expect(html).toContain('R$ 224,73');
    expect(page.headers.get('content-security-policy')).toContain("script-src 'self'");

    // The last part of the link is the order's token, which is also its key in the orders
    // collection.
    const token = approve.split('/').pop() ?? '';
    // The outcome route takes the bare word as a plain text body, not JSON.
    const choose = (choice: string) =>
      fetch(`${approve}/outcome`, {
        method: 'POST',
        headers: { 'content-type': 'text/plain' },
        body: choice,
      });
    // The sequence is the point: the order goes from created to pending, which can still be
    // decided, and then to approved, which is final.
    const later = await choose('later');
    expect(later.headers.get('access-control-allow-origin')).toBe('*');
    expect(await later.json()).toEqual({ status: 'pending' });
    expect(await (await choose('approve')).json()).toEqual({ status: 'approved' });
    // A paid order is not cancelled afterwards.
    expect(await (await choose('cancel')).json()).toEqual({ status: 'approved' });
    expect(orders(s.db).get(token)?.status).toBe('approved');
    expect(await (await fetch(approve)).text()).toContain('<title>success</title>');
    // An unknown word is refused before the order's status is looked at, so even a settled order
    // gives 422.
    expect((await choose('refund')).status).toBe(422);
  });

  it('a cancelled order shows the failure title', async () => {
    const who = await buyer();
    const res = await checkout(who);
    const approve = (res.data.result as { links: { href: string }[] }).links[1]?.href ?? '';
    await fetch(`${approve}/outcome`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: 'cancel',
    });
    // The same address serves the page again, now rendered from the cancelled order.
    expect(await (await fetch(approve)).text()).toContain('<title>failure</title>');
  });

  it('escapes the names the phone sent on the page', async () => {
    const who = await buyer();
    const res = await checkout(who, { items: [line(1, 1, '<img src=x onerror=alert(1)>')] });
    const approve = (res.data.result as { links: { href: string }[] }).links[1]?.href ?? '';
    const html = await (await fetch(approve)).text();
    expect(html).not.toContain('<img src=x');
    // The characters < and > have codes 60 and 62 and become decimal references; the rest of the
    // name needs no escaping and stays readable.
    expect(html).toContain('&#60;img src=x onerror=alert(1)&#62;');
  });

  it.each([
    [
      'another user id',
      (w: Awaited<ReturnType<typeof buyer>>) => ({ user_id: w.user.id + 1 }),
      403,
      'This is not your account',
    ],
    [
      'an address of nobody',
      () => ({ address_id: 999999 }),
      422,
      'Choose an enabled shipping address',
    ],
    ['an expired coupon', () => ({ coupon_code: 'VERAO5' }), 422, 'This coupon has expired'],
  ])('refuses %s', async (_what, change, status, message) => {
    // The changes are functions because the buyer's ids exist only from here on.
    const who = await buyer();
    const res = await checkout(who, change(who));
    expect(res.status).toBe(status);
    expect(res.data.message).toBe(message);
  });

  it('refuses a buyer without a document number, and one whose address is not enabled', async () => {
    // This buyer does have an enabled address. The checkout looks at the address before the
    // document number, so without one the other message would come first.
    const noDoc = await buyer({ doc: '' });
    expect((await checkout(noDoc)).data.message).toBe('Add your ID number to your profile');
    const off = await buyer();
    // Alters the stored record itself, so the checkout that follows sees it as disabled.
    const address = s.db.collection<{ enabled: boolean }>('addresses').get(String(off.addressId));
    if (address) address.enabled = false;
    expect((await checkout(off)).data.message).toBe('Choose an enabled shipping address');
  });

  it('an unknown order has no page', async () => {
    // The token has 19 permitted characters and fits the route's pattern, so the 404 comes from
    // the lookup and not from the format check.
    expect((await fetch(`${s.url}/api/checkout/pay/unknown-order-token`)).status).toBe(404);
  });
});
