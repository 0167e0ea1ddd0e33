import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RouteModule } from '../../../server/routes';
import { ADDRESSES, type AddressRecord } from '../../../server/routes/profile';
import { orders } from '../../../server/routes/shop';
import { addAddress as addShopAddress } from '../../../test/shopScene';
import type { UserRecord } from '../../../server/db';
import { startStandIn, type StandInHandle } from '../../../test/standIn';
import { platform } from '../../platform';
import { fakes } from '../../platform/fake';
import { configureStore, type AppStore } from '../../store';
import { saveUser } from '../../store/user/actions';
import type { CartLine, Product } from './cart';
import { createShopHandlers, initialShopState } from './handlers';

// Requests go through Node's HTTP: jsdom's XMLHttpRequest refuses the stand-in's other origin.
await vi.hoisted(async () => {
  // vi.hoisted runs before the static imports are evaluated, so an axios instance created while
  // those modules load already takes over this adapter. Set later, the default would not reach
  // such an instance.
  const { default: axios } = await import('axios');
  axios.defaults.adapter = 'http';
});

let s: StandInHandle;
let store: AppStore;
let ana: UserRecord;

// The user must exist in the service before signing in, and the store must hold the same user,
// because the handlers read id and document from the store while the service checks its own
// record.
beforeEach(async () => {
  s = await startStandIn();
  ana = await s.addUser({ name: 'Ana', doc: '12345678900' });
  await s.signIn(ana);
  store = configureStore();
  await store.dispatch(saveUser({ ...s.db.publicUser(ana) }));
});
afterEach(async () => {
  await s.close();
});

/**
 * Reads s and ana at the time of the call, so it follows a test that restarts the service,
 * provided the test assigns ana again.
 */
const addAddress = (fields: Partial<AddressRecord> = {}) => addShopAddress(s.db, ana.id, fields);

/** The shop's handlers over a plain state holder, with the store's user. */
function shop() {
  // Each call of shop() has its own state, so one test can hold several independent carts against
  // the same service and store.
  let state = initialShopState;
  const h = createShopHandlers({
    componentId: 'shop-1',
    dispatch: store.dispatch,
    // Read at each call rather than captured once, so a saveUser in the middle of a test reaches
    // handlers that already exist.
    getUser: () => store.getState().user,
    get: () => state,
    update: (change) => {
      // The change is computed from the current state and merged at once, so an assertion right
      // after a handler call sees it.
      state = { ...state, ...change(state) };
    },
  });
  // State is handed out as a function because every update replaces the object; a reference taken
  // earlier would go stale.
  return { h, state: () => state };
}

/**
 * Polls every 5 ms, for about a second at most, and then returns without throwing, so the
 * assertions that follow have to prove the condition. Without an argument it is a single short
 * wait.
 */
const settle = async (until: () => boolean = () => true) => {
  for (let i = 0; i < 200; i += 1) {
    await new Promise((r) => setTimeout(r, 5));
    if (until()) return;
  }
};

/**
 * Compares the path without its query and as a whole, so a request to a longer path below it is
 * not counted.
 */
const requested = (path: string) => s.requests.filter((r) => r.url.split('?')[0] === `/api${path}`);
const pagesAsked = () =>
  requested('/products').map((r) => new URL(r.url, s.url).searchParams.get('page'));

/**
 * A product that need not come from the list, for carts built without loading a page. It has no
 * images, so its cart line gets a null picture.
 */
const product = (id: number, priceCents: number, name = `P${String(id)}`): Product => ({
  id,
  name,
  description: '',
  priceCents,
  images: [],
});

