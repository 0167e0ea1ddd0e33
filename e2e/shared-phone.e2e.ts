/*
 * Takes one phone through three sessions, Ana, then Beto, then Ana again, and checks that contacts
 * and watched zones follow the account and not the device. Ana's data is put in place before she
 * signs out, and Beto's account is created only after that. His okay is then followed from end to
 * end: the server's alert record, the phone's outbox, the push hub and the second phone that Bia
 * holds. The test is one long chain, so every step relies on the screen and the data left by the
 * step before.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './axe';
import {
  emergencyContact,
  onPhone,
  postJson,
  receivingPhone,
  shotsDir,
  signedInPhone,
  uncaughtErrors,
  useStack,
  type Person,
} from './harness';
import { sentAlerts } from '../server/routes/alerts';
import { pushHubFor } from '../server/push';

const ANA: Person = {
  name: 'Ana Shared',
  email: 'ana.shared@example.com',
  password: 'secret1',
  phone: '+5511944440001',
};
/** Ana's friend who uses the app: Ana's alerts reach her phone as pushes. */
const BIA: Person = {
  name: 'Bia Friend',
  email: 'bia.shared@example.com',
  password: 'secret2',
  phone: '+5511944440002',
};
/**
 * Does not come in through signedInPhone as Ana does: the test posts him to the service and types
 * him into the login form, so he meets the phone just as Ana's session left it.
 */
const BETO: Person = {
  name: 'Beto Shared',
  email: 'beto.shared@example.com',
  password: 'secret3',
  phone: '+5511944440003',
};
/** Ana's contact who does not use the app: texted. */
const CARLA = '+5521955551111';
/** Beto's own contact, typed in on the shared phone. */
const DANI = '31977772222';

/** Away from where the phone stands, so that it raises nothing while Ana sets it up. */
const ANA_HOME = {
  identifier: 'ana-home',
  radius: 300,
  latitude: -23.6,
  longitude: -46.7,
  notifyOnEntry: true,
  notifyOnExit: true,
  notifyOnDwell: false,
  loiteringDelay: 0,
  extras: { type: 'danger', name: 'Ana home', notify_my_contacts: true },
};

/**
 * Puts a common prefix before the name, so "1-ana-contacts" is stored as
 * shared-phone-1-ana-contacts.png.
 */
const shot = (page: Page, name: string) =>
  page
    .getByTestId('phone-screen')
    .screenshot({ path: path.join(shotsDir, `shared-phone-${name}.png`) });

/**
 * Picks a text box by its position in the form, counted from 0. In the contact form 0 is the name
 * and 1 the phone, so a change in their order breaks the callers.
 */
const field = (page: Page, form: string, index: number) =>
  page.getByTestId(form).getByTestId('floating-input').nth(index);

/**
 * Returns the names in the order shown, which the callers compare as well.
 */
const contactNames = async (page: Page) =>
  (await page.getByTestId('contacts-list').getByTestId('row-name').allTextContents()).map((n) =>
    n.trim(),
  );

/**
 * Must start on a screen with the menu button, so callers leave the contacts screen first. It ends
 * on the login screen, where signIn begins.
 */
async function signOut(page: Page) {
  await page.getByTestId('menu-button').click();
  await page.getByTestId('side-menu-logout').click();
  await page.getByTestId('screen-LoginScreen').waitFor();
}

