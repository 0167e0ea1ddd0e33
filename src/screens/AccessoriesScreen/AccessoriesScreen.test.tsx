/*
 * Drives the shop screen inside the mounted app, from the product list through the cart sheet to
 * the checkout, against a test server that answers over HTTP. Each test gets its own server and
 * signed-in user through `s` and `ana`; a test that needs an address adds it before the app
 * mounts. Taps go through the rendered elements, while links, dialogs and web view events are read
 * or raised through the platform fakes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AddressRecord } from '../../../server/routes/profile';
import { addAddress as addShopAddress } from '../../../test/shopScene';
import type { UserRecord } from '../../../server/db';
import { flush, mountApp } from '../../../test/app';
import { until } from '../../../test/screens';
import { startStandIn, type StandInHandle } from '../../../test/standIn';
import { platform } from '../../platform';
import { fakes } from '../../platform/fake';
import { shopPhone } from '../../services/config';

// Requests go through Node's HTTP: jsdom's XMLHttpRequest refuses the stand-in's other origin.
await vi.hoisted(async () => {
  // `vi.hoisted` runs this ahead of the static imports. An axios instance copies the defaults when
  // it is created, so setting the adapter after the app's modules had loaded could miss theirs.
  const { default: axios } = await import('axios');
  axios.defaults.adapter = 'http';
});

// The description renderer loads when the first description is drawn; compiling it takes a
// while, so it is loaded once before the tests.
beforeAll(async () => {
  await import('react-native-render-html');
}, 60_000);

let s: StandInHandle;
let ana: UserRecord;
beforeEach(async () => {
  s = await startStandIn();
  ana = await s.addUser({ name: 'Ana', doc: '12345678900' });
  await s.signIn(ana);
});
afterEach(async () => {
  await s.close();
});

/**
 * Reads `s` and `ana` when called, so it works only once `beforeEach` has filled them.
 */
const addAddress = (fields: Partial<AddressRecord> = {}) => addShopAddress(s.db, ana.id, fields);

async function openShop() {
  await mountApp();
  await flush(5);
  await act(async () => {
    await platform.navigation.setStackRoot('CenterStack', {
      component: { name: 'AccessoriesScreen' },
    });
  });
  // Products come over real HTTP, so a fixed number of flushes would not be enough; after this
  // wait `row(0)` can be used at once.
  await until(() => screen.queryAllByTestId('product-row').length > 0);
}

const rows = () => screen.getAllByTestId('product-row');
/**
 * Counts from zero and queries the screen again on each call, so a redraw between two taps leaves
 * no stale element in use.
 */
const row = (n: number) => within(rows()[n] as HTMLElement);

async function tap(el: HTMLElement) {
  fireEvent.click(el);
  await flush(3);
}

/**
 * Needs something in the cart: on an empty one the button shows a banner and no sheet, and this
 * wait would not be met.
 */
async function openCart() {
  await tap(screen.getByTestId('cart-button'));
  await until(() => screen.queryByTestId('cart-modal') !== null);
}

/**
 * Gives an empty list when nothing matches, which lets a test assert absence with `toEqual([])`.
 */
const texts = (testId: string) => screen.queryAllByTestId(testId).map((e) => e.textContent);

describe('AccessoriesScreen list', () => {
  it('draws the first five products with pictures, capitals, price and the default picture', async () => {
    await openShop();
    expect(rows()).toHaveLength(5);
    expect(texts('product-name')).toEqual([
      'VORLA TAG',
      'TAG KEYRING',
      'SPARE BATTERY (2 PACK)',
      'PERSONAL ALARM',
      'REFLECTIVE ARMBAND',
    ]);
    expect(row(0).getAllByTestId('carousel-image')).toHaveLength(3);
    expect(row(2).getByTestId('product-default-picture')).toBeTruthy();
    expect(row(0).getByTestId('product-price').textContent).toBe('R$ 149,90');
    // The description is drawn later than the rest of the row, so it is waited for while the other
    // checks read the row directly.
    await until(() => rows()[0]?.textContent?.includes('Battery for a year') === true);
    expect(screen.getByTestId('cart-badge').textContent).toBe('0');
    expect(screen.getByTestId('header-title').textContent).toBe('Shop');
  });

  it('the cart button on an empty cart shows the banner and no sheet', async () => {
    await openShop();
    await tap(screen.getByTestId('cart-button'));
    expect(screen.getByText('Your cart is empty.')).toBeTruthy();
    expect(screen.queryByTestId('cart-modal')).toBeNull();
  });
});