describe('product pages', () => {
  it('12 products come as 5, 5 and 2, and the end of the list asks nothing more', async () => {
    const { h, state } = shop();
    // Five calls for three pages: 12 products at 5 a page end with page 3, so the fourth and fifth
    // calls must send nothing.
    for (let i = 0; i < 5; i += 1) await h.handleProducts();
    expect(pagesAsked()).toEqual(['1', '2', '3']);
    expect(state().products).toHaveLength(12);
    expect(state().quantity).toEqual(Array(12).fill(1));
    // The total counts pages, not products: 12 / 5 rounded up is 3.
    expect(state().total).toBe(3);
    expect(requested('/products')[0]?.url).toContain('?lang=en-US&limit=5&page=1');
  });

  it('a pull after two pages empties the list and loads page 1 again, quantities back at 1', async () => {
    const { h, state } = shop();
    await h.handleProducts();
    await h.handleProducts();
    // Row 7 belongs to the second page. Its raised quantity must go with the emptied list, leaving
    // five quantities of 1 for the five reloaded rows.
    h.handlePlus(7);
    await h.handleRefresh();
    expect(pagesAsked()).toEqual(['1', '2', '1']);
    expect(state().products.map((p) => p.id)).toEqual([1, 2, 3, 4, 5]);
    expect(state().quantity).toEqual([1, 1, 1, 1, 1]);
  });

  it('a page that fails keeps the paging, so the next end of the list asks for it again', async () => {
    const { h, state } = shop();
    await h.handleProducts();
    await s.close();
    await h.handleProducts();
    // Page 2 is still the next one to ask for. Had the failed request moved it on to 3, products 6
    // to 10 would be skipped.
    expect(state()).toMatchObject({ page: 2, total: 3, busy: 0 });
    expect(state().products).toHaveLength(5);
    // A failed list page raises no banner.
    expect(store.getState().ui.error.message).toBe('');
    // Leaves a running service for afterEach to close; the other tests that close s themselves do
    // the same.
    s = await startStandIn();
  });
});

