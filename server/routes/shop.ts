import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db';
import {
  CATALOGUE,
  COUPONS,
  pictureSvg,
  productById,
  reais,
  type CatalogueProduct,
  type Coupon,
  type Lang,
} from '../catalogue';
import { body, fail, isIdOf, isPlainText, requireUser, text, type RouteModule } from './common';
import { ADDRESSES, type AddressRecord } from './profile';
import { paymentPage, PAYMENT_SCRIPT } from '../paymentPage';

const DEFAULT_LIMIT = 5;
const MAX_LIMIT = 50;
const MAX_LINES = 20;
const MAX_QUANTITY = 99;
const MAX_NAME = 120;
const MAX_CODE = 10;
/** Orders kept per user; the oldest go first. */
const KEPT_ORDERS = 50;

export type OrderStatus = 'created' | 'approved' | 'pending' | 'cancelled';

export interface OrderLine {
  id: number;
  name: string;
  quantity: number;
  priceCents: number;
  discountCents: number;
}

/** An order made at checkout, paid (or not) on the payment page. */
export interface Order {
  token: string;
  userId: number;
  addressId: number;
  coupon: string;
  lines: OrderLine[];
  totalCents: number;
  discountCents: number;
  status: OrderStatus;
  createdAt: number;
}

export const ORDERS = 'orders';
export const orders = (db: Db) => db.collection<Order>(ORDERS);

/** The route's own address, for links in its answers (the stand-in serves only loopback). */
const originOf = (req: FastifyRequest) => `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
const pictureUrl = (req: FastifyRequest, name: string) =>
  `${originOf(req)}/api/products/images/${name}.svg`;

const langOf = (v: unknown): Lang => (v === 'pt-BR' ? 'pt-BR' : 'en');

function productOut(req: FastifyRequest, p: CatalogueProduct, lang: Lang) {
  const price = reais(p.priceCents);
  return {
    id: p.id,
    name: p.names[lang],
    description: p.descriptions[lang],
    price: p.priceAsText ? price.toFixed(2) : price,
    images: p.pictures.map((name, i) => ({
      id: `${String(p.id)}-${String(i + 1)}`,
      url: pictureUrl(req, name),
    })),
  };
}

interface AskedLine {
  product: CatalogueProduct;
  quantity: number;
  /** The name the phone shows (its language), else the service's own. */
  name: string;
}

/** The cart lines a request sends, checked; the first problem's text, or the lines. */
function askedLines(v: unknown): AskedLine[] | string {
  if (!Array.isArray(v) || v.length === 0) return 'The cart is empty';
  if (v.length > MAX_LINES) return `At most ${String(MAX_LINES)} lines`;
  const lines: AskedLine[] = [];
  for (const raw of v as unknown[]) {
    const item = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
    const product = productById(item.id);
    if (!product) return 'A product in your cart is no longer sold';
    if (lines.some((l) => l.product.id === product.id)) return 'A product is in the cart twice';
    const q = item.quantity;
    if (typeof q !== 'number' || !Number.isInteger(q) || q < 1 || q > MAX_QUANTITY)
      return `Quantities are whole numbers from 1 to ${String(MAX_QUANTITY)}`;
    const name = text(item.name);
    if (name.length > MAX_NAME) return `Names have at most ${String(MAX_NAME)} characters`;
    if (!isPlainText(name)) return 'A name in your cart holds a character that cannot be kept';
    lines.push({ product, quantity: q, name: name || product.names.en });
  }
  return lines;
}

/** The coupon of a code: undefined for none (""), else the coupon or the refusal's text. */
function couponOf(code: unknown, now: number): Coupon | undefined | string {
  if (code === undefined || code === null || code === '') return undefined;
  if (typeof code !== 'string' || code.length > MAX_CODE) return 'Invalid coupon';
  const coupon = Object.hasOwn(COUPONS, code) ? COUPONS[code] : undefined;
  if (!coupon) return 'Invalid coupon';
  if (Date.parse(`${coupon.until}T23:59:59Z`) < now) return 'This coupon has expired';
  return coupon;
}

interface PricedLine extends AskedLine {
  lineCents: number;
  discountCents: number;
  error: string | null;
}

/**
 * Prices the lines from the service's own prices and takes the coupon off, in whole cents: a
 * percentage off each line it applies to, or a fixed amount shared by those lines in proportion.
 */
export function priceLines(lines: AskedLine[], coupon: Coupon | undefined) {
  const priced: PricedLine[] = lines.map((l) => ({
    ...l,
    lineCents: l.product.priceCents * l.quantity,
    discountCents: 0,
    error: coupon && l.product.noCoupon ? 'No coupon applies to this product' : null,
  }));
  const takers = priced.filter((l) => l.error === null);
  if (coupon?.type === 'percentage') {
    for (const l of takers) l.discountCents = Math.round((l.lineCents * coupon.value) / 100);
  } else if (coupon?.type === 'fixed') {
    const base = takers.reduce((s, l) => s + l.lineCents, 0);
    const off = Math.min(Math.round(coupon.value * 100), base);
    let given = 0;
    const shares = takers.map((l) => {
      const exact = base === 0 ? 0 : (off * l.lineCents) / base;
      const whole = Math.floor(exact);
      given += whole;
      return { l, whole, rest: exact - whole };
    });
    // The cents left by rounding down go to the largest remainders.
    shares.sort((a, b) => b.rest - a.rest);
    for (const s of shares) {
      s.l.discountCents = s.whole + (given < off ? 1 : 0);
      if (given < off) given += 1;
    }
  }
  const totalCents = priced.reduce((s, l) => s + l.lineCents, 0);
  const discountCents = priced.reduce((s, l) => s + l.discountCents, 0);
  return { priced, totalCents, discountCents };
}

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${String(c.charCodeAt(0))};`);

