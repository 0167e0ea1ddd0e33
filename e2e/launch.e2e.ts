import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { expectAccessible } from './axe';
import { launchBrowser, openPhone, seedSecure, startStack } from './harness';

describe('launch decision in the browser', () => {
  let stack: Awaited<ReturnType<typeof startStack>>;
  let browser: Browser;
  beforeAll(async () => {
    stack = await startStack();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
    await stack.close();
  });

  it('a fresh phone shows the splash, then the sign-in screen', async () => {
    const page = await openPhone(browser, stack.url, 'fresh');
    await page.getByTestId('screen-LoginScreen').waitFor();
    expect(await page.getByTestId('screen-MainScreen').count()).toBe(0);
    await expectAccessible(page, { what: 'the sign-in screen' });
    await page.context().close();
  });

  it('a phone holding a user and a token opens the main screen', async () => {
    const user = JSON.stringify({
      id: 7,
      name: 'Ana',
      email: 'ana@example.com',
      phone: '+5511999990000',
    });
    const page = await openPhone(browser, stack.url, 'signed', { storage: { '@user': user } });
    await page.getByTestId('screen-LoginScreen').waitFor();
    await seedSecure(page, {
      '@access_token': 'stored-access',
      '@refresh_token': 'stored-refresh',
    });
    await page.reload();
    await page.getByTestId('screen-MainScreen').waitFor();
    await page.context().close();
  });
});
