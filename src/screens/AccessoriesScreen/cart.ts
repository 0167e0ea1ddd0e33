import { isViewerAddress } from '../../components/WebviewModal';
import { toCents } from '../../utils/formatters';
import { digitsOf, textOf } from '../../platform/values';
import { isRecord } from '../../platform/values';

/**
 * The shop's records and the cart's arithmetic. Every amount is held in whole cents from the
 * moment it is read from the service, so no binary fraction reaches a price or a total; the
 * totals are always summed again from the lines.
 */

export type ProductId = number | string;

export interface ProductImage {
  id: string;
  url: string;
}

/** One product as the list shows it. */
export interface Product {
  id: ProductId;
  name: string;
  /** HTML from the service; drawn only after sanitising. */
  description: string;
  priceCents: number;
  images: ProductImage[];
}

/** One line of the cart. */
export interface CartLine {
  id: ProductId;
  /** The first picture's address, or none. */
  image: string | null;
  name: string;
  /** Unit price. */
  priceCents: number;
  quantity: number;
  /** A text the service put on the line at the last coupon check. */
  error: string | null;
  /** What the coupon takes off the whole line, after a coupon check. */
  discountCents?: number;
}

/** The most of one product a cart line holds (the service's limit). */
export const MAX_QUANTITY = 99;

const isId = (v: unknown): v is ProductId =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '');

/** An amount of the service (a number or a numeric text) in cents; undefined when it is neither. */
export function centsOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? toCents(v) : undefined;
  if (typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v)) return toCents(v);
  return undefined;
}

/** A picture address the app may load: https, or the app's own pages. */
export const isPictureAddress = (v: unknown): v is string =>
  typeof v === 'string' && isViewerAddress(v);

/** A product row of the service; undefined when it has no id or no readable price. */
export function productFrom(v: unknown): Product | undefined {
  if (!isRecord(v) || !isId(v.id)) return undefined;
  const priceCents = centsOf(v.price);
  if (priceCents === undefined || priceCents < 0) return undefined;
  const images = Array.isArray(v.images)
    ? v.images.flatMap((img: unknown, i) =>
        isRecord(img) && isPictureAddress(img.url)
          ? [{ id: isId(img.id) ? String(img.id) : `image-${String(i)}`, url: img.url }]
          : [],
      )
    : [];
  return {
    id: v.id,
    name: textOf(v.name),
    description: textOf(v.description),
    priceCents,
    images,
  };
}

export interface ProductPage {
  rows: Product[];
  count: number;
}

/** A page of the service: `rows` and `count`; undefined when the answer is not one. */
export function productPageFrom(data: unknown): ProductPage | undefined {
  if (!isRecord(data) || !Array.isArray(data.rows)) return undefined;
  const count = typeof data.count === 'number' ? data.count : Number(data.count);
  if (!Number.isFinite(count) || count < 0) return undefined;
  return { rows: data.rows.flatMap((r: unknown) => productFrom(r) ?? []), count };
}

/**
 * A typed quantity: its digits as a whole number, all of them ("" and text give 0), so that a
 * number past the limit stays past it and is refused rather than read as a smaller one.
 */
export function quantityOf(typed: string): number {
  const digits = digitsOf(typed);
  return digits === '' ? 0 : Math.min(Number(digits), Number.MAX_SAFE_INTEGER);
}

/**
 * The cart after adding `quantity` of a product: its line takes the product's current price
 * and the quantity, or a new line is appended. Undefined when the quantity cannot be added
 * (below 1, or the line would pass the limit).
 */
export function addToCart(
  cart: readonly CartLine[],
  product: Product,
  quantity: number,
): CartLine[] | undefined {
  if (!Number.isInteger(quantity) || quantity < 1) return undefined;
  const existing = cart.find((l) => l.id === product.id);
  if ((existing?.quantity ?? 0) + quantity > MAX_QUANTITY) return undefined;
  if (existing) {
    return cart.map((l) =>
      l === existing
        ? { ...l, priceCents: product.priceCents, quantity: l.quantity + quantity, error: null }
        : l,
    );
  }
  return [
    ...cart,
    {
      id: product.id,
      image: product.images[0]?.url ?? null,
      name: product.name,
      priceCents: product.priceCents,
      quantity,
      error: null,
    },
  ];
}

