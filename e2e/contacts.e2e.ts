/*
 * Builds contacts and a group through the screens and checks that an alert reaches the active ones
 * and leaves out a contact that is turned off. One long test carries its data along: the contacts
 * entered first are the ones later listed, edited, alerted and dialled, so its steps cannot be
 * reordered. Two shorter tests, each with an account of its own, cover the invitation from the
 * side menu and the system back button. All share one server and one browser started before them,
 * and the outcome is read from the page, the phone hooks and the server's records.
 */
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { expectAccessible } from './axe';
import {
  launchBrowser,
  onPhone,
  shotsDir,
  signedInPhone,
  startStack,
  uncaughtErrors,
} from './harness';
import { sentAlerts } from '../server/routes/alerts';
import { pushHubFor } from '../server/push';

type Stack = Awaited<ReturnType<typeof startStack>>;

const ANA = {
  name: 'Ana Road',
  email: 'ana.contacts@example.com',
  password: 'secret1',
  phone: '+5511922220001',
};
const BIA = {
  name: 'Bia Road',
  email: 'bia.contacts@example.com',
  password: 'secret2',
  phone: '+5511922220002',
};
/** Numbers of people who do not use the app: they are texted. */
const CARLA = '21955556666';
/**
 * Both numbers lack the country code; the app adds it, so this one is expected later as
 * +5531977778888.
 */
const DANI = '31977778888';

/**
 * Captures the phone's screen without the panel around it, into a file such as contacts-tips.png.
 */
const shot = (page: Page, name: string) =>
  page
    .getByTestId('phone-screen')
    .screenshot({ path: path.join(shotsDir, `contacts-${name}.png`) });

/** A text field of the form in front, by its position (name first, then the phone). */
const field = (page: Page, form: string, index: number) =>
  page.getByTestId(form).getByTestId('floating-input').nth(index);

/**
 * Opens the "+" menu of the screen in front and picks one option, "contact" or "group" here. The
 * matching form is left for the caller to wait for.
 */
async function openMenu(page: Page, option: string) {
  // The screens below stay drawn under the one in front: its menu is the last one.
  await page.getByTestId('fab-main').last().click();
  await page.getByTestId(`fab-option-${option}`).last().click();
}

/** Drags a row sideways by `dx` as a finger would. */
async function swipe(page: Page, row: ReturnType<Page['getByTestId']>, dx: number) {
  // The box is null when the row is not visible; failing here gives a clearer message than a drag
  // from nowhere.
  const box = await row.boundingBox();
  if (!box) throw new Error('the row is not drawn');
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moves in twelve equal steps, so the page sees a drag and not a single jump. With dx = -160 the
  // pointer is 80 pixels to the left after step 6 and 160 after step 12.
  for (let i = 1; i <= 12; i += 1) await page.mouse.move(x + (dx * i) / 12, y);
  await page.mouse.up();
}

