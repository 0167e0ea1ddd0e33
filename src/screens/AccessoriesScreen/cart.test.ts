/*
 * Runs the cart's pure functions on literal inputs, with no service or store. The first group
 * covers amounts on their way through the cart: read into cents, summed from lines, written back
 * in reais. The second hands raw service answers to the readers and checks which rows survive and
 * which answers are refused whole.
 */
import { describe, expect, it } from 'vitest';
import {
  cartItems,
  cartTotals,
  centsOf,
  couponAnswerFrom,
  productPageFrom,
  type CartLine,
} from './cart';

const line = (id: number, priceCents: number, quantity: number): CartLine => ({
  id,
  image: null,
  name: `P${String(id)}`,
  priceCents,
  quantity,
  error: null,
});

describe('shop amounts', () => {
  it.each([
    [149.9, 14990],
    ['149.90', 14990],
    [' 0.1 ', 10],
    [1.005, 101],
    ['12,50', undefined],
    ['abc', undefined],
    [Infinity, undefined],
    [null, undefined],
  ])('%j reads as %j cents', (amount, cents) => {
    // 1.005 has no exact binary form and lies just below its decimal value, so multiplying by 100
    // and rounding would give 100; 101 holds the reading to the decimal digits.
    expect(centsOf(amount)).toBe(cents);
  });

  it('totals are summed from the lines in cents: 0.1 × 3 + 0.2 is 0,50 exactly', () => {
    expect(cartTotals([line(1, 10, 3), line(2, 20, 1)], 0)).toEqual({
      totalQuantity: 4,
      totalCents: 50,
      discountCents: 0,
    });
    // A discount never passes the total.
    expect(cartTotals([line(1, 10, 3)], 999).discountCents).toBe(30);
  });

  it('the cart goes to the service with amounts in reais', () => {
    // 2998 is the discount of the whole line of two, so discountPrice becomes 29.98 beside a unit
    // price of 149.9.
    expect(cartItems([{ ...line(1, 14990, 2), discountCents: 2998 }])).toEqual([
      {
        id: 1,
        image: null,
        name: 'P1',
        price: 149.9,
        quantity: 2,
        error: null,
        discountPrice: 29.98,
      },
    ]);
  });
});

describe('service answers', () => {
  it('a product page keeps readable rows and drops those without an id or a price', () => {
    const page = productPageFrom({
      count: 4,
      rows: [
        {
          id: 1,
          name: 'A',
          description: '<p>a</p>',
          price: '10.50',
          images: [{ id: 7, url: 'https://cdn.example/a.png' }],
        },
        { id: 2, name: 'B', price: 'ten' },
        { name: 'C', price: 1 },
        { id: 'x4', name: 'D', price: 2, images: [{ id: 1, url: 'javascript:alert(1)' }, null] },
      ],
    });
    // The count is the service's figure and stays 4 although only two rows are kept.
    expect(page?.count).toBe(4);
    expect(page?.rows).toEqual([
      {
        id: 1,
        name: 'A',
        description: '<p>a</p>',
        priceCents: 1050,
        images: [{ id: '7', url: 'https://cdn.example/a.png' }],
      },
      { id: 'x4', name: 'D', description: '', priceCents: 200, images: [] },
    ]);
    expect(productPageFrom({ rows: 'no' })).toBeUndefined();
    expect(productPageFrom(null)).toBeUndefined();
  });

  const sent = [line(1, 1000, 2), line(2, 500, 1)];
  // The defaults agree with the lines sent; more is spread last, so a case can spoil a single
  // field.
  const item = (id: number, quantity: number, more: Record<string, unknown> = {}) => ({
    id,
    quantity,
    price: id === 1 ? 10 : 5,
    discountPrice: 1,
    ...more,
  });

  it('a coupon answer for the cart sent replaces its lines', () => {
    const read = couponAnswerFrom(
      {
        items: [item(2, 1), item(1, 2, { error: 'x' })],
        discountTotalPrice: '2.00',
        discountType: 'fixed',
      },
      sent,
    );
    // The lines follow the answer's order, not the order sent, and a discountPrice of 1 reads as
    // 100 cents.
    expect(read?.cart.map((l) => [l.id, l.quantity, l.discountCents, l.error])).toEqual([
      [2, 1, 100, null],
      [1, 2, 100, 'x'],
    ]);
    expect(read?.discountTotalCents).toBe(200);
  });

  it.each([
    ['a line missing', { items: [item(1, 2)] }],
    ['another quantity', { items: [item(1, 3), item(2, 1)] }],
    ['a product not sent', { items: [item(1, 2), item(3, 1)] }],
    ['an unreadable price', { items: [item(1, 2, { price: 'free' }), item(2, 1)] }],
    ['no items', { totalPrice: 25 }],
  ])('a coupon answer with %s is not taken', (_what, data) => {
    // One bad line refuses the whole answer, so a cart is not replaced in part.
    expect(couponAnswerFrom(data, sent)).toBeUndefined();
  });
});
