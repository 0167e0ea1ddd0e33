// Opening pages and pressing as a finger does, for the benchmark.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { now, sleep } from './stand';
import type { Rate } from './figures';

export const VIEWPORT = { width: 1280, height: 900 };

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

/** The page's navigation start on the bench's clock. */
export const originOf = (page: Page) => page.evaluate<number>('performance.timeOrigin');
