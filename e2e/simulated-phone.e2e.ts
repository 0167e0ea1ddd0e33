/*
 * Checks that the simulated phone and its control panel behave as a real device would: network and
 * location switches, layout at several window sizes, system dialogs by platform and language, the
 * map's camera and mouse presses. One stack and one browser serve all tests, and each test opens a
 * phone under its own device name and closes its context at the end. Tests act through the screen
 * and the panel, or through `onPhone`, which runs a function in the page on the phone's handle,
 * and then compare what the handle reports with what is drawn.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { expectAccessible } from './axe';
import {
  launchBrowser,
  onPhone,
  openPhone,
  signedInPhone,
  startStack,
  uncaughtErrors,
} from './harness';
import type { RequestEntry } from '../server/app';

type Stack = Awaited<ReturnType<typeof startStack>>;

// Screenshots to look at; they are written on every run, not compared.
const shots = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'test-results',
  'screenshots',
);

/**
 * None of the accounts made here has this number; those come from `person` and start differently.
 * It is written in full, the form in which the outbox lists recipients.
 */
const STRANGER = '+5511933330003';

/**
 * Accounts stay in the shared stack, so both `tag` and `n` must be unique among the tests. The
 * number is padded to five digits: 1 gives +5511955500001 and 1366 gives +5511955501366.
 */
const person = (tag: string, n: number) => ({
  name: 'Lia',
  email: `lia.${tag}@example.com`,
  password: 'secret1',
  phone: `+55119555${String(n).padStart(5, '0')}`,
});

/**
 * Kept as text because it is placed straight into the phone's storage. The country code has its
 * own field, so `slice(3)` cuts +55 off and leaves 11933330003.
 */
const contacts = JSON.stringify([
  {
    id: 'c1',
    name: 'Tio',
    countryCode: '+55',
    phone: STRANGER.slice(3),
    countryFlag: '🇧🇷',
    active: true,
    mainContact: false,
  },
]);

/** The provider changes the phone has told the app about, oldest first. */
const providerLog = async (page: Page) =>
  (await onPhone(page, (h) => h.log()))
    .filter((e) => e.kind === 'provider')
    .map((e) => e.text)
    .reverse();

/**
 * The dot is in the page only while the map has a position to show, so tests check its presence or
 * wait for it to detach.
 */
const dot = (page: Page) => page.getByTestId('map-user-location');

