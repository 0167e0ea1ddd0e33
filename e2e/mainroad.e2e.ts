import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import {
  emergencyContact,
  launchBrowser,
  onPhone,
  openPhone,
  type Person,
  postJson,
  readyPhone,
  seedSecure,
  type Stack,
  startStack,
  uncaughtErrors,
  forgetLastAlert,
  storedItem,
} from './harness';
import { expectAccessible } from './axe';
import { pushHubFor } from '../server/push';
import type { RequestEntry } from '../server/app';

/** A value of the phone's own storage (plain keys only; the tokens live elsewhere). */
/**
 * The stand-in as the phones reach it: a TCP relay in front of it. Stopping the relay is, for
 * the phones, the service going away (connections refused, open streams cut); starting it
 * again on the same port brings it back with its data intact.
 */
async function startRelay(target: string) {
  const { hostname, port: targetPort } = new URL(target);
  const sockets = new Set<net.Socket>();
  let server: net.Server | undefined;
  let port = 0;
  const listen = () =>
    new Promise<void>((resolve, reject) => {
      const s = net.createServer((client) => {
        const up = net.connect(Number(targetPort), hostname);
        const drop = () => {
          client.destroy();
          up.destroy();
          sockets.delete(client);
          sockets.delete(up);
        };
        sockets.add(client);
        sockets.add(up);
        for (const sock of [client, up]) {
          sock.on('error', drop);
          sock.on('close', drop);
        }
        client.pipe(up).pipe(client);
      });
      s.once('error', reject);
      s.listen(port, '127.0.0.1', () => {
        port = (s.address() as net.AddressInfo).port;
        server = s;
        resolve();
      });
    });
  const stop = () =>
    new Promise<void>((resolve) => {
      const s = server;
      server = undefined;
      for (const sock of sockets) sock.destroy();
      sockets.clear();
      if (!s) {
        resolve();
        return;
      }
      s.close(() => {
        resolve();
      });
    });
  await listen();
  return { url: () => `http://127.0.0.1:${String(port)}`, stop, start: listen };
}

const ANA: Person = {
  name: 'Ana',
  email: 'ana.road@example.com',
  password: 'secret1',
  phone: '+5511911110001',
};
const BIA: Person = {
  name: 'Bia',
  email: 'bia.road@example.com',
  password: 'secret2',
  phone: '+5511922220002',
};
/** A number that belongs to no user of the service: it can only be reached by text. */
const STRANGER = '+5511933330003';

async function makeUser(stack: Stack, who: Person): Promise<{ id: number }> {
  const made = await postJson(`${stack.url}/dev/users`, who);
  if (made.status !== 201) throw new Error(`user ${who.email}: ${String(made.status)}`);
  return (made.data as { user: { id: number } }).user;
}

/** The disclosure of background location, shown by the main screen's start-up: accepted. */
async function acceptDisclosure(page: Page) {
  await page.getByTestId('dialog-button-Okay!').click();
  await page.getByTestId('system-dialog').waitFor({ state: 'detached' });
}

