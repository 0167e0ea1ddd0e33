import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPhone, seedSecure, startStack, uncaughtErrors } from './harness';
import type { PhoneHooks } from '../web/hooks';

const onPhone = <T>(page: Page, fn: (h: PhoneHooks) => T | Promise<T>): Promise<T> =>
  page.evaluate<T>(`(${fn.toString()})(window.__vorlaPhone)`);

async function post(url: string, body: unknown) {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, data: (await res.json()) as Record<string, unknown> };
}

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
    expect((await post(`${stack.url}/dev/users`, who)).status).toBe(201);
    const login = await post(`${stack.url}/api/login`, { ...who, push_token: '' });
    const page = await openPhone(browser, stack.url, 'iphone-pt', {
      os: 'ios',
      lang: 'pt-BR',
      storage: {
        '@user': JSON.stringify(login.data.user),
        '@prominentDisclosure': 'true',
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
    await page.getByTestId('phone').waitFor();
    await onPhone(page, (h) => {
      h.grantAllPermissions();
    });
    await seedSecure(page, {
      '@access_token': String(login.data.access_token),
      '@refresh_token': String(login.data.refresh_token),
    });
    await page.reload();
    await page.getByTestId('okay-button').waitFor();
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
