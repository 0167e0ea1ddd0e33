/*
 * Walks a shopper through the accessories shop in a real browser, from the product list to the
 * payment page, and compares what the phone shows with the server's own records. Both tests share
 * one stack, one browser and one log of product pages, and the orders of the first are still
 * stored when the second runs. For that reason the first test can demand the exact contents of the
 * log and the order list, while the second filters orders by its own user. Each test signs in a
 * fresh user through `shopper` and closes its browser context at the end.
 */
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { field } from './account';
import { ADDRESSES } from '../server/routes/profile';
import { orders } from '../server/routes/shop';
import { expectAccessible } from './axe';
import {
  launchBrowser,
  shotsDir,
  signedInPhone,
  startStack,
  uncaughtErrors,
  type Person,
} from './harness';

/**
 * Derived from what `startStack` resolves to, so the type follows the harness without a second
 * declaration.
 */
type Stack = Awaited<ReturnType<typeof startStack>>;

/**
 * Captures the phone's screen without the panel around it. The name becomes part of the file name,
 * so 'list' is written to shop-list.png, and using a name twice would overwrite the first picture.
 */
const shot = (page: Page, name: string) =>
  page.getByTestId('phone-screen').screenshot({ path: path.join(shotsDir, `shop-${name}.png`) });

/**
 * Reads the badge once and does not wait for a particular value. It counts units, not lines: two
 * of one product and one of another read as '3'.
 */
const badge = (page: Page) => page.getByTestId('cart-badge').textContent();

/** Adds the product at a position of the list, after `plus` presses of its "+". */
async function add(page: Page, position: number, plus = 0) {
  // The position is a zero-based index among the rows loaded so far, so a product on a later page
  // can't be reached until the list has been scrolled.
  const row = page.getByTestId('product-row').nth(position);
  // The quantity starts at one, so `plus` is the number of extra units: 0 adds one, 1 adds two.
  // The presses are awaited one by one so that each acts on the quantity left by the one before.
  for (let i = 0; i < plus; i += 1) await row.getByTestId('product-plus').click();
  await row.getByTestId('product-add').click();
}

/** Overlays slide or fade in over 300 ms. */
const settled = (page: Page) => page.waitForTimeout(400);

/**
 * Returns once the sheet has stopped moving, so that screenshots and accessibility checks that
 * follow do not catch it half faded in.
 */
async function openCart(page: Page) {
  await page.getByTestId('cart-button').click();
  await page.getByTestId('cart-modal').waitFor();
  await settled(page);
}

/**
 * Answers a system dialog by the label of its button, which is part of the button's test id, and
 * hands back the dialog's words for the caller to check. The text has to be read before the press,
 * because the dialog is gone afterwards. Waiting for it to detach keeps it from covering the next
 * step.
 */
async function answerDialog(page: Page, button: string) {
  await page.getByTestId('system-dialog').waitFor();
  const text = (await page.getByTestId('system-dialog').textContent()) ?? '';
  await page.getByTestId(`dialog-button-${button}`).click();
  await page.getByTestId('system-dialog').waitFor({ state: 'detached' });
  return text;
}

/** Whether two drawn elements share any point. */
async function overlap(a: Locator, b: Locator): Promise<boolean> {
  // The boxes are measured one after the other, so the result holds only while neither element is
  // moving.
  const [p, q] = [await a.boundingBox(), await b.boundingBox()];
  // An element that is not visible has no box. Throwing here keeps a missing button from passing
  // as one that overlaps nothing.
  if (!p || !q) throw new Error('not drawn');
  // Two boxes overlap when they do so on both axes. The comparisons are strict, so boxes that
  // merely meet at an edge do not count: one spanning 0 to 10 and one starting at 10 give false.
  return p.x < q.x + q.width && q.x < p.x + p.width && p.y < q.y + q.height && q.y < p.y + p.height;
}

/**
 * A frame locator is looked up afresh at each use, so this can be called before the payment page
 * has loaded; the waiting happens in the action that follows.
 */
