import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import {
  launchBrowser,
  onPhone,
  postJson,
  seedSecure,
  shotsDir,
  signedInPhone,
  startStack,
  uncaughtErrors,
} from './harness';
import { pushHubFor } from '../server/push';

type Stack = Awaited<ReturnType<typeof startStack>>;

const contact = (id: string, name: string, phone: string) => ({
  id,
  name,
  countryCode: '+55',
  phone: phone.slice(3),
  countryFlag: '🇧🇷',
  active: true,
  mainContact: false,
});

const person = (name: string, n: number) => ({
  name,
  email: `${name.toLowerCase()}.alerts@example.com`,
  password: 'secret1',
  phone: `+551194444000${String(n)}`,
});

const stored = (page: Page, device: string, key: string) =>
  page.evaluate((k) => window.localStorage.getItem(k), `vorla:${device}:${key}`);

const shot = (page: Page, name: string) =>
  page.getByTestId('phone-screen').screenshot({ path: path.join(shotsDir, `${name}.png`) });

describe('the alert road never waits on a question and never goes silent', () => {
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

  it('an expired session during a danger press texts at once while "Session expired" is up', async () => {
    const stranger = '+5511955556666';
    const page = await signedInPhone(browser, stack.url, 'expired', {
      who: person('Eva', 1),
      storage: { '@contacts': JSON.stringify([contact('c1', 'Tio', stranger)]) },
    });
    // The service no longer knows either token: the post is refused and so is the refresh.
    await seedSecure(page, { '@access_token': 'stale', '@refresh_token': 'revoked' });

    await page.getByTestId('danger-button').click();
    await page.getByRole('alertdialog', { name: 'Session expired' }).waitFor();
    // The question is still up, and the contact has already been texted and the alert queued.
    await expect
      .poll(() => onPhone(page, (h) => h.outbox().map((m) => [m.recipients, m.status])))
      .toEqual([[[stranger], 'sent']]);
    await expect
      .poll(async () => JSON.parse((await stored(page, 'expired', '@unsavedSms')) ?? '[]') as [])
      .toHaveLength(1);
    expect(await page.getByRole('alertdialog', { name: 'Session expired' }).count()).toBe(1);
    await shot(page, 'alertroad-session-expired');

    await page.getByTestId('dialog-button-Okay!').click();
    await page.getByTestId('screen-LoginScreen').waitFor();
    expect(uncaughtErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('danger two seconds after okay reaches the other phone', async () => {
    const bia = person('Bia', 2);
    const phoneB = await signedInPhone(browser, stack.url, 'bia', { who: bia });
    const biaId = stack.db.findUserByPhone(bia.phone)?.id ?? -1;
    await expect.poll(() => stack.db.findUserById(biaId)?.push_token ?? '').not.toBe('');
    await expect.poll(() => onPhone(phoneB, (h) => h.pushConnection())).toBe('open');
    const pushesToBia = () => {
      const token = stack.db.findUserById(biaId)?.push_token ?? '';
      return pushHubFor(stack.db)
        .sent.filter((s) => token !== '' && s.subscriptionId === token)
        .map((s) => (s.push.additionalData as { alert_level: string }).alert_level);
    };

    const phoneA = await signedInPhone(browser, stack.url, 'ana', {
      who: person('Ana', 3),
      storage: { '@contacts': JSON.stringify([contact('c1', bia.name, bia.phone)]) },
    });
    await phoneA.getByTestId('okay-button').click();
    await expect.poll(() => pushesToBia()).toEqual(['safe']);
    await new Promise((r) => setTimeout(r, 2000));
    await phoneA.getByTestId('danger-button').click();
    await expect.poll(() => pushesToBia()).toEqual(['safe', 'danger']);
    await new Promise((r) => setTimeout(r, 1000));
    await phoneB.getByText("I'm in trouble!").first().waitFor();
    await shot(phoneB, 'alertroad-danger-after-okay-phone-b');
    expect(uncaughtErrors(phoneA)).toEqual([]);
    expect(uncaughtErrors(phoneB)).toEqual([]);
    await phoneA.context().close();
    await phoneB.context().close();
  });

  it('a zone without extras is drawn as a safe zone and breaks neither the screen nor the panel', async () => {
    const page = await signedInPhone(browser, stack.url, 'bare-zone', { who: person('Ivo', 5) });
    const here = await onPhone(page, (h) => h.position());
    // A zone the location service holds without the app's extras (made elsewhere).
    await page.evaluate(
      (zone) =>
        (
          window as unknown as { __vorlaPhone: { addZone(z: unknown): Promise<unknown> } }
        ).__vorlaPhone.addZone(zone),
      {
        identifier: 'bare',
        radius: 300,
        latitude: here.latitude,
        longitude: here.longitude,
        notifyOnEntry: true,
        notifyOnExit: false,
        notifyOnDwell: false,
        loiteringDelay: 0,
      },
    );
    await page.reload();
    await page.getByTestId('screen-MainScreen').waitFor();
    await page.getByTestId('okay-button').waitFor();
    await page.getByTestId('danger-button').waitFor();
    await page.locator('[data-testid="panel-zone"][data-zone="bare"]').waitFor();
    await page.getByTestId('panel-zone-enter-bare').click();
    await new Promise((r) => setTimeout(r, 500));
    await page.getByTestId('danger-button').waitFor();
    await shot(page, 'alertroad-zone-without-extras');
    expect(uncaughtErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('a stand-in that answers the positions the phone reports', async () => {
    const who = person('Lia', 4);
    const page = await signedInPhone(browser, stack.url, 'lia', { who });
    const id = stack.db.findUserByPhone(who.phone)?.id ?? -1;
    await onPhone(page, (h) => {
      h.setPosition(-22.9, -43.2);
    });
    await expect
      .poll(
        () => (stack.db.collection('lastFixes').get(String(id)) as { latitude?: number })?.latitude,
      )
      .toBe(-22.9);
    expect((await postJson(`${stack.url}/api/users/locations`, {})).status).toBe(401);
    await page.context().close();
  });
});