describe('the cart sheet', () => {
  // Plus raises the first product's quantity to 2 before it is added, and the third product goes
  // in once. The badge therefore reads 3: it counts units, not lines.
  async function twoLines() {
    await openShop();
    await tap(row(0).getByTestId('product-plus'));
    await tap(row(0).getByTestId('product-add'));
    await tap(row(2).getByTestId('product-add'));
    expect(screen.getByTestId('cart-badge').textContent).toBe('3');
    await openCart();
  }

  it('shows the lines, a discount from the coupon box, and a name cut at 16', async () => {
    addAddress();
    await twoLines();
    // The cut keeps 16 characters, `Spare battery (2`, and then adds the dots. The total below is
    // 2 x 149,90 + 29,90 = 329,70.
    expect(texts('cart-line-name')).toEqual(['Vorla Tag', 'Spare battery (2...']);
    expect(texts('cart-total')).toEqual(['R$ 329,70']);
    expect(texts('cart-total-net')).toEqual([]);
    await tap(screen.getByTestId('cart-coupon-toggle'));
    const box = screen.getByTestId<HTMLInputElement>('cart-coupon-input');
    expect(box.maxLength).toBe(10);
    fireEvent.focus(box);
    // The typed text holds spaces on purpose: they are dropped, leaving `VORLA10`. The coupon
    // takes 29,98 off the first line's 299,80, giving 269,82; the battery line gets no discount
    // and stays at 29,90, so the net total is 299,72.
    fireEvent.change(box, { target: { value: 'VOR LA10 ' } });
    await until(() => texts('cart-total-net').length > 0);
    expect(box.value).toBe('VORLA10');
    expect(texts('cart-line-full')).toEqual(['R$ 299,80', 'R$ 29,90']);
    expect(texts('cart-line-net')).toEqual(['R$ 269,82']);
    expect(texts('cart-line-discount')).toEqual(['R$ 29,98 off']);
    expect(texts('cart-line-error')).toEqual(['No coupon applies to this product']);
    expect(texts('cart-total-net')).toEqual(['R$ 299,72']);
    // One request covers both lines; asking once per line would fail here.
    expect(s.requests.filter((r) => r.url === '/api/coupon/validate')).toHaveLength(1);
  });

  it('the address block; "BR" hides the international block, another country shows it', async () => {
    addAddress();
    await twoLines();
    // The two spaces after `100,` are part of the expected text.
    expect(screen.getByTestId('cart-shipping').textContent).toContain(
      'Rua Augusta, 100,  Consolação, 01305000',
    );
    expect(screen.queryByTestId('cart-international')).toBeNull();
  });

  it('the shipping quote goes to the messaging app whole, percent-encoded', async () => {
    // The `&` in the complement is the hard case: left unencoded, it would end the `text`
    // parameter early and the pattern below would not match.
    addAddress({ country: 'PT', complement: 'Apto 5 & fundos', city: 'Lisboa', state: 'LX' });
    await twoLines();
    expect(screen.getByTestId('cart-international')).toBeTruthy();
    await tap(screen.getByTestId('cart-contact'));
    const link = fakes().linking.opened[0] ?? '';
    const m = /^whatsapp:\/\/send\?text=([^&]*)&phone=(\d+)$/.exec(link);
    expect(m?.[2]).toBe(shopPhone);
    expect(decodeURIComponent(m?.[1] ?? '')).toBe(
      'Hi, I would like to quote shipping for:\n\n' +
        '2 x Vorla Tag\n' +
        '1 x Spare battery (2 pack)\n' +
        '\n*Shipping Address:*\n' +
        'Rua Augusta, 100, Apto 5 & fundos, Consolação, 01305000\n' +
        'Lisboa - LX - PT',
    );
  });

  it('without a messaging app the support address is shown', async () => {
    addAddress({ country: 'PT' });
    // With the scheme gone the fake phone has nothing to open the link with, so the tap ends in a
    // dialog instead.
    fakes().linking.schemes.delete('whatsapp');
    await twoLines();
    await tap(screen.getByTestId('cart-contact'));
    expect(fakes().dialog.current()?.message).toBe(
      'Get in touch by email: suporte@vorla.app or through our website.',
    );
  });

  it('concludes the purchase in the checkout web view on the approve link, then congratulates', async () => {
    addAddress();
    await twoLines();
    await tap(screen.getByTestId('cart-purchase'));
    await until(() => screen.queryByTestId('checkout-webview') !== null);
    // The fake web view exposes the address of its page as its label.
    const page = screen.getByTestId('checkout-webview').getAttribute('aria-label') ?? '';
    expect(page).toMatch(new RegExp(`^${s.baseURL}/checkout/pay/[\\w-]+$`));
    expect(screen.getByTestId('checkout-loading')).toBeTruthy();
    expect(screen.queryByTestId('cart-button')).toBeNull();
    // Nothing loads in the fake view, so the test raises the load end itself, and that takes the
    // loading cover away.
    act(() => {
      fakes().webview.emitLoadEnd();
    });
    expect(screen.queryByTestId('checkout-loading')).toBeNull();
    // The page title `success` is what completes the purchase: the congratulations appear and the
    // cart is emptied.
    act(() => {
      fakes().webview.emitTitle('success');
    });
    await flush(3);
    expect(screen.getByTestId('congratulations-modal')).toBeTruthy();
    expect(screen.getByTestId('cart-badge').textContent).toBe('0');
    await tap(screen.getByTestId('congratulations-contact'));
    expect(fakes().linking.opened[0]).toBe(
      `whatsapp://send?text=${encodeURIComponent('Hi, I just made a purchase through the Vorla app! Can you help me?')}&phone=${shopPhone}`,
    );
    await tap(screen.getByTestId('congratulations-close'));
    expect(screen.queryByTestId('congratulations-modal')).toBeNull();
  });

  // Each press closes one layer: the first leaves the shop screen in place, the second leaves the
  // checkout.
  it('the system back closes the sheet, then the checkout, keeping the cart', async () => {
    addAddress();
    await twoLines();
    act(() => {
      platform.navigation.pressBack();
    });
    await flush(3);
    expect(screen.queryByTestId('cart-modal')).toBeNull();
    expect(screen.getByTestId('accessories-screen')).toBeTruthy();
    // Opening the sheet again also shows that the cart was kept, as an empty one would give only
    // the banner.
    await openCart();
    await tap(screen.getByTestId('cart-purchase'));
    await until(() => screen.queryByTestId('checkout-webview') !== null);
    act(() => {
      platform.navigation.pressBack();
    });
    await flush(3);
    expect(screen.queryByTestId('checkout-modal')).toBeNull();
    expect(screen.getByTestId('cart-badge').textContent).toBe('3');
  });

  it('the header back row leaves the checkout with the cart kept', async () => {
    addAddress();
    await twoLines();
    await tap(screen.getByTestId('cart-purchase'));
    await until(() => screen.queryByTestId('checkout-webview') !== null);
    // Leaving this way raises no `success` title, so the three units stay in the cart.
    await tap(screen.getByTestId('header-back'));
    expect(screen.queryByTestId('checkout-modal')).toBeNull();
    expect(screen.getByTestId('cart-badge').textContent).toBe('3');
  });
});
