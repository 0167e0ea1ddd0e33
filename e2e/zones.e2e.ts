import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pushHubFor } from '../server/push';
import { expectAccessible } from './axe';
import {
  emergencyContact,
  forgetLastAlert,
  onPhone,
  phoneShot,
  receivingPhone,
  signedInPhone,
  uncaughtErrors,
  useStack,
} from './harness';

const ANA = {
  name: 'Ana',
  email: 'ana.zones@example.com',
  password: 'secret1',
  phone: '+5511999991111',
};
const BIA = {
  name: 'Bia',
  email: 'bia.zones@example.com',
  password: 'secret2',
  phone: '+5511977772222',
};
const STRANGER = '+5511966663333';

/** About 330 m north of the phone's first position: well outside the safe place around it. */
const DANGER_NORTH = 0.003;
/** Both places are this small, so that both fit on the screen apart. */
const RADIUS = 100;

/** Opens "My Places", fills the new place form and saves: the screen is then in tap mode. */
async function defineZone(
  page: Page,
  zone: { name: string; type: 'safe' | 'danger'; contacts: boolean },
  shotPrefix?: string,
) {
  await page.getByRole('button', { name: 'My places menu' }).click();
  await page.getByTestId('fab-label-places').waitFor();
  await page.waitForTimeout(400);
  if (shotPrefix) {
    await phoneShot(page, `${shotPrefix}-menu`);
    await expectAccessible(page, { what: 'the open My Places menu' });
  }
  await page.getByTestId('fab-option-places').click();
  const form = page.getByTestId('geofence-modal');
  await form.waitFor();
  await form.getByTestId('floating-input').first().fill(zone.name);
  await form.getByTestId(`zone-type-${zone.type}`).click();
  if (shotPrefix) {
    // The radius slider moves with the keyboard too.
    const radius = form.getByTestId('zone-radius');
    const before = Number.parseInt((await radius.textContent()) ?? '', 10);
    await form.getByTestId('zone-radius-slider').focus();
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => radius.textContent()).toBe(`${String(before + 100)} m`);
    await page.keyboard.press('End');
    await expect.poll(() => radius.textContent()).toBe('2000 m');
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => radius.textContent()).toBe('1900 m');
  }
  // The slider's far left end is its least radius.
  const slider = await form.getByTestId('zone-radius-slider').boundingBox();
  if (!slider) throw new Error('no radius slider');
  await page.mouse.click(slider.x + 3, slider.y + slider.height / 2);
  await expect
    .poll(() => form.getByTestId('zone-radius').textContent())
    .toBe(`${String(RADIUS)} m`);
  if (zone.contacts) await form.getByTestId('zone-notify-contacts').click();
  if (shotPrefix) {
    await page.waitForTimeout(400);
    await phoneShot(page, `${shotPrefix}-form`);
    await expectAccessible(page, { what: 'the new place form' });
  }
  await form.getByTestId('zone-save').click();
  await form.waitFor({ state: 'detached' });
  await page.getByTestId('tap-hint').waitFor();
}

/** A press on the map at a coordinate, as a finger would. */
async function pressMapAt(page: Page, latitude: number, longitude: number) {
  const at = await page.evaluate(
    ({ lat, lon }) =>
      (
        window as unknown as {
          __vorlaPhone: { mapPoint(a: number, b: number): { x: number; y: number } | null };
        }
      ).__vorlaPhone.mapPoint(lat, lon),
    { lat: latitude, lon: longitude },
  );
  if (!at) throw new Error('no map on the screen');
  await page.mouse.click(at.x, at.y);
}