describe('contacts and groups: who the alerts go to', () => {
  // Shared by the tests below, so server records add up over the run. The first test expects a
  // single sent alert in total; a test that raises one before it would break that count.
  let stack: Stack;
  let browser: Browser;

  beforeAll(async () => {
    stack = await startStack();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // The browser goes first, so that no open page is left calling a server that has stopped.
    await browser.close();
    await stack.close();
  });

  it('sets up contacts, a group and the main contact through the screens; okay reaches exactly them', async () => {
    await signedInPhone(browser, stack.url, 'contacts-B', { who: BIA });
    const page = await signedInPhone(browser, stack.url, 'contacts-A', { who: ANA });
    // Bia counts as a push recipient later on, so her token must have reached the server before
    // the okay is pressed.
    await expect.poll(() => stack.db.findUserByPhone(BIA.phone)?.push_token ?? '').not.toBe('');

    // The contacts screen from the bottom bar: the tips on the first opening, then the empty list.
    await page.getByTestId('tab-contacts').click();
    await page.getByTestId('tip-modal').waitFor();
    await shot(page, 'tips');
    await expectAccessible(page, { what: 'the contacts tips' });
    // The tips are confirmed in order, and the pause lets one give way to the next before its
    // button is pressed.
    for (const n of [1, 2, 3]) {
      await page.getByTestId(`tip-okay-${String(n)}`).click();
      await page.waitForTimeout(400);
    }
    await page.getByTestId('tip-modal').waitFor({ state: 'detached' });
    await page.getByTestId('contacts-empty').waitFor();
    await shot(page, 'empty');
    await expectAccessible(page, { what: 'the empty contacts screen' });
    // The "+" is named by what its menu does.
    await page.getByRole('button', { name: 'Add contacts and groups' }).waitFor();

    // A contact imported from the address book: "+55 11 98765-4321" loses its "+55".
    await openMenu(page, 'contact');
    await page.getByTestId('contact-modal').waitFor();
    await expectAccessible(page, { what: 'the contact form' });
    await page.getByTestId('contact-import').click();
    await page.getByTestId('phone-contacts-search').waitFor();
    await page.getByTestId('contact-avatar-image').first().waitFor();
    await shot(page, 'book');
    await page.getByTestId('phone-contacts-search').fill('Maria');
    await expect.poll(() => page.getByTestId('phone-contact-row').count()).toBe(1);
    await shot(page, 'book-search');
    await expectAccessible(page, { what: 'the address book' });
    await page.getByTestId('phone-contact-number').first().click();
    await page.getByTestId('contact-modal').waitFor();
    // The name is polled because the form may be back in front before it is filled; once it is
    // there, the phone is read directly.
    await expect.poll(() => field(page, 'contact-modal', 0).inputValue()).toBe('Maria Souza');
    expect(await field(page, 'contact-modal', 1).inputValue()).toBe('(11) 98765-4321');
    await page.getByTestId('contact-save').click();
    await page.getByTestId('contact-modal').waitFor({ state: 'detached' });

    // Bia typed in, her country picked in the picker; she uses the app, so she gets a push.
    await openMenu(page, 'contact');
    await field(page, 'contact-modal', 0).fill(BIA.name);
    await page.getByTestId('contact-country').click();
    await page.getByTestId('country-search').fill('Brazil');
    await page.waitForTimeout(600); // the picker slides in
    await page.getByTestId('country-row-BR').click();
    await page.getByTestId('country-modal').waitFor({ state: 'detached' });
    // Drops the "+55" that the chosen country already stands for: +5511922220002 is typed as
    // 11922220002.
    await field(page, 'contact-modal', 1).fill(BIA.phone.slice(3));
    await shot(page, 'contact-form');
    await page.getByTestId('contact-save').click();
    await page.getByTestId('contact-modal').waitFor({ state: 'detached' });

    // Carla is kept but turned off: no alert for her.
    await openMenu(page, 'contact');
    await field(page, 'contact-modal', 0).fill('Carla');
    await field(page, 'contact-modal', 1).fill(CARLA);
    // A new contact starts out active, so one click turns Carla off.
    await page.getByTestId('contact-active').locator('input').click();
    await page.getByTestId('contact-save').click();
    await page.getByTestId('contact-modal').waitFor({ state: 'detached' });

    // A group, enabled, with one member who becomes the main contact.
    await openMenu(page, 'group');
    await page.getByTestId('group-modal').waitFor();
    await field(page, 'group-modal', 0).fill('Family');
    // A group starts out the other way round: it takes this click to make it active, and without
    // it Dani would get no alert.
    await page.getByTestId('group-active').locator('input').click();
    await shot(page, 'group-form');
    await expectAccessible(page, { what: 'the group form' });
    await page.getByTestId('group-save').click();
    await page.getByTestId('group-modal').waitFor({ state: 'detached' });
    const names = () => page.getByTestId('contacts-list').getByTestId('row-name').allTextContents();
    // The newest entry comes first: Maria, Bia, Carla and the group were added in that order and
    // are listed in reverse. Carla is shown although she is turned off.
    await expect
      .poll(async () => (await names()).map((n) => n.trim()))
      .toEqual(['Family', 'Carla', BIA.name, 'Maria Souza']);

    // The first row is the group Family, and pressing its body opens the group's screen, not a
    // form.
    await page.getByTestId('contacts-list').getByTestId('row-body').first().click();
    await page.getByTestId('group-screen').waitFor();
    await openMenu(page, 'contact');
    await field(page, 'contact-modal', 0).fill('Dani');
    await field(page, 'contact-modal', 1).fill(DANI);
    // Makes Dani the main contact, whom the long press at the end of this test must dial.
    await page.getByTestId('contact-main').locator('input').click();
    await page.getByTestId('contact-save').click();
    await page.getByTestId('contact-modal').waitFor({ state: 'detached' });
    // The spaces are part of the drawn text; the list above is trimmed before comparing, this one
    // is not.
    await expect
      .poll(() => page.getByTestId('group-members').getByTestId('row-name').allTextContents())
      .toEqual([' Dani ']);
    await shot(page, 'group');
    await expectAccessible(page, { what: 'the group screen' });
    await page.getByTestId('header-back').last().click();
    await page.getByTestId('group-screen').waitFor({ state: 'detached' });

    // The list with groups and contacts; a row swiped to the left shows its edit action, and a
    // swipe alone changes nothing.
    await page.waitForTimeout(3500); // the "saved" banner goes away
    await shot(page, 'list');
    // The group's row is counted too: 0 is Family, 1 is Carla and 2 is Bia.
    const bia = page.getByTestId('contacts-list').getByTestId('contact-row').nth(2);
    await swipe(page, bia, -160);
    // Lets the row settle, so that a dialog or form wrongly opened by the swipe would be there for
    // the two counts below.
    await page.waitForTimeout(500);
    await shot(page, 'row-revealed');
    expect(await page.getByTestId('system-dialog').count()).toBe(0);
    expect(await page.getByTestId('contact-modal').count()).toBe(0);
    await page.getByTestId('row-edit').nth(2).click();
    await page.getByTestId('contact-modal').waitFor();
    expect(await field(page, 'contact-modal', 0).inputValue()).toBe(BIA.name);

    // An invitation from the form: the phone's share sheet holds the text and the link.
    await page.getByTestId('contact-invite').click();
    const sheet = page.getByTestId('system-prompt');
    await sheet.waitFor();
    expect(await sheet.getAttribute('data-kind')).toBe('share');
    await shot(page, 'share-sheet');
    await page.getByTestId('system-prompt-button-Share').click();
    const shared = await onPhone(page, (h) => h.shared().map((s) => s.message));
    expect(shared).toHaveLength(1);
    // The message must end with the link, after a blank line. The port is left open because it can
    // differ from run to run, and the id is ten uppercase hex digits.
    expect(shared[0]).toMatch(/\n\nhttp:\/\/127\.0\.0\.1:\d+\/site\/cadastrar\?id=[0-9A-F]{10}$/);
    // The s flag lets the dot match line breaks, since the shared text has a blank line before the
    // link.
    await expect
      .poll(() => page.getByTestId('panel-activity').textContent())
      .toMatch(/share.*cadastrar\?id=[0-9A-F]{10}/s);
    await page.getByTestId('contact-close').click();
    await page.getByTestId('contact-modal').waitFor({ state: 'detached' });
    // The pressed action closed its row: the row's body stands where the others' do.
    const left = async (n: number) =>
      (await page.getByTestId('contacts-list').getByTestId('row-body').nth(n).boundingBox())?.x;
    // Row 1 was never swiped, so its position is the resting one. It is read once, while row 2 is
    // polled until it has slid back.
    await expect.poll(() => left(2)).toBe(await left(1));

    // Okay on the main screen reaches the active contacts and the active group's member only.
    await page.getByTestId('header-back').last().click();
    await page.getByTestId('okay-button').click();
    await expect.poll(() => [...sentAlerts(stack.db).values()].length).toBe(1);
    const [alert] = [...sentAlerts(stack.db).values()];
    // Both sides are sorted, so the order of recipients does not matter, but an extra or missing
    // one fails. Carla is absent because she is turned off, and Dani is there only through the
    // group.
    expect(alert?.record.recipients.map((r) => [r.name, r.phone, r.type]).sort()).toEqual(
      [
        ['Dani', `+55${DANI}`, 'sms'],
        [BIA.name, BIA.phone, 'push'],
        ['Maria Souza', '+5511987654321', 'sms'],
      ].sort(),
    );
    // Recipients are flattened, so it makes no difference whether the texts went out as one
    // message or two. Extra numbers would pass here; the exact recipient list above rules them
    // out.
    await expect
      .poll(() => onPhone(page, (h) => h.outbox().flatMap((m) => m.recipients)))
      .toEqual(expect.arrayContaining(['+5511987654321', `+55${DANI}`]));
    const token = stack.db.findUserByPhone(BIA.phone)?.push_token ?? '';
    // Exactly one push: Bia is neither skipped nor alerted twice by a single okay.
    expect(pushHubFor(stack.db).sent.filter((s) => s.subscriptionId === token)).toHaveLength(1);

    // A long press on okay dials the main contact, the group's member.
    const okay = page.getByTestId('okay-button');
    const box = await okay.boundingBox();
    if (!box) throw new Error('no okay button');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The button is held for 900 ms between down and up, because a plain click would count as
    // another okay.
    await page.waitForTimeout(900);
    await page.mouse.up();
    // The number is dialled with its country code, +5531977778888. Other addresses may have been
    // opened too, so the list only has to contain this one.
    await expect
      .poll(() => onPhone(page, (h) => h.opened()))
      .toContainEqual(expect.objectContaining({ url: `tel:+55${DANI}` }));
    expect(uncaughtErrors(page)).toEqual([]);
  }, 180_000);

  it('invites a friend from the side menu: a dismissed sheet shares nothing, a second press shares', async () => {
    const page = await signedInPhone(browser, stack.url, 'contacts-invite', {
      who: {
        name: 'Caio Invite',
        email: 'caio.invite@example.com',
        password: 'secret3',
        phone: '+5511922220003',
      },
    });
    await page.getByTestId('menu-button').click();
    await page.getByTestId('side-menu-invite').click();
    await page.getByTestId('invite-screen').waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'invite');
    await expectAccessible(page, { what: 'the invite screen' });

    // The locator is looked up on each use, so it serves both the cancelled sheet and the second
    // one.
    const sheet = page.getByTestId('system-prompt');
    await page.getByTestId('invite-share').click();
    await sheet.waitFor();
    await page.getByTestId('system-prompt-button-Cancel').click();
    // The sheet must be gone before the list is read, so that the cancellation has been handled by
    // then.
    await sheet.waitFor({ state: 'detached' });
    expect(await onPhone(page, (h) => h.shared())).toEqual([]);

    await page.getByTestId('invite-share').click();
    await sheet.waitFor();
    await page.getByTestId('system-prompt-button-Share').click();
    // A count of one also shows that the cancelled attempt was not recorded late.
    await expect.poll(() => onPhone(page, (h) => h.shared().length)).toBe(1);
    const [message] = await onPhone(page, (h) => h.shared().map((x) => x.message));
    // The link is the last line of the message. With no message it becomes an empty string, and
    // the match below fails.
    const link = message?.split('\n').at(-1) ?? '';
    expect(link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/site\/cadastrar\?id=[0-9A-F]{10}$/);
    // The link opens the site's sign-up page, where the invitee starts.
    expect((await fetch(link)).status).toBe(200);
    await page.getByTestId('header-back').last().click();
    await page.getByTestId('invite-screen').waitFor({ state: 'detached' });
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('the system back leaves the tips in place and closes the country picker alone', async () => {
    // A new account on a new device name has not seen the tips yet, so they show up again here.
    const page = await signedInPhone(browser, stack.url, 'contacts-back', {
      who: {
        name: 'Duda Back',
        email: 'duda.back@example.com',
        password: 'secret4',
        phone: '+5511922220004',
      },
    });
    await page.getByTestId('tab-contacts').click();
    await page.getByTestId('tip-modal').waitFor();
    // The tips show once per phone: back must not pop the screen from under them.
    await page.getByTestId('panel-back').click();
    await page.getByTestId('tip-modal').waitFor();
    expect(await page.getByTestId('contacts-screen').count()).toBe(1);
    for (const n of [1, 2, 3]) {
      await page.getByTestId(`tip-okay-${String(n)}`).click();
      await page.waitForTimeout(400);
    }
    await page.getByTestId('tip-modal').waitFor({ state: 'detached' });

    await openMenu(page, 'contact');
    // These two values are typed before the picker opens, to show that closing it leaves the form
    // as it was.
    await field(page, 'contact-modal', 0).fill('Edu');
    await field(page, 'contact-modal', 1).fill(CARLA);
    await page.getByTestId('contact-country').click();
    // Portugal is searched for but not chosen, so after going back the country must still be the
    // one with +55.
    await page.getByTestId('country-search').fill('Portugal');
    await page.waitForTimeout(600); // the picker slides in
    await page.getByTestId('panel-back').click();
    await page.getByTestId('country-modal').waitFor({ state: 'detached' });
    await page.getByTestId('contact-modal').waitFor();
    expect(await field(page, 'contact-modal', 0).inputValue()).toBe('Edu');
    // The digits 21955556666 are shown formatted as area code and number, and must not change when
    // the picker closes.
    expect(await field(page, 'contact-modal', 1).inputValue()).toBe('(21) 95555-6666');
    expect(await page.getByTestId('contact-country-value').textContent()).toContain('+55');
    await shot(page, 'back-from-picker');
    // The first back closed the picker; this second one closes the form under it.
    await page.getByTestId('panel-back').click();
    await page.getByTestId('contact-modal').waitFor({ state: 'detached' });
    // The list is still empty, so leaving the form by back did not save the half-made contact.
    await page.getByTestId('contacts-empty').waitFor();
    expect(uncaughtErrors(page)).toEqual([]);
  });
});