async function signIn(page: Page, who: Person) {
  await page.getByTestId('login-email').locator('input').fill(who.email);
  await page.getByTestId('login-password').locator('input').fill(who.password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('screen-MainScreen').waitFor();
  // The main screen alone is not enough: the okay button has to be there too before a caller goes
  // on.
  await page.getByTestId('okay-button').waitFor();
}

/** The contacts screen from the bottom bar, its first-time tips put away. */
async function openContacts(page: Page) {
  await page.getByTestId('tab-contacts').click();
  await page.getByTestId('contacts-screen').waitFor();
  // Asked once without waiting. The tips are not there on every visit, and a visit without them
  // goes straight on.
  if (await page.getByTestId('tip-modal').isVisible()) {
    // The three tips are closed in their order, each by a button with its own number, with a pause
    // for the next to appear.
    for (const n of [1, 2, 3]) {
      await page.getByTestId(`tip-okay-${String(n)}`).click();
      await page.waitForTimeout(400);
    }
    await page.getByTestId('tip-modal').waitFor({ state: 'detached' });
  }
}

describe('one phone, two accounts', () => {
  const env = useStack();

  it('after Ana signs out, Beto signs in with none of her people or places; his okay reaches none of them; hers come back', async () => {
    const { browser, stack } = env;
    const bia = await receivingPhone(browser, stack.url, 'shared-bia', BIA);
    const biaToken = stack.db.findUserByPhone(BIA.phone)?.push_token ?? '';
    // Without a token the push count below would be zero whatever was sent, and the later check
    // that Bia got nothing would prove nothing.
    expect(biaToken).not.toBe('');
    const pushesToBia = () =>
      pushHubFor(stack.db).sent.filter((s) => s.subscriptionId === biaToken).length;

    // Ana's phone: Bia and Carla as her contacts, and a danger zone around her home.
    const page = await signedInPhone(browser, stack.url, 'shared-phone', {
      who: ANA,
      storage: {
        '@contacts': JSON.stringify([
          emergencyContact('c1', BIA.name, BIA.phone),
          emergencyContact('c2', 'Carla', CARLA),
        ]),
      },
    });
    // The dialog may or may not appear after the sign-in. If it does not, the failed click is
    // swallowed and the test carries on.
    await page
      .getByTestId('dialog-button-Okay!')
      .click()
      .catch(() => undefined);
    // The function runs in the browser and cannot see constants of the test process, so the zone
    // is handed over as an argument.
    await page.evaluate(
      (zone) =>
        (
          window as unknown as { __vorlaPhone: { addZone(z: unknown): Promise<unknown> } }
        ).__vorlaPhone.addZone(zone),
      ANA_HOME,
    );
    await openContacts(page);
    // The list shows the reverse of the stored order: Bia is c1 and Carla c2, and they come out as
    // Carla, Bia.
    await expect.poll(() => contactNames(page)).toEqual(['Carla', BIA.name]);
    await shot(page, '1-ana-contacts');
    await page.getByTestId('header-back').last().click();

    await signOut(page);
    const beto = await postJson(`${stack.url}/dev/users`, BETO);
    expect(beto.status).toBe(201);
    // Kept to pick out Beto's alerts on the server later, as Ana's may be stored in the same
    // place.
    const betoId = (beto.data as { user: { id: number } }).user.id;
    await signIn(page, BETO);

    // Beto sees none of Ana's people, and her zone is no longer watched.
    await openContacts(page);
    await page.getByTestId('contacts-empty').waitFor();
    // These counts do not wait, so they come after the empty notice has shown that the list is
    // ready.
    expect(await page.getByText(BIA.name).count()).toBe(0);
    expect(await page.getByText('Carla').count()).toBe(0);
    await shot(page, '2-beto-contacts');
    await expectAccessible(page, { what: "the contacts screen of the phone's second account" });
    expect(await onPhone(page, (h) => h.zones().map((z) => z.identifier))).toEqual([]);

    // Beto's own contact, then his okay: it reaches Dani alone.
    await page.getByTestId('fab-main').last().click();
    await page.getByTestId('fab-option-contact').last().click();
    await page.getByTestId('contact-modal').waitFor();
    await field(page, 'contact-modal', 0).fill('Dani');
    // Typed without a country code. The alert and the text below both carry it as +5531977772222.
    await field(page, 'contact-modal', 1).fill(DANI);
    await page.getByTestId('contact-save').click();
    await page.getByTestId('contact-modal').waitFor({ state: 'detached' });
    await expect.poll(() => contactNames(page)).toEqual(['Dani']);
    await page.getByTestId('header-back').last().click();
    // With the outbox shown to be empty here, the single message found after the press can only
    // come from Beto's okay.
    expect(await onPhone(page, (h) => h.outbox())).toEqual([]);
    await page.getByTestId('okay-button').click();
    const betoAlerts = () => [...sentAlerts(stack.db).values()].filter((a) => a.ownerId === betoId);
    await expect.poll(() => betoAlerts().length).toBe(1);
    expect(betoAlerts()[0]?.record.recipients.map((r) => r.phone)).toEqual([`+55${DANI}`]);
    await expect.poll(async () => (await onPhone(page, (h) => h.outbox())).length).toBe(1);
    // Flattens the recipients of all messages into one list, so an extra number would show up
    // whether it had its own message or shared one.
    const texted = await onPhone(page, (h) => h.outbox().flatMap((m) => m.recipients));
    expect(texted).toEqual([`+55${DANI}`]);
    // Checked after the text has gone out, since before that a zero would say little. The hub
    // shows that nothing was sent to Bia's token, and her own phone that nothing arrived.
    expect(pushesToBia()).toBe(0);
    expect(await bia.alertLevels()).toEqual([]);
    await shot(page, '3-beto-okay-sent');

    // Ana signs in again on the same phone: her people and her zone are back.
    await signOut(page);
    // Ana comes back through the login form on the same page, with nothing put into storage again,
    // so her contacts and zone have to be restored by the app itself.
    await signIn(page, ANA);
    await openContacts(page);
    await expect.poll(() => contactNames(page)).toEqual(['Carla', BIA.name]);
    expect(await page.getByText('Dani').count()).toBe(0);
    expect(await onPhone(page, (h) => h.zones().map((z) => z.identifier))).toEqual(['ana-home']);
    await shot(page, '4-ana-back');
    expect(uncaughtErrors(page)).toEqual([]);
  }, 180_000);
});