describe('zones: made on the map, alerting the contacts, deleted on the map', () => {
  const env = useStack();

  it('a danger place alerts by push and text, in front and with the screens closed, until deleted', async () => {
    // Bia uses the app: zone alerts reach her phone as pushes.
    const { page: phoneB, alertLevels: pushesToBia } = await receivingPhone(
      env.browser,
      env.stack.url,
      'zoneB',
      BIA,
    );

    const page = await signedInPhone(env.browser, env.stack.url, 'zoneA', {
      who: ANA,
      storage: {
        '@contacts': JSON.stringify([
          emergencyContact('c1', BIA.name, BIA.phone),
          emergencyContact('c2', 'Tio', STRANGER),
        ]),
      },
    });
    await page.waitForTimeout(1200);
    const home = await onPhone(page, (h) => h.position());

    // A safe place around the phone: the phone is in it at once, and says so itself.
    await defineZone(page, { name: 'Casa', type: 'safe', contacts: false }, 'zones');
    await phoneShot(page, 'zones-tap-mode');
    await expectAccessible(page, { what: 'tap mode' });
    await pressMapAt(page, home.latitude, home.longitude);
    await page.getByTestId('tap-hint').waitFor({ state: 'detached' });
    await expect.poll(() => onPhone(page, (h) => h.zones().length)).toBe(1);
    await expect.poll(() => onPhone(page, (h) => h.localNotifications().length)).toBe(1);

    // A danger place to the north, for the contacts.
    await defineZone(page, { name: 'Ponte', type: 'danger', contacts: true });
    await pressMapAt(page, home.latitude + DANGER_NORTH, home.longitude);
    await expect.poll(() => onPhone(page, (h) => h.zones().length)).toBe(2);
    const zones = await onPhone(page, (h) => h.zones());
    const danger = zones.find((z) => z.extras.type === 'danger');
    expect(danger).toMatchObject({ radius: RADIUS, extras: { name: 'Ponte' }, inside: false });
    expect(danger?.latitude).toBeCloseTo(home.latitude + DANGER_NORTH, 3);
    expect(zones.find((z) => z.extras.type === 'safe')).toMatchObject({ inside: true });
    await expect.poll(() => page.locator('[data-testid="map-circle"]').count()).toBe(2);
    await phoneShot(page, 'zones-two-places');
    await expectAccessible(page, { what: 'the map with two places' });

    const texts = async () => (await onPhone(page, (h) => h.outbox())).flatMap((t) => t.recipients);
    const shown = async () => onPhone(page, (h) => h.localNotifications().length);

    // In front: the phone walks into the danger place.
    const before = await shown();
    await page.getByTestId(`panel-zone-enter-${danger?.identifier ?? ''}`).click();
    await expect.poll(pushesToBia).toEqual(['danger']);
    await expect.poll(texts).toEqual([STRANGER]);
    await expect.poll(shown).toBe(before + 1);

    // The screens closed: out and in again, the background task sends the alert.
    await page.getByTestId(`panel-zone-leave-${danger?.identifier ?? ''}`).click();
    await page.getByTestId('panel-app-close').click();
    await page.getByTestId('phone-home').waitFor();
    await forgetLastAlert(page, 'zoneA');
    await page.getByTestId(`panel-zone-enter-${danger?.identifier ?? ''}`).click();
    await expect.poll(pushesToBia, { timeout: 15_000 }).toEqual(['danger', 'danger']);
    await expect.poll(texts).toEqual([STRANGER, STRANGER]);
    await page.getByTestId('shade-notification').first().waitFor();
    const pushed = pushHubFor(env.stack.db).sent.filter((s) => s.push.additionalData);
    expect(pushed.length).toBeGreaterThanOrEqual(2);

    // Back in the app: a press inside the danger place deletes it.
    await page.getByTestId(`panel-zone-leave-${danger?.identifier ?? ''}`).click();
    await page.getByTestId('panel-app-open').click();
    await page.getByTestId('screen-MainScreen').waitFor();
    await page.waitForTimeout(1500);
    await pressMapAt(page, (danger?.latitude ?? 0) + 0.0003, danger?.longitude ?? 0);
    await page.getByText('Do you want to delete this place?').waitFor();
    await page.getByTestId('dialog-button-Okay!').click();
    await expect
      .poll(() => onPhone(page, (h) => h.zones().map((z) => z.extras.name)))
      .toEqual(['Casa']);
    await expect.poll(() => page.locator('[data-testid="map-circle"]').count()).toBe(1);

    // It no longer fires: into where it was, then out again; once the second position has
    // reached the service, an alert from the first would have left before it.
    await forgetLastAlert(page, 'zoneA');
    const moveTo = async (latitude: number, longitude: number) => {
      const posted = page.waitForRequest(
        (r) => r.method() === 'POST' && r.url().endsWith('/users/locations'),
      );
      await page.getByTestId('panel-lat').fill(String(latitude));
      await page.getByTestId('panel-lon').fill(String(longitude));
      await page.getByTestId('panel-move').click();
      await posted;
    };
    await page.getByTestId('panel-move').waitFor();
    await moveTo(danger?.latitude ?? 0, danger?.longitude ?? 0);
    await moveTo(home.latitude, home.longitude);
    expect(await pushesToBia()).toEqual(['danger', 'danger']);
    expect(await texts()).toEqual([STRANGER, STRANGER]);
    expect(uncaughtErrors(page)).toEqual([]);
    expect(uncaughtErrors(phoneB)).toEqual([]);
  });
});
