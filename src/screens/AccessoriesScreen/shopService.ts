import { apiClient, expectAnswer } from '../../services/apiClient';
import { appOrigin, baseURL, paymentHosts } from '../../services/config';
import { getDeviceLang } from '../../translations';
import {
  cartItems,
  couponAnswerFrom,
  productPageFrom,
  type CartLine,
  type CouponAnswer,
  type ProductPage,
} from './cart';
import { isRecord } from '../../platform/values';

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
  let page: URL;
  let service: URL;
  try {
    page = new URL(url);
    service = new URL(`${baseURL}/checkout/pay/`, `${appOrigin()}/`);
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