describe('the cart', () => {
  it('adding a product twice makes one line of the sum at the latest price', async () => {
    const { h, state } = shop();
    await h.handleProducts();
    const first = state().products[0] as Product;
    h.handleQuantityInput('2', 0);
    h.handleAddToCart(first, 0);
    // A successful add puts the row's quantity back to 1, so the next add does not repeat the 2.
    expect(state().quantity[0]).toBe(1);
    h.handleQuantityInput('3', 0);
    // The second add carries a different price on purpose: the line ends as 2 + 3 = 5 units, all
    // at 13990, not as two prices side by side.
    h.handleAddToCart({ ...first, priceCents: 13990 }, 0);
    expect(state().cart).toEqual([
      {
        id: 1,
        image: first.images[0]?.url,
        name: 'Vorla Tag',
        priceCents: 13990,
        quantity: 5,
        error: null,
      },
    ]);
  });

  it.each([
    ['an emptied field', '', 0],
    ['pasted text', 'abc', 0],
    ['more than a line holds', '100', 100],
    ['a number typed past four digits', '10005', 10005],
    ['a long run of digits', '99999999999', 99999999999],
  ])('refuses to add %s with a banner', async (_what, typed, kept) => {
    const { h, state } = shop();
    await h.handleProducts();
    h.handleQuantityInput(typed, 0);
    // The field keeps the typed number uncut. If 10005 were shortened to fit, a quantity nobody
    // typed could pass the limit check and land in the cart.
    expect(state().quantity[0]).toBe(kept);
    h.handleAddToCart(state().products[0] as Product, 0);
    expect(state().cart).toEqual([]);
    expect(store.getState().ui.error).toMatchObject({
      type: 'error',
      message: 'Choose a quantity from 1 to 99.',
    });
  });

  it.each([
    ['1', 1],
    ['99', 99],
    ['007', 7],
  ])('adds a typed %s as a line of %i', async (typed, quantity) => {
    const { h, state } = shop();
    await h.handleProducts();
    h.handleQuantityInput(typed, 0);
    h.handleAddToCart(state().products[0] as Product, 0);
    expect(state().cart[0]?.quantity).toBe(quantity);
    expect(store.getState().ui.error.message).toBe('');
  });

  it('steppers stop at 1; removing the only line closes the sheet, one of two keeps it', async () => {
    const { h, state } = shop();
    await h.handleProducts();
    h.handleMinus(0);
    expect(state().quantity[0]).toBe(1);
    // The second argument is the list row whose quantity is taken, not the product's id. Both adds
    // use row 0, which holds 1 each time.
    h.handleAddToCart(product(1, 1000), 0);
    h.handleAddToCart(product(2, 250), 0);
    await h.handleCartModal();
    expect(state().showCartModal).toBe(true);
    // These are the lines as they stand now. After the step to 2 below, a is an outdated copy, so
    // the removal works only if lines are matched by id and not by object.
    const [a, b] = state().cart as [CartLine, CartLine];
    // A step below 1 is refused and the line stays; only the removal takes a line out.
    h.handleCartQuantityInput(-1, a);
    expect(state().cart[0]?.quantity).toBe(1);
    h.handleCartQuantityInput(1, a);
    expect(state().cart[0]?.quantity).toBe(2);
    h.handleCartRemoveItem(b);
    expect(state().showCartModal).toBe(true);
    h.handleCartRemoveItem(a);
    expect(state().cart).toEqual([]);
    expect(state().showCartModal).toBe(false);
  });

  it('the cart button on an empty cart shows cart_empty and asks for no address', async () => {
    const { h, state } = shop();
    await h.handleCartModal();
    expect(store.getState().ui.error).toMatchObject({
      type: 'error',
      message: 'Your cart is empty.',
    });
    expect(requested(`/users/${String(ana.id)}/addresses`)).toEqual([]);
    expect(state().showCartModal).toBe(false);
  });

  it('the cart button loads the first enabled address and opens the sheet, also when that fails', async () => {
    addAddress({ enabled: false });
    const on = addAddress({ country: 'PT' });
    const { h, state } = shop();
    h.handleAddToCart(product(1, 1000), 0);
    await h.handleCartModal();
    // The first address is disabled and passed over for the shipment, yet it still counts in
    // addressesCount. The difference between the two tells "no address" from "none enabled" at
    // checkout.
    expect(state().shipment?.id).toBe(on);
    expect(state().addressesCount).toBe(2);
    expect(state().showCartModal).toBe(true);
    h.closeCart();
    await s.close();
    await h.handleCartModal();
    expect(state().showCartModal).toBe(true);
    // The failed reload keeps the address found by the earlier one instead of clearing it.
    expect(state().shipment?.id).toBe(on);
    s = await startStandIn();
  });
});

