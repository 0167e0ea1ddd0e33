/*
 * Proves the order of events after a press: once the button is released, the alert's post must
 * come before any redraw or any write to storage. watchPress installs recorders in the page that
 * append words to one shared log, and pressLog takes the log out and empties it. The test presses
 * with the real mouse, waits until the alert has gone through, and compares the first two entries.
 * The recorders must be installed once, before the first press.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  emergencyContact,
  forgetLastAlert,
  onPhone,
  phoneShot,
  signedInPhone,
  useStack,
} from './harness';
import { expectAccessible } from './axe';

/**
 * Records, on the phone's page, the release of a press, every change of the document, every
 * write of the app's stored records and the moment the alert's post leaves.
 */
async function watchPress(page: Page) {
  // Calling this twice on one page would wrap the wrappers and log entries double.
  await page.evaluate(() => {
    const w = window as unknown as { __press: string[] };
    w.__press = [];
    // Listening on the window in the capture phase puts this ahead of handlers on the button
    // itself, so "release" is logged before anything the app does in response.
    addEventListener('pointerup', () => w.__press.push('release'), true);
    // The observer is called once for a batch of changes, after the running script has finished.
    // "drawn" therefore stands for a batch, not for a single change.
    new MutationObserver(() => w.__press.push('drawn')).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      // The app's own records; the simulated phone's state ("#sys:") is the device's.
      if (!key.includes('#sys:')) w.__press.push('stored');
      setItem.call(this, key, value);
    };
    const open = XMLHttpRequest.prototype.open;
    const send = XMLHttpRequest.prototype.send;
    // send is not told the address, so open stores it here per request. The weak map does not keep
    // finished requests alive.
    const urls = new WeakMap<XMLHttpRequest, string>();
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
      urls.set(this, String(args[1]));
      return (open as (...a: unknown[]) => void).apply(this, args);
    };
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body) {
      if (urls.get(this)?.endsWith('/notifications/push')) w.__press.push('posted');
      send.call(this, body);
    };
  });
}

const pressLog = (page: Page) =>
  page.evaluate(() => {
    // splice(0) returns all entries and leaves the array empty in one step, so nothing logged in
    // between is lost.
    const w = window as unknown as { __press: string[] };
    return w.__press.splice(0);
  });

describe('a press posts its alert before the screen changes or anything is stored', () => {
  const env = useStack();

  it('okay and danger, tapped and held, with and without the danger rings running', async () => {
    const page = await signedInPhone(env.browser, env.stack.url, 'P', {
      who: { name: 'Pia', email: 'pia@example.com', password: 'secret1', phone: '+5511911110009' },
      storage: {
        '@contacts': JSON.stringify([emergencyContact('c1', 'Tio', '+5511933330003')]),
      },
    });
    await watchPress(page);
    const press = async (testId: string, holdMs: number) => {
      await forgetLastAlert(page, 'P');
      const texts = await onPhone(page, (h) => h.outbox().length);
      const box = await page.getByTestId(testId).boundingBox();
      if (!box) throw new Error(`${testId} is not on screen`);
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      if (holdMs > 0) await page.waitForTimeout(holdMs);
      // Drops what pressing down and holding have caused so far; only what follows the release is
      // of interest.
      await pressLog(page);
      await page.mouse.up();
      // The alert has run its road once the stranger has been texted.
      await expect.poll(() => onPhone(page, (h) => h.outbox().length)).toBeGreaterThan(texts);
      const log = await pressLog(page);
      // Cuts off entries that slipped in before the release: "drawn, release, posted, drawn"
      // becomes "release, posted, drawn". Without a release only the last entry is left, and the
      // comparison fails.
      return log.slice(log.indexOf('release'));
    };
    // Pressing the danger button again ends danger mode. Waiting for the rings to go lets the next
    // round begin without them.
    const release = async () => {
      await page.getByTestId('danger-button').click();
      await page.getByTestId('pulse').waitFor({ state: 'detached' });
    };

    // 0 is a tap and 120 a hold in milliseconds. Each round presses okay without the rings, then
    // danger, then okay while they run.
    for (const hold of [0, 120]) {
      expect((await press('okay-button', hold)).slice(0, 2)).toEqual(['release', 'posted']);
      expect((await press('danger-button', hold)).slice(0, 2)).toEqual(['release', 'posted']);
      await page.getByTestId('pulse').waitFor();
      // The rings run while the okay press posts.
      expect((await press('okay-button', hold)).slice(0, 2)).toEqual(['release', 'posted']);
      await release();
    }
    await phoneShot(page, 'press-after-release');
    await expectAccessible(page);
  });
});
