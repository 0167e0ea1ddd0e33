import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './axe';
import {
  emergencyContact,
  onPhone,
  phoneShot,
  pushReady,
  signedInPhone,
  uncaughtErrors,
  useStack,
  type Stack,
} from './harness';

const here = path.dirname(fileURLToPath(import.meta.url));

const ANA = {
  name: 'Ana',
  email: 'ana.hist@example.com',
  password: 'secret1',
  phone: '+5511911112222',
};
const BIA = {
  name: 'Bia',
  email: 'bia.hist@example.com',
  password: 'secret2',
  phone: '+5511933334444',
};

const ANA_ASKS = {
  name: 'Ana',
  email: 'ana.status@example.com',
  password: 'secret1',
  phone: '+5511922223333',
};
const BIA_ANSWERS = {
  name: 'Bia',
  email: 'bia.status@example.com',
  password: 'secret2',
  phone: '+5511944445555',
};

/** A screenshot of the phone once the modals have finished sliding in. */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(700);
  await phoneShot(page, name);
}

/** The details card in front (several may be open, one per push). */
const card = (page: Page) => page.getByTestId('notification-card').last();

async function closeCard(page: Page) {
  const before = await page.getByTestId('notification-card').count();
  await card(page).getByTestId('notification-close').click();
  await expect
    .poll(() => page.getByTestId('notification-card').count(), { timeout: 5000 })
    .toBe(before - 1);
}

