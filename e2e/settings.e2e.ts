/*
 * Checks that what a person sets on the phone decides what later alerts say, whom they call and
 * when they are sent. The stack and the browser are started once and shared; each test signs in a
 * different person and closes that page's context at the end. Two records serve as evidence: the
 * phone's outbox, read through texts, and the list of finished requests that the server's callback
 * fills. The contact in storage is no user of the service, so an alert to that contact shows up as
 * a text in the outbox.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { expectAccessible } from './axe';
import {
  emergencyContact,
  launchBrowser,
  onPhone,
  shotsDir,
  signedInPhone,
  startStack,
  uncaughtErrors,
  forgetLastAlert,
} from './harness';
import type { RequestEntry } from '../server/app';

/**
 * Derived from what startStack resolves to, so the type follows the harness without being written
 * out again.
 */
type Stack = Awaited<ReturnType<typeof startStack>>;

/** The version the build was made with: the phone reports it as the installed app's. */
const buildVersion = (
  JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
    version: string;
  }
).version;

/** A number that belongs to no user of the service: alerts reach it by text. */
const STRANGER = '+5511933335555';

/**
 * Kept as JSON text because the phone's storage entries are given as strings. All three tests
 * start with this single contact, so one alert means one text.
 */
const contacts = JSON.stringify([emergencyContact('c1', 'Tio', STRANGER)]);

