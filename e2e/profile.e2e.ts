/*
 * Plays a person using the profile through a browser page and checks the results both on the
 * screen and in the server's database. A test signs in with its own name, email and phone number,
 * opens the side menu, goes from the avatar to the profile and works from there. Edits stay in the
 * form until the save button is pressed, so the database checks come after it. Much of what the
 * app does is asynchronous: polls wait for a value to arrive, while plain counts and reads are
 * taken once and rely on an earlier wait. Each test ends by requiring that the page raised no
 * uncaught errors.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import path from 'node:path';
import { onPhone, phoneShot, shotsDir, signedInPhone, uncaughtErrors, useStack } from './harness';
import { codeFromPanel, field, visible } from './account';
import { expectAccessible } from './axe';

/**
 * Fixes the last argument, so that a test gives only the page and the picture's name.
 */
const shot = (page: Page, name: string) => phoneShot(page, name, 'phone');

/**
 * Returns once the drawer can be used, so a caller may click an entry straight away. The page must
 * be on a screen that has the menu button.
 */
async function openMenu(page: Page) {
  await page.getByTestId('menu-button').click();
  await page.getByTestId('side-menu').waitFor();
  // isVisible answers at once without waiting, so it is polled until the drawer shows.
  await expect.poll(() => page.getByTestId('side-menu-drawer').isVisible()).toBe(true);
}

