// Opening pages and pressing as a finger does, for the benchmark.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { postJson, type Person } from '../e2e/harness';
import { now, sleep, type Stand } from './stand';
import type { Rate, Results } from './figures';

export const VIEWPORT = { width: 1280, height: 900 };

/** What a part of the bench runs with: the browser, the stand-in, where figures go, how often. */
export interface Road {
  browser: Browser;
  stand: Stand;
  results: Results;
  rate: Rate;
  runs: number;
}

/** Runs the page's CPU at 1/rate of its speed (CDP throttling). */
export async function throttle(page: Page, rate: Rate): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** A fresh browser context: no cache, no storage. */
export const freshContext = (browser: Browser): Promise<BrowserContext> =>
  browser.newContext({ viewport: VIEWPORT });

/**
 * Presses the element as a finger does: down at its centre, held `holdMs` (none: released at
 * once), released. Answers the moment of the release, on the bench's clock. Nothing waits for
 * the element to stand still: a person's tap lands where the button is.
 */
export async function tap(page: Page, testId: string, holdMs: number): Promise<number> {
  const box = await page.getByTestId(testId).first().boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  if (holdMs > 0) await sleep(holdMs);
  const t0 = now();
  await page.mouse.up();
  return t0;
}

/**
 * Resolves once the element stands where it was a frame before (at most 5 s): a person presses
 * a button they see standing, not one still sliding into place.
 */
export const standing = (page: Page, testId: string): Promise<void> =>
  page.evaluate<void>(`new Promise((done) => {
    const el = document.querySelector('[data-testid="${testId}"]');
    const end = performance.now() + 5000;
    let last = '';
    const look = () => {
      const b = el ? el.getBoundingClientRect() : null;
      const now = b ? [b.x, b.y, b.width, b.height].join() : '';
      if ((now !== '' && now === last) || performance.now() > end) return done();
      last = now;
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })`);

/** The page's navigation start on the bench's clock. */
export const originOf = (page: Page) => page.evaluate<number>('performance.timeOrigin');

/** A person of the bench: a number and e-mail of their own for each CPU rate's run. */
export const person = (name: string, n: number, rate: Rate): Person => ({
  name,
  email: `${name.toLowerCase()}.r${String(rate)}.bench@example.com`,
  password: 'secret1',
  phone: `+55119${String(rate)}${String(n).padStart(7, '0')}`,
});

/**
 * Makes the person a user of the stand-in and signs them in there (no phone), naming a push
 * subscription ('' for none). Gives the sign-in's answer.
 */
export async function standInUser(base: string, who: Person, subscription = '') {
  const made = await postJson(`${base}/dev/users`, who);
  if (made.status !== 201) throw new Error(`user ${who.email}: ${String(made.status)}`);
  const login = await postJson(`${base}/api/login`, { ...who, push_token: subscription });
  return {
    id: (login.data.user as { id: number }).id,
    accessToken: String(login.data.access_token),
  };
}
