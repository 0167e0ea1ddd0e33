/*
 * Drives one signed-in phone through the useful phones screen twice, first with the radio on and
 * then with it off. Both visits go through the same menu path and read the rows' names from the
 * page, so the row count tells which list is showing: 12 names on line, 37 off line. The order
 * matters, since the second visit relies on the first screen being gone and the radio already off.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './axe';
import { onPhone, phoneShot, signedInPhone, uncaughtErrors, useStack } from './harness';

/**
 * Takes the first text element of each row, in page order; a row without one gives an empty
 * string, so the length still counts every row.
 */
const names = (page: Page) =>
  page
    .getByTestId('useful-phone-row')
    .evaluateAll((rows) => rows.map((r) => r.querySelector('[dir="auto"]')?.textContent ?? ''));

/** From the main screen: the side menu, then its useful phones entry. */
async function openUsefulPhones(page: Page) {
  await page.getByTestId('menu-button').click();
  await expect.poll(() => page.getByTestId('side-menu-drawer').isVisible()).toBe(true);
  await page.getByTestId('side-menu-useful-phones').click();
  await page.getByTestId('useful-phones-screen').waitFor();
  // Waits for one row only, so a caller that needs the full list must poll for its length.
  await page.getByTestId('useful-phone-row').first().waitFor();
}

describe('useful phones', () => {
  const env = useStack();

  it("lists the service's numbers, searches them and dials one; off line, the built-in list", async () => {
    const page = await signedInPhone(env.browser, env.stack.url, 'useful', {
      who: {
        name: 'Lia',
        email: 'lia.useful@example.com',
        password: 'secret1',
        phone: '+5511944400001',
      },
    });
    await openUsefulPhones(page);
    expect((await names(page))[0]).toBe('Polícia Militar');
    expect(await names(page)).toHaveLength(12);
    await phoneShot(page, 'useful-phones');
    await expectAccessible(page, { what: 'the useful phones' });

    await page.getByTestId('useful-phones-search').fill('Polícia');
    await expect
      .poll(() => names(page))
      .toEqual(['Polícia Militar', 'Polícia Civil', 'Polícia Rodoviária Federal']);
    await page.getByRole('button', { name: 'Call Polícia Civil' }).click();
    await page.getByTestId('system-call').waitFor();
    expect(await page.getByTestId('system-call').getAttribute('data-number')).toBe('197');
    await phoneShot(page, 'useful-phones-call');
    await page.getByTestId('system-call-end').click();

    // Without a radio the service cannot answer: the next opening shows the built-in table.
    await page.getByTestId('header-back').click();
    // If the old screen were still attached, the waits in the next opening could pass on its rows.
    await page.getByTestId('useful-phones-screen').waitFor({ state: 'detached' });
    await onPhone(page, (h) => {
      h.setRadio(false);
    });
    await openUsefulPhones(page);
    // Polled because the helper returns at the first row, perhaps before all 37 are drawn.
    await expect.poll(async () => (await names(page)).length).toBe(37);
    await page.getByTestId('useful-phones-search').fill('Rodovia - VIA');
    await expect
      .poll(() => names(page))
      .toEqual(['Rodovia - VIANORTE', 'Rodovia - VIAOESTE', 'Rodovia - VIARONDON']);
    await phoneShot(page, 'useful-phones-search');
    await expectAccessible(page, { what: 'the useful phones, searched' });
    expect(uncaughtErrors(page)).toEqual([]);
    await page.context().close();
  });
});
