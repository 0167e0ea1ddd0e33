import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { expectAccessible } from './axe';
import { launchBrowser, onPhone, signedInPhone, startStack, uncaughtErrors } from './harness';

describe('an iPhone set to Brazilian Portuguese', () => {
  let stack: Awaited<ReturnType<typeof startStack>>;
  let browser: Browser;
  beforeAll(async () => {
    stack = await startStack();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
    await stack.close();
  });

  it('texts the okay alert in Portuguese with the iOS map link', async () => {
    const who = {
      name: 'Iara',
      email: 'iara@example.com',
      password: 'secret1',
      phone: '+5511933330000',
    };
    const page = await signedInPhone(browser, stack.url, 'iphone-pt', {
      who,
      os: 'ios',
      lang: 'pt-BR',
      storage: {
        '@contacts': JSON.stringify([
          {
            id: 'c1',
            name: 'Rui',
            countryCode: '+55',
            phone: '11955550000',
            countryFlag: '🇧🇷',
            active: true,
            mainContact: false,
          },
        ]),
      },
    });
    await expectAccessible(page, { what: 'the main screen in Portuguese on an iPhone' });
    await page.getByTestId('okay-button').click();

    const outbox = () =>
      onPhone(page, (h) => h.outbox().map((m) => ({ to: m.recipients, body: m.body })));
    await expect.poll(async () => (await outbox()).length, { timeout: 10_000 }).toBe(1);
    const [text] = await outbox();
    expect(text?.to).toEqual(['+5511955550000']);
    expect(text?.body).toMatch(
      /^Não se preocupe\.\nmaps\.apple\.com\/\?q=-?\d+\.\d+,-?\d+\.\d+\nVorla$/,
    );
    expect(uncaughtErrors(page)).toEqual([]);
    await page.context().close();
  });
});