/** The products, a coupon check, the checkout and the stand-in's own payment page. */
export const shopRoutes: RouteModule = (app, db) => {
  app.get('/products', (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    const q = req.query as Record<string, unknown>;
    const whole = (v: unknown, fallback: number) =>
      v === undefined ? fallback : typeof v === 'string' && /^\d{1,9}$/.test(v) ? +v : NaN;
    const limit = whole(q.limit, DEFAULT_LIMIT);
    const page = whole(q.page, 1);
    if (!(limit >= 1 && limit <= MAX_LIMIT && page >= 1))
      return fail(reply, 422, `limit must be 1 to ${String(MAX_LIMIT)} and page 1 or more`);
    const lang = langOf(q.lang);
    const rows = CATALOGUE.slice((page - 1) * limit, page * limit).map((p) =>
      productOut(req, p, lang),
    );
    return { count: CATALOGUE.length, rows };
  });

  app.get<{ Params: { name: string } }>('/products/images/:name', (req, reply) => {
    const m = /^([a-z]{1,10})\.svg$/.exec(req.params.name);
    const svg = m?.[1] ? pictureSvg(m[1]) : undefined;
    if (!svg) return fail(reply, 404, 'No such picture');
    return reply.type('image/svg+xml').header('Cache-Control', 'max-age=3600').send(svg);
  });

  app.post('/coupon/validate', (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    const b = body(req);
    const coupon = couponOf(b.coupon_code, Date.now());
    if (coupon === undefined || typeof coupon === 'string')
      return fail(reply, 422, coupon ?? 'Enter a coupon code');
    const lines = askedLines(b.items);
    if (typeof lines === 'string') return fail(reply, 422, lines);
    const { priced, totalCents, discountCents } = priceLines(lines, coupon);
    return {
      items: priced.map((l) => ({
        id: l.product.id,
        image: l.product.pictures[0] ? pictureUrl(req, l.product.pictures[0]) : null,
        name: l.name,
        price: reais(l.product.priceCents),
        quantity: l.quantity,
        discountPrice: reais(l.discountCents),
        error: l.error,
      })),
      totalPrice: reais(totalCents),
      discountTotalPrice: reais(discountCents),
      discountValue: coupon.value,
      discountType: coupon.type,
    };
  });

  app.post('/checkout/paypal', (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    const b = body(req);
    if (!isIdOf(b.user_id, user.id)) return fail(reply, 403, 'This is not your account');
    const lines = askedLines(b.items);
    if (typeof lines === 'string') return fail(reply, 422, lines);
    const address = [...db.collection<AddressRecord>(ADDRESSES).values()].find(
      (a) => isIdOf(b.address_id, a.id) && a.userId === user.id,
    );
    if (!address?.enabled) return fail(reply, 422, 'Choose an enabled shipping address');
    if (!user.doc) return fail(reply, 422, 'Add your ID number to your profile');
    const coupon = couponOf(b.coupon_code, Date.now());
    if (typeof coupon === 'string') return fail(reply, 422, coupon);
    const { priced, totalCents, discountCents } = priceLines(lines, coupon);
    const order: Order = {
      token: randomBytes(18).toString('base64url'),
      userId: user.id,
      addressId: address.id,
      coupon: coupon ? text(b.coupon_code) : '',
      lines: priced.map((l) => ({
        id: l.product.id,
        name: l.name,
        quantity: l.quantity,
        priceCents: l.product.priceCents,
        discountCents: l.discountCents,
      })),
      totalCents,
      discountCents,
      status: 'created',
      createdAt: Date.now(),
    };
    const all = orders(db);
    all.set(order.token, order);
    const own = [...all.values()].filter((o) => o.userId === user.id);
    for (const old of own.slice(0, Math.max(0, own.length - KEPT_ORDERS))) all.delete(old.token);
    const pay = `${originOf(req)}/api/checkout/pay/${order.token}`;
    return reply.code(201).send({
      result: {
        id: order.token,
        status: 'CREATED',
        links: [
          { rel: 'self', href: `${pay}/status` },
          { rel: 'approve', href: pay },
        ],
      },
    });
  });

  // The payment page: no sign-in (it is the provider's), the order's unguessable token is
  // its key. Its script is a file of its own: the page's policy runs no inline script.
  // The sandboxed page loads it from an origin of its own.
  app.get('/checkout/pay.js', (_req, reply) =>
    reply
      .type('text/javascript; charset=utf-8')
      .header('Cross-Origin-Resource-Policy', 'cross-origin')
      .send(PAYMENT_SCRIPT),
  );

  const orderOf = (req: FastifyRequest<{ Params: { token: string } }>, reply: FastifyReply) => {
    const order = /^[\w-]{10,40}$/.test(req.params.token)
      ? orders(db).get(req.params.token)
      : undefined;
    if (!order) void fail(reply, 404, 'No such order');
    return order;
  };

  app.get<{ Params: { token: string } }>('/checkout/pay/:token', (req, reply) => {
    const order = orderOf(req, reply);
    if (!order) return reply;
    return reply.type('text/html; charset=utf-8').send(paymentPage(order, escapeHtml));
  });

  app.get<{ Params: { token: string } }>('/checkout/pay/:token/status', (req, reply) => {
    const order = orderOf(req, reply);
    return order ? { status: order.status } : reply;
  });

  // The buyer's choice, sent by the page's script as plain text. The page runs sandboxed, in
  // an origin of its own, so it reads this answer through CORS.
  app.post<{ Params: { token: string } }>(
    '/checkout/pay/:token/outcome',
    { config: { bodyShape: 'text' } },
    (req, reply) => {
      void reply.header('Access-Control-Allow-Origin', '*');
      const order = orderOf(req, reply);
      if (!order) return reply;
      const choice = typeof req.body === 'string' ? req.body : '';
      const next: Record<string, OrderStatus> = {
        approve: 'approved',
        later: 'pending',
        cancel: 'cancelled',
      };
      const status = next[choice];
      if (!status) return fail(reply, 422, 'Choose approve, later or cancel');
      // A paid or cancelled order stays so; one left for later can still be decided.
      if (order.status === 'created' || order.status === 'pending') order.status = status;
      return { status: order.status };
    },
  );
};
