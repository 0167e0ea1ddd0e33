import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import {
  emergencyContact,
  launchBrowser,
  onPhone,
  openPhone,
  postJson,
  seedSecure,
  startStack,
  uncaughtErrors,
  type Person,
  type Stack,
} from './harness';
import { pushHubFor } from '../server/push';
import type { RequestEntry } from '../server/app';
import type { PhoneHooks } from '../web/hooks';

interface PageGlobals {
  __vorlaPhone: PhoneHooks;
}

/** A user on the stand-in, signed in; `pushToken` is the subscription their phone reported. */
async function signIn(stack: Stack, who: Person, pushToken = '') {
  // A 409 is accepted as "already there", because the same sender is signed in again by each test
  // on the shared stack. The login below has to succeed either way.
  const made = await postJson(`${stack.url}/dev/users`, who);
  if (made.status !== 201 && made.status !== 409) throw new Error(`user: ${String(made.status)}`);
  const res = await postJson(`${stack.url}/api/login`, {
    email: who.email,
    password: who.password,
    push_token: pushToken,
  });
  if (res.status !== 200) throw new Error(`login: ${String(res.status)}`);
  return res.data as { user: { id: number }; access_token: string; refresh_token: string };
}

const SENDER: Person = {
  name: 'Ana',
  email: 'ana@example.com',
  password: 'secret1',
  phone: '+5511999990000',
};
const CONTACT: Person = {
  name: 'Bia',
  email: 'bia@example.com',
  password: 'secret2',
  phone: '+5511977776666',
};

/** Phone `device` with the sender signed in, a contact, danger mode latched; its service started. */
async function senderPhone(browser: Browser, stack: Stack, device: string, dangerOn: boolean) {
  // The session is made before the page opens because the stored user is part of the phone's
  // initial storage. The tokens follow once the page is up, since seedSecure works through the
  // page.
  const session = await signIn(stack, SENDER);
  const page = await openPhone(browser, stack.url, device, {
    storage: {
      '@user': JSON.stringify(session.user),
      '@contacts': JSON.stringify([emergencyContact('c1', CONTACT.name, CONTACT.phone)]),
      '@dangerOn': JSON.stringify(dangerOn),
    },
  });
  await page.getByTestId('panel').waitFor();
  await seedSecure(page, {
    '@access_token': session.access_token,
    '@refresh_token': session.refresh_token,
  });
  // The service must be running before the app is closed, as the tests expect it to outlive the
  // screens. They fire the heartbeat by hand and do not wait for this interval.
  await onPhone(page, (h) => h.startLocationService({ heartbeatInterval: 60 }));
  await page.getByTestId('panel-app-close').click();
  await page.getByTestId('phone-home').waitFor();
  return { page, user: session.user };
}

/**
 * Matches on the user's id in the route, so posts by other users on the same stack are left out.
 */
const alertPosts = (seen: RequestEntry[], userId: number) =>
  seen.filter((r) => r.method === 'POST' && r.url === `/api/${String(userId)}/notifications/push`);