describe('the coupon', () => {
  it('with a code set, every add, step and removal checks the coupon once; with none, never', async () => {
    const { h, state } = shop();
    await h.handleProducts();
    const [p1, p2] = state().products as [Product, Product];
    h.handleAddToCart(p1, 0);
    expect(requested('/coupon/validate')).toHaveLength(0);
    // changeCode only stores the text; the check itself is the separate handleCoupon call, which
    // makes the first of the four requests.
    h.changeCode('VORLA10');
    await h.handleCoupon('VORLA10');
    h.handleAddToCart(p2, 1);
    // The add starts its check without handing back a promise, so the test waits for both signs:
    // the second request recorded and busy back at 0, which means its answer has been dealt with.
    await settle(() => requested('/coupon/validate').length === 2 && state().busy === 0);
    h.handleCartQuantityInput(1, state().cart[0] as CartLine);
    await settle(() => requested('/coupon/validate').length === 3 && state().busy === 0);
    h.handleCartRemoveItem(state().cart[1] as CartLine);
    await settle(() => requested('/coupon/validate').length === 4 && state().busy === 0);
    // Repeated because settle gives up silently: this line is what fails on a missing or an extra
    // check.
    expect(requested('/coupon/validate')).toHaveLength(4);
    // Two of the tag at 149,90 with 10 % off each line.
    expect(state().cart).toMatchObject([
      { id: 1, quantity: 2, priceCents: 14990, discountCents: 2998 },
    ]);
    expect(state().discountTotalCents).toBe(2998);
    expect(state().discountType).toBe('percentage');
  });

  it('an older answer that arrives after a newer check is dropped', async () => {
    // The service answers the first code late.
    const slowFirst: RouteModule = (app) => {
      app.addHook('preHandler', async (req) => {
        const code = (req.body as { coupon_code?: unknown } | undefined)?.coupon_code;
        // Holds back only the first code's answer by 150 ms, so the check sent second is answered
        // first.
        if (code === 'TAG20') await new Promise((r) => setTimeout(r, 150));
      });
    };
    // Hooks are given when the service starts, so it has to be replaced.
    await s.close();
    s = await startStandIn({ routes: [slowFirst] });
    const bia = await s.addUser({ name: 'Bia' });
    await s.signIn(bia);
    await store.dispatch(saveUser({ ...s.db.publicUser(bia) }));
    const { h, state } = shop();
    h.handleAddToCart(product(1, 14990, 'Vorla Tag'), 0);
    h.changeCode('TAG20');
    // Left pending on purpose, so that the second check starts while this one is still under way.
    const older = h.handleCoupon('TAG20');
    h.changeCode('VORLA10');
    const newer = h.handleCoupon('VORLA10');
    await newer;
    // One unit at 14990 with 10 % off gives 1499.
    expect(state().discountTotalCents).toBe(1499);
    await older;
    // Both checks were answered with 200, so the older result was dropped by the handlers and not
    // refused by the service.
    expect(requested('/coupon/validate').map((r) => r.status)).toEqual([200, 200]);
    expect(state().discountTotalCents).toBe(1499);
    expect(state().discountType).toBe('percentage');
    // The dropped answer must still end its own share of busy, or the screen would stay busy for
    // good.
    expect(state().busy).toBe(0);
  });

  it('a refused code takes the discounts away; an emptied code too, and sends nothing', async () => {
    const { h, state } = shop();
    h.handleAddToCart(product(1, 14990), 0);
    h.changeCode('VORLA10');
    await h.handleCoupon('VORLA10');
    expect(state().discountTotalCents).toBe(1499);
    h.changeCode('VERAO5');
    await h.handleCoupon('VERAO5');
    expect(state().discountTotalCents).toBe(0);
    // The discount is removed from the line, not set to 0, so the line is again as it was before a
    // coupon check.
    expect(state().cart[0]?.discountCents).toBeUndefined();
    h.changeCode('VORLA10');
    await h.handleCoupon('VORLA10');
    // Counted before the code is emptied; an equal count afterwards proves that nothing was sent.
    const sent = requested('/coupon/validate').length;
    h.changeCode('');
    await h.handleCoupon('');
    expect(requested('/coupon/validate')).toHaveLength(sent);
    expect(state().discountTotalCents).toBe(0);
  });

  describe('a check after a cart change that gets no answer takes the discount away', () => {
    // Read by the hook on each request, so a test can get a good answer first and break the
    // service later without a restart.
    let spoil: 'none' | 'drop' | 'fail' | 'expire' = 'none';
    const spoiler: RouteModule = (app) => {
      app.addHook('preHandler', async (req, reply) => {
        if (!req.url.startsWith('/api/coupon/') || spoil === 'none') return;
        // Destroying the socket ends the request without a response, unlike the 503, which is an
        // answer that carries data.
        if (spoil === 'drop') req.raw.socket.destroy();
        else if (spoil === 'fail') await reply.code(503).send({ message: 'Down' });
      });
    };
    beforeEach(async () => {
      // Reset here because a case that fails midway would otherwise leave its fault switched on
      // for the next one.
      spoil = 'none';
      await s.close();
      s = await startStandIn({ routes: [spoiler] });
      const bia = await s.addUser({ name: 'Bia' });
      await s.signIn(bia);
      await store.dispatch(saveUser({ ...s.db.publicUser(bia) }));
      spoiledUser = bia;
    });
    let spoiledUser: UserRecord;

    it.each([
      ['the connection drops', 'drop'],
      ['the service answers an error', 'fail'],
      ['the token is refused (no answer data)', 'expire'],
    ] as const)('%s: the sheet shows the full price until an answer', async (_c, kind) => {
      const { h, state } = shop();
      const tag = product(1, 14990, 'Vorla Tag');
      h.handleAddToCart(tag, 0);
      h.handleAddToCart(tag, 0);
      h.changeCode('VORLA10');
      await h.handleCoupon('VORLA10');
      expect(state().discountTotalCents).toBe(2998);

      // The expired token is no matter for the hook: it is set in the service's database on the
      // next line, and the service itself then refuses the request.
      spoil = kind === 'expire' ? 'none' : kind;
      if (kind === 'expire') s.db.expireAccessTokens(spoiledUser.id);
      h.handleCartQuantityInput(-1, state().cart[0] as CartLine);
      // At least 2, not exactly 2, so a request that is repeated does not keep the wait from
      // ending.
      await settle(() => requested('/coupon/validate').length >= 2 && state().busy === 0);
      // The step itself stands, from 2 to 1; only the discount that was worked out for two units
      // is taken away.
      expect(state().cart).toMatchObject([{ id: 1, quantity: 1, priceCents: 14990 }]);
      expect(state().cart[0]?.discountCents).toBeUndefined();
      expect(state().discountTotalCents).toBe(0);

      // The next answer brings the discount back, for the cart as it now is.
      spoil = 'none';
      // The expired case needs a new token before the service will answer again.
      await s.signIn(spoiledUser);
      await h.handleCoupon('VORLA10');
      // 1499 is 10 % of the one unit left; the earlier 2998 must not come back.
      expect(state().discountTotalCents).toBe(1499);
      expect(state().cart[0]?.discountCents).toBe(1499);
    });
  });

  it("a line's text from the service stays until editing ends with an empty code", async () => {
    const { h, state } = shop();
    h.handleAddToCart(product(3, 2990), 0);
    h.changeCode('VORLA10');
    await h.handleCoupon('VORLA10');
    expect(state().cart[0]?.error).toBe('No coupon applies to this product');
    // The code is still set, so the text stays: it explains why that code gave this line nothing.
    h.cleanCartErrors();
    expect(state().cart[0]?.error).toBe('No coupon applies to this product');
    h.changeCode('');
    h.cleanCartErrors();
    expect(state().cart[0]?.error).toBeNull();
  });
});