describe('the main road: sign in, okay and danger, with two phones and the stand-in', () => {
  let stack: Stack;
  let relay: Awaited<ReturnType<typeof startRelay>>;
  let browser: Browser;
  const seen: RequestEntry[] = [];

  beforeAll(async () => {
    stack = await startStack({ onRequestDone: (e) => seen.push(e) });
    relay = await startRelay(stack.url);
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
    await relay.stop();
    await stack.close();
  });

  it('reaches the contacts by push and by SMS, latches danger, and queues what the service missed', async () => {
    const ana = await makeUser(stack, ANA);
    const bia = await makeUser(stack, BIA);
    const pushPosts = () =>
      seen.filter(
        (r) => r.method === 'POST' && r.url === `/api/${String(ana.id)}/notifications/push`,
      );
    const pushesToBia = () => {
      const token = stack.db.findUserById(bia.id)?.push_token ?? '';
      return pushHubFor(stack.db)
        .sent.filter((s) => token !== '' && s.subscriptionId === token)
        .map((s) => s.push.additionalData as { alert_level: string; message: string });
    };

    // B: signed in on her phone, on the main screen, her push subscription told to the service.
    const login = await postJson(`${stack.url}/api/login`, {
      email: BIA.email,
      password: BIA.password,
      push_token: '',
    });
    expect(login.status).toBe(200);
    const phoneB = await openPhone(browser, relay.url(), 'B', {
      storage: { '@user': JSON.stringify(login.data.user) },
    });
    await readyPhone(phoneB);
    await seedSecure(phoneB, {
      '@access_token': String(login.data.access_token),
      '@refresh_token': String(login.data.refresh_token),
    });
    await phoneB.reload();
    await phoneB.getByTestId('screen-MainScreen').waitFor();
    await acceptDisclosure(phoneB);
    await expect.poll(() => stack.db.findUserById(bia.id)?.push_token ?? '').not.toBe('');
    await expect.poll(() => onPhone(phoneB, (h) => h.pushConnection())).toBe('open');

    // A: two active contacts, written as the contacts screen will: B and a stranger.
    const phoneA = await openPhone(browser, relay.url(), 'A', {
      storage: {
        '@contacts': JSON.stringify([
          emergencyContact('c1', BIA.name, BIA.phone),
          emergencyContact('c2', 'Tio', STRANGER),
        ]),
      },
    });
    await readyPhone(phoneA);
    await phoneA.getByTestId('screen-LoginScreen').waitFor();
    await expectAccessible(phoneA, { what: 'the sign-in screen' });
    await phoneA.getByTestId('login-email').locator('input').fill(ANA.email);
    await phoneA.getByTestId('login-password').locator('input').fill(ANA.password);
    await phoneA.getByTestId('login-submit').click();
    await phoneA.getByTestId('screen-MainScreen').waitFor();
    expect(await phoneA.getByTestId('screen-LoginScreen').count()).toBe(0);
    await acceptDisclosure(phoneA);
    await expectAccessible(phoneA, { what: 'the main screen' });
    await expect.poll(() => stack.db.findUserById(ana.id)?.push_token ?? '').not.toBe('');

    // Okay: the stand-in records it, B's phone opens the alert, the stranger gets a text.
    await phoneA.getByTestId('okay-button').click();
    await expect.poll(() => pushPosts().map((p) => p.status)).toEqual([200]);
    await expect.poll(() => pushesToBia().map((p) => p.alert_level)).toEqual(['safe']);
    const modalB = phoneB.getByTestId('notification-modal');
    await modalB.first().waitFor();
    const shownMessage = await modalB.first().getByTestId('notification-message').textContent();
    expect(shownMessage).toBe(pushesToBia()[0]?.message);
    expect(shownMessage).toBeTruthy();
    expect(await modalB.first().getByTestId('notification-sender').textContent()).toBe(ANA.name);
    await expect.poll(() => onPhone(phoneA, (h) => h.outbox().length)).toBe(1);
    const [text] = await onPhone(phoneA, (h) => h.outbox());
    expect(text?.recipients).toEqual([STRANGER]);
    expect(text?.body).toMatch(/maps\?q=-?\d+(\.\d+)?,-?\d+(\.\d+)?/);

    // Danger latched: one alert at once, another at the next heartbeat; then released.
    await forgetLastAlert(phoneA, 'A');
    await phoneA.getByTestId('danger-button').click();
    await phoneA.getByTestId('pulse').waitFor();
    expect(await storedItem(phoneA, 'A', '@dangerOn')).toBe('true');
    await expect.poll(() => pushesToBia().map((p) => p.alert_level)).toEqual(['safe', 'danger']);
    await forgetLastAlert(phoneA, 'A');
    await onPhone(phoneA, (h) => h.heartbeat());
    await expect
      .poll(() => pushesToBia().map((p) => p.alert_level))
      .toEqual(['safe', 'danger', 'danger']);
    // The repeat's text to the stranger is its last step, and its outcome its last word: once
    // it is sent, the release's banner is the only one to come.
    await expect
      .poll(() => onPhone(phoneA, (h) => h.outbox().map((m) => m.status)))
      .toEqual(['sent', 'sent', 'sent']);
    await phoneA.getByTestId('danger-button').click();
    await phoneA.getByText('The red button is off.').waitFor();
    await phoneA.getByTestId('pulse').waitFor({ state: 'detached' });
    expect(await storedItem(phoneA, 'A', '@dangerOn')).toBe('false');
    expect(pushPosts()).toHaveLength(3);
    await expect.poll(() => phoneB.getByTestId('notification-modal').count()).toBe(3);

    // The service goes away: okay texts both numbers and queues the alert.
    await relay.stop();
    await forgetLastAlert(phoneA, 'A');
    // The outbox lists the newest text first; ids grow.
    const lastTextId = Math.max(0, ...(await onPhone(phoneA, (h) => h.outbox())).map((t) => t.id));
    await phoneA.getByTestId('okay-button').click();
    const offlineTexts = async () =>
      (await onPhone(phoneA, (h) => h.outbox())).filter((t) => t.id > lastTextId);
    await expect
      .poll(async () => (await offlineTexts()).flatMap((t) => t.recipients).sort())
      .toEqual([BIA.phone, STRANGER].sort());
    await expect.poll(async () => (await offlineTexts()).map((t) => t.status)).toEqual(['sent']);
    for (const t of await offlineTexts()) {
      expect(t.body).toMatch(/^Do not worry\n.*maps\?q=/);
    }
    await expect
      .poll(
        async () => JSON.parse((await storedItem(phoneA, 'A', '@unsavedSms')) ?? '[]') as unknown[],
      )
      .toHaveLength(1);
    expect(pushPosts()).toHaveLength(3);

    // It comes back: the next heartbeat reports the queue, which empties.
    await relay.start();
    const reports = () =>
      seen.filter(
        (r) => r.method === 'POST' && r.url === `/api/${String(ana.id)}/notifications/sms`,
      );
    await onPhone(phoneA, (h) => h.heartbeat());
    await expect.poll(() => reports().map((r) => r.status)).toEqual([200]);
    await expect
      .poll(
        async () => JSON.parse((await storedItem(phoneA, 'A', '@unsavedSms')) ?? '[]') as unknown[],
      )
      .toHaveLength(0);
    // Released danger mode sends nothing at that heartbeat.
    expect(pushPosts()).toHaveLength(3);

    expect(uncaughtErrors(phoneA)).toEqual([]);
    expect(uncaughtErrors(phoneB)).toEqual([]);
    await phoneA.context().close();
    await phoneB.context().close();
  }, 150_000);
});
