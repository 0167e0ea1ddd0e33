import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startServer, type ServerOptions } from '../server/app';

const here = path.dirname(fileURLToPath(import.meta.url));
export const distDir = path.join(here, '..', 'dist');

/** Chromium from CHROMIUM_PATH or the PATH. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // not on PATH
    }
  }
  throw new Error('Chromium not found (PATH or CHROMIUM_PATH)');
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

/** Writes a token into the phone's secure store, through the app's own code in the page. */
export async function seedSecure(page: Page, entries: Record<string, string>): Promise<void> {
  await page.evaluate(async (e) => {
    const w = window as unknown as {
      __vorlaPhone?: { setSecureItem(k: string, v: string): Promise<void> };
    };
    if (!w.__vorlaPhone) throw new Error('the page exposes no phone handle');
    for (const [k, v] of Object.entries(e)) await w.__vorlaPhone.setSecureItem(k, v);
  }, entries);
}
