/*
 * Exercises the simulated phone through its panel and through the handle it puts on the window:
 * layout, Bluetooth tags, pushes and the closing and opening of the app. One server and one
 * browser serve all the tests, and each test opens its own device and closes that page's context
 * at the end. Listeners are registered inside the page and collect into arrays on the window,
 * which later evaluate calls read back. A listener therefore has to be in place before the event
 * it should record, except for the push click, which is expected to wait for its listener.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPhone, startStack, uncaughtErrors } from './harness';
import type { PhoneHooks } from '../web/hooks';
import type { BleCharacteristicValue } from '../src/platform/ble';
import type { PushNotification } from '../src/platform/push';

/** What the tests keep in the page besides the phone's handle. */
interface PageGlobals {
  __vorlaPhone: PhoneHooks;
  /**
   * Arrays filled by listeners in the page. They live on the window because evaluate hands back
   * only a copy, so each look at them needs a new call.
   */
  __values: BleCharacteristicValue[];
  __foreground: PushNotification[];
  __clicks: PushNotification[];
}

// Written on every run for a person to look at, not compared.
const shots = path.join(
  path.dirname(new URL(import.meta.url).pathname),
  '..',
  'test-results',
  'screenshots',
);

/**
 * Reads at least once, then every 50 ms until the value is accepted, and returns that value so the
 * caller can use it. The deadline is checked only between reads: a read that hangs is not cut
 * short. With the default 5000 ms this makes about a hundred reads at most, and the error shows
 * the last value seen.
 */
async function until<T>(page: Page, read: () => Promise<T>, ok: (v: T) => boolean, ms = 5000) {
  const end = Date.now() + ms;
  let v = await read();
  while (!ok(v)) {
    if (Date.now() > end) throw new Error(`timed out; last value ${JSON.stringify(v)}`);
    await page.waitForTimeout(50);
    v = await read();
  }
  return v;
}

