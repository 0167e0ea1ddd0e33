/*
 * Follows one imported phone number through the whole app in a single test: from the address book
 * into the contact form, into the saved list, and then into the alert the server records and the
 * text message the phone sends. Each stage relies on the one before, so the steps cannot be
 * reordered. The server's record and the phone's outbox are checked separately, and both must hold
 * the number with its US country code.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './axe';
import { onPhone, phoneShot, shotsDir, signedInPhone, uncaughtErrors, useStack } from './harness';
import { sentAlerts } from '../server/routes/alerts';

/**
 * Prefixes the name so that this test's pictures stay apart from others in the shared screenshot
 * folder.
 */
const shot = (page: Page, name: string) => phoneShot(page, `imported-number-${name}`);

/**
 * The signed-in user who sends the alert. Her own number is Brazilian, unlike that of the contact
 * she imports.
 */
const EVA = {
  name: 'Eva Numbers',
  email: 'eva.numbers@example.com',
  password: 'secret1',
  phone: '+5511922230001',
};

/** A text field of the contact form by its position (name first, then the phone). */
const field = (page: Page, index: number) =>
  page.getByTestId('contact-modal').getByTestId('floating-input').nth(index);

describe('a contact imported from the address book keeps its own country', () => {
  // The hooks fill this object before the first test, so its stack and browser are read inside the
  // test and not here.
  const env = useStack();

  it('the book’s "+1 415 555 0134" becomes a US contact; okay texts +14155550134', async () => {
    const page = await signedInPhone(env.browser, env.stack.url, 'imported-number', {
      who: EVA,
      storage: { '@hideTips:contacts': 'true' },
    });

    await page.getByTestId('tab-contacts').click();
    await page.getByTestId('contacts-empty').waitFor();
    await page.getByTestId('fab-main').last().click();
    await page.getByTestId('fab-option-contact').last().click();
    await page.getByTestId('contact-modal').waitFor();
    // A new contact starts in Brazil; the imported number brings its own country.
    expect(await page.getByTestId('contact-country-value').textContent()).toBe('🇧🇷 +55');

    await page.getByTestId('contact-import').click();
    await page.getByTestId('phone-contacts-search').fill('Ana Pereira');
    // Waits until the search has narrowed the list to one row, so that first() below can only pick
    // from that contact.
    await expect.poll(() => page.getByTestId('phone-contact-row').count()).toBe(1);
    expect(await page.getByTestId('phone-contact-number').first().textContent()).toContain(
      '+1 415 555 0134',
    );
    await page.getByTestId('phone-contact-number').first().click();
    await page.getByTestId('contact-modal').waitFor();
    // The name is polled because the form may fill in after it appears; the country and number are
    // then read once.
    await expect.poll(() => field(page, 0).inputValue()).toBe('Ana Pereira');
    expect(await page.getByTestId('contact-country-value').textContent()).toBe('🇺🇸 +1');
    // The number is split on import: +1 moves to the country field and 4155550134 stays here,
    // formatted for display.
    expect(await field(page, 1).inputValue()).toBe('(415) 555-0134');
    await shot(page, 'form');
    await expectAccessible(page, { what: 'the contact form after an import' });
    await page.getByTestId('contact-save').click();
    await page.getByTestId('contact-modal').waitFor({ state: 'detached' });
    // The texts are compared untrimmed, so the spaces around the name are part of what the row
    // holds.
    await expect
      .poll(() => page.getByTestId('contacts-list').getByTestId('row-name').allTextContents())
      .toEqual([' Ana Pereira ']);

    // Okay from the main screen: she does not use the app, so the phone texts her.
    await page.getByTestId('header-back').last().click();
    await page.getByTestId('okay-button').click();
    // The click returns before the alert has reached the server, hence the poll. Exactly one alert
    // must be there before it is taken out below.
    await expect.poll(() => [...sentAlerts(env.stack.db).values()].length).toBe(1);
    const [alert] = [...sentAlerts(env.stack.db).values()];
    expect(alert?.record.recipients.map((r) => [r.name, r.phone])).toEqual([
      ['Ana Pereira', '+14155550134'],
    ]);
    // Recipients of all messages are flattened into one list, so a second message or a second
    // recipient would fail the comparison as well.
    await expect
      .poll(() => onPhone(page, (h) => h.outbox().flatMap((m) => m.recipients)))
      .toEqual(['+14155550134']);
    await expect
      .poll(() => page.getByTestId('panel-outbox').textContent())
      .toContain('+14155550134');
    await page
      .getByTestId('panel-outbox')
      .screenshot({ path: path.join(shotsDir, 'imported-number-outbox.png') });
    expect(uncaughtErrors(page)).toEqual([]);
  }, 120_000);
});
