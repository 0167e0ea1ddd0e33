/*
 * Pairs simulated Bluetooth tags with the app through its devices modal and follows them through a
 * double press, beeping, a reload, loss of range and being forgotten. Tags are added and moved
 * through the page's phone hooks, while pairing and forgetting go through the modal's buttons.
 * Each step is then checked in the tag's own state, in the page and, in the reload test, in the
 * saved list in local storage. In the first test a second phone receives the push, so the alert is
 * followed to its end. Heartbeats are triggered by hand to show which tags the app reconnects.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { PhoneHooks } from '../web/hooks';
import { expectAccessible } from './axe';
import {
  emergencyContact,
  onPhone,
  phoneShot,
  receivingPhone,
  signedInPhone,
  uncaughtErrors,
  useStack,
} from './harness';

const ANA = {
  name: 'Ana',
  email: 'ana.tags@example.com',
  password: 'secret1',
  phone: '+5511999994444',
};
const BIA = {
  name: 'Bia',
  email: 'bia.tags@example.com',
  password: 'secret2',
  phone: '+5511977775555',
};
/**
 * No account is created for this number here, so an alert to it is expected as a text and not as a
 * push.
 */
const STRANGER = '+5511966667777';

/** The Bluetooth button draws its icon green while a tag is connected. */
const bluetoothGreen = async (page: Page) =>
  (await page.getByTestId('bluetooth-button').innerHTML()).toUpperCase().includes('#00E676');

/**
 * Reads the tag list anew on each call, so it can be polled; the result is undefined when no tag
 * has that id.
 */
const tagStatus = (page: Page, id: string) =>
  onPhone(page, (h) => h.tags()).then((tags) => tags.find((t) => t.id === id));

/**
 * The function runs inside the page and cannot see the test's variables, so the id and the flag
 * are passed in as an argument.
 */
const setInRange = (page: Page, id: string, on: boolean) =>
  page.evaluate(
    ([tagId, inRange]) => {
      (window as unknown as { __vorlaPhone: PhoneHooks }).__vorlaPhone.setTagInRange(
        tagId,
        inRange,
      );
    },
    [id, on] as const,
  );

const savedTags = (page: Page, device: string) =>
  page.evaluate((k) => window.localStorage.getItem(k), `vorla:${device}:@peripherals`);