const paymentPage = (page: Page) => page.frameLocator('[data-testid="webview-frame"]');

describe('the accessories shop', () => {
  let stack: Stack;
  let browser: Browser;
  /** The product pages asked for, in order. */
  const pages: (string | null)[] = [];
  beforeAll(async () => {
    stack = await startStack({
      onRequestDone: (r) => {
        // The request's URL is a bare path, which `URL` refuses to parse without a base. The host
        // given has no effect on the query parameter that is read.
        if (r.url.startsWith('/api/products?'))
          pages.push(new URL(r.url, 'http://x').searchParams.get('page'));
      },
    });
    browser = await launchBrowser();
  });
  // The browser goes first, so no open page is still talking to the stack when it shuts down.
  afterAll(async () => {
    await browser.close();
    await stack.close();
  });

  /** A signed-in phone of a new user, on the shop's product list (it is in the side menu). */
  async function shopper(device: string, who: Person) {
    const page = await signedInPhone(browser, stack.url, device, { who });
    // The server's record is found by the exact e-mail given at sign-up. The first test later
    // polls `user.doc` on this same object, so it relies on the server updating the record in
    // place.
    const user = [...stack.db.users.values()].find((u) => u.email === who.email);
    if (!user) throw new Error('no user');
    await page.getByTestId('menu-button').click();
    await page.getByTestId('side-menu').waitFor();
    await page.getByTestId('side-menu-shop').click();
    await page.getByTestId('product-row').first().waitFor();
    return { page, user };
  }

  it('buys three products with a coupon through the payment page; a cancelled second purchase keeps the cart', async () => {
    const { page, user } = await shopper('shopper', {
      name: 'Caio',
      email: 'caio.shop@example.com',
      password: 'secret1',
      phone: '+5511944400077',
    });
    await page.getByText('Battery for a year').waitFor();
    await shot(page, 'list');
    expect(await page.getByTestId('status-bar').getAttribute('data-style')).toBe('light');
    // The floating cart button leaves the first product's stepper free.
    const cartButton = page.getByTestId('cart-button');
    const first = page.getByTestId('product-row').first();
    expect(await overlap(first.getByTestId('product-plus'), cartButton)).toBe(false);
    expect(await overlap(first.getByTestId('product-minus'), cartButton)).toBe(false);
    await expectAccessible(page, { what: 'the product list' });

    // Scrolled to its end, the list loads the other two pages and then asks nothing more.
    const list = page.getByTestId('products-list');
    // Each try scrolls again, because a newly loaded page makes the list longer and moves its end
    // further down.
    await expect
      .poll(async () => {
        await list.evaluate((el) => {
          el.scrollTop = el.scrollHeight;
        });
        return page.getByTestId('product-row').count();
      })
      .toBe(12);
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    // Leaves time for an unwanted fourth request to show up before the log is compared. The exact
    // match also rules out a page being fetched twice.
    await page.waitForTimeout(300);
    expect(pages).toEqual(['1', '2', '3']);
    // At the list's end the last product's add button clears the cart button.
    expect(await overlap(page.getByTestId('product-add').last(), cartButton)).toBe(false);
    await list.evaluate((el) => {
      el.scrollTop = 0;
    });

    // Three units in two lines: two tags, one keyring.
    await add(page, 0, 1);
    await add(page, 1);
    expect(await badge(page)).toBe('3');

    // No address yet: the purchase leads to the address form.
    await openCart(page);
    await page.getByTestId('cart-coupon-toggle').click();
    await page.getByTestId('cart-coupon-input').fill('VORLA10');
    await page.getByTestId('cart-total-net').waitFor();
    // The coupon takes a tenth off: 349,70 less 34,97 is 314,73. The net total appears only after
    // the coupon has been checked, hence the wait for it above.
    expect(await page.getByTestId('cart-total').textContent()).toBe('R$ 349,70');
    expect(await page.getByTestId('cart-total-net').textContent()).toBe('R$ 314,73');
    await shot(page, 'cart-discount');
    await expectAccessible(page, { what: 'the cart sheet with a discount' });
    await page.getByTestId('cart-purchase').click();
    expect(await answerDialog(page, 'Okay!')).toContain('No shipping address');
    await page.getByTestId('address-screen').waitFor();
    await field(page, 'address-zipcode').pressSequentially('01310100');
    await field(page, 'address-zipcode').press('Tab');
    // The street was not typed: it is filled in from the postal code once the field is left, and
    // the answer takes a moment, so the value is polled.
    await expect.poll(() => field(page, 'address-street').inputValue()).toBe('Avenida Paulista');
    await field(page, 'address-number').fill('1578');
    await page.getByTestId('address-save').click();
    await page.getByTestId('address-screen').waitFor({ state: 'detached' });
    await expect
      .poll(() => page.getByTestId('accessories-screen').getByTestId('notification').textContent())
      .toBe('Address saved!');
    expect(await badge(page)).toBe('3');

    // The new address counts from the next opening; then the document number is missing.
    await openCart(page);
    await page.getByTestId('cart-shipping').waitFor();
    expect(await page.getByTestId('cart-shipping').textContent()).toContain(
      'Avenida Paulista, 1578',
    );
    expect(await page.getByTestId('cart-international').count()).toBe(0);
    await page.getByTestId('cart-purchase').click();
    // The purchase asks for one missing thing at a time: the address stopped the first attempt,
    // and the document number stops this one.
    expect(await answerDialog(page, 'Okay!')).toContain('ID number');
    await page.getByTestId('profile-screen').waitFor();
    await field(page, 'profile-field-doc').fill('12345678900');
    await page.getByTestId('profile-save').click();
    // Polling the server's record shows that the save has arrived before the profile is left.
    await expect.poll(() => user.doc).toBe('12345678900');
    await page.getByTestId('profile-screen').getByTestId('header-back').click();
    await page.getByTestId('profile-screen').waitFor({ state: 'detached' });

    // Everything is there: the purchase goes to the payment page.
    await openCart(page);
    await page.getByTestId('cart-total-net').waitFor();
    // The coupon was typed once, yet the discount is still there after the detours to the address
    // form and the profile.
    expect(await page.getByTestId('cart-total-net').textContent()).toBe('R$ 314,73');
    await page.getByTestId('cart-purchase').click();
    await page.getByTestId('checkout-modal').waitFor();
    const approve = paymentPage(page).getByRole('button', { name: 'Approve payment' });
    await approve.waitFor();
    await page.getByTestId('checkout-loading').waitFor({ state: 'detached' });
    expect(await paymentPage(page).locator('body').textContent()).toContain('R$ 314,73');
    await settled(page);
    await shot(page, 'payment-page');
    await expectAccessible(page, { what: 'the checkout' });
    // The page is light: the status bar draws dark on it, and light again on the dark shop.
    expect(await page.getByTestId('status-bar').getAttribute('data-style')).toBe('dark');
    await approve.click();
    await page.getByTestId('congratulations-modal').waitFor();
    await expect
      .poll(() => page.getByTestId('status-bar').getAttribute('data-style'))
      .toBe('light');
    expect(await badge(page)).toBe('0');
    // A single order shows that the two attempts stopped by a dialog left none behind.
    expect([...orders(stack.db).values()].map((o) => o.status)).toEqual(['approved']);
    await settled(page);
    await shot(page, 'congratulations');
    await expectAccessible(page, { what: 'the purchase confirmation' });
    await page.getByTestId('congratulations-close').click();
    await page.getByTestId('congratulations-modal').waitFor({ state: 'detached' });

    // A second purchase, cancelled on the payment page: the cart stays for another try.
    await add(page, 2);
    await openCart(page);
    // Address and document number are on record by now, so no dialog comes between the cart and
    // the payment page.
    await page.getByTestId('cart-purchase').click();
    await paymentPage(page).getByRole('button', { name: 'Cancel and return' }).click();
    expect(await answerDialog(page, 'Okay!')).toContain('Your purchase was not completed');
    await page.getByTestId('checkout-modal').waitFor({ state: 'detached' });
    expect(await badge(page)).toBe('1');
    expect([...orders(stack.db).values()].map((o) => o.status)).toEqual(['approved', 'cancelled']);
    expect(uncaughtErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('a checkout frame sent to a foreign page is blocked: its success title changes nothing', async () => {
    const { page, user } = await shopper('framed', {
      name: 'Dora',
      email: 'dora.shop@example.com',
      password: 'secret1',
      phone: '+5511944400078',
      doc: '12345678900',
    });
    // Stored directly, and with a document number given at sign-up, so that the purchase reaches
    // the payment page without the detours of the first test.
    stack.db.collection(ADDRESSES).set('9001', {
      ...{ street: 'Avenida Paulista', number: '1578', complement: '', district: 'Bela Vista' },
      ...{ zipcode: '01310100', city: 'São Paulo', state: 'SP', country: 'BR' },
      id: 9001,
      userId: user.id,
      enabled: true,
    });
    // The foreign page, answered by the browser itself: it claims success as soon as it runs.
    let foreignLoads = 0;
    // Resolves at the first request for the foreign page, which gives the race below its losing
    // side. The counter beside it would also show later requests.
    const foreignLoaded = new Promise<'loaded'>((resolve) => {
      void page.route('https://pay.evil.example/**', (route) => {
        foreignLoads += 1;
        resolve('loaded');
        return route.fulfill({
          contentType: 'text/html',
          body: '<title>success</title><script>parent.postMessage({ type: "vorla:title", title: "success" }, "*")</script>',
        });
      });
    });

    await add(page, 0);
    await openCart(page);
    await page.getByTestId('cart-purchase').click();
    await page.getByTestId('checkout-modal').waitFor();
    await paymentPage(page).getByRole('button', { name: 'Approve payment' }).waitFor();
    await page.getByTestId('checkout-loading').waitFor({ state: 'detached' });

    // The payment page sends its own frame elsewhere; the app's page policy stops it.
    const blocked = page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          // The listener has to be on the embedding page, where a refused frame is reported, and
          // it is set up before the frame is sent away so that the report is not missed.
          document.addEventListener(
            'securitypolicyviolation',
            (e) => {
              resolve(`${e.effectiveDirective} ${e.blockedURI}`);
            },
            { once: true },
          );
        }),
    );
    const frame = await page.getByTestId('webview-frame').elementHandle();
    await (
      await frame?.contentFrame()
    )?.evaluate(() => {
      window.location.href = 'https://pay.evil.example/approved';
    });
    // Whichever happens first decides: the refusal or the foreign page loading. The report names
    // the origin of the blocked address, without its path.
    expect(await Promise.race([blocked, foreignLoaded])).toBe('frame-src https://pay.evil.example');
    expect(foreignLoads).toBe(0);
    expect(await page.getByTestId('congratulations-modal').count()).toBe(0);
    expect(await page.getByTestId('checkout-modal').count()).toBe(1);
    // Still 'created', so the order was neither approved nor cancelled by the attempt.
    expect(
      [...orders(stack.db).values()].filter((o) => o.userId === user.id).map((o) => o.status),
    ).toEqual(['created']);
    await settled(page);
    await shot(page, 'foreign-frame-blocked');

    // The person leaves the checkout; the cart is kept for another try.
    await page.getByTestId('checkout-modal').getByTestId('header-back').click();
    await page.getByTestId('checkout-modal').waitFor({ state: 'detached' });
    expect(await badge(page)).toBe('1');
    expect(foreignLoads).toBe(0);
    expect(uncaughtErrors(page)).toEqual([]);
    await page.context().close();
  });
});
