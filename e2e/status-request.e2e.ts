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
  signedInPhone,
  uncaughtErrors,
  useStack,
  type Stack,
} from './harness';

const here = path.dirname(fileURLToPath(import.meta.url));

const ANA = {
  name: 'Ana',
  email: 'ana.status@example.com',
  password: 'secret1',
  phone: '+5511922223333',
};
const BIA = {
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

const card = (page: Page) => page.getByTestId('notification-card').last();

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

describe('a status request and its answer reach the named person', () => {
  const env = useStack();

  it('B, with no contacts, answers A\'s status request "I\'m okay!" and A receives it', async () => {
    const { stack, browser } = env;
    // B has nobody in her contacts.
    const b = await signedInPhone(browser, stack.url, 'B', { who: BIA });
    await expect.poll(() => onPhone(b, (h) => h.pushConnection())).toBe('open');
    const a = await signedInPhone(browser, stack.url, 'A', {
      who: ANA,
      storage: {
        '@contacts': JSON.stringify([emergencyContact('c1', BIA.name, BIA.phone)]),
        '@hideTips:contacts': 'true',
      },
    });
    await expect.poll(() => onPhone(a, (h) => h.pushConnection())).toBe('open');
    const photo = await uploadPhoto(stack, ANA.phone);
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
    expect(await card(a).getByTestId('notification-sender').textContent()).toBe(BIA.name);
    expect(await card(a).getByTestId('notification-message').textContent()).toBe('Do not worry');
    await shot(a, 'status-reply-received');

    // B's history lists the request with Ana's photo.
    await b.bringToFront();
    await b.getByTestId('tab-notifications').click();
    await b.getByTestId('notifications-screen').waitFor();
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
});
