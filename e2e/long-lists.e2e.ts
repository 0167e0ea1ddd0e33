import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { emergencyContact, phoneShot, signedInPhone, useStack } from './harness';
import { expectAccessible } from './axe';

const COUNT = 500;
const nameOf = (i: number) => `Person ${String(i).padStart(3, '0')}`;

/** The names of the rows the list has drawn, top to bottom. */
const drawnNames = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="contacts-list"] [data-testid="row-name"]')].map(
      (e) => (e.textContent ?? '').trim(),
    ),
  );

describe('a long contact list', () => {
  const env = useStack();

  it('500 contacts: each drawn once, every one reached by scrolling, the last one at once', async () => {
    const contacts = Array.from({ length: COUNT }, (_, i) =>
      emergencyContact(`c${String(i)}`, nameOf(i), `+55119${String(10_000_000 + i)}`),
    );
    const page = await signedInPhone(env.browser, env.stack.url, 'L', {
      who: { name: 'Lu', email: 'lu@example.com', password: 'secret1', phone: '+5511911110005' },
      storage: { '@contacts': JSON.stringify(contacts), '@hideTips:contacts': 'true' },
    });
    await page.getByTestId('tab-contacts').click();
    const list = page.getByTestId('contacts-list');
    // Newest first: the first row is the last contact added.
    await expect.poll(async () => (await drawnNames(page))[0]).toBe(nameOf(COUNT - 1));
    // Only the rows near the screen are drawn.
    expect((await drawnNames(page)).length).toBeLessThan(100);

    // A view's height at a time: each step shows the rows from the last one on, and waits until
    // the first and the last of them are drawn.
    const seen = new Set<string>();
    const { height, view } = await list.evaluate((e) => ({
      height: e.scrollHeight,
      view: e.clientHeight,
    }));
    const ROW = 65;
    for (let y = 0; y < height; y += view - ROW) {
      await list.evaluate((e, top) => {
        e.scrollTop = top;
      }, y);
      const first = Math.min(COUNT - 1, Math.ceil(y / ROW));
      const last = Math.min(COUNT - 1, Math.floor((y + view) / ROW) - 1);
      await expect
        .poll(async () => {
          const names = await drawnNames(page);
          return [first, last].every((i) => names.includes(nameOf(COUNT - 1 - i)));
        })
        .toBe(true);
      const names = await drawnNames(page);
      expect(new Set(names).size).toBe(names.length);
      for (const n of names) seen.add(n);
    }
    expect(contacts.map((c) => c.name).filter((n) => !seen.has(n))).toEqual([]);
    await phoneShot(page, 'contacts-long-list-end');

    // Back to the top and straight to the end: the last row is drawn without the rows between.
    await list.evaluate((e) => {
      e.scrollTop = 0;
    });
    await expect.poll(async () => (await drawnNames(page))[0]).toBe(nameOf(COUNT - 1));
    await list.evaluate((e) => {
      e.scrollTop = e.scrollHeight;
    });
    await expect.poll(async () => (await drawnNames(page)).includes(nameOf(0))).toBe(true);
    await expectAccessible(page);
  });
});