describe('alerts raised by the background task of the simulated phone', () => {
  let stack: Stack;
  let browser: Browser;
  // Never emptied between tests. Both tests use the same sender, so each notes the count first and
  // looks only at what follows: with one post left from before, slice(1) keeps just the new one.
  const seen: RequestEntry[] = [];
  beforeAll(async () => {
    stack = await startStack({ onRequestDone: (e) => seen.push(e) });
    browser = await launchBrowser();
    // The contact uses the app: alerts reach her as pushes.
    await signIn(stack, CONTACT, 'contact-subscription');
  });
  afterAll(async () => {
    await browser.close();
    await stack.close();
  });

  it('with the screens closed and danger mode on, a heartbeat sends the danger alert', async () => {
    const { page, user } = await senderPhone(browser, stack, 'hb', true);
    const before = alertPosts(seen, user.id).length;
    await onPhone(page, (h) => h.heartbeat());
    // Read without polling: the run is expected to be done by the time the heartbeat call returns,
    // unlike the zone entry below, which starts from a click and has to be polled.
    const runs = await onPhone(page, (h) => h.headlessRuns());
    expect(runs[0]).toMatchObject({ name: 'heartbeat', state: 'done' });
    expect(alertPosts(seen, user.id).slice(before)).toEqual([
      expect.objectContaining({ status: 200 }),
    ]);
    const pushed = pushHubFor(stack.db).sent.filter(
      (s) => s.subscriptionId === 'contact-subscription',
    );
    expect(pushed.at(-1)?.push.additionalData).toMatchObject({ alert_level: 'danger' });
    // The alert got through over the network, so no text may have been sent in its place.
    expect(await onPhone(page, (h) => h.outbox())).toEqual([]);
    expect(uncaughtErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('with the screens closed, entering a danger zone raises the zone alert', async () => {
    const { page, user } = await senderPhone(browser, stack, 'zone', false);
    // The zone's centre is put 0.01 degrees of latitude away, roughly 1.1 km, so the phone does
    // not start in the middle of it. Danger mode is off here, which leaves the zone entry as the
    // cause of the alert.
    const here = await onPhone(page, (h) => h.position());
    await page.evaluate((zone) => (window as unknown as PageGlobals).__vorlaPhone.addZone(zone), {
      identifier: 'bridge',
      radius: 200,
      latitude: here.latitude + 0.01,
      longitude: here.longitude,
      notifyOnEntry: true,
      notifyOnExit: false,
      notifyOnDwell: false,
      loiteringDelay: 0,
      extras: { type: 'danger', name: 'Bridge', notify_my_contacts: true },
    });
    const before = alertPosts(seen, user.id).length;
    await page.getByTestId('panel-zone-enter-bridge').click();
    await expect
      .poll(() => onPhone(page, (h) => h.headlessRuns().map((r) => `${r.name} ${r.state}`)))
      .toContain('geofence done');
    expect(alertPosts(seen, user.id).slice(before)).toEqual([
      expect.objectContaining({ status: 200 }),
    ]);
    const pushed = pushHubFor(stack.db).sent.filter(
      (s) => s.subscriptionId === 'contact-subscription',
    );
    expect(pushed.at(-1)?.push.additionalData).toMatchObject({ alert_level: 'danger' });
    // The phone itself tells its owner, in the shade of the closed app.
    await page.getByTestId('shade-notification').first().waitFor();
    expect(uncaughtErrors(page)).toEqual([]);
    await page.context().close();
  });
});

describe('the same heartbeat while the stand-in is down', () => {
  it('puts one text in the outbox', async () => {
    // Its own stack and browser, since closing the server midway would break the tests that share
    // one.
    const stack = await startStack();
    const browser = await launchBrowser();
    try {
      // The server must still be up here: the login and the loading of the page both need it.
      const { page } = await senderPhone(browser, stack, 'down', true);
      // The open push stream would hold the stand-in's close: end it first.
      pushHubFor(stack.db).close();
      await stack.close();
      await onPhone(page, (h) => h.heartbeat());
      // The text goes out a moment later; nothing more is sent after it.
      await expect
        .poll(() => onPhone(page, (h) => h.outbox().map((m) => m.status)))
        .toEqual(['sent']);
      // The poll above passes as soon as one text is sent. This pause gives a second one time to
      // show up before the outbox is counted.
      await page.waitForTimeout(500);
      const outbox = await onPhone(page, (h) => h.outbox());
      expect(outbox).toHaveLength(1);
      expect(outbox[0]).toMatchObject({
        recipients: [CONTACT.phone],
        status: 'sent',
        background: true,
      });
      await page.getByTestId('panel-outbox-item').first().waitFor();
      await page.context().close();
    } finally {
      await browser.close();
      // After a full run the stack is already closed, so an error from closing it again is
      // ignored. If the test failed earlier, this call is what stops the server.
      await stack.close().catch(() => undefined);
    }
  });
});
