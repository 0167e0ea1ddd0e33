import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { expectAccessible } from './axe';
import { launchBrowser, onPhone, openPhone, phoneShot, seedSecure, startStack } from './harness';

describe('launch decision in the browser', () => {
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

  it('a fresh phone shows the splash, then the sign-in screen', async () => {
    const page = await openPhone(browser, stack.url, 'fresh');
    await page.getByTestId('screen-LoginScreen').waitFor();
    expect(await page.getByTestId('screen-MainScreen').count()).toBe(0);
    await expectAccessible(page, { what: 'the sign-in screen' });
    await page.context().close();
  });

  it('the first frame shows the phone where it stays, with the launch picture the splash goes on showing; the first screens are fetched meanwhile', async () => {
    const context = await browser.newContext({ viewport: { width: 1366, height: 768 } });
    const page = await context.newPage();
    const requested: string[] = [];
    page.on('request', (r) => requested.push(new URL(r.url()).pathname));
    // The phone's second stage and the sign-in screen's code are held, one after the other.
    const hold = (file: RegExp) => {
      let release = () => undefined as void;
      const held = new Promise<void>((r) => (release = r));
      return {
        route: page.route(file, async (route) => {
          await held;
          await route.continue();
        }),
        release: () => {
          release();
        },
      };
    };
    const stage = hold(/\/assets\/phoneApp-[\w-]+\.js$/);
    const signIn = hold(/\/assets\/LoginScreen-[\w-]+\.js$/);
    await Promise.all([stage.route, signIn.route]);
    await page.goto(`${stack.url}/?device=first`);
    await page.getByTestId('splash').waitFor();
    // Nothing of the phone's system or of the app has run: this is the page's own first frame.
    expect(await page.getByTestId('phone-app').count()).toBe(0);
    const first = await page.getByTestId('phone').boundingBox();
    await phoneShot(page, 'launch-first-frame');
    // Both first screens' code was asked for while the second stage had not even arrived.
    for (const screen of ['LoginScreen', 'MainScreen'])
      expect(requested.some((p) => new RegExp(`/assets/${screen}-[\\w-]+\\.js$`).test(p))).toBe(
        true,
      );

    // What the tests ask of the phone waits for its system, which comes with the second stage.
    const asked = onPhone(page, (h) => {
      h.grantAllPermissions();
      return true;
    });
    stage.release();
    expect(await asked).toBe(true);
    await page.getByTestId('phone-app').getByTestId('splash').waitFor();
    await phoneShot(page, 'launch-app-splash');
    signIn.release();
    await page.getByTestId('screen-LoginScreen').waitFor();
    await page.getByTestId('panel').waitFor();
    // The panel came into the place kept for it: the phone has not moved.
    expect(await page.getByTestId('phone').boundingBox()).toEqual(first);
    await phoneShot(page, 'launch-sign-in', 'phone');
    await context.close();
  });

  it('the code the page preloads that runs whole as the app starts is marked to be compiled whole', async () => {
    const html = await (await fetch(`${stack.url}/`)).text();
    const preloads = [
      ...html.matchAll(/<link rel="modulepreload" crossorigin href="([^"]+)"/g),
    ].map((m) => m[1] ?? '');
    const entry = /<script type="module" crossorigin src="([^"]+)"/.exec(html)?.[1] ?? '';
    for (const name of ['phoneApp', 'LoginScreen', 'MainScreen', 'axios'])
      expect(preloads.some((p) => p.includes(`/${name}-`))).toBe(true);
    const head = async (file: string) =>
      (await (await fetch(stack.url + file)).text()).slice(0, 40);
    // The HTTP library runs only in part; the entry draws the first frame before anything
    // streams: both are compiled as they are called.
    for (const file of preloads) {
      const hinted = /^\/\/# allFunctionsCalledOnLoad\n/.test(await head(file));
      expect([file, hinted]).toEqual([file, !file.includes('/axios-')]);
    }
    expect(entry).not.toBe('');
    expect(await head(entry)).not.toMatch(/allFunctionsCalledOnLoad/);
  });

  it('starting up to the sign-in screen throws no exception, caught or not', async () => {
    // An exception thrown while a chunk's top-level code runs makes the engine locate it in all
    // of that code, which costs tens of milliseconds before the first screen.
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const thrown: string[] = [];
    cdp.on('Debugger.paused', (e: { data?: { className?: string; description?: string } }) => {
      const what = e.data?.description?.split('\n')[0] ?? e.data?.className ?? '?';
      // React's own way of waiting for a lazily loaded part: a promise, then its signal.
      const suspending = e.data?.className === 'Promise' || what.includes('react.dev/errors/460');
      if (!suspending) thrown.push(what);
      cdp.send('Debugger.resume').catch(() => undefined);
    });
    await cdp.send('Debugger.enable');
    await cdp.send('Debugger.setPauseOnExceptions', { state: 'all' });
    await page.goto(`${stack.url}/?device=throws`);
    await page.getByTestId('screen-LoginScreen').waitFor();
    await cdp.send('Debugger.setPauseOnExceptions', { state: 'none' });
    expect(thrown).toEqual([]);
    await context.close();
  });

  it('a phone holding a user and a token opens the main screen', async () => {
    const user = JSON.stringify({
      id: 7,
      name: 'Ana',
      email: 'ana@example.com',
      phone: '+5511999990000',
    });
    const page = await openPhone(browser, stack.url, 'signed', { storage: { '@user': user } });
    await page.getByTestId('screen-LoginScreen').waitFor();
    await seedSecure(page, {
      '@access_token': 'stored-access',
      '@refresh_token': 'stored-refresh',
    });
    await page.reload();
    await page.getByTestId('screen-MainScreen').waitFor();
    await page.context().close();
  });
});
