import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, expect } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startServer, type ServerOptions } from '../server/app';
import type { PhoneHooks } from '../web/hooks';
import { findChromium, installHint } from '../scripts/chromium.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
export const distDir = path.join(here, '..', 'dist');

/** Screenshots to look at; they are written on every run, not compared. */
export const shotsDir = path.join(here, '..', 'test-results', 'screenshots');

/** A screenshot to look at: of the phone's screen, or of the whole phone in its frame. */
export const phoneShot = (
  page: Page,
  name: string,
  of: 'phone-screen' | 'phone' = 'phone-screen',
) => page.getByTestId(of).screenshot({ path: path.join(shotsDir, `${name}.png`) });

/** Chromium from CHROMIUM_PATH or the PATH. */
export function chromiumPath(): string {
  const found = findChromium();
  if (!found) throw new Error(`Chromium not found (PATH or CHROMIUM_PATH): ${installHint(true)}`);
  return found;
}

/** The stand-in serving the web build on an ephemeral loopback port. */
export async function startStack(opts: ServerOptions = {}) {
  if (!existsSync(path.join(distDir, 'index.html'))) {
    execSync('npx vite build --logLevel warn', { stdio: 'inherit', cwd: path.join(here, '..') });
  }
  const lines: string[] = [];
  return {
    ...(await startServer({ staticDir: distDir, log: (l) => lines.push(l), ...opts })),
    logLines: lines,
  };
}

export type Stack = Awaited<ReturnType<typeof startStack>>;

/**
 * The stand-in and a browser for the tests of the enclosing describe: started before the first,
 * closed after the last. Read `stack` and `browser` inside the tests.
 */
export function useStack(opts: ServerOptions = {}): { stack: Stack; browser: Browser } {
  const env = {} as { stack: Stack; browser: Browser };
  beforeAll(async () => {
    env.stack = await startStack(opts);
    env.browser = await launchBrowser();
  });
  afterAll(async () => {
    await env.browser.close();
    await env.stack.close();
  });
  return env;
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      '--no-first-run',
      '--disable-gpu',
    ],
  });
}

const errorsByPage = new WeakMap<Page, string[]>();

/** Uncaught errors the page has thrown so far. */
export function uncaughtErrors(page: Page): string[] {
  return errorsByPage.get(page) ?? [];
}

export interface PhoneOptions {
  os?: 'android' | 'ios';
  lang?: string;
  /** Values written into the phone's storage before the app loads (plain keys only). */
  storage?: Record<string, string>;
  viewport?: { width: number; height: number };
}