/** The cart after one step (+1 or -1) of a line; undefined when refused. */
export function stepLine(
  cart: readonly CartLine[],
  line: CartLine,
  step: 1 | -1,
): CartLine[] | undefined {
  const current = cart.find((l) => l.id === line.id);
  if (!current) return undefined;
  const quantity = current.quantity + step;
  if (quantity < 1 || quantity > MAX_QUANTITY) return undefined;
  return cart.map((l) => (l === current ? { ...l, quantity } : l));
}

export const removeLine = (cart: readonly CartLine[], line: CartLine): CartLine[] =>
  cart.filter((l) => l.id !== line.id);

/** What a line costs before the coupon. */
export const lineCents = (l: CartLine): number => l.priceCents * l.quantity;

/** The coupon's part of a line, never more than the line. */
export const lineDiscountCents = (l: CartLine): number =>
  Math.min(Math.max(l.discountCents ?? 0, 0), lineCents(l));

export interface CartTotals {
  totalQuantity: number;
  totalCents: number;
  /** The coupon's part of the total, never more than the total. */
  discountCents: number;
}

/** The totals, summed from the lines. */
export function cartTotals(cart: readonly CartLine[], discountTotalCents: number): CartTotals {
  const totalCents = cart.reduce((s, l) => s + lineCents(l), 0);
  return {
    totalQuantity: cart.reduce((s, l) => s + l.quantity, 0),
    totalCents,
    discountCents: Math.min(Math.max(discountTotalCents, 0), totalCents),
  };
}

/** A cart line as the service takes it: amounts in reais. */
export interface CartItem {
  id: ProductId;
  image: string | null;
  name: string;
  price: number;
  quantity: number;
  error: string | null;
  discountPrice?: number;
}

const reais = (cents: number) => cents / 100;

/** The cart as the coupon check and the checkout send it. */
export function cartItems(cart: readonly CartLine[]): CartItem[] {
  return cart.map((l) => ({
    id: l.id,
    image: l.image,
    name: l.name,
    price: reais(l.priceCents),
    quantity: l.quantity,
    error: l.error,
    ...(l.discountCents === undefined ? {} : { discountPrice: reais(l.discountCents) }),
  }));
}

/** A coupon check's answer, read. */
export interface CouponAnswer {
  cart: CartLine[];
  discountTotalCents: number;
  discountValue: unknown;
  discountType: unknown;
}

/**
 * The answer to a check of `sent`: its lines must be the lines sent (same products and
 * quantities), with readable amounts; undefined otherwise, and the cart then stays.
 */
export function couponAnswerFrom(
  data: unknown,
  sent: readonly CartLine[],
): CouponAnswer | undefined {
  if (!isRecord(data) || !Array.isArray(data.items)) return undefined;
  const lines: CartLine[] = [];
  for (const item of data.items as unknown[]) {
    if (!isRecord(item)) return undefined;
    const mine = sent.find((l) => l.id === item.id);
    const priceCents = centsOf(item.price);
    const discountCents = item.discountPrice == null ? 0 : centsOf(item.discountPrice);
    if (!mine || item.quantity !== mine.quantity) return undefined;
    if (priceCents === undefined || priceCents < 0 || discountCents === undefined) return undefined;
    if (lines.some((l) => l.id === mine.id)) return undefined;
    lines.push({
      id: mine.id,
      image: isPictureAddress(item.image) ? item.image : mine.image,
      name: typeof item.name === 'string' && item.name !== '' ? item.name : mine.name,
      priceCents,
      quantity: mine.quantity,
      error: typeof item.error === 'string' && item.error !== '' ? item.error : null,
      discountCents: Math.max(discountCents, 0),
    });
  }
  if (lines.length !== sent.length) return undefined;
  const discountTotalCents = data.discountTotalPrice == null ? 0 : centsOf(data.discountTotalPrice);
  if (discountTotalCents === undefined) return undefined;
  return {
    cart: lines,
    discountTotalCents: Math.max(discountTotalCents, 0),
    discountValue: data.discountValue ?? null,
    discountType: data.discountType ?? null,
  };
}

/** The lines without the coupon's parts (the code was emptied or refused). */
export const withoutDiscounts = (cart: readonly CartLine[]): CartLine[] =>
  cart.map(({ discountCents: _d, ...l }) => l);

/** The lines without the service's texts. */
export const withoutErrors = (cart: readonly CartLine[]): CartLine[] =>
  cart.map((l) => (l.error === null ? l : { ...l, error: null }));
