import { apiClient, expectAnswer, segment } from '../../services/apiClient';
import { baseURL, paymentHosts } from '../../services/config';
import { platform } from '../../platform';
import { getDeviceLang } from '../../translations';
import {
  cartItems,
  couponAnswerFrom,
  productPageFrom,
  type CartLine,
  type CouponAnswer,
  type ProductPage,
} from './cart';

/** A shipping address, as the shop reads it. */
export interface ShippingAddress {
  id: number | string;
  enabled: boolean;
  street: string;
  number: string;
  complement: string;
  district: string;
  zipcode: string;
  city: string;
  state: string;
  country: string;
}

/** An id the service gave, fit to be placed in a route: a whole number or a plain token. */
export const isServiceId = (v: unknown): v is number | string =>
  (typeof v === 'number' && Number.isSafeInteger(v) && v > 0) ||
  (typeof v === 'string' && /^[\w-]{1,64}$/.test(v));

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const textOf = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';

function addressFrom(v: unknown): ShippingAddress | undefined {
  if (!isRecord(v) || !isServiceId(v.id)) return undefined;
  return {
    id: v.id,
    enabled: v.enabled === true,
    street: textOf(v.street),
    number: textOf(v.number),
    complement: textOf(v.complement),
    district: textOf(v.district),
    zipcode: textOf(v.zipcode),
    city: textOf(v.city),
    state: textOf(v.state),
    country: textOf(v.country),
  };
}

/** One page of products; fails on no answer or an answer that is not a page. */
export async function loadProductPage(page: number, limit: number): Promise<ProductPage> {
  const lang = encodeURIComponent(getDeviceLang() ?? '');
  const { data } = expectAnswer(
    await apiClient.get(`/products?lang=${lang}&limit=${String(limit)}&page=${String(page)}`),
  );
  const read = productPageFrom(data);
  if (!read) throw new Error('not a product page');
  return read;
}

/** The user's addresses; fails on no answer or an answer that is not a list. */
export async function loadAddresses(userId: unknown): Promise<ShippingAddress[]> {
  if (!isServiceId(userId)) throw new Error('no user');
  const { data } = expectAnswer(await apiClient.get(`/users/${segment(userId)}/addresses`));
  if (!Array.isArray(data)) throw new Error('not a list of addresses');
  return data.flatMap((a: unknown) => addressFrom(a) ?? []);
}

/** Checks the code against the cart; fails when it is refused or the answer is unreadable. */
export async function validateCoupon(
  code: string,
  cart: readonly CartLine[],
): Promise<CouponAnswer> {
  const { data } = expectAnswer(
    await apiClient.post('/coupon/validate', { coupon_code: code, items: cartItems(cart) }),
  );
  const read = couponAnswerFrom(data, cart);
  if (!read) throw new Error('not an answer to this cart');
  return read;
}

/**
 * Whether the checkout may show a page: an https page of a payment host, or the service's
 * own payment page.
 */
export function isPaymentPage(url: unknown): url is string {
  if (typeof url !== 'string' || url === '') return false;
  const own = platform.webview.origin?.() ?? 'http://app.invalid';
  let page: URL;
  let service: URL;
  try {
    page = new URL(url);
    service = new URL(`${baseURL}/checkout/pay/`, `${own}/`);
  } catch {
    return false;
  }
  if (page.username !== '' || page.password !== '') return false;
  if (page.protocol === 'https:' && page.port === '' && paymentHosts.includes(page.hostname))
    return true;
  return (
    page.origin === service.origin &&
    page.pathname.startsWith(service.pathname) &&
    page.pathname.length > service.pathname.length
  );
}

export interface CheckoutRequest {
  userId: unknown;
  cart: readonly CartLine[];
  addressId: number | string;
  code: string;
}

/**
 * Creates the order and gives the address of its approval page: the first "approve" link.
 * Fails on a refusal, no answer, no such link, or a link outside the payment pages.
 */
export async function createCheckout({ userId, cart, addressId, code }: CheckoutRequest) {
  const { data } = expectAnswer(
    await apiClient.post('/checkout/paypal', {
      user_id: userId,
      items: cartItems(cart),
      address_id: addressId,
      coupon_code: code,
    }),
  );
  const result = isRecord(data) ? data.result : undefined;
  const links = isRecord(result) && Array.isArray(result.links) ? (result.links as unknown[]) : [];
  const approve = links.find((l) => isRecord(l) && l.rel === 'approve');
  const href = isRecord(approve) ? approve.href : undefined;
  if (!isPaymentPage(href)) throw new Error('no approval page');
  return href;
}

/** Creates an address of the user, its postal code reduced to digits. */
export async function createAddress(userId: unknown, record: Record<string, unknown>) {
  if (!isServiceId(userId)) throw new Error('no user');
  const zipcode = textOf(record.zipcode).replace(/\D/g, '');
  expectAnswer(
    await apiClient.post(`/users/${segment(userId)}/addresses/create`, { ...record, zipcode }),
  );
}