describe('the side menu, the profile with its photo, addresses and a new phone', () => {
  // The describe body runs while tests are being collected, so env is only read inside the tests.
  const env = useStack();

  it('edits the name and photo, keeps them across a restart, manages addresses and confirms a new phone', async () => {
    const who = {
      name: 'Olga Profile',
      email: 'olga.profile@example.com',
      password: 'secret1',
      phone: '+5511944443333',
    };
    const page = await signedInPhone(env.browser, env.stack.url, 'A', { who });
    // Looked up by email once, for the id. Later checks ask the database again by that id, so they
    // see what a save stored and not this earlier result.
    const olga = env.stack.db.findUserByEmail(who.email);
    if (!olga) throw new Error('no user');

    // The side menu, its alerts group open.
    await openMenu(page);
    await page.getByTestId('side-menu-alerts').click();
    await page.getByTestId('side-menu-contacts').waitFor();
    await shot(page, 'sidemenu');
    await expectAccessible(page, { what: 'the side menu' });
    await page.getByTestId('side-menu-avatar').click();
    await page.getByTestId('profile-screen').waitFor();
    // The number signed up as +5511944443333 is shown grouped: country 55, area 11, then five and
    // four digits. Waiting for it also means the form holds the user's data before the name is
    // overwritten below.
    await expect
      .poll(() => field(page, 'profile-field-phone').inputValue())
      .toBe('+55 (11) 94444-3333');
    await shot(page, 'profile');
    await expectAccessible(page, { what: 'the profile' });

    // A new name and a photo from the gallery's bundled pictures.
    await field(page, 'profile-field-name').fill('Olga Nova');
    await page.getByTestId('profile-avatar').click();
    await page.getByTestId('image-picker-modal').waitFor();
    // The overlay fades in over 200 ms.
    await page.waitForTimeout(300);
    await shot(page, 'profile-picker');
    await expectAccessible(page, { what: 'the photo picker' });
    await page.getByTestId('image-picker-library').click();
    await page.getByTestId('system-prompt').waitFor();
    await page.getByTestId('system-prompt-button-Portrait').click();
    await page.getByTestId('image-picker-modal').waitFor({ state: 'detached' });
    await page.getByTestId('profile-save').click();
    await expect.poll(() => env.stack.db.findUserById(olga.id)?.name).toBe('Olga Nova');
    // While the user has no image the fallback keeps the polled value a string that lacks the
    // path, so the poll goes on until the upload is stored.
    await expect
      .poll(() => env.stack.db.findUserById(olga.id)?.image?.url ?? '')
      .toContain('/api/images/');
    const photoUrl = env.stack.db.findUserById(olga.id)?.image?.url ?? '';
    // Fetched from the test process without any session headers, so the stored address has to be
    // absolute and readable without signing in.
    const photo = await fetch(photoUrl);
    expect(photo.headers.get('content-type')).toBe('image/jpeg');
    await shot(page, 'profile-saved');

    // Reopened: the side menu shows the new name and photo.
    await page.reload();
    await page.getByTestId('screen-MainScreen').waitFor();
    await openMenu(page);
    await expect.poll(() => page.getByTestId('side-menu-name').textContent()).toBe('Olga Nova');
    // The address is searched for in raw markup, where an ampersand would be written as an entity;
    // the match holds as long as the photo's address has no such character.
    expect(await page.getByTestId('side-menu-avatar-image').innerHTML()).toContain(photoUrl);
    await shot(page, 'sidemenu-after-restart');
    await page.getByTestId('side-menu-avatar').click();
    await page.getByTestId('profile-screen').waitFor();

    // Two addresses: one filled by the postal-code lookup, one typed.
    await page.getByTestId('profile-add-address').click();
    await page.getByTestId('address-screen').waitFor();
    // Typed key by key, so that the mask works on each character as it would for a person:
    // 01310100 turns into 01310-100.
    await field(page, 'address-zipcode').pressSequentially('01310100');
    await expect.poll(() => field(page, 'address-zipcode').inputValue()).toBe('01310-100');
    // The focus shows around the whole field; the text box draws no ring over the label.
    const zipcode = page.getByTestId('address-zipcode');
    // Typing has left the focus in this field, and both outline checks depend on that. They must
    // stay ahead of the Tab press further down.
    expect(
      await field(page, 'address-zipcode').evaluate((e) => getComputedStyle(e).outlineWidth),
    ).toBe('0px');
    expect(
      await zipcode.getByTestId('floating-field').evaluate((e) => getComputedStyle(e).outlineWidth),
    ).toBe('2px');
    // A bounding box is null when the element is not visible. In that case only the picture is
    // skipped; the outline checks have already run.
    const around = await zipcode.boundingBox();
    if (around) {
      // An outline is drawn outside the box that was measured, so the clip adds 8 pixels on every
      // side. A field 300 wide at x 20 is cut from x 12 with a width of 316.
      const clip = {
        x: around.x - 8,
        y: around.y - 8,
        width: around.width + 16,
        height: around.height + 16,
      };
      await page.screenshot({ path: path.join(shotsDir, 'address-zipcode-focused.png'), clip });
    }
    await field(page, 'address-zipcode').press('Tab');
    await expect.poll(() => field(page, 'address-street').inputValue()).toBe('Avenida Paulista');
    await expect.poll(() => field(page, 'address-country').inputValue()).toBe('BR');
    // The number is typed by hand, after the polls have seen the street and the country arrive, so
    // it is entered into a form that the lookup has already filled.
    await field(page, 'address-number').fill('1578');
    await shot(page, 'address-form');
    await expectAccessible(page, { what: 'the address form' });
    await page.getByTestId('address-save').click();
    await visible(page, 'profile-address').waitFor();

    await visible(page, 'profile-add-address').click();
    await page.getByTestId('address-screen').waitFor();
    await field(page, 'address-zipcode').pressSequentially('78890999');
    await field(page, 'address-street').fill('Rua das Palmeiras');
    await field(page, 'address-number').fill('45');
    await field(page, 'address-district').fill('Centro');
    await field(page, 'address-city').fill('Sorriso');
    // State and country are typed in lower case, while the list below expects "Sorriso - MT - BR",
    // so that check also covers the change to upper case.
    await field(page, 'address-state').fill('mt');
    await field(page, 'address-country').fill('br');
    await page.getByTestId('address-save').click();
    await expect.poll(() => page.getByTestId('profile-address').count()).toBe(2);
    // The order matters here: the address saved first stays at position 0, and the enable and
    // delete steps below pick their rows by position.
    await expect
      .poll(() => page.getByTestId('profile-address').allTextContents())
      .toEqual([
        expect.stringContaining('Avenida Paulista, 1578'),
        expect.stringContaining('Sorriso - MT - BR'),
      ]);
    // A new address is enabled and the service keeps one enabled: enable the first again,
    // then delete the second.
    expect(
      [...env.stack.db.collection<{ enabled: boolean }>('addresses').values()].map(
        (a) => a.enabled,
      ),
    ).toEqual([false, true]);
    // Position 0 is the Avenida Paulista address, which was switched off when the second one was
    // saved. Enabling it has to switch the other off again, so the flags go from false, true to
    // true, false.
    await page.getByTestId('profile-address').nth(0).getByTestId('profile-address-enable').click();
    // Number and flag are joined into one string so that each flag is tied to its address. The
    // whole collection is compared, not just this user's part, so an address of anybody else in
    // the same database would break the exact match.
    await expect
      .poll(() =>
        [
          ...env.stack.db.collection<{ enabled: boolean; number: string }>('addresses').values(),
        ].map((a) => `${a.number}:${String(a.enabled)}`),
      )
      .toEqual(['1578:true', '45:false']);
    // Removes number 45, the address that is no longer enabled, which leaves the enabled one in
    // the list.
    await page.getByTestId('profile-address').nth(1).getByTestId('profile-address-delete').click();
    await expect.poll(() => page.getByTestId('profile-address').count()).toBe(1);
    await shot(page, 'profile-addresses');

    // A new phone, confirmed by the code that arrives as a text.
    await field(page, 'profile-field-phone').fill('+55 (11) 95555-1212');
    await page.getByTestId('profile-save').click();
    // Saving a changed phone number first raises a dialog, and the code modal opens only after it
    // is accepted.
    await page.getByTestId('dialog-button-Okay!').click();
    await page.getByTestId('code-modal').waitFor();
    await page.getByTestId('code-send').click();
    // The code is looked up by the number without its mask, +5511955551212, and only after the
    // send button has been pressed.
    const code = await codeFromPanel(page, '+5511955551212');
    await page.getByTestId('code-modal').getByTestId('code-input').fill(code);
    await shot(page, 'code-modal');
    await expectAccessible(page, { what: 'the phone confirmation' });
    await page.getByTestId('code-save').click();
    await page.getByTestId('code-modal').waitFor({ state: 'detached' });
    // Read once without polling: the modal must not close before the new number is stored. The
    // masked entry is kept as a plus sign and digits only.
    expect(env.stack.db.findUserById(olga.id)?.phone).toBe('+5511955551212');
    // Back with nothing left to save leaves the profile at once.
    await visible(page, 'header-back').click();
    await page.getByTestId('screen-MainScreen').waitFor();
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('back on "CodeModal" keeps the profile and its edits; back under a question does nothing', async () => {
    const who = {
      name: 'Pia Back',
      email: 'pia.back@example.com',
      password: 'secret1',
      phone: '+5511932321414',
    };
    const page = await signedInPhone(env.browser, env.stack.url, 'B', { who });
    await openMenu(page);
    await page.getByTestId('side-menu-avatar').click();
    await page.getByTestId('profile-screen').waitFor();
    await expect
      .poll(() => field(page, 'profile-field-phone').inputValue())
      .toBe('+55 (11) 93232-1414');
    // Name and phone are both changed, and the save then stops at the code modal. The last check
    // of this test finds the old values of both, so the name is not stored ahead of the
    // confirmation.
    await field(page, 'profile-field-name').fill('Pia Nova');
    await field(page, 'profile-field-phone').fill('+55 (11) 96666-1313');
    await page.getByTestId('profile-save').click();
    await page.getByTestId('dialog-button-Okay!').click();
    await page.getByTestId('code-modal').waitFor();

    // First of three presses on the same back button, each with a different result: this one
    // closes the modal, the next raises the question, and the third changes nothing.
    await page.getByTestId('panel-back').click();
    await page.getByTestId('code-modal').waitFor({ state: 'detached' });
    // The count is taken once, after the modal has gone, to show that closing it did not raise the
    // question about unsaved changes.
    expect(await page.getByTestId('system-dialog').count()).toBe(0);
    await visible(page, 'profile-screen').waitFor();
    expect(await field(page, 'profile-field-name').inputValue()).toBe('Pia Nova');
    expect(await field(page, 'profile-field-phone').inputValue()).toBe('+55 (11) 96666-1313');
    await shot(page, 'profile-back-from-code-modal');

    // Back again is the profile's question; a back press while it shows leaves it in place.
    await page.getByTestId('panel-back').click();
    await page.getByText('Salvar alterações').waitFor();
    await page.getByTestId('panel-back').click();
    await page.getByText('Salvar alterações').waitFor();
    // Exactly one dialog means that the press neither closed the question nor stacked a second one
    // on top.
    expect(await page.getByTestId('system-dialog').count()).toBe(1);
    await shot(page, 'profile-back-question');
    // Cancel on this question gives up the edits and leaves the profile; it does not return to the
    // form. The main screen follows and the database keeps the old name and phone.
    await page.getByTestId('dialog-button-Cancel').click();
    await page.getByTestId('screen-MainScreen').waitFor();
    expect(await page.getByTestId('system-dialog').count()).toBe(0);
    // Compares only the name and the phone, so the other fields of the record may hold anything.
    expect(env.stack.db.findUserByEmail(who.email)).toMatchObject({
      name: who.name,
      phone: who.phone,
    });
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('a file from "Browse files…" that is no picture is refused with words that say so', async () => {
    const who = {
      name: 'Ivo Files',
      email: 'ivo.files@example.com',
      password: 'secret1',
      phone: '+5511933334444',
    };
    const page = await signedInPhone(env.browser, env.stack.url, 'F', { who });
    await openMenu(page);
    await page.getByTestId('side-menu-avatar').click();
    await page.getByTestId('profile-screen').waitFor();
    await page.getByTestId('profile-avatar').click();
    await page.getByTestId('image-picker-library').click();
    await page.getByTestId('system-prompt').waitFor();
    // The wait starts before the click, because the chooser event could otherwise fire with nobody
    // listening. It is awaited only after the click.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('system-prompt-button-Browse files…').click();
    await (
      await chooser
    ).setFiles({ name: 'notes.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') });
    // Looked for inside the profile screen, because the refusal appears there once the picker has
    // closed.
    await page
      .getByTestId('profile-screen')
      .getByText('That file is not a picture. Choose a photo.')
      .waitFor();
    expect(await page.getByTestId('image-picker-modal').count()).toBe(0);
    // The banner slides in over 300 ms.
    await page.waitForTimeout(400);
    await shot(page, 'profile-not-a-picture');
    // A file named as a picture that is none is refused the same way.
    await page.getByTestId('profile-avatar').click();
    await page.getByTestId('image-picker-library').click();
    // The first promise has already been used up, so the second chooser needs a wait of its own,
    // again begun before the click.
    const second = page.waitForEvent('filechooser');
    await page.getByTestId('system-prompt-button-Browse files…').click();
    // Both the name and the MIME type claim a PNG and only the bytes do not, so a check of the
    // name or type alone would let this file through.
    await (
      await second
    ).setFiles({ name: 'fake.png', mimeType: 'image/png', buffer: Buffer.from('not a png') });
    await expect.poll(() => page.getByTestId('image-picker-modal').count()).toBe(0);
    // An accepted photo is previewed through a blob address, as the camera test shows, so its
    // absence means that the file did not become the new picture.
    expect(await page.getByTestId('profile-avatar-image').innerHTML()).not.toContain('blob:');
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('the camera asks for its permission first; refused, nothing opens; granted, the photo is taken', async () => {
    const who = {
      name: 'Pia Camera',
      email: 'pia.camera@example.com',
      password: 'secret1',
      phone: '+5511933332222',
    };
    const page = await signedInPhone(env.browser, env.stack.url, 'P', { who });
    // Clears the permission to undecided, which is the state in which the system question appears.
    // It has to happen before the capture button is pressed.
    await onPhone(page, (h) => {
      h.setPermission('CAMERA', null);
    });
    await openMenu(page);
    await page.getByTestId('side-menu-avatar').click();
    await page.getByTestId('profile-screen').waitFor();
    await page.getByTestId('profile-avatar').click();
    await page.getByTestId('image-picker-capture').click();
    // The app's reason first, then the system's question.
    await page.getByText('Allow access to the camera to take your profile photo.').waitFor();
    await page.getByTestId('dialog-button-Okay!').click();
    await page.getByTestId('system-prompt').waitFor();
    await shot(page, 'camera-permission');
    await page.getByTestId("system-prompt-button-Don't allow").click();
    await page.getByTestId('system-prompt').waitFor({ state: 'detached' });
    // Refusing leaves the picker open, which is why the second attempt below presses capture again
    // without going through the avatar.
    expect(await page.getByTestId('image-picker-modal').isVisible()).toBe(true);
    expect(await onPhone(page, (h) => h.permissions().CAMERA)).toBe('denied');

    // The permission is set directly this time, so pressing capture leads straight to the camera's
    // own prompt, with no reason dialog and no system question between.
    await onPhone(page, (h) => {
      h.setPermission('CAMERA', 'granted');
    });
    await page.getByTestId('image-picker-capture').click();
    await page.getByTestId('system-prompt-button-Take photo').click();
    await page.getByTestId('image-picker-modal').waitFor({ state: 'detached' });
    // Until it is saved the photo lives only in the page, under a blob address. After the save the
    // user's record points to an address under /api/images/ instead.
    await expect
      .poll(() => page.getByTestId('profile-avatar-image').innerHTML())
      .toContain('blob:');
    await page.getByTestId('profile-save').click();
    const pia = env.stack.db.findUserByEmail(who.email);
    await expect
      .poll(() => env.stack.db.findUserById(pia?.id ?? 0)?.image?.url ?? '')
      .toContain('/api/images/');
    expect(uncaughtErrors(page)).toEqual([]);
  });
});
