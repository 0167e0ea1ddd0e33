import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import {
  emergencyContact,
  launchBrowser,
  onPhone,
  openPhone,
  postJson,
  startStack,
  uncaughtErrors,
  shotsDir,
} from './harness';
import type { RequestEntry } from '../server/app';
import { expectAccessible } from './axe';

type Stack = Awaited<ReturnType<typeof startStack>>;

interface Person {
  name: string;
  email: string;
  password: string;
  phone: string;
}

const LEO: Person = {
  name: 'Leo',
  email: 'leo.perm@example.com',
  password: 'secret1',
  phone: '+5511911113001',
};
const NINA: Person = {
  name: 'Nina',
  email: 'nina.perm@example.com',
  password: 'secret2',
  phone: '+5511911113002',
};

/** Answers the system prompt in front (a permission, the battery question) with one of its buttons. */
async function answerPrompt(page: Page, title: RegExp, button: string) {
  const prompt = page.getByTestId('system-prompt');
  await prompt.waitFor();
  await expect.poll(() => prompt.getByRole('dialog').getAttribute('aria-label')).toMatch(title);
  await prompt.getByTestId(`system-prompt-button-${button}`).click();
}

async function pressDialog(page: Page, button: string) {
  await page.getByTestId(`dialog-button-${button}`).click();
}

