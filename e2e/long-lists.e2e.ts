import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { IncomingMessage } from 'node:http';
import { emergencyContact, phoneShot, postJson, signedInPhone, useStack } from './harness';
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

/**
 * A phone (its `n`th user) with 500 contacts, open on the contacts screen with its first row
 * drawn: newest first, so the first row is the last contact added.
 */
async function contactsOf500(env: ReturnType<typeof useStack>, device: string, n: number) {
  const contacts = Array.from({ length: COUNT }, (_, i) =>
    emergencyContact(`c${String(i)}`, nameOf(i), `+55119${String(n * 10_000_000 + i)}`),
  );
  const page = await signedInPhone(env.browser, env.stack.url, device, {
    who: {
      name: `Lu ${device}`,
      email: `lu${String(n)}@example.com`,
      password: 'secret1',
      phone: `+55119111100${String(n).padStart(2, '0')}`,
    },
    storage: { '@contacts': JSON.stringify(contacts), '@hideTips:contacts': 'true' },
  });
  await page.getByTestId('tab-contacts').click();
  await expect.poll(async () => (await drawnNames(page))[0]).toBe(nameOf(COUNT - 1));
  return { page, contacts };
}

describe('a long contact list', () => {
  const env = useStack();

  it('500 contacts: each drawn once, every one reached by scrolling, the last one at once', async () => {
    const { page, contacts } = await contactsOf500(env, 'L', 1);
    const list = page.getByTestId('contacts-list');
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

  it('500 contacts: a fling of the wheel draws the rows where it stops, the last one while it still pushes', async () => {
    const { page } = await contactsOf500(env, 'F', 2);
    const list = page.getByTestId('contacts-list');
    const box = await list.boundingBox();
    if (!box) throw new Error('no list');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Halfway down in big strides: the rows in view are drawn where the wheel stops.
    for (let i = 0; i < 8; i += 1) await page.mouse.wheel(0, 2_000);
    await expect
      .poll(async () => {
        const top = await list.evaluate((e) => e.scrollTop);
        const names = await drawnNames(page);
        return names.includes(nameOf(COUNT - 1 - Math.ceil(top / 65) - 2));
      })
      .toBe(true);
    await phoneShot(page, 'contacts-long-list-mid-fling');
    // On to the end, and the wheel still pushing there: the last row is drawn all the same.
    const pushing = { on: true };
    const push = (async () => {
      while (pushing.on) await page.mouse.wheel(0, 2_000);
    })();
    await expect.poll(async () => (await drawnNames(page)).includes(nameOf(0))).toBe(true);
    pushing.on = false;
    await push;
    const names = await drawnNames(page);
    expect(new Set(names).size).toBe(names.length);
    expect(names.slice(-3)).toEqual([nameOf(2), nameOf(1), nameOf(0)]);
    await phoneShot(page, 'contacts-long-list-fling-end');
    await page.context().close();
  });

  it('the alert history asks for its next page while the list still moves at its end', async () => {
    const { stack, browser } = env;
    const who = {
      name: 'Hu',
      email: 'hu@example.com',
      password: 'secret1',
      phone: '+5511911117777',
    };
    const sender = {
      name: 'Sa',
      email: 'sa@example.com',
      password: 'secret2',
      phone: '+5511911118888',
    };
    expect((await postJson(`${stack.url}/dev/users`, sender)).status).toBe(201);
    const from = await postJson(`${stack.url}/api/login`, { ...sender, push_token: '' });
    const senderId = String((from.data.user as { id: number }).id);
    // Fifteen alerts received before the phone opens: a page of ten and five more.
    const page = await signedInPhone(browser, stack.url, 'H', {
      who,
      beforeOpen: async () => {
        for (let i = 1; i <= 15; i += 1) {
          const res = await fetch(`${stack.url}/api/${senderId}/notifications/push`, {
            method: 'POST',
            headers: {
              'content-type': 'application/json',
              authorization: `Bearer ${String(from.data.access_token)}`,
            },
            body: JSON.stringify({
              location: [{}],
              icon: 'ic_launcher_round',
              title: 'Ok',
              message: `alert ${String(i)}`,
              alert_level: 'safe',
              contacts: [{ name: who.name, phone: who.phone }],
            }),
          });
          expect(res.status).toBe(200);
        }
      },
    });
    await page.getByTestId('tab-notifications').click();
    await expect.poll(() => page.getByTestId('notification-row').count()).toBe(10);

    const nextPages: string[] = [];
    const listen = (req: IncomingMessage) => {
      if (req.method === 'GET' && /received_notifications\?.*page=2/.test(req.url ?? '')) {
        nextPages.push(req.url ?? '');
      }
    };
    stack.app.server.prependListener('request', listen);
    // A finger that keeps the list moving: down from the top, then to and fro at its end, and
    // never lets it rest.
    await page.getByTestId('history-list').evaluate((list) => {
      const w = window as unknown as { __moving: boolean };
      w.__moving = true;
      let to = true;
      const move = () => {
        if (!w.__moving) return;
        const end = list.scrollHeight - list.clientHeight;
        if (list.scrollTop < end - 40) list.scrollTop += 40;
        else list.scrollTop = to ? end : end - 20;
        to = !to;
        requestAnimationFrame(move);
      };
      requestAnimationFrame(move);
    });
    await expect.poll(() => nextPages.length).toBeGreaterThan(0);
    await phoneShot(page, 'history-mid-scroll');
    await page.evaluate(() => {
      (window as unknown as { __moving: boolean }).__moving = false;
    });
    stack.app.server.removeListener('request', listen);
    await expect.poll(() => page.getByTestId('notification-row').count()).toBe(15);
    await phoneShot(page, 'history-next-page');
    await page.context().close();
  });
});