describe('the checkout road', () => {
  // Opening the sheet is what loads the addresses. One added afterwards is unknown to this shop
  // until handleCartModal runs again, which is why the tests add addresses first or open the sheet
  // once more.
  async function readyCart() {
    const made = shop();
    await made.h.handleProducts();
    made.h.handleAddToCart(made.state().products[0] as Product, 0);
    await made.h.handleCartModal();
    return made;
  }

  it('asks in order: no address, then no enabled address, then no document', async () => {
    const first = await readyCart();
    // Not awaited, because the dialog has to be inspected and pressed first. It is expected in the
    // same tick, so the guard must decide from what is already loaded.
    void first.h.handlePurchase();
    expect(fakes().dialog.current()).toMatchObject({
      title: 'No shipping address',
      message: 'Add a shipping address to your profile. Do you want to do this now?',
    });
    fakes().dialog.press(1);
    await settle();
    expect(platform.navigation.getFrontComponent()?.componentName).not.toBe('AddressScreen');

    addAddress({ enabled: false });
    const second = await readyCart();
    void second.h.handlePurchase();
    expect(fakes().dialog.current()?.message).toBe(
      'None of your addresses is enabled for shipping. Do you want to choose one in your profile?',
    );
    fakes().dialog.press(0);

    // With an enabled address in place and the document emptied, only the last guard is left to
    // stop the purchase.
    addAddress();
    await store.dispatch(saveUser({ doc: '' }));
    const third = await readyCart();
    void third.h.handlePurchase();
    expect(fakes().dialog.current()).toMatchObject({
      title: 'Warning!',
      message:
        'Add your ID number to your profile to complete the purchase. Do you want to do this now?',
    });
    fakes().dialog.press(0);
    // None of the three attempts got as far as creating an order.
    expect(requested('/checkout/paypal')).toEqual([]);
  });

  it('the guards open the address form for a new address and the profile', async () => {
    const pushed: unknown[] = [];
    // Replaces the navigation and records the calling component, the screen's name and its props,
    // so the order and content of the pushes can be checked.
    vi.spyOn(platform.navigation, 'push').mockImplementation((id, layout) => {
      pushed.push([id, layout.component.name, layout.component.passProps]);
      return Promise.resolve('x');
    });
    const { h, state } = await readyCart();
    void h.handlePurchase();
    fakes().dialog.press(1);
    await settle();
    expect(state().showCartModal).toBe(false);
    // The null id asks for a new address. handleCreate is compared by reference, so the form must
    // receive this shop's own callback.
    expect(pushed[0]).toEqual([
      'shop-1',
      'AddressScreen',
      { address_id: null, handleCreate: h.handleCreate },
    ]);
    addAddress({ enabled: false });
    // Opening the sheet again reloads the addresses: now there is one, but none enabled, so the
    // second guard answers and leads to the profile.
    await h.handleCartModal();
    void h.handlePurchase();
    fakes().dialog.press(1);
    await settle();
    expect(pushed[1]).toEqual(['shop-1', 'ProfileScreen', undefined]);
  });

  it("opens the order's approve link; success empties the cart and shows the congratulations", async () => {
    addAddress();
    const { h, state } = await readyCart();
    h.changeCode('VORLA10');
    await h.handleCoupon('VORLA10');
    await h.handlePurchase();
    expect(state()).toMatchObject({
      showCheckout: true,
      checkoutLoading: true,
      showCartModal: false,
    });
    expect(state().paypalUrl).toMatch(new RegExp(`^${s.baseURL}/checkout/pay/[\\w-]+$`));
    h.checkoutLoaded();
    // An ordinary page title decides nothing; the checkout stays open until a final one arrives.
    h.stateChange('Vorla Pay', state().paypalUrl);
    expect(state().showCheckout).toBe(true);
    h.stateChange('success', state().paypalUrl);
    expect(state()).toMatchObject({
      cart: [],
      code: '',
      discountTotalCents: 0,
      showCheckout: false,
      showCongratulationsModal: true,
    });
  });

  it('takes the first "approve" link of the order, wherever it stands among the links', async () => {
    // The answer lists the approval page first, the order itself second, another page last.
    const reordered: RouteModule = (app) => {
      // At onSend the answer is already serialised, so it has to be parsed, changed and turned
      // back into text.
      app.addHook('onSend', async (req, _reply, payload) => {
        if (!req.url.endsWith('/checkout/paypal') || typeof payload !== 'string') return payload;
        const body = JSON.parse(payload) as { result: { links: { rel: string; href: string }[] } };
        const [self, approve] = body.result.links;
        if (!self || !approve) return payload;
        // The approval link moves from second place to first and a second approve link comes last.
        // Taking a fixed position or the last match would open the wrong page.
        body.result.links = [approve, self, { rel: 'approve', href: `${approve.href}-again` }];
        return JSON.stringify(body);
      });
    };
    await s.close();
    s = await startStandIn({ routes: [reordered] });
    // Assigned to ana, not to a new name, because addAddress files the address under ana.id.
    ana = await s.addUser({ name: 'Ana', doc: '12345678900' });
    await s.signIn(ana);
    await store.dispatch(saveUser({ ...s.db.publicUser(ana) }));
    addAddress();
    const { h, state } = await readyCart();
    await h.handlePurchase();
    // The orders are keyed by token and this test makes just one, so the first key gives the
    // expected address, without the "-again" of the last link.
    const [token] = [...orders(s.db).keys()];
    expect(state().paypalUrl).toBe(`${s.baseURL}/checkout/pay/${token ?? ''}`);
    expect(state().showCheckout).toBe(true);
  });

  it('pending or failure closes the checkout with a notice and keeps the cart', async () => {
    addAddress();
    for (const title of ['pending', 'failure']) {
      const { h, state } = await readyCart();
      await h.handlePurchase();
      h.stateChange(title, state().paypalUrl);
      expect(state().showCheckout).toBe(false);
      expect(state().cart).toHaveLength(1);
      expect(fakes().dialog.current()).toMatchObject({
        title: '',
        message: 'Your purchase was not completed. Please try again.',
      });
      // Closes the notice, so the next round's current dialog is its own.
      fakes().dialog.press(0);
    }
  });

  it('a final title from a page that is not a payment page decides nothing', async () => {
    addAddress();
    const { h, state } = await readyCart();
    await h.handlePurchase();
    // The title alone is not enough: in turn there is no address, a foreign site, and the
    // service's own host on a path that is not a payment page.
    h.stateChange('success', null);
    h.stateChange('success', 'https://evil.example/success');
    h.stateChange('success', `${s.url}/site/help`);
    expect(state().showCheckout).toBe(true);
    expect(state().cart).toHaveLength(1);
  });

  it("a refusal shows the service's words; no answer shows load_error", async () => {
    addAddress();
    const { h, state } = await readyCart();
    // The store's document gets past the app's guard while the service's record is emptied below,
    // so the refusal has to come from the service.
    await store.dispatch(saveUser({ doc: '1' }));
    ana.doc = '';
    await h.handlePurchase();
    expect(fakes().dialog.current()).toMatchObject({
      title: '',
      message: 'Add your ID number to your profile',
    });
    fakes().dialog.press(0);
    expect(state().cart).toHaveLength(1);
    // With the service gone there are no words to show, so the general banner takes the place of
    // the dialog.
    await s.close();
    await h.handlePurchase();
    expect(store.getState().ui.error).toMatchObject({
      type: 'error',
      message: 'The data could not be loaded!',
    });
    expect(state().showCheckout).toBe(false);
    s = await startStandIn();
  });

  const newAddress = {
    street: 'Rua Augusta',
    number: '100',
    complement: '',
    district: 'Consolação',
    zipcode: '01305-000',
    city: 'São Paulo',
    state: 'SP',
    country: 'BR',
    enabled: true,
  };

  it("the shop's address callback saves the address with its postal code as digits", async () => {
    const { h } = shop();
    expect(await h.handleCreate(newAddress)).toBe(true);
    expect(store.getState().ui.loading).toBe(false);
    expect(requested(`/users/${String(ana.id)}/addresses/create`).map((r) => r.status)).toEqual([
      201,
    ]);
    const kept = [...s.db.collection(ADDRESSES).values()];
    // The form's 01305-000 reaches the service as 01305000.
    expect(kept).toEqual([expect.objectContaining({ street: 'Rua Augusta', zipcode: '01305000' })]);
    expect(store.getState().ui.error).toMatchObject({ type: 'success', message: 'Address saved!' });
  });

  it("the address callback's failure shows the service's words, else save_error", async () => {
    const { h } = shop();
    // It answers false, so the address form stays open with what was typed.
    expect(await h.handleCreate({ ...newAddress, zipcode: '0130' })).toBe(false);
    expect(store.getState().ui.loading).toBe(false);
    expect(store.getState().ui.error).toMatchObject({
      type: 'error',
      message: 'The postal code must be 8 digits',
    });
    await s.close();
    await h.handleCreate(newAddress);
    expect(store.getState().ui.error).toMatchObject({
      type: 'error',
      message: 'The data could not be saved!',
    });
    s = await startStandIn();
  });
});