describe('the simulated phone and its device panel', () => {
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

  it('draws the phone and a tidy panel side by side at 1280×900', async () => {
    const page = await openPhone(browser, stack.url, 'look');
    await page.getByTestId('panel').waitFor();
    // The panel is filled with tags, a notification and a text before it is measured, so that the
    // layout is checked with content in it.
    await page.getByTestId('panel-ble-add').click();
    await page.getByTestId('panel-ble-add-b521a').click();
    await page.evaluate(() => {
      const h = (window as unknown as PageGlobals).__vorlaPhone;
      h.notify.localNotification({
        channelId: 'default',
        title: 'Zone alert',
        message: 'You entered the danger zone "Bridge".',
        soundName: 'alarm_tone.wav',
      });
      h.sms.send(
        {
          body: 'I need help! maps.google.com/maps?q=-23.561414,-46.655881 Vorla',
          recipients: ['+5511988887777'],
          successTypes: ['sent'],
          isAuthorizedForCallback: true,
          allowAndroidSendWithoutReadPermission: true,
        },
        () => undefined,
      );
    });
    await page.getByTestId('panel-outbox-item').first().waitFor();
    await page.getByTestId('system-notification').waitFor();

    // Requires the whole element to lie inside 1280 by 900. An element that is not visible has no
    // box and fails at the first expectation; the return after it only narrows the type.
    const fits = async (testId: string) => {
      const box = await page.getByTestId(testId).boundingBox();
      expect(box, testId).not.toBeNull();
      if (!box) return;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(1280);
      expect(box.y + box.height).toBeLessThanOrEqual(900);
    };
    await fits('phone');
    await fits('panel');
    const phone = await page.getByTestId('phone').boundingBox();
    const panel = await page.getByTestId('panel').boundingBox();
    // A missing box makes the expression null, which is not true, so it fails as well. With a
    // phone at x 20 and 400 wide, the panel may start at 420 at the earliest.
    expect(phone && panel && phone.x + phone.width <= panel.x).toBe(true);
    // Nothing inside the panel spills sideways.
    const overflow = await page
      .getByTestId('panel')
      .evaluate((el) => el.scrollWidth - el.clientWidth);
    // Content 460 wide in a panel 440 wide would give 20 here; content that fits gives 0.
    expect(overflow).toBeLessThanOrEqual(0);

    // The recursive option creates missing parents and does not fail when the folder is already
    // there.
    mkdirSync(shots, { recursive: true });
    await page.screenshot({ path: path.join(shots, 'phone-panel.png') });
    expect(uncaughtErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('delivers each press of a tag pressed twice once, also when subscribed twice', async () => {
    const page = await openPhone(browser, stack.url, 'tags');
    await page.getByTestId('panel-ble-add').click();
    const tag = await page.evaluate(async () => {
      const w = window as unknown as PageGlobals;
      const h = w.__vorlaPhone;
      const t = h.tags()[0];
      if (!t) throw new Error('no tag');
      // The array must exist before the listener is added, because the listener pushes into it
      // without a check.
      w.__values = [];
      await h.ble.start({ showAlert: true });
      h.ble.onDidUpdateValueForCharacteristic((v) => w.__values.push(v));
      await h.ble.connect(t.id);
      // The steps build on each other: the tag is connected, its services are read, and only then
      // are its notifications switched on.
      await h.ble.retrieveServices(t.id);
      // As the main screen does at every heartbeat: subscribe again.
      await h.ble.startNotification(t.id, 'ffe0', 'ffe1');
      // If the second subscription added another delivery, the two presses below would yield four
      // values and not two.
      await h.ble.startNotification(t.id, 'ffe0', 'ffe1');
      return t;
    });
    await expect
      .poll(() => page.getByTestId('panel-tag-connected').first().textContent())
      .toBe('connected');

    await page.getByTestId(`panel-tag-double-${tag.id}`).click();
    const values = await until(
      page,
      () => page.evaluate(() => (window as unknown as PageGlobals).__values),
      (v) => v.length >= 2,
    );
    // The wait above ends at two values or more. This pause lets late duplicates arrive, so the
    // exact count is taken from a second reading.
    await page.waitForTimeout(400);
    const after = await page.evaluate(() => (window as unknown as PageGlobals).__values);
    expect(after).toHaveLength(2);
    expect(values.map((v) => [v.peripheral, v.service, v.characteristic])).toEqual([
      [tag.id, 'ffe0', 'ffe1'],
      [tag.id, 'ffe0', 'ffe1'],
    ]);

    // The beep: one byte to the Immediate Alert level shows the tag beeping in the panel.
    await page.evaluate(async (id) => {
      const h = (window as unknown as PageGlobals).__vorlaPhone;
      await h.ble.writeWithoutResponse(id, '1802', '2A06', [1]);
    }, tag.id);
    await page.getByTestId('panel-tag-beeping').waitFor();
    expect(uncaughtErrors(page)).toEqual([]);
    await page.context().close();
  });

  it("brings a push sent by the stand-in to phone B's push client, in front and from the shade", async () => {
    const user = {
      name: 'Bia',
      email: 'bia@example.com',
      password: 'secret1',
      phone: '+5511988887777',
    };
    const made = await fetch(`${stack.url}/dev/users`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(user),
    });
    expect(made.status).toBe(201);
    const { user: created } = (await made.json()) as { user: { id: number } };

    const page = await openPhone(browser, stack.url, 'B');
    await page.getByTestId('panel').waitFor();
    const subscriptionId = await page.evaluate(() =>
      (window as unknown as PageGlobals).__vorlaPhone.pushSubscriptionId(),
    );
    // The form of a UUID: 32 hexadecimal digits and 4 hyphens make 36 characters.
    expect(subscriptionId).toMatch(/^[0-9a-f-]{36}$/);
    // The push stream is waited for before anything is sent, so that the delivery checks do not
    // race against the connection being set up.
    await until(
      page,
      () => page.evaluate(() => (window as unknown as PageGlobals).__vorlaPhone.pushConnection()),
      (c) => c === 'open',
    );
    // B signs in with this phone's subscription id, as the app does.
    const login = await fetch(`${stack.url}/api/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        email: user.email,
        password: user.password,
        push_token: subscriptionId,
      }),
    });
    // The login ties the subscription to the user. The sends below name only the user's id, so
    // they reach this phone through that link.
    expect(login.status).toBe(200);

    await page.evaluate(() => {
      const w = window as unknown as PageGlobals;
      w.__foreground = [];
      w.__vorlaPhone.push.addForegroundWillDisplayListener((e) =>
        w.__foreground.push(e.notification),
      );
    });
    // Both pushes carry the same body and data; only the title tells them apart in the checks.
    const send = (title: string) =>
      fetch(`${stack.url}/dev/push/${String(created.id)}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          title,
          body: 'from the stand-in',
          additionalData: { id: 41, alert_level: 'danger' },
        }),
      });
    expect((await send('Hello B')).status).toBe(200);
    // Exactly one is asked for: a push delivered twice before the first reading would never
    // satisfy this, and the wait would time out.
    const inFront = await until(
      page,
      () => page.evaluate(() => (window as unknown as PageGlobals).__foreground),
      (v) => v.length === 1,
    );
    expect(inFront[0]).toMatchObject({
      title: 'Hello B',
      additionalData: { id: 41, alert_level: 'danger' },
    });
    await expect
      .poll(() => page.getByTestId('system-notification').first().textContent())
      .toContain('Hello B');

    // With the screens closed the push waits in the shade; a tap opens the app and its click.
    await page.getByTestId('panel-app-close').click();
    expect((await send('While closed')).status).toBe(200);
    const shade = page.getByTestId('shade-notification').filter({ hasText: 'While closed' });
    await shade.waitFor();
    await shade.click();
    await expect.poll(() => page.getByTestId('phone').getAttribute('data-app')).toBe('foreground');
    await page.getByTestId('phone-app').waitFor();
    // The listener is added only after the tap, and the array is returned straight away. This
    // passes only if the phone kept the click and hands it over as the listener is added.
    const clicks = await page.evaluate(() => {
      const w = window as unknown as PageGlobals;
      w.__clicks = [];
      w.__vorlaPhone.push.addClickListener((e) => w.__clicks.push(e.notification));
      return w.__clicks;
    });
    expect(clicks.map((c) => c.title)).toEqual(['While closed']);
    const foregroundCount = await page.evaluate(
      () => (window as unknown as PageGlobals).__foreground.length,
    );
    // Still 1, from "Hello B": the push that came while the app was closed did not go to the
    // foreground listener. The array is still there because closing the app does not reload the
    // page.
    expect(foregroundCount).toBe(1);
    expect(uncaughtErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('closing the screens unmounts the app; opening it launches it again', async () => {
    const page = await openPhone(browser, stack.url, 'life');
    await page.getByTestId('screen-LoginScreen').waitFor();
    await page.getByTestId('panel-app-close').click();
    await page.getByTestId('phone-home').waitFor();
    // A count of zero means the app is out of the document, where a merely hidden one would still
    // be counted.
    expect(await page.getByTestId('phone-app').count()).toBe(0);
    expect(
      await page.evaluate(() => (window as unknown as PageGlobals).__vorlaPhone.appState()),
    ).toBe('closed');
    await page.getByTestId('phone-home-open').click();
    await page.getByTestId('screen-LoginScreen').waitFor();
    expect(await page.getByTestId('phone-home').count()).toBe(0);
    expect(uncaughtErrors(page)).toEqual([]);
    await page.context().close();
  });
});
