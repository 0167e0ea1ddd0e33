/*
 * Photographs the main screen in dark and light map mode, and checks its size, accessibility and
 * uncaught errors. Both cases share one stack and one browser, started before them and closed
 * after them, while each opens its own device with its own user. The dark case goes on to switch
 * danger mode on and repeats the picture and the accessibility check there.
 */
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { expectAccessible } from './axe';
import { launchBrowser, shotsDir, signedInPhone, startStack, uncaughtErrors } from './harness';

type Stack = Awaited<ReturnType<typeof startStack>>;

/** A signed-in phone on the main screen, its start-up questions already answered. */
async function mainScreenPhone(browser: Browser, stack: Stack, device: string, darkMode: boolean) {
  // Both cases create their user on the same stack, so email and phone derive from the device
  // name. The phone uses only the name's length: "look-dark" has 9 characters and gives
  // +5511944400009, "look-light" has 10 and gives +5511944400010. Two names of equal length would
  // share a number.
  const who = {
    name: 'Lia',
    email: `lia.${device}@example.com`,
    password: 'secret1',
    phone: `+55119444${String(device.length).padStart(5, '0')}`,
  };
  const page = await signedInPhone(browser, stack.url, device, {
    who,
    storage: {
      '@settings': JSON.stringify({ dark_mode: darkMode }),
      '@contacts': JSON.stringify([
        {
          id: 'c1',
          name: 'Rui',
          countryCode: '+55',
          phone: '11955550000',
          countryFlag: '🇧🇷',
          active: true,
          mainContact: true,
        },
      ]),
    },
  });
  // The map animates to the first position; let it settle.
  await page.waitForTimeout(1500);
  return page;
}

describe('the main screen at 390×844', () => {
  let stack: Stack;
  let browser: Browser;
  beforeAll(async () => {
    stack = await startStack();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
    await stack.close();
  });

  it.each([
    ['dark', true],
    ['light', false],
  ])('in %s map mode', async (name, dark) => {
    const page = await mainScreenPhone(browser, stack, `look-${name}`, dark);
    const phoneScreen = page.getByTestId('phone-screen');
    const box = await phoneScreen.boundingBox();
    // A missing box stays null and fails the comparison, instead of throwing on its width.
    expect(box && { width: box.width, height: box.height }).toEqual({ width: 390, height: 844 });
    await phoneScreen.screenshot({ path: path.join(shotsDir, `mainscreen-${name}.png`) });
    await expectAccessible(page, { what: `the main screen, ${name} map` });
    // This comes last because it changes the screen the earlier picture and check rely on.
    if (dark) {
      await page.getByTestId('danger-button').click();
      await page.getByTestId('pulse').waitFor();
      await page.waitForTimeout(1200);
      await phoneScreen.screenshot({ path: path.join(shotsDir, 'mainscreen-danger.png') });
      await expectAccessible(page, { what: 'the main screen in danger mode' });
    }
    expect(uncaughtErrors(page)).toEqual([]);
    await page.context().close();
  });
});