describe('the simulated phone behaves as a phone does', () => {
  let stack: Stack;
  let browser: Browser;
  // Grows through all the tests. A test that wants its own requests notes the length first and
  // slices from there.
  const seen: RequestEntry[] = [];
  beforeAll(async () => {
    stack = await startStack({ onRequestDone: (e) => seen.push(e) });
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
    await stack.close();
  });

  it('mobile data off: requests fail and the alert goes out by text; location providers are not told', async () => {
    const page = await signedInPhone(browser, stack.url, 'data-off', {
      who: person('data-off', 1),
      storage: { '@contacts': contacts },
    });
    // Lets the provider changes of the start-up arrive before the snapshot; a late one would look
    // as if switching data off had caused it.
    await page.waitForTimeout(800);
    const providersBefore = await providerLog(page);
    expect(await page.getByTestId('status-data').count()).toBe(1);
    await page.getByTestId('panel-data').uncheck();
    // Only the data flag changes. The radio stays on, and that is what still lets a text message
    // out.
    expect(await onPhone(page, (h) => h.network())).toEqual({ radio: true, data: false });
    // The status bar drops its mobile data badge, as a phone's does.
    await page.getByTestId('status-data').waitFor({ state: 'detached' });

    // Taken after data is off and before the alert is sent, so that the slice below covers just
    // the requests the alert might have made.
    const before = seen.length;
    await page.getByTestId('okay-button').click();
    // A short pause, so that the picture shows the screen while the alert is still being sent.
    await page.waitForTimeout(700);
    await page
      .getByTestId('phone-screen')
      .screenshot({ path: path.join(shots, 'mainscreen-data-off-sending.png') });
    await expect.poll(() => onPhone(page, (h) => h.outbox().length)).toBe(1);
    const [text] = await onPhone(page, (h) => h.outbox());
    // The full number again, put together from the contact's country code and its national part.
    expect(text?.recipients).toEqual([STRANGER]);
    // The stored key is made of a prefix, the device name and the app's own key. The pattern asks
    // for a list that starts with an object, so an empty list would not pass.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('vorla:data-off:@unsavedSms')))
      .toMatch(/^\[\{/);
    // Nothing reached the stand-in while data was off.
    expect(seen.slice(before).filter((r) => r.url.startsWith('/api/'))).toEqual([]);
    // Data is no location provider: no provider change, so no banner about it.
    expect(await providerLog(page)).toEqual(providersBefore);
    // The position does not come over mobile data, so the dot stays.
    expect(await dot(page).count()).toBe(1);

    // Long enough for the sending state to pass, so that the second picture and the accessibility
    // check see the screen at rest.
    await page.waitForTimeout(3500);
    await page
      .getByTestId('phone-screen')
      .screenshot({ path: path.join(shots, 'mainscreen-data-off.png') });
    await expectAccessible(page, { what: 'the main screen with mobile data off' });
    expect(uncaughtErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('location services off: a provider change with both providers off, the banner, and no position dot', async () => {
    const page = await signedInPhone(browser, stack.url, 'gps-off', {
      who: person('gps-off', 2),
      storage: { '@contacts': contacts },
    });
    await dot(page).waitFor();
    await onPhone(page, (h) => {
      h.setGps(false);
    });
    // The log comes oldest first, so the last entry is the newest. One switch turns both providers
    // off, and a single entry reports it.
    expect((await providerLog(page)).at(-1)).toBe('gps off, network off');
    // The banner that follows the provider change speaks of the internet connection, although
    // mobile data was not touched here; the test matches the words as the app shows them.
    await page.getByRole('alert').filter({ hasText: 'No internet connection.' }).waitFor();
    await dot(page).waitFor({ state: 'detached' });

    await onPhone(page, (h) => {
      h.setGps(true);
    });
    expect((await providerLog(page)).at(-1)).toBe('gps on, network on');
    await dot(page).waitFor();

    // Location no longer permitted: the map has no position of its own to show.
    await onPhone(page, (h) => {
      // Location services are back on at this point, so losing the permissions is the sole reason
      // for the dot to go.
      h.setPermission('ACCESS_FINE_LOCATION', 'denied');
      h.setPermission('ACCESS_COARSE_LOCATION', 'denied');
    });
    await dot(page).waitFor({ state: 'detached' });
    expect(uncaughtErrors(page)).toEqual([]);
    await page.context().close();
  });

  // The sizes fall on both sides of the layout's limits: 1366 shows phone and panel side by side,
  // while 800 and 390 are below 860 and get the panel's index.
  it.each([
    [1366, 768],
    [800, 900],
    [390, 844],
  ])('at %i×%i every part of the phone and the panel can be reached', async (width, height) => {
    // Device, e-mail and phone number are all built from the width, so the sizes need different
    // widths to get separate accounts.
    const page = await signedInPhone(browser, stack.url, `fit-${String(width)}`, {
      who: person(`fit-${String(width)}`, width),
      viewport: { width, height },
    });
    // Boxes are measured from the window's top left corner, so they can be compared directly with
    // its width and height. A missing element fails with its own name rather than with a null
    // further on.
    const box = async (testId: string) => {
      const b = await page.getByTestId(testId).boundingBox();
      if (!b) throw new Error(`${testId} is not drawn`);
      return b;
    };
    const phone = await box('phone');
    // The phone starts on the page, and on a laptop's 768 rows it shows whole, tab bar included.
    expect(phone.x).toBeGreaterThanOrEqual(0);
    expect(phone.y).toBeGreaterThanOrEqual(0);
    expect(phone.x + phone.width).toBeLessThanOrEqual(width);
    // Only the wide window has to show everything at once: the tab bar above the lower edge, and
    // the panel starting where the phone ends or further right. Smaller windows may scroll down.
    if (width >= 1366) {
      const tab = await box('bottom-tab');
      expect(tab.y + tab.height).toBeLessThanOrEqual(height);
      const panel = await box('panel');
      expect(panel.x).toBeGreaterThanOrEqual(phone.x + phone.width);
      expect(panel.y + panel.height).toBeLessThanOrEqual(height);
    }
    // Nothing spills sideways; what is below is reached by scrolling.
    const spill = await page.evaluate(
      () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
    );
    // The difference is the number of pixels by which the content is wider than the window; zero
    // means nothing to scroll sideways.
    expect(spill).toBeLessThanOrEqual(0);
    // The panel's cards never run off sideways (out of sight, with no cue): they stack and
    // scroll down, and a narrow window lists them at the panel's top.
    const sideways = await page
      .getByTestId('panel-body')
      .evaluate((e) => e.scrollWidth - e.clientWidth);
    // Measured separately, since an element that scrolls its own content would not make the page
    // itself any wider.
    expect(sideways).toBeLessThanOrEqual(0);
    expect(await page.getByTestId('panel-index').isVisible()).toBe(width < 860);
    for (const card of await page.locator('.vp-card').all()) {
      // Needed before measuring, because a card further down would otherwise lie outside the
      // window and fail the check on its top edge.
      await card.scrollIntoViewIfNeeded();
      const b = await card.boundingBox();
      // Sideways the whole card must fit, but downwards only its top edge has to be inside, as a
      // card may be taller than the window. A card that is not drawn yields null and fails too.
      // The card's text serves as the message, to tell which one it was.
      expect(b && b.x >= 0 && b.x + b.width <= width, await card.innerText()).toBe(true);
      expect(b && b.y >= 0 && b.y < height, await card.innerText()).toBe(true);
    }
    // Guards the loop above, which would pass without checking anything if no card were found.
    expect(await page.locator('.vp-card').count()).toBe(10);
    await page.getByTestId('panel-data').scrollIntoViewIfNeeded();
    await page.getByTestId('panel-data').uncheck();
    expect(await onPhone(page, (h) => h.network().data)).toBe(false);
    // Taps land where they are aimed, also on a phone drawn smaller than life.
    await page.getByTestId('okay-button').scrollIntoViewIfNeeded();
    // Opening the contacts screen shows that the tap hit the tab it was aimed at, whatever scale
    // the phone is drawn at.
    await page.getByTestId('tab-contacts').click();
    await page.getByTestId('screen-ContactsScreen').waitFor();
    await page.screenshot({
      path: path.join(shots, `phone-panel-${String(width)}x${String(height)}.png`),
      fullPage: true,
    });
    expect(uncaughtErrors(page)).toEqual([]);
    await page.context().close();
  });

  it("an iPhone in Portuguese: its alerts look like an iPhone's, the dialler and the shade speak Portuguese", async () => {
    const page = await signedInPhone(browser, stack.url, 'iphone-pt-sys', {
      who: person('iphone-pt-sys', 3),
      os: 'ios',
      lang: 'pt-BR',
      storage: { '@settings': JSON.stringify({ emergency_phone: '190' }) },
    });
    // No contacts yet: the app asks, in the system's alert.
    await page.getByTestId('danger-button').click();
    const dialog = page.getByTestId('system-dialog');
    await dialog.waitFor();
    expect(await dialog.locator('[data-look="ios"]').count()).toBe(1);
    await page
      .getByTestId('phone-screen')
      .screenshot({ path: path.join(shots, 'iphone-alert-pt.png') });
    await expectAccessible(page, { within: '[data-testid="phone-screen"]', what: 'the alert' });
    // Taken by position and not by label, so this step does not depend on the wording of the
    // button.
    await dialog.locator('button').first().click();
    await dialog.waitFor({ state: 'detached' });

    // Touch and hold the red button: the dialler calls the emergency number.
    const box = await page.getByTestId('danger-button').boundingBox();
    if (!box) throw new Error('no danger button');
    // The mouse is driven by hand because an ordinary click lets go at once. The button is held
    // for 900 ms, which the app takes as a long press.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(900);
    await page.mouse.up();
    const call = page.getByTestId('system-call');
    await call.waitFor();
    // The number comes from the settings stored when the phone was opened, so it shows that the
    // dialler uses the user's own emergency number.
    expect(await call.getAttribute('data-number')).toBe('190');
    expect(await call.innerText()).toContain('Chamando…');
    expect(await page.getByTestId('system-call-end').getAttribute('aria-label')).toBe(
      'Encerrar chamada',
    );
    await expectAccessible(page, { within: '[data-testid="phone-screen"]', what: 'the dialler' });
    await page.getByTestId('system-call-end').click();

    // In the background, a notification: heads-up and shade in Portuguese.
    await onPhone(page, (h) => {
      h.backgroundApp();
      h.notify.localNotification({ channelId: 'default', title: 'Alerta', message: 'Teste' });
    });
    await page.getByTestId('phone-home').waitFor();
    expect(await page.getByTestId('system-notification').innerText()).toContain('agora');
    expect(await page.getByTestId('phone-home').innerText()).toContain('Limpar tudo');
    expect(await page.getByTestId('phone-home').innerText()).toContain('app em segundo plano');
    await expectAccessible(page, { within: '[data-testid="phone-screen"]', what: 'the shade' });
    expect(uncaughtErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('an Android phone in Portuguese asks for permissions in Portuguese, in the Android look', async () => {
    const page = await openPhone(browser, stack.url, 'android-pt-sys', { lang: 'pt-BR' });
    await page.getByTestId('screen-LoginScreen').waitFor();
    // Setting a permission to null leaves it undecided, so the system asks; 'denied' would be an
    // answer already. The service's start is not awaited, because its prompt is answered further
    // down and waiting for it here could hold up the test.
    await onPhone(page, (h) => {
      h.setPermission('ACCESS_FINE_LOCATION', null);
      h.setPermission('ACCESS_COARSE_LOCATION', null);
      void h.startLocationService();
    });
    const prompt = page.getByTestId('system-prompt');
    await prompt.waitFor();
    expect(await prompt.locator('[data-look="ios"]').count()).toBe(0);
    expect(await prompt.innerText()).toContain(
      'Permitir que o app Vorla acesse a localização deste dispositivo?',
    );
    // The panel names the permissions as this phone's system does.
    expect(await page.getByTestId('panel-permissions').innerText()).toContain(
      'Localização (precisa)',
    );
    // The button's test id contains its label, so finding it also checks the Portuguese wording.
    await page.getByTestId('system-prompt-button-Durante o uso do app').click();
    await expect
      .poll(() => onPhone(page, (h) => h.permissions().ACCESS_FINE_LOCATION))
      .toBe('granted');
    expect(uncaughtErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('the map opens at the same place and zoom at every launch', async () => {
    const page = await signedInPhone(browser, stack.url, 'zoom', { who: person('zoom', 4) });
    // Waits for the map to come to rest before reading its camera, since a reading taken during an
    // opening movement would differ from one launch to the next.
    const settled = async () => {
      await page.waitForTimeout(1500);
      return onPhone(page, (h) => h.mapCamera());
    };
    const first = await settled();
    // Two kinds of launch are compared with the first: the whole page loaded again, twice, and
    // then the app closed and reopened within the same page.
    for (let launch = 0; launch < 2; launch += 1) {
      await page.reload();
      await page.getByTestId('okay-button').waitFor();
      expect(await settled()).toEqual(first);
    }
    await onPhone(page, (h) => {
      h.closeApp();
      h.openApp();
    });
    await page.getByTestId('okay-button').waitFor();
    expect(await settled()).toEqual(first);
    expect(uncaughtErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('a press stays with what the mouse went down on, as a finger does: a button moving under it is pressed, one slid off is not', async () => {
    const page = await openPhone(browser, stack.url, 'finger');
    const register = page.getByTestId('login-register');
    const forgot = page.getByTestId('login-forgot');
    await register.waitFor();
    // The sign-in block rises into place as the screen opens: pressed once it is at rest.
    let last = NaN;
    // The button is at rest when two readings 100 ms apart agree. `NaN` is not equal to itself, so
    // neither the first reading nor a button without a box can count as rest.
    await expect
      .poll(
        async () => {
          const was = last;
          last = (await register.boundingBox())?.y ?? NaN;
          return last === was;
        },
        { interval: 100, timeout: 10_000 },
      )
      .toBe(true);
    // Gives the middle of the element as it is drawn at the time of the call, so it should be
    // called just before the press and not while the screen is moving.
    const centre = async (what: typeof register) => {
      const box = await what.boundingBox();
      if (!box) throw new Error('not on screen');
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    // Down on "Create account", slid 80 px off it, lifted: nothing is pressed.
    const r = await centre(register);
    await page.mouse.move(r.x, r.y);
    await page.mouse.down();
    // Moved in four steps, so that the page sees the pointer travel off the button instead of
    // jumping away from it.
    await page.mouse.move(r.x, r.y + 80, { steps: 4 });
    await page.mouse.up();
    // Down on "Forgot your password?", the screen moves 60 px up under the still mouse (as
    // while it slides in), lifted: the link is pressed.
    const f = await centre(forgot);
    await page.mouse.move(f.x, f.y);
    await page.mouse.down();
    // The whole block is shifted by its style while the mouse stays put, so the release happens
    // over a different spot of the screen than the press.
    await page.evaluate(() => {
      const block = document.querySelector<HTMLElement>('[data-testid="login-screen"]');
      if (block) block.style.transform = 'translateY(-60px)';
    });
    await page.mouse.up();
    await page.getByTestId('screen-ForgotPasswordScreen').waitFor();
    // Asked at the end, when a press on "Create account" from the first part would long have
    // opened its screen.
    expect(await page.getByTestId('screen-RegisterScreen').count()).toBe(0);
    await page.context().close();
  });

  it('the panel refuses a bad position with a message, and changes nothing', async () => {
    const page = await openPhone(browser, stack.url, 'panel-checks');
    await page.getByTestId('panel').waitFor();
    // Kept so that the refusal can be checked on the phone's actual position and not just by the
    // message.
    const before = await onPhone(page, (h) => h.position());
    await page.getByTestId('panel-lat').fill('abc');
    await page.getByTestId('panel-move').click();
    const positionError = page.getByTestId('panel-position-error');
    // The message repeats the input as typed and names the accepted range.
    expect(await positionError.innerText()).toBe('Latitude "abc" is not a number from -85 to 85.');
    expect(await positionError.getAttribute('role')).toBe('alert');
    expect(await onPhone(page, (h) => h.position())).toEqual(before);
    // Mended, it moves the phone and the message goes.
    await page.getByTestId('panel-lat').fill('-23,5');
    // A decimal comma is accepted as well: '-23,5' is read as -23.5.
    await page.getByTestId('panel-move').click();
    await positionError.waitFor({ state: 'detached' });
    expect((await onPhone(page, (h) => h.position())).latitude).toBe(-23.5);

    await page.getByTestId('panel').screenshot({ path: path.join(shots, 'panel-refusals.png') });
    expect(uncaughtErrors(page)).toEqual([]);
    await page.context().close();
  });
});
