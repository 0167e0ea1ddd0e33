import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { field } from './account';
import { expectAccessible } from './axe';
import { onPhone, phoneShot, signedInPhone, uncaughtErrors, useStack } from './harness';

const shot = (page: Page, name: string) => phoneShot(page, name, 'phone');

/** Overlays slide or fade in over 300 ms. */
const settled = (page: Page) => page.waitForTimeout(400);

const row = (page: Page, position: number) => page.getByTestId('product-row').nth(position);

/** Whether every cart line's name is drawn whole: no clipping by the width of its box. */
const namesClipped = (page: Page) =>
  page
    .getByTestId('cart-line-name')
    .evaluateAll((els) => els.filter((el) => el.scrollWidth > el.clientWidth + 1).length);

describe('the cart shows what will be charged', () => {
  const env = useStack();

  it('refuses a quantity past 99, names lines by 16 characters, and drops a discount no check answered', async () => {
    const page = await signedInPhone(env.browser, env.stack.url, 'cart', {
      who: {
        name: 'Lia Cart',
        email: 'lia.cart@example.com',
        password: 'secret1',
        phone: '+5511944400088',
      },
    });
    await page.getByTestId('menu-button').click();
    await page.getByTestId('side-menu').waitFor();
    await page.getByTestId('side-menu-shop').click();
    await row(page, 4).waitFor();

    // "10005" typed into a quantity is refused, not read as 5.
    const quantity = field(page, 'product-row').nth(2);
    await quantity.fill('10005');
    await expect.poll(() => quantity.inputValue()).toBe('10005');
    await row(page, 2).getByTestId('product-add').click();
    await page
      .getByText('Choose a quantity from 1 to 99.')
      .filter({ visible: true })
      .first()
      .waitFor();
    expect(await page.getByTestId('cart-badge').textContent()).toBe('0');
    await quantity.fill('2');
    await row(page, 2).getByTestId('product-add').click();
    await row(page, 4).getByTestId('product-add').click();
    await expect.poll(() => page.getByTestId('cart-badge').textContent()).toBe('3');

    // Long names are cut at 16 characters, and nothing of those 16 is hidden.
    await page.getByTestId('cart-button').click();
    await page.getByTestId('cart-modal').waitFor();
    await settled(page);
    expect(await page.getByTestId('cart-line-name').allTextContents()).toEqual([
      'Spare battery (2...',
      'Reflective armba...',
    ]);
    expect(await namesClipped(page)).toBe(0);

    // A coupon takes its part off.
    await page.getByTestId('cart-coupon-toggle').click();
    await page.getByTestId('cart-coupon-input').fill('VORLA10');
    await page.getByTestId('cart-total-net').waitFor();
    const discounted = await page.getByTestId('cart-total-net').textContent();
    // The service's words under a line leave its name whole.
    await page.getByTestId('cart-line-error').waitFor();
    expect(await namesClipped(page)).toBe(0);
    await shot(page, 'cart-coupon');
    await expectAccessible(page, { what: 'the cart sheet' });

    // Offline, a change of the cart gets no answer for its check: the full price shows.
    await onPhone(page, (h) => {
      h.setData(false);
    });
    await page.getByTestId('cart-line-plus').first().click();
    // (While the check is under way the total shows a spinner; its failure takes the lines' too.)
    await expect.poll(() => page.getByTestId('cart-line-discount').count()).toBe(0);
    expect(await page.getByTestId('cart-total-net').count()).toBe(0);
    await shot(page, 'cart-no-answer');

    // Back online, the next check brings the discount back for the cart as it is.
    await onPhone(page, (h) => {
      h.setData(true);
    });
    await page.getByTestId('cart-line-minus').first().click();
    await expect.poll(() => page.getByTestId('cart-total-net').textContent()).toBe(discounted);
    expect(uncaughtErrors(page)).toEqual([]);
  });
});