/** Notes how each details modal looks when it is first in the page: where it is, how opaque. */
function watchFirstLooks() {
  const looks: { opacity: string; transform: string }[] = [];
  (window as unknown as { __firstLooks: typeof looks }).__firstLooks = looks;
  new MutationObserver((records) => {
    for (const r of records) {
      for (const node of r.addedNodes) {
        if (!(node instanceof HTMLElement)) continue;
        const modal = node.matches('[data-testid="modal-NotificationModal"]')
          ? node
          : node.querySelector<HTMLElement>('[data-testid="modal-NotificationModal"]');
        if (modal) looks.push({ opacity: modal.style.opacity, transform: modal.style.transform });
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

const firstLooks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __firstLooks: unknown[] }).__firstLooks);

/** The history's row titles as shown. */
const rowTitles = (page: Page) =>
  page.getByTestId('notification-row-title').evaluateAll((els) => els.map((e) => e.textContent));

async function openHistory(page: Page) {
  // A phone in a tab behind the other runs its timers slowly: bring it to the front first.
  await page.bringToFront();
  await page.getByTestId('tab-notifications').click();
  await page.getByTestId('notifications-screen').waitFor();
}

/** Drags a row to the right, as a finger would, and presses the delete action it uncovers. */
async function swipeDelete(page: Page, index: number) {
  const row = page.getByTestId('notification-row').nth(index);
  const box = await row.boundingBox();
  if (!box) throw new Error('no row');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 20, y);
  await page.mouse.down();
  for (let x = 20; x <= 260; x += 20) await page.mouse.move(box.x + x, y);
  await page.mouse.up();
  await page.getByTestId('row-delete').nth(index).click();
}

/** The toasts the phone has shown, each once, in order (every mounted banner shows its own). */
const toastsShown = async (page: Page) => [...new Set(await onPhone(page, (h) => h.toasts()))];

/** Gives the user a profile photo as the profile screen's upload does; answers its address. */
async function uploadPhoto(stack: Stack, phone: string): Promise<string> {
  const user = stack.db.findUserByPhone(phone);
  if (!user) throw new Error(`no user ${phone}`);
  const { access_token } = stack.db.issueTokens(user.id);
  const picture = await readFile(path.join(here, '..', 'src/assets/img/mascote_shop.png'));
  const form = new FormData();
  form.append('file', new Blob([picture], { type: 'image/png' }), 'photo.png');
  const res = await fetch(`${stack.url}/api/users/${String(user.id)}/image/update`, {
    method: 'POST',
    headers: { authorization: `Bearer ${access_token}` },
    body: form,
  });
  if (!res.ok) throw new Error(`photo upload: ${String(res.status)}`);
  return ((await res.json()) as { url: string }).url;
}

describe('alert details and history, with two phones', () => {
  const env = useStack();

  it('danger and a status request reach B with their details; B calls, replies and deletes', async () => {
    const { stack, browser } = env;
    const b = await signedInPhone(browser, stack.url, 'B', {
      who: BIA,
      storage: { '@contacts': JSON.stringify([emergencyContact('c1', ANA.name, ANA.phone)]) },
    });
    await pushReady(b, 'B');
    const a = await signedInPhone(browser, stack.url, 'A', {
      who: ANA,
      storage: {
        '@contacts': JSON.stringify([emergencyContact('c1', BIA.name, BIA.phone)]),
        '@hideTips:contacts': 'true',
      },
    });
    await pushReady(a, 'A');

    // A's device panel: where the phone is, how fast it moves, how full its battery is.
    await onPhone(a, (h) => {
      h.setPosition(-23.5614, -46.6559, { speed: 5 });
      h.setBattery({ level: 0.42 });
    });

    // A presses danger: B's details open from the push with the map, speed and battery, in
    // their place and opaque from their first frame; the phone's own banner follows.
    await b.evaluate(watchFirstLooks);
    await a.getByTestId('danger-button').click();
    await card(b).waitFor();
    expect(await firstLooks(b)).toEqual([{ opacity: '1', transform: 'translateY(0px)' }]);
    await expect
      .poll(async () => (await onPhone(b, (h) => h.notifications())).map((x) => x.source))
      .toEqual(['push']);
    expect(await card(b).getByTestId('notification-sender').textContent()).toBe(ANA.name);
    expect(await card(b).getByTestId('notification-phone').textContent()).toBe(ANA.phone);
    await card(b).getByTestId('notification-map').waitFor();
    await card(b).getByTestId('notification-marker').waitFor();
    expect(await card(b).getByTestId('notification-speed').textContent()).toBe('18.00 Km/h');
    expect(await card(b).getByTestId('notification-battery').textContent()).toBe(' 42%');
    await shot(b, 'details-received-danger');
    await expectAccessible(b, { what: 'the details of a received danger alert' });

    // Danger is latched on A; released again so that no heartbeat repeats it during the test.
    await a.getByTestId('pulse').waitFor();
    await a.getByTestId('danger-button').click();
    await a.getByTestId('pulse').waitFor({ state: 'detached' });

    // B calls A back: the phone's dialer shows A's number.
    await card(b).getByTestId('notification-call').click();
    await b.getByTestId('system-call').waitFor();
    expect(await b.getByTestId('system-call').getAttribute('data-number')).toBe(ANA.phone);
    await b.getByTestId('system-call-end').click();
    await b.getByTestId('system-call').waitFor({ state: 'detached' });

    // Street view: the panorama page cannot be framed here, so the system opens it.
    await card(b).getByTestId('notification-street-view').click();
    await expect
      .poll(async () => (await onPhone(b, (h) => h.opened()))[0]?.url)
      .toMatch(
        /^https:\/\/www\.google\.com\/maps\/@\?api=1&map_action=pano&viewpoint=-23\.5614,-46\.6559/,
      );
    expect(await b.getByTestId('webview-modal').count()).toBe(0);
    await closeCard(b);

    // A asks B for her status from the contacts screen: a tap on her row, then "okay".
    await a.bringToFront();
    await a.getByTestId('tab-contacts').click();
    await a.getByTestId('contacts-list').getByTestId('row-body').first().click();
    await a.getByTestId('dialog-button-Okay!').click();
    await a.getByTestId('system-dialog').waitFor({ state: 'detached' });
    await a.getByTestId('header-back').click();
    await a.getByTestId('tab-contacts').waitFor();
    await b.bringToFront();

    // B sees the request, without a position, and answers "okay" from the card.
    await card(b).getByTestId('reply-okay').waitFor();
    expect(await card(b).getByTestId('notification-message').textContent()).toMatch(
      /^Ana: Are you ok\?$/,
    );
    expect(await card(b).getByTestId('notification-map').count()).toBe(0);
    expect(await card(b).getByTestId('notification-battery').textContent()).toBe(' N/A');
    await shot(b, 'details-received-status');
    await expectAccessible(b, { what: 'the details of a status request' });
    await card(b).getByTestId('reply-okay').click();
    await expect.poll(() => b.getByTestId('notification-card').count()).toBe(0);

    // A receives B's answer as a push: an okay alert from Bia.
    await card(a).waitFor();
    expect(await card(a).getByTestId('notification-sender').textContent()).toBe(BIA.name);
    await expect
      .poll(() =>
        card(a)
          .getByTestId('alert-level-badge')
          .evaluate((e) => getComputedStyle(e).borderColor),
      )
      .toBe('rgb(0, 230, 118)');
    await closeCard(a);

    // Both histories list the alerts: A received one and sent two, B the other way round.
    await openHistory(a);
    await expect.poll(() => rowTitles(a)).toEqual([BIA.name]);
    await a.getByTestId('tab-sent').click();
    await expect.poll(() => rowTitles(a)).toEqual(['Sent in', 'Sent in']);
    await shot(a, 'history-sent');
    await expectAccessible(a, { what: 'the sent alerts' });
    // The older sent alert is the danger alert: its details list who it went to. Opened from
    // the history, they slide in from below, as every modal does.
    await a.evaluate(watchFirstLooks);
    await a.getByTestId('notification-row').nth(1).click();
    await card(a).getByTestId('notification-recipients').waitFor();
    expect(await firstLooks(a)).toEqual([{ opacity: '0', transform: 'translateY(844px)' }]);
    expect(await card(a).getByTestId('notification-recipients').textContent()).toBe('Sent to (1)');
    await shot(a, 'details-sent');
    await card(a).getByTestId('notification-recipients').click();
    await a.getByTestId('recipient-row').waitFor();
    expect(await a.getByTestId('recipient-row').textContent()).toBe(`${BIA.name}${BIA.phone}PUSH`);
    await shot(a, 'details-sent-recipients');
    await expectAccessible(a, { what: 'the recipients of a sent alert' });
    await a.getByTestId('recipients-close').click();
    await a.getByTestId('recipients-modal').waitFor({ state: 'detached' });
    await closeCard(a);

    await openHistory(b);
    await expect.poll(() => rowTitles(b)).toEqual([ANA.name, ANA.name]);
    await shot(b, 'history-received');
    await expectAccessible(b, { what: 'the received alerts' });
    // The open menu's "Delete all" label stands 10 clear of its button, not over it.
    await b.getByTestId('fab-main').last().click();
    const gap = async () => {
      const label = await b.getByTestId('fab-label-delete').last().boundingBox();
      const button = await b.getByTestId('fab-option-delete').last().boundingBox();
      return label && button ? Math.round(button.x - (label.x + label.width)) : NaN;
    };
    await expect.poll(gap).toBe(10);
    await shot(b, 'history-menu-open');
    await b.getByTestId('fab-main').last().click();
    await b.getByTestId('tab-sent').click();
    await expect.poll(() => rowTitles(b)).toEqual(['Sent in']);
    await b.getByTestId('tab-received').click();
    await expect.poll(() => rowTitles(b)).toEqual([ANA.name, ANA.name]);

    // B deletes the status request (the newer row) by swiping it; it stays deleted after a reload.
    await swipeDelete(b, 0);
    await expect.poll(() => rowTitles(b)).toEqual([ANA.name]);
    await b.reload();
    await b.getByTestId('okay-button').waitFor();
    await openHistory(b);
    await b.getByTestId('notification-row').first().waitFor();
    await b.getByTestId('notification-row').first().click();
    await card(b).getByTestId('notification-map').waitFor();
    expect(await rowTitles(b)).toEqual([ANA.name]);
    expect(await card(b).getByTestId('reply-okay').count()).toBe(0);

    expect(uncaughtErrors(a)).toEqual([]);
    expect(uncaughtErrors(b)).toEqual([]);
    await a.context().close();
    await b.context().close();
  });

  it('B, with no contacts, answers A\'s status request "I\'m okay!" and A receives it', async () => {
    const { stack, browser } = env;
    // B has nobody in her contacts.
    const b = await signedInPhone(browser, stack.url, 'answerer', { who: BIA_ANSWERS });
    await pushReady(b, 'answerer');
    const a = await signedInPhone(browser, stack.url, 'asker', {
      who: ANA_ASKS,
      storage: {
        '@contacts': JSON.stringify([emergencyContact('c1', BIA_ANSWERS.name, BIA_ANSWERS.phone)]),
        '@hideTips:contacts': 'true',
      },
    });
    await pushReady(a, 'asker');
    const photo = await uploadPhoto(stack, ANA_ASKS.phone);
    expect(photo).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/images\//);

    // A asks B for her status from the contacts screen, and is told it went.
    await a.getByTestId('tab-contacts').click();
    await a.getByTestId('contacts-list').getByTestId('row-body').first().click();
    await a.getByTestId('dialog-button-Okay!').click();
    await a.getByTestId('system-toast').filter({ hasText: 'Message sent!' }).waitFor();
    expect(await toastsShown(a)).toEqual(['Sending...', 'Message sent!']);
    await phoneShot(a, 'status-request-sent');

    // B sees the request with Ana's photo, and answers "I'm okay!" without being asked anything.
    await b.bringToFront();
    await card(b).getByTestId('reply-okay').waitFor();
    await card(b).getByTestId('sender-photo').waitFor();
    expect(await card(b).getByTestId('sender-photo').innerHTML()).toContain(photo);
    await shot(b, 'status-request-received-with-photo');
    await expectAccessible(b, { what: 'a status request with its sender photo' });
    await card(b).getByTestId('reply-okay').click();
    await expect.poll(() => b.getByTestId('notification-card').count()).toBe(0);
    await b.getByTestId('system-toast').filter({ hasText: 'Message sent!' }).waitFor();
    expect(await toastsShown(b)).toEqual(['Sending...', 'Message sent!']);
    expect(await b.getByRole('alertdialog').count()).toBe(0);
    await phoneShot(b, 'status-reply-sent');

    // A receives B's answer: an okay alert from Bia.
    await a.bringToFront();
    await card(a).waitFor();
    expect(await card(a).getByTestId('notification-sender').textContent()).toBe(BIA_ANSWERS.name);
    expect(await card(a).getByTestId('notification-message').textContent()).toBe('Do not worry');
    await shot(a, 'status-reply-received');

    // B's history lists the request with Ana's photo.
    await openHistory(b);
    const row = b.getByTestId('notification-row').first();
    await row.getByTestId('sender-photo').waitFor();
    expect(await row.getByTestId('sender-photo').innerHTML()).toContain(photo);
    await shot(b, 'history-with-sender-photo');
    await expectAccessible(b, { what: 'the received alerts with a sender photo' });

    expect(uncaughtErrors(a)).toEqual([]);
    expect(uncaughtErrors(b)).toEqual([]);
    await a.context().close();
    await b.context().close();
  });

  it('15 alerts: a delete and an alert arriving while the list is open skip and repeat no row', async () => {
    const { stack, browser } = env;
    const who = { ...ANA, email: 'ana.pages@example.com', phone: '+5511911119999' };
    const sender = { ...BIA, email: 'bia.pages@example.com', phone: '+5511933339999' };
    const made = await fetch(`${stack.url}/dev/users`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(sender),
    });
    expect(made.status).toBe(201);
    const a = await signedInPhone(browser, stack.url, 'pages', { who });
    const bia = stack.db.findUserByEmail(sender.email);
    if (!bia) throw new Error('no sender');
    const { access_token } = stack.db.issueTokens(bia.id);
    const alert = async (message: string) => {
      const res = await fetch(`${stack.url}/api/${String(bia.id)}/notifications/push`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', Authorization: `Bearer ${access_token}` },
        body: JSON.stringify({
          location: [{}],
          icon: 'ic_launcher_round',
          title: 'Ok',
          message,
          alert_level: 'safe',
          contacts: [{ name: who.name, phone: who.phone }],
        }),
      });
      expect(res.status).toBe(200);
    };
    await pushReady(a, 'pages');
    for (let i = 1; i <= 15; i += 1) await alert(`alert ${String(i)}`);
    // Each push opens its details over the main screen: closed one by one.
    await expect.poll(() => a.getByTestId('notification-card').count()).toBe(15);
    while ((await a.getByTestId('notification-card').count()) > 0) await closeCard(a);
    const ana = stack.db.findUserByEmail(who.email);
    const received = () =>
      [...stack.db.collection<{ ownerId: number }>('receivedAlerts').values()].filter(
        (r) => r.ownerId === ana?.id,
      ).length;
    const rows = () => a.getByTestId('notification-row').count();
    const toTheEnd = () =>
      a.getByTestId('history-list').evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });

    await openHistory(a);
    await expect.poll(rows).toBe(10);
    await swipeDelete(a, 2);
    // The delete brings the list's end near the view: the next page may follow at once.
    await expect.poll(received).toBe(14);
    await expect
      .poll(async () => {
        await toTheEnd();
        return rows();
      })
      .toBe(14);
    await shot(a, 'history-after-delete');

    // Opened again: page 1 is shown when a new alert arrives (its details open and are closed).
    await a.getByTestId('header-back').click();
    await openHistory(a);
    await expect.poll(rows).toBe(10);
    await alert('arrived');
    await closeCard(a);
    await expect
      .poll(async () => {
        await toTheEnd();
        return rows();
      })
      .toBe(14);
    await a.waitForTimeout(300);
    expect(await rows()).toBe(14);
    // A refresh shows the new one on top, and all 15.
    await a.getByTestId('history-refresh').click();
    await expect
      .poll(async () => {
        await toTheEnd();
        return rows();
      })
      .toBe(15);
    expect(uncaughtErrors(a)).toEqual([]);
    await a.context().close();
  });
});
