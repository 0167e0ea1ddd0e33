import { describe, expect, it } from 'vitest';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { expectAccessible } from './axe';
import { emergencyContact, phoneShot, signedInPhone, uncaughtErrors, useStack } from './harness';

const COUNT = 30;

/** Where a drawn element stands on the page, across. */
const leftOf = async (l: Locator) => {
  const box = await l.boundingBox();
  if (!box) throw new Error('not drawn');
  return box.x;
};

/** Moves the mouse from (x, y) by `dx` across, in steps. */
async function mouseAcross(page: Page, x: number, y: number, dx: number) {
  for (let i = 1; i <= 10; i += 1) await page.mouse.move(x + (dx * i) / 10, y);
}

/** Drags a finger from the middle of `l` by (dx, dy), in steps, and lifts it. */
async function touchDrag(cdp: CDPSession, l: Locator, dx: number, dy: number) {
  const box = await l.boundingBox();
  if (!box) throw new Error('not drawn');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 10; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / 10, y: y + (dy * i) / 10 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('swipeable rows', () => {
  const env = useStack();

  it('follow a sideways drag of the mouse or a finger, open and close; a vertical drag scrolls', async () => {
    const contacts = Array.from({ length: COUNT }, (_, i) =>
      emergencyContact(`c${String(i)}`, `Person ${String(i)}`, `+55119${String(20_000_000 + i)}`),
    );
    const page = await signedInPhone(env.browser, env.stack.url, 'S', {
      who: { name: 'Su', email: 'su@example.com', password: 'secret1', phone: '+5511911110007' },
      storage: { '@contacts': JSON.stringify(contacts), '@hideTips:contacts': 'true' },
    });
    await page.getByTestId('tab-contacts').click();
    const list = page.getByTestId('contacts-list');
    const rows = list.getByTestId('contact-row');
    const body = (n: number) => list.getByTestId('row-body').nth(n);
    const del = (n: number) => list.getByTestId('row-delete').nth(n);
    await body(0).waitFor();
    const home = await leftOf(body(0));
    const shifted = async (n: number) => (await leftOf(body(n))) - home;
    const nothingOpened = async () => {
      expect(await page.getByTestId('system-dialog').count()).toBe(0);
      expect(await page.getByTestId('contact-modal').count()).toBe(0);
    };

    // The phone is drawn scaled on the page: a point of the app is `scale` pixels of the page.
    const scale =
      ((await rows.nth(0).boundingBox())?.width ?? 0) /
      (await rows.nth(0).evaluate((e) => (e as HTMLElement).offsetWidth));

    // Half way, held: the row follows at two thirds of the mouse's travel, and the red delete
    // side shows at its left with the trash icon grown part way.
    const start = await rows.nth(0).boundingBox();
    if (!start) throw new Error('not drawn');
    const [x, y] = [start.x + start.width / 2, start.y + start.height / 2];
    await page.mouse.move(x, y);
    await page.mouse.down();
    await mouseAcross(page, x, y, 60);
    await expect.poll(() => shifted(0)).toBeCloseTo(40 * scale, 0);
    expect(await leftOf(del(0))).toBe(home);
    await phoneShot(page, 'swipe-row-half');
    // Further and let go: it opens by the delete side's whole width.
    await mouseAcross(page, x + 60, y, 140);
    await page.mouse.up();
    const width = (await del(0).boundingBox())?.width ?? 0;
    expect(width).toBeGreaterThan(0);
    await expect.poll(() => shifted(0)).toBeCloseTo(width, 0);
    await phoneShot(page, 'swipe-row-open');
    await nothingOpened();
    // The other rows stay where they were, their actions out of sight.
    expect(await shifted(1)).toBe(0);
    expect(await leftOf(del(1))).toBeLessThan(home - 1000);

    // A tap on the open row closes it and presses nothing it holds.
    const open = await body(0).boundingBox();
    if (!open) throw new Error('not drawn');
    await page.mouse.click(open.x + open.width / 2, open.y + open.height / 2);
    await expect.poll(() => shifted(0)).toBe(0);
    await nothingOpened();

    // A finger: a vertical drag scrolls the list and opens no row; a sideways one opens it.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    const top = () => list.evaluate((e) => e.scrollTop);
    expect(await top()).toBe(0);
    // A touch on a list still moving stops it (the list takes it): the next drag waits for its end.
    await list.evaluate((e) => {
      (window as { scrolled?: Promise<void> }).scrolled = new Promise((done) => {
        e.addEventListener('scrollend', () => done(), { once: true });
      });
    });
    await touchDrag(cdp, rows.nth(3), 120, -240);
    await page.evaluate(() => (window as { scrolled?: Promise<void> }).scrolled);
    expect(await top()).toBeGreaterThan(100);
    for (const n of [2, 3, 4]) expect(await shifted(n)).toBe(0);
    await nothingOpened();

    const seen = await rows.evaluateAll(
      (all, listTop) => {
        const i = all.findIndex((r) => r.getBoundingClientRect().top > listTop + 10);
        return i;
      },
      (await list.boundingBox())?.y ?? 0,
    );
    await touchDrag(cdp, rows.nth(seen), 200, 0);
    await expect.poll(() => shifted(seen)).toBeCloseTo(width, 0);
    await nothingOpened();
    await expectAccessible(page, { what: 'the contact list with a row open' });

    // Dragged back to the left with the finger, it closes.
    await touchDrag(cdp, body(seen), -200, 0);
    await expect.poll(() => shifted(seen)).toBe(0);
    expect(uncaughtErrors(page)).toEqual([]);
  });
});
