/*
 * Opens simulated phones against a running stack and scans each state of the sign-in and main
 * screens for accessibility findings, along with the names and pressed states that a screen reader
 * would announce. The tests share one server and one browser, and each opens its own page and
 * closes that page's context at the end. A scan sees only the current moment, so each one follows
 * a wait for the state it is meant to judge. The last test plants defects to prove that the scan
 * can fail.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { accessibilityFindings, expectAccessible } from './axe';
import { launchBrowser, openPhone, signedInPhone, startStack, uncaughtErrors } from './harness';

type Stack = Awaited<ReturnType<typeof startStack>>;

/**
 * The number's last four digits are the tag's length, so "main-a11y" (nine characters) ends in
 * 0009. Tags of equal length would share a number, so a further person needs a tag of another
 * length.
 */
const person = (tag: string) => ({
  name: 'Lia',
  email: `lia.${tag}@example.com`,
  password: 'secret1',
  phone: `+551190000${String(tag.length).padStart(4, '0')}`,
});

/** The names a screen reader gives the elements matched, in order. */
const names = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));

describe('every screen built so far reads well to a screen reader', () => {
  let stack: Stack;
  let browser: Browser;
  beforeAll(async () => {
    stack = await startStack();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
    await stack.close();
  });

  it.each(['en-US', 'pt-BR'])(
    'the sign-in screen in %s: fresh, and with a refusal shown',
    async (lang) => {
      const page = await openPhone(browser, stack.url, `signin-${lang}`, { lang });
      await page.getByTestId('screen-LoginScreen').waitFor();
      await expectAccessible(page, { what: 'the sign-in screen' });
      // An input without a label would come back as null and fail the comparison, as would fields
      // in another order.
      const fieldNames = await names(page, '[data-testid="screen-LoginScreen"] input');
      expect(fieldNames).toEqual(lang === 'pt-BR' ? ['E-mail', 'Senha'] : ['Email', 'Password']);

      // A wrong address: the fields turn red and the banner is announced at once.
      await page.getByTestId('login-email').locator('input').fill('not-an-address');
      await page.getByTestId('login-submit').click();
      const banner = page.getByRole('alert');
      await banner.waitFor();
      // "email" is not contained in "e-mail", so this also tells a banner in the wrong language
      // apart.
      expect(await banner.textContent()).toContain(lang === 'pt-BR' ? 'e-mail' : 'email');
      await expectAccessible(page, { what: 'the sign-in screen with a refusal' });
      expect(uncaughtErrors(page)).toEqual([]);
      await page.context().close();
    },
  );

  it('the main screen: its start-up question, at rest, latched in danger mode, with a banner', async () => {
    const page = await signedInPhone(browser, stack.url, 'main-a11y', {
      who: person('main-a11y'),
      storage: { '@prominentDisclosure': 'false' },
    });
    // The system's question over the app is part of what the person hears.
    await page.getByTestId('system-dialog').waitFor();
    // The scope is named here so that the dialog lying over the app is part of the scan.
    await expectAccessible(page, {
      within: '[data-testid="phone-screen"]',
      what: 'the disclosure',
    });
    await page.getByTestId('dialog-button-Okay!').click();
    // Without this wait the next scan could still meet the closing dialog.
    await page.getByTestId('system-dialog').waitFor({ state: 'detached' });
    await expectAccessible(page, { what: 'the main screen' });

    // A locator looks its element up anew at each use, so this one reads the button before, during
    // and after danger mode.
    const danger = page.getByTestId('danger-button');
    expect(await danger.getAttribute('aria-pressed')).toBe('false');
    await danger.click();
    await page.getByTestId('pulse').waitFor();
    expect(await danger.getAttribute('aria-pressed')).toBe('true');
    // No contacts yet: the system asks whether to add some.
    await page.getByTestId('system-dialog').waitFor();
    await expectAccessible(page, { within: '[data-testid="phone-screen"]', what: 'the question' });
    await page.getByTestId('dialog-button-Cancel').click();
    await page.getByTestId('system-dialog').waitFor({ state: 'detached' });
    await expectAccessible(page, { what: 'the main screen in danger mode' });

    // The side menu: its shade is no control of its own; the back button closes it.
    await page.getByTestId('menu-button').click();
    await page.getByTestId('side-menu-drawer').waitFor();
    // Being visible does not mean the drawer has come to rest; the pause lets it settle before the
    // scan.
    await page.waitForTimeout(400);
    await expectAccessible(page, { what: 'the main screen with the side menu open' });
    // The closed drawer stays in the page, so the test waits for aria-hidden to turn true and not
    // for the element to go.
    await page.getByTestId('panel-back').click();
    await expect
      .poll(() => page.getByTestId('side-menu-drawer').getAttribute('aria-hidden'))
      .toBe('true');

    await danger.click();
    await page.getByRole('status').filter({ hasText: 'The red button is off.' }).waitFor();
    expect(await danger.getAttribute('aria-pressed')).toBe('false');
    await expectAccessible(page, { what: 'the main screen with a banner' });
    expect(uncaughtErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('the check itself fails on a button without a name and passes over colour contrast', async () => {
    const page = await openPhone(browser, stack.url, 'axe-self');
    await page.getByTestId('screen-LoginScreen').waitFor();
    // Two defects at once: a button holding only an untitled picture, and grey text on grey at a
    // contrast of about 1.3 to 1, far below the 4.5 to 1 that WCAG asks for.
    await page.evaluate(() => {
      const app = document.querySelector('[data-testid="phone-app"]');
      const b = document.createElement('button');
      b.innerHTML = '<svg width="10" height="10"></svg>';
      const faint = document.createElement('p');
      faint.textContent = 'faint';
      faint.style.cssText = 'color:#777;background:#666';
      app?.append(b, faint);
    });
    const found = await accessibilityFindings(page);
    // Exactly one finding proves both halves: the nameless button is reported and the faint text
    // is not. It also means the sign-in screen underneath adds nothing.
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(/^button-name \(critical\)/);
    await page.context().close();
  });
});