/** Presses and holds a button for longer than a long press takes. */
async function longPress(page: Page, testId: string) {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  // Aims at the middle of the button: a box 100 wide at x 20 is pressed at x 70. Raw mouse moves
  // do not scroll, so the button must already be within the view.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/**
 * Gives a snapshot of the outbox at the moment of the call, reduced to plain values. Callers poll
 * it when a text may still be on its way.
 */
const texts = (page: Page) =>
  onPhone(page, (h) => h.outbox().map((m) => ({ id: m.id, to: m.recipients, body: m.body })));

/**
 * The test id belongs to the wrapper around the field, so the text box is looked up inside it.
 */
async function fill(page: Page, testId: string, text: string) {
  await page.getByTestId(testId).locator('input').fill(text);
}

describe('the settings and the speed alert', () => {
  let stack: Stack;
  let browser: Browser;
  // Shared by all the tests and never emptied, so a test has to filter it down to its own user.
  const seen: RequestEntry[] = [];
  beforeAll(async () => {
    stack = await startStack({ onRequestDone: (e) => seen.push(e) });
    browser = await launchBrowser();
  });
  // The browser goes first, so that no page is still talking to the server when it shuts down.
  afterAll(async () => {
    await browser.close();
    await stack.close();
  });

  it('a new danger text and emergency number, saved, are in force after a restart', async () => {
    const page = await signedInPhone(browser, stack.url, 'settings', {
      who: {
        name: 'Ivo',
        email: 'ivo.set@example.com',
        password: 'secret1',
        phone: '+5511944441001',
      },
      storage: { '@contacts': contacts, '@settings': JSON.stringify({ emergency_phone: '' }) },
    });
    const phoneScreen = page.getByTestId('phone-screen');
    // Takes only the phone's screen element, not the rest of the page around it.
    const shot = (name: string) =>
      phoneScreen.screenshot({ path: path.join(shotsDir, `${name}.png`) });

    // No emergency number yet: the long press offers the settings screen.
    await longPress(page, 'danger-button');
    await page.getByTestId('system-dialog').getByText('No emergency number').waitFor();
    await page.getByTestId('dialog-button-Okay!').click();
    await page.getByTestId('settings-screen').waitFor();
    await page.waitForTimeout(400);
    await shot('settings');
    await expectAccessible(page, { what: 'the settings screen' });
    await expect(page.getByTestId('settings-version').textContent()).resolves.toContain(
      buildVersion,
    );

    await page.getByTestId('settings-danger').click();
    await fill(page, 'settings-danger-field', 'Preciso de ajuda já');
    await page.getByTestId('settings-emergency').click();
    await fill(page, 'settings-emergency-field', '112');
    await page.waitForTimeout(300);
    await shot('settings-emergency-open');
    await expectAccessible(page, { what: 'the settings screen with an editor open' });
    // Only the emergency editor's button is pressed, yet the danger text typed above is also in
    // force after the restart. One save therefore has to store the edits of both open editors.
    await page.getByTestId('settings-emergency-save').click();
    await page.getByTestId('settings-screen').getByText('Data saved successfully').waitFor();

    // The help pages open inside the app, and its back bar returns to the settings.
    await page.getByTestId('settings-help').click();
    await page.getByTestId('settings-help-faq').click();
    // The help page is a document of its own inside an iframe, and locators on the page do not
    // look into frames.
    await page
      .frameLocator('[data-testid="webview-modal"] iframe')
      .getByRole('heading', { name: 'Ajuda' })
      .waitFor();
    await page.getByTestId('webview-back').click();
    await page.getByTestId('webview-modal').waitFor({ state: 'detached' });

    // The phone restarts; the main screen runs on the stored settings.
    await page.reload();
    await page.getByTestId('okay-button').waitFor();
    await page.waitForTimeout(1000);
    // Counted after the pause, so that anything sent while the app was starting is part of the
    // base and the press below accounts for exactly one more.
    const before = (await texts(page)).length;
    await page.getByTestId('danger-button').click();
    await expect.poll(async () => (await texts(page)).length).toBe(before + 1);
    const [text] = await texts(page);
    expect(text?.to).toEqual([STRANGER]);
    // The new text must be the whole first line. What follows the line break is left unchecked.
    expect(text?.body).toMatch(/^Preciso de ajuda já\n/);
    // Released again; then the long press dials the new number.
    await page.getByTestId('danger-button').click();
    await page.getByText('The red button is off.').waitFor();
    // The same gesture that raised the "No emergency number" dialog at the start of the test now
    // opens the dialler, because a number has been stored in between.
    await longPress(page, 'danger-button');
    await expect
      .poll(() => onPhone(page, (h) => h.opened().map((o) => o.url)))
      .toContain('tel:112');
    expect(uncaughtErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('a speed limit of 30 with the contacts told: one alert per time over it', async () => {
    const page = await signedInPhone(browser, stack.url, 'driver', {
      who: {
        name: 'Eva',
        email: 'eva.drv@example.com',
        password: 'secret1',
        phone: '+5511944441002',
      },
      storage: { '@contacts': contacts },
    });
    const user = stack.db.findUserByEmail('eva.drv@example.com');
    // Counts finished requests by method and by the exact path with this user's id, so the other
    // tests' traffic does not matter. It filters anew on each call, which makes it fit for
    // polling.
    const speedAlerts = () =>
      seen.filter(
        (r) => r.method === 'POST' && r.url === `/api/${String(user?.id)}/notifications/push`,
      );
    const phoneScreen = page.getByTestId('phone-screen');

    await page.getByTestId('menu-button').click();
    await page.getByTestId('side-menu-driver').click();
    await page.getByTestId('driver-screen').waitFor();

    // The contacts switch turns the speed alert on first.
    await page.getByTestId('driver-contacts-switch').getByRole('switch').click();
    // Only the contacts switch was pressed. The active switch has to follow by itself, since
    // telling the contacts is of no use while the speed alert is off.
    await expect
      .poll(() => page.getByTestId('driver-active-switch').getByRole('switch').isChecked())
      .toBe(true);
    await fill(page, 'driver-limit-field', '30');
    await page.getByTestId('driver-limit-save').click();
    await page.getByTestId('driver-screen').getByText('Data saved successfully').waitFor();
    await page.waitForTimeout(300);
    await phoneScreen.screenshot({ path: path.join(shotsDir, 'driver.png') });
    await expectAccessible(page, { what: 'the driver screen' });

    // Driving at 50 km/h: one alert, however long it lasts.
    const drive = async (kmh: number, steps: number) => {
      // Sets the speed once and then moves north step by step with 300 ms after each: drive(50, 3)
      // makes three moves in a little under a second.
      await page.getByTestId('panel-speed').fill(String(kmh));
      for (let i = 0; i < steps; i += 1) {
        await page.getByTestId('panel-nudge-N').click();
        await page.waitForTimeout(300);
      }
    };
    // The base for both text checks below, so that only the texts sent while driving count.
    const sentBefore = (await texts(page)).length;
    await drive(50, 3);
    // Three moves at 50 against a limit of 30 make one request and one text, not three of each.
    await expect.poll(() => speedAlerts().length).toBe(1);
    await expect.poll(async () => (await texts(page)).length).toBe(sentBefore + 1);
    const [first] = await texts(page);
    expect(first?.to).toEqual([STRANGER]);
    // The speed is written with two decimals, so 50 becomes 50.00.
    expect(first?.body).toMatch(/^You're going too fast: 50\.00 km\/h\n/);
    await forgetLastAlert(page, 'driver');
    await drive(50, 2);
    // Read once, after the pauses inside drive: when nothing is expected to happen there is no
    // change to poll for. The car has been over the limit without a break, so the count stays at
    // one.
    expect(speedAlerts()).toHaveLength(1);

    // Back under the limit, then over it again: a second alert.
    await drive(20, 2);
    // The two moves at 20 were below the limit of 30 and ended the first stretch, so this one
    // counts as new and brings the totals to two requests and two texts.
    await drive(50, 2);
    await expect.poll(() => speedAlerts().length).toBe(2);
    await expect.poll(async () => (await texts(page)).length).toBe(sentBefore + 2);
    expect(uncaughtErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('with mobile data off a saved okay text stays on the phone, says so, and goes out by text', async () => {
    const page = await signedInPhone(browser, stack.url, 'settings-offline', {
      who: {
        name: 'Ada',
        email: 'ada.set@example.com',
        password: 'secret1',
        phone: '+5511944441003',
      },
      storage: { '@contacts': contacts },
    });
    // Data goes off only after the sign-in, which needs the server. Texts do not depend on it and
    // still go out.
    await onPhone(page, (h) => {
      h.setData(false);
    });
    await page.getByTestId('menu-button').click();
    await page.getByTestId('side-menu-settings').click();
    await page.getByTestId('settings-screen').waitFor();
    await page.getByTestId('settings-ok').click();
    await fill(page, 'settings-ok-field', 'Cheguei bem em casa');
    await page.getByTestId('settings-ok-save').click();
    const banner = page
      .getByTestId('settings-screen')
      .getByText('Saved on this phone, but Vorla did not get the change.');
    await banner.waitFor();
    // Keeping the change on the phone counts as a partial success, so the plain failure message
    // must not appear beside the banner. The count does not wait, which is why it follows the
    // banner.
    expect(await page.getByText('The data could not be saved!').count()).toBe(0);
    await page.getByTestId('phone-screen').screenshot({
      path: path.join(shotsDir, 'settings-offline-kept.png'),
    });
    await expectAccessible(page, { what: 'the settings screen with the kept-on-phone banner' });

    // The next alert, still without data, carries the new text to the contact by SMS.
    await page.getByTestId('header-back').last().click();
    await page.getByTestId('okay-button').click();
    // The total is compared with one and not with an earlier count, so this also requires that
    // nothing was texted before the press.
    await expect.poll(async () => (await texts(page)).length).toBe(1);
    const [text] = await texts(page);
    expect(text?.to).toEqual([STRANGER]);
    expect(text?.body).toMatch(/^Cheguei bem em casa\n/);
    expect(uncaughtErrors(page)).toEqual([]);
    await page.context().close();
  });
});