describe('Bluetooth tags: pair, double press, beep, forget', () => {
  const env = useStack();

  it('a paired tag raises the danger alert with a double press and latches it; forgotten, it stays off', async () => {
    // Bia is signed in before the alert is raised, so that her number belongs to an account when
    // the danger goes out.
    const { page: phoneB, alertLevels: pushesToBia } = await receivingPhone(
      env.browser,
      env.stack.url,
      'tagB',
      BIA,
    );

    // One contact uses the app and the other does not, so a single danger must split into a push
    // and a text.
    const page = await signedInPhone(env.browser, env.stack.url, 'tagA', {
      who: ANA,
      storage: {
        '@contacts': JSON.stringify([
          emergencyContact('c1', BIA.name, BIA.phone),
          emergencyContact('c2', 'Tio', STRANGER),
        ]),
        '@settings': JSON.stringify({ persist_danger_button_via_tag: true }),
      },
    });
    const keys = await onPhone(page, (h) => h.addTag('itag'));
    await onPhone(page, (h) => h.addTag('itag', 'Mochila'));

    // The modal scans at once and lists both tags; a press on a row pairs it.
    expect(await bluetoothGreen(page)).toBe(false);
    await page.getByTestId('bluetooth-button').click();
    const modal = page.getByTestId('peripherals-modal');
    await modal.waitFor();
    await expect.poll(() => modal.getByTestId('device-row').count()).toBe(2);
    await modal.getByTestId('device-row').first().click();
    await expect.poll(async () => (await tagStatus(page, keys.id))?.connected).toBe(true);
    await expect.poll(() => bluetoothGreen(page)).toBe(true);
    await expect
      .poll(() => modal.getByTestId('device-connect').first().getAttribute('aria-pressed'))
      .toBe('true');
    await expect.poll(() => modal.getByTestId('devices-loading').count()).toBe(0);
    expect(await modal.getByTestId('device-name').allTextContents()).toEqual(['iTAG', 'Mochila']);
    await phoneShot(page, 'bluetooth-two-tags');
    await expectAccessible(page, { what: 'the Bluetooth devices modal' });
    // A row's own press area is no unnamed stop for the keyboard: its named buttons are.
    expect(await modal.getByTestId('device-row').first().getAttribute('tabindex')).not.toBe('0');
    await modal.getByRole('button', { name: 'Disconnect iTAG' }).waitFor();
    // The exact list also fails if pairing subscribed twice, which could make one press count more
    // than once.
    expect((await tagStatus(page, keys.id))?.subscriptions).toEqual(['ffe0/ffe1']);

    // Closed, the tag goes on listening: a double press raises danger and latches it.
    await modal.getByTestId('devices-close').click();
    // With the modal gone from the page, the press below can only be heard by a listener that
    // outlives it.
    await modal.waitFor({ state: 'detached' });
    await page.getByTestId(`panel-tag-double-${keys.id}`).click();
    await expect.poll(pushesToBia).toEqual(['danger']);
    // Bia must be missing here: she was reached by push and is not texted as well.
    await expect
      .poll(async () => (await onPhone(page, (h) => h.outbox())).flatMap((t) => t.recipients))
      .toEqual([STRANGER]);
    await page.getByTestId('pulse').waitFor();

    // Beep from the modal, then stop it.
    await page.getByTestId('bluetooth-button').click();
    await modal.waitFor();
    await modal.getByTestId('device-beep').first().click();
    // The same button starts and stops the beep, so the state is awaited before the second click;
    // clicking too early could act on the old state.
    await expect.poll(async () => (await tagStatus(page, keys.id))?.beeping).toBe(true);
    await page.getByTestId('panel-tag-beeping').waitFor();
    await modal.getByTestId('device-beep').first().click();
    await expect.poll(async () => (await tagStatus(page, keys.id))?.beeping).toBe(false);

    // Forgotten: disconnected, and the next heartbeat leaves it so.
    await modal.getByTestId('device-connect').first().click();
    await expect.poll(async () => (await tagStatus(page, keys.id))?.connected).toBe(false);
    await expect.poll(() => bluetoothGreen(page)).toBe(false);
    await onPhone(page, (h) => h.heartbeat());
    // A poll for "not connected" would pass at once, so a fixed second is left for a wrong
    // reconnection to happen.
    await page.waitForTimeout(1000);
    expect((await tagStatus(page, keys.id))?.connected).toBe(false);
    expect(uncaughtErrors(page)).toEqual([]);
    expect(uncaughtErrors(phoneB)).toEqual([]);
  });

  it('after a reload the paired tag is listed connected and can be forgotten; a saved tag out of range is listed and forgotten', async () => {
    // Takes a new email and phone number because the first test has already signed Ana up on this
    // stack.
    const page = await signedInPhone(env.browser, env.stack.url, 'tagR', {
      who: { ...ANA, email: 'ana.reload@example.com', phone: '+5511999993333' },
    });
    const keys = await onPhone(page, (h) => h.addTag('itag'));
    const bag = await onPhone(page, (h) => h.addTag('itag', 'Mochila'));
    const modal = page.getByTestId('peripherals-modal');
    // Opens the modal and returns once its top edge meets the screen's, so later clicks don't hit
    // a moving row. Positions are rounded, so 12.4 and 11.9 count as equal. The different
    // fallbacks, 0 and -1, keep a modal that is not drawn from matching a screen that is not
    // drawn.
    const openModal = async () => {
      await page.getByTestId('bluetooth-button').click();
      await modal.waitFor();
      // Slid into place over the phone's screen.
      const screenY = (await page.getByTestId('phone-screen').boundingBox())?.y ?? 0;
      await expect
        .poll(async () => Math.round((await modal.boundingBox())?.y ?? -1))
        .toBe(Math.round(screenY));
    };
    // Finds a row by its exact name, because rows can leave the list and shift positions. The
    // locator is resolved anew on each use.
    const rowOf = (name: string) =>
      modal.getByTestId('device-row').filter({ has: page.getByText(name, { exact: true }) });

    // Pair both, then take the bag out of range.
    await openModal();
    await expect.poll(() => modal.getByTestId('device-row').count()).toBe(2);
    for (const name of ['iTAG', 'Mochila']) {
      await rowOf(name).getByTestId('device-connect').click();
      await expect
        .poll(() => rowOf(name).getByTestId('device-connect').getAttribute('aria-pressed'))
        .toBe('true');
    }
    // The bag leaves range after it was paired, so it is still among the saved tags at the
    // restart.
    await setInRange(page, bag.id, false);

    // Restarted: the saved tag in range is reconnected as soon as the app is up.
    await page.reload();
    await page.getByTestId('okay-button').waitFor();
    // The modal has not been opened since the reload, so this connection is the app's own doing.
    await expect.poll(async () => (await tagStatus(page, keys.id))?.connected).toBe(true);
    await expect.poll(() => bluetoothGreen(page)).toBe(true);
    await openModal();
    await expect
      .poll(() => rowOf('iTAG').getByTestId('device-connect').getAttribute('aria-pressed'))
      .toBe('true');
    await expect(rowOf('Mochila').getByTestId('device-saved').textContent()).resolves.toBe(
      'Saved, not connected',
    );
    expect(await modal.getByTestId('devices-empty').count()).toBe(0);
    await expect.poll(() => modal.getByTestId('devices-loading').count()).toBe(0);
    await phoneShot(page, 'bluetooth-after-reload');
    await expectAccessible(page, { what: 'the devices modal with a saved tag out of range' });

    // The bag out of range is forgotten: gone from the list and from the saved tags.
    await rowOf('Mochila').getByTestId('device-forget').click();
    await expect.poll(() => rowOf('Mochila').count()).toBe(0);
    // Compared as text, so the fields must be stored as id and then name, with nothing else kept.
    await expect
      .poll(() => savedTags(page, 'tagR'))
      .toBe(JSON.stringify([{ id: keys.id, name: 'iTAG' }]));
    // Both back in range: the next heartbeat reconnects the saved tag only.
    await setInRange(page, keys.id, false);
    // The connection has to be seen to drop first; otherwise the check after the heartbeat could
    // pass on the old connection.
    await expect.poll(async () => (await tagStatus(page, keys.id))?.connected).toBe(false);
    await setInRange(page, keys.id, true);
    await setInRange(page, bag.id, true);
    await onPhone(page, (h) => h.heartbeat());
    await expect.poll(async () => (await tagStatus(page, keys.id))?.connected).toBe(true);
    // The bag is in range as well, and the heartbeat has already brought the other tag back, so
    // only its missing saved entry keeps it disconnected.
    expect((await tagStatus(page, bag.id))?.connected).toBe(false);
    // The connected tag is forgotten with its hand mark.
    await rowOf('iTAG').getByTestId('device-connect').click();
    await expect.poll(async () => (await tagStatus(page, keys.id))?.connected).toBe(false);
    await expect.poll(() => bluetoothGreen(page)).toBe(false);
    // Forgetting the last tag leaves an empty list in storage; the key itself is not removed.
    await expect.poll(() => savedTags(page, 'tagR')).toBe('[]');
    await phoneShot(page, 'bluetooth-all-forgotten');
    expect(uncaughtErrors(page)).toEqual([]);
  });
});
