import { shopPhone } from '../../services/config';
import { shippingQuoteMessage } from '../../translations/compose';
import type { CartLine } from './cart';
import type { Address } from '../../store/user/profile';

/**
 * The link that opens the shop's chat in the messaging app with a text. The text and the
 * number are percent-encoded, so that nothing in them (an address, a product name) can add a
 * parameter or cut the link.
 */
export const messagingLink = (text: string): string =>
  `whatsapp://send?text=${encodeURIComponent(text)}&phone=${encodeURIComponent(shopPhone)}`;

/** An address in two lines: street to postal code, then city, state and country. */
export function addressLines(a: Address): [string, string] {
  const complement = a.complement !== '' ? `${a.complement}, ` : ' ';
  return [
    `${a.street}, ${a.number}, ${complement}${a.district}, ${a.zipcode}`,
    `${a.city} - ${a.state} - ${a.country}`,
  ];
}

/** The shipping quote asked for through the messaging app: the cart and the address. */
export const shippingQuote = (cart: readonly CartLine[], address: Address): string =>
  shippingQuoteMessage(cart, addressLines(address));