/** Opens a simulated phone; each device name has its own storage. */
export async function openPhone(
  browser: Browser,
  baseUrl: string,
  device: string,
  opts: PhoneOptions = {},
): Promise<Page> {
  const context = await browser.newContext({
    viewport: opts.viewport ?? { width: 1280, height: 900 },
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  if (opts.storage) {
    await context.addInitScript(
      ({ prefix, entries }) => {
        // Only the phone's own page: framed pages (the page viewer's) have no storage to seed.
        if (window !== window.top) return;
        if (sessionStorage.getItem('__seeded')) return;
        sessionStorage.setItem('__seeded', '1');
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(prefix + k, v);
      },
      { prefix: `vorla:${device}:`, entries: opts.storage },
    );
  }
  const q = new URLSearchParams({ device });
  if (opts.os) q.set('os', opts.os);
  if (opts.lang) q.set('lang', opts.lang);
  await page.goto(`${baseUrl}/?${q.toString()}`);
  errorsByPage.set(page, errors);
  return page;
}

/**
 * Waits for the phone's handle: the page draws the phone's frame first and installs its system,
 * and the handle with it, once that frame is on screen.
 */
const phoneHandle = (page: Page) =>
  page.waitForFunction(
    () => (window as unknown as { __vorlaPhone?: unknown }).__vorlaPhone !== undefined,
  );

/** Writes a token into the phone's secure store, through the app's own code in the page. */
export async function seedSecure(page: Page, entries: Record<string, string>): Promise<void> {
  await phoneHandle(page);
  await page.evaluate(async (e) => {
    const w = window as unknown as {
      __vorlaPhone?: { setSecureItem(k: string, v: string): Promise<void> };
    };
    if (!w.__vorlaPhone) throw new Error('the page exposes no phone handle');
    for (const [k, v] of Object.entries(e)) await w.__vorlaPhone.setSecureItem(k, v);
  }, entries);
}

/** Runs a function in the page against its phone handle (the function travels as text). */
export async function onPhone<T>(page: Page, fn: (h: PhoneHooks) => T | Promise<T>): Promise<T> {
  await phoneHandle(page);
  return page.evaluate<T>(`(${fn.toString()})(window.__vorlaPhone)`);
}

/** An active emergency contact as the contacts screen stores it, for a Brazilian number. */
export const emergencyContact = (id: string, name: string, phone: string) => ({
  id,
  name,
  countryCode: '+55',
  phone: phone.slice(3),
  countryFlag: '🇧🇷',
  active: true,
  mainContact: false,
});

/** A plain key of the phone's storage, as the app wrote it (null when absent). */
export const storedItem = (page: Page, device: string, key: string): Promise<string | null> =>
  page.evaluate((k) => window.localStorage.getItem(k), `vorla:${device}:${key}`);

/**
 * Forgets the last alert the phone sent, as if the alert throttle's 5 s had passed: the next
 * alert goes out even when it repeats the last one.
 */
export const forgetLastAlert = (page: Page, device: string): Promise<void> =>
  page.evaluate((prefix) => {
    for (const key of ['@lastAlertCreatedAt', '@lastAlertSignature'])
      localStorage.removeItem(prefix + key);
  }, `vorla:${device}:`);

/** A JSON POST from the test itself (not from a phone), with the answer's status and body. */
export async function postJson(url: string, body: unknown) {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, data: (await res.json()) as Record<string, unknown> };
}

/** A user of the service as the tests make one. */
export interface Person {
  name: string;
  email: string;
  password: string;
  phone: string;
  /** The national document number, none when absent. */
  doc?: string;
}

/** Once the phone has loaded: every permission given and no battery question to come. */
export async function readyPhone(page: Page): Promise<void> {
  await page.getByTestId('phone').waitFor();
  await onPhone(page, (h) => {
    h.grantAllPermissions();
    h.setIgnoringBatteryOptimizations(true);
  });
}

export interface SignedInPhoneOptions extends Omit<PhoneOptions, 'storage'> {
  who: Person;
  /** More of the phone's storage, beside the signed-in user. */
  storage?: Record<string, string>;
  /** Runs once the user exists at the stand-in, before the phone opens (alerts waiting for it). */
  beforeOpen?: () => Promise<void>;
}

/**
 * Makes the person a user of the stand-in (then runs `beforeLogin`) and signs them in there:
 * what a phone signed in as them keeps, in its storage and in its secure store, the disclosure
 * acknowledged.
 */
export async function signedInRecords(
  baseUrl: string,
  who: Person,
  beforeLogin?: () => Promise<void>,
): Promise<{ storage: Record<string, string>; secure: Record<string, string> }> {
  const made = await postJson(`${baseUrl}/dev/users`, who);
  if (made.status !== 201) throw new Error(`user ${who.email}: ${String(made.status)}`);
  await beforeLogin?.();
  const login = await postJson(`${baseUrl}/api/login`, { ...who, push_token: '' });
  return {
    storage: { '@user': JSON.stringify(login.data.user), '@prominentDisclosure': 'true' },
    secure: {
      '@access_token': String(login.data.access_token),
      '@refresh_token': String(login.data.refresh_token),
    },
  };
}

/**
 * A phone whose user is signed in and on the main screen, its start-up questions answered in
 * advance: every permission given, no battery question, the disclosure acknowledged.
 */
export async function signedInPhone(
  browser: Browser,
  baseUrl: string,
  device: string,
  { who, storage, beforeOpen, ...opts }: SignedInPhoneOptions,
): Promise<Page> {
  const records = await signedInRecords(baseUrl, who, beforeOpen);
  const page = await openPhone(browser, baseUrl, device, {
    ...opts,
    storage: { ...records.storage, ...storage },
  });
  await readyPhone(page);
  await seedSecure(page, records.secure);
  await page.reload();
  await page.getByTestId('screen-MainScreen').waitFor();
  await page.getByTestId('okay-button').waitFor();
  return page;
}

/**
 * Waits until alerts to the phone's user are pushed to it: its push stream is open and the
 * service has its push id (the phone keeps the id once the service has taken it).
 */
export async function pushReady(page: Page, device: string): Promise<void> {
  await expect.poll(() => onPhone(page, (h) => h.pushConnection())).toBe('open');
  await expect.poll(() => storedItem(page, device, '@pushToken')).not.toBeNull();
}

/**
 * A contact who uses the app: signed in on their own phone, its push stream open. `alertLevels`
 * lists the levels of the alert pushes that phone has received, oldest first.
 */
export async function receivingPhone(
  browser: Browser,
  baseUrl: string,
  device: string,
  who: SignedInPhoneOptions['who'],
) {
  const page = await signedInPhone(browser, baseUrl, device, { who });
  await pushReady(page, device);
  const alertLevels = async () =>
    (await onPhone(page, (h) => h.pushes())).map(
      (p) => (p.push.additionalData as { alert_level?: string } | undefined)?.alert_level,
    );
  return { page, alertLevels };
}