/** A new phone with every permission unasked, on the sign-in screen; the user signs in. */
async function signInOnFreshPhone(
  browser: Browser,
  stack: Stack,
  device: string,
  who: Person,
  os: 'android' | 'ios',
): Promise<Page> {
  const made = await postJson(`${stack.url}/dev/users`, who);
  expect(made.status).toBe(201);
  const page = await openPhone(browser, stack.url, device, {
    os,
    storage: { '@contacts': JSON.stringify([emergencyContact('c1', 'Tio', '+5511933334444')]) },
  });
  await page.getByTestId('phone').waitFor();
  await page.getByTestId('panel-permissions').getByRole('button', { name: 'Reset' }).click();
  await onPhone(page, (h) => {
    h.setIgnoringBatteryOptimizations(false);
  });
  await page.getByTestId('screen-LoginScreen').waitFor();
  await page.getByTestId('login-email').locator('input').fill(who.email);
  await page.getByTestId('login-password').locator('input').fill(who.password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('screen-MainScreen').waitFor();
  return page;
}

describe('the permission walk after signing in', () => {
  let stack: Stack;
  let browser: Browser;
  const seen: RequestEntry[] = [];
  beforeAll(async () => {
    stack = await startStack({ onRequestDone: (e) => seen.push(e) });
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
    await stack.close();
  });

  it('on Android: battery modal, then one page per missing permission, and back to the okay button', async () => {
    const page = await signInOnFreshPhone(browser, stack, 'perm-android', LEO, 'android');
    const phoneScreen = page.getByTestId('phone-screen');
    const shot = (name: string) =>
      phoneScreen.screenshot({ path: path.join(shotsDir, `${name}.png`) });

    // The main screen's start-up: the disclosure, the location service's own request (refused
    // here), the battery question (refused) with the app's own explanation behind it, and the
    // notification request (refused).
    await pressDialog(page, 'Okay!');
    await answerPrompt(page, /location/, "Don't allow");
    await answerPrompt(page, /always run in background/, 'Deny');
    await answerPrompt(page, /notifications/, "Don't allow");
    const modal = page.getByTestId('battery-modal');
    await modal.waitFor();
    await page.waitForTimeout(500);
    await shot('battery-modal');
    // The picture heads the card: it ends where the title begins, never behind it.
    const picture = await page.getByTestId('battery-picture').boundingBox();
    const title = await page.getByTestId('battery-title').boundingBox();
    expect(picture && title && picture.y + picture.height <= title.y).toBe(true);
    await expectAccessible(page, { what: 'the battery optimisation modal' });
    // "Change now" asks the system again while the app is still optimised; accepted this time,
    // and the next press finds it exempt and closes the modal.
    await page.getByTestId('battery-change-now').click();
    await answerPrompt(page, /always run in background/, 'Allow');
    expect(await modal.count()).toBe(1);
    await page.getByTestId('battery-change-now').click();
    await modal.waitFor({ state: 'detached' });

    // Every permission is missing: four pages, the back row offered on each.
    await page.getByTestId('screen-PermissionsScreen').waitFor();
    const pages = page.getByTestId(/^permissions-page-/);
    await expect.poll(() => pages.count()).toBe(4);
    await expect(page.getByTestId('header-back').isVisible()).resolves.toBe(true);
    await page.waitForTimeout(400);
    await shot('permissions-location');
    await expectAccessible(page, { what: 'the permission pages' });

    // Location: granted (the location pair, then physical activity).
    await page.getByTestId('permissions-okay-location').click();
    await answerPrompt(page, /location/, 'While using the app');
    await answerPrompt(page, /physical activity/, 'Allow');
    await page.getByTestId('permissions-okay-notification').waitFor();
    await page.waitForTimeout(800);
    await shot('permissions-notification');

    // Notifications: granted on the second asking.
    await page.getByTestId('permissions-okay-notification').click();
    await answerPrompt(page, /notifications/, 'Allow');
    await page.waitForTimeout(1800);
    await shot('permissions-sms');

    // SMS: the hardware back closes the system's question first, which counts as a refusal;
    // the app explains, the user asks to be reminded later, the walk goes on.
    await page.getByTestId('permissions-okay-sms').click();
    const smsPrompt = page.getByTestId('system-prompt');
    await smsPrompt.waitFor();
    await expect
      .poll(() => smsPrompt.getByRole('dialog').getAttribute('aria-label'))
      .toMatch(/SMS/);
    await shot('permissions-sms-prompt');
    await expectAccessible(page, {
      within: '[data-testid="system-prompt"]',
      what: 'the system permission prompt',
    });
    await page.getByTestId('panel-back').click();
    await smsPrompt.waitFor({ state: 'detached' });
    await page.getByTestId('system-dialog').waitFor();
    expect(await page.getByTestId('screen-PermissionsScreen').count()).toBe(1);
    await shot('permissions-sms-refused');
    await pressDialog(page, 'Ask me later');
    await page.waitForTimeout(800);
    await shot('permissions-bluetooth');
    await expectAccessible(page, { what: 'the last permission page' });

    // Bluetooth: granted. The last page stays.
    await page.getByTestId('permissions-okay-bluetooth').click();
    await answerPrompt(page, /nearby devices/, 'Allow');
    await page.waitForTimeout(500);
    expect(await page.getByTestId('screen-PermissionsScreen').count()).toBe(1);
    const states = await onPhone(page, (h) => h.permissions());
    expect(states).toMatchObject({
      ACCESS_FINE_LOCATION: 'granted',
      ACCESS_COARSE_LOCATION: 'granted',
      ACTIVITY_RECOGNITION: 'granted',
      POST_NOTIFICATIONS: 'granted',
      SEND_SMS: 'denied',
      BLUETOOTH_SCAN: 'granted',
      BLUETOOTH_CONNECT: 'granted',
    });

    // The hardware back leaves, SMS still refused: location, notifications and Bluetooth are
    // given, so a fresh main screen starts with them.
    await page.getByTestId('panel-back').click();
    await page.getByTestId('screen-PermissionsScreen').waitFor({ state: 'detached' });
    await page.getByTestId('okay-button').waitFor();
    await page.waitForTimeout(1500);
    expect(await page.getByTestId('screen-PermissionsScreen').count()).toBe(0);
    expect(await page.getByTestId('system-prompt').count()).toBe(0);

    // The okay alert goes out through the service.
    const user = stack.db.findUserByEmail(LEO.email);
    const pushRoute = `/api/${String(user?.id)}/notifications/push`;
    await page.getByTestId('okay-button').click();
    await expect
      .poll(() =>
        seen.filter((r) => r.method === 'POST' && r.url === pushRoute).map((r) => r.status),
      )
      .toEqual([200]);
    await page.getByTestId('system-toast').filter({ hasText: 'Message sent!' }).waitFor();
    expect(uncaughtErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('on an iPhone: no permission screen, the main screen with its buttons', async () => {
    const page = await signInOnFreshPhone(browser, stack, 'perm-ios', NINA, 'ios');
    await pressDialog(page, 'Okay!');
    // An iPhone's own prompts and words.
    await page.getByTestId('system-prompt').waitFor();
    await expectAccessible(page, {
      within: '[data-testid="system-prompt"]',
      what: "the iPhone's permission prompt",
    });
    await answerPrompt(page, /location/, "Don't Allow");
    await answerPrompt(page, /Notifications/, "Don't Allow");
    await page.getByTestId('okay-button').waitFor();
    await page.waitForTimeout(1500);
    expect(await page.getByTestId('screen-PermissionsScreen').count()).toBe(0);
    expect(await page.getByTestId('battery-modal').count()).toBe(0);
    expect(uncaughtErrors(page)).toEqual([]);
    await page.context().close();
  });
});
