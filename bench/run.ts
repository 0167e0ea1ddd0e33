// The benchmark: `npm run bench`. It prints figures, each a median of many runs beside a
// yardstick measured in the same run; it never fails on a figure (it is no test).
import { gzipSync } from 'node:zlib';
import { mkdirSync, rmSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'vite';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startServer } from '../server/app';
import { emergencyContact, launchBrowser, onPhone, postJson, signedInPhone } from '../e2e/harness';

const here = path.dirname(fileURLToPath(import.meta.url));
const projectDir = path.join(here, '..');
const workDir = path.join(projectDir, '.bench');
const siteDir = path.join(workDir, 'site');

/** Runs per figure and CPU rate (`BENCH_RUNS` changes it). */
const RUNS = Math.max(3, Number(process.env.BENCH_RUNS ?? 15));
const CPU_RATES = [1, 4];
const VIEWPORT = { width: 1280, height: 900 };
/** How long a press holds the button down, as a quick tap does. */
const PRESS_HOLD_MS = 80;
/** Time for an alert's toasts and banner to fade before the next press. */
const SETTLE_MS = Number(process.env.BENCH_SETTLE_MS ?? 800);

/** One clock for the stand-in and every page: milliseconds since the epoch, fractional. */
const now = () => performance.timeOrigin + performance.now();

/** The median of the runs that saw the event (a splash replaced before its picture came has none). */
const median = (xs: number[]): number => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? (s[mid] ?? NaN) : ((s[mid - 1] ?? 0) + (s[mid] ?? 0)) / 2;
};

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function until<T>(probe: () => T | Promise<T>, what: string, timeoutMs = 20_000) {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const v = await probe();
    if (v) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(2);
  }
}

// ---------------------------------------------------------------------------------------------
// The builds: the production build as `npm start` serves it, and the two bench pages (the app
// alone, and the empty react-native-web page) built with the same configuration beside it.

interface ChunkFacts {
  file: string;
  gzip: number;
  entry: boolean;
  imports: string[];
  modules: { id: string; gzip: number }[];
}

function chunkFacts(into: ChunkFacts[]): Plugin {
  return {
    name: 'bench-chunk-facts',
    generateBundle(_options, bundle) {
      for (const out of Object.values(bundle)) {
        if (out.type !== 'chunk') continue;
        into.push({
          file: out.fileName,
          gzip: gzipSync(out.code).length,
          entry: out.isEntry,
          imports: out.imports,
          modules: Object.entries(out.modules).map(([id, m]) => ({
            id,
            gzip: m.code ? gzipSync(m.code).length : 0,
          })),
        });
      }
    },
  };
}

async function buildAll(): Promise<ChunkFacts[]> {
  rmSync(workDir, { recursive: true, force: true });
  mkdirSync(workDir, { recursive: true });
  const chunks: ChunkFacts[] = [];
  const configFile = path.join(projectDir, 'vite.config.ts');
  await build({
    configFile,
    logLevel: 'error',
    build: { outDir: siteDir, emptyOutDir: true },
    plugins: [chunkFacts(chunks)],
  });
  const pages = path.join(here, 'pages');
  await build({
    configFile,
    logLevel: 'error',
    root: pages,
    base: '/bench/',
    build: {
      outDir: path.join(siteDir, 'bench'),
      emptyOutDir: true,
      rolldownOptions: {
        input: { app: path.join(pages, 'app.html'), empty: path.join(pages, 'empty.html') },
      },
    },
  });
  return chunks;
}

// ---------------------------------------------------------------------------------------------
// What the pages record. Painted means: the first animation frame at which the element is in
// the document (that frame draws it), on the page's clock since its navigation began.

interface Marks {
  splash?: number;
  splashPicture?: number;
  signIn?: number;
  empty?: number;
  /** Bytes of pictures fetched before the sign-in screen was drawn. */
  pictureBytes?: number;
  pushes: number[];
}

const PROBE = `(() => {
  if (window !== window.top) return;
  const marks = { pushes: [] };
  window.__benchMarks = marks;
  const probes = {
    splash: () => !!document.querySelector('[data-testid="splash"]'),
    splashPicture: () => {
      if (document.querySelector('[data-testid="splash"] svg')) return true;
      const i = document.querySelector('[data-testid="splash"] img');
      return !!i && i.complete && i.naturalWidth > 0;
    },
    signIn: () => !!document.querySelector('[data-testid="screen-LoginScreen"]'),
    empty: () => !!document.querySelector('[data-testid="empty"]'),
  };
  const tick = () => {
    const t = performance.now();
    for (const [name, probe] of Object.entries(probes)) {
      if (marks[name] === undefined && probe()) marks[name] = t;
    }
    if (marks.signIn !== undefined && marks.pictureBytes === undefined) {
      marks.pictureBytes = performance.getEntriesByType('resource')
        .filter((e) => e.initiatorType !== 'script' && e.initiatorType !== 'link' && /\\.(png|gif|jpe?g|webp|avif|svg)$/.test(new URL(e.name).pathname) && e.responseEnd <= marks.signIn)
        .reduce((n, e) => n + e.encodedBodySize, 0);
    }
    if (marks.signIn === undefined && marks.empty === undefined && t < 20000) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  const Source = window.EventSource;
  if (Source) {
    window.EventSource = class extends Source {
      constructor(...args) {
        super(...args);
        this.addEventListener('message', () => { marks.pushes.push(performance.timeOrigin + performance.now()); });
      }
    };
  }
})();`;

const marksOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __benchMarks: Marks }).__benchMarks);

async function throttle(context: BrowserContext, page: Page, rate: number) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

// ---------------------------------------------------------------------------------------------
// Cold start: a new browser context (no cache, no storage) per run.

type ColdTarget = 'empty' | 'app' | 'phone';
const coldUrl: Record<ColdTarget, string> = {
  empty: '/bench/empty.html',
  app: '/bench/app.html',
  phone: '/?device=C',
};

async function coldStart(browser: Browser, base: string, target: ColdTarget, rate: number) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript(PROBE);
    const page = await context.newPage();
    await throttle(context, page, rate);
    await page.goto(base + coldUrl[target]);
    const done = target === 'empty' ? 'empty' : 'signIn';
    await until(async () => (await marksOf(page))[done] !== undefined, `${target} painted`);
    return await marksOf(page);
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------
// The press, the post and the push, on two signed-in simulated phones.

const ANA = {
  name: 'Ana',
  email: 'ana.bench@example.com',
  password: 'secret1',
  phone: '+5511911110001',
};
const BIA = {
  name: 'Bia',
  email: 'bia.bench@example.com',
  password: 'secret2',
  phone: '+5511922220002',
};
const STRANGER = '+5511933330003';

interface Results {
  [figure: string]: { [rate: number]: number[] };
}

function add(results: Results, figure: string, rate: number, ms: number) {
  const byRate = (results[figure] ??= {});
  (byRate[rate] ??= []).push(ms);
}

const progress = (line: string) => {
  if (process.env.BENCH_VERBOSE) console.log(line);
};

async function alertRoads(
  browser: Browser,
  stack: Awaited<ReturnType<typeof startServer>>,
  results: Results,
) {
  const base = stack.url;
  // When the stand-in has read each alert post's head, and when it has answered it.
  const received: number[] = [];
  let answered = 0;
  let pushRoute = '';
  stack.app.server.prependListener('request', (req: IncomingMessage, res: ServerResponse) => {
    if (req.method !== 'POST' || req.url !== pushRoute) return;
    received.push(now());
    res.on('finish', () => {
      answered += 1;
    });
  });

  const contextsInit = async (page: Page) => {
    await page.context().addInitScript(PROBE);
    await page.reload();
    await page.getByTestId('okay-button').waitFor();
  };
  const phoneB = await signedInPhone(browser, base, 'B', { who: BIA });
  await contextsInit(phoneB);
  const phoneA = await signedInPhone(browser, base, 'A', {
    who: ANA,
    storage: { '@contacts': JSON.stringify([emergencyContact('c1', 'Tio', STRANGER)]) },
  });
  await contextsInit(phoneA);
  await until(() => onPhone(phoneB, (h) => h.pushConnection() === 'open'), 'B push stream');
  await until(() => onPhone(phoneA, (h) => h.pushConnection() === 'open'), 'A push stream');

  const login = await postJson(`${base}/api/login`, { ...ANA, push_token: '' });
  const user = login.data.user as { id: number };
  pushRoute = `/api/${String(user.id)}/notifications/push`;
  const token = String(login.data.access_token);

  const setContacts = (phone: string, name: string) =>
    phoneA.evaluate(
      (c) => {
        localStorage.setItem('vorla:A:@contacts', c);
      },
      JSON.stringify([emergencyContact('c1', name, phone)]),
    );
  // Each press is a new alert: the throttle's record of the last one is cleared.
  const clearThrottle = () =>
    phoneA.evaluate(() => {
      localStorage.removeItem('vorla:A:@lastAlertCreatedAt');
      localStorage.removeItem('vorla:A:@lastAlertSignature');
    });
  const outbox = () => onPhone(phoneA, (h) => h.outbox().length);
  const centre = async (testId: string) => {
    const box = await phoneA.getByTestId(testId).boundingBox();
    if (!box) throw new Error(`${testId} is not on screen`);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };

  /** Presses a button as a finger would and gives the time from the release to the post read. */
  async function press(testId: string) {
    await clearThrottle();
    const texts = await outbox();
    const before = received.length;
    const answeredBefore = answered;
    const at = await centre(testId);
    await phoneA.mouse.move(at.x, at.y);
    await phoneA.mouse.down();
    // A finger rests on the button for a moment; the alert starts at the release.
    await sleep(PRESS_HOLD_MS);
    const t0 = now();
    await phoneA.mouse.up();
    await until(() => answered > answeredBefore, `${testId} post`);
    // The routine has ended once it has texted the stranger; its toasts and banner go away
    // before the next press, as they would for a person.
    await until(async () => (await outbox()) > texts, `${testId} text`);
    await sleep(SETTLE_MS);
    return (received[before] ?? NaN) - t0;
  }

  /** The same post as the okay press makes, by a bare fetch from the same page. */
  async function bareFetch() {
    const before = received.length;
    const answeredBefore = answered;
    const t0 = now();
    await phoneA.evaluate('void fetch(...window.__benchFetch)');
    await until(() => answered > answeredBefore, 'bare post');
    await sleep(SETTLE_MS);
    return (received[before] ?? NaN) - t0;
  }

  await phoneA.evaluate(
    ([url, auth, body]) => {
      (window as unknown as { __benchFetch: unknown }).__benchFetch = [
        url,
        {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: auth },
          body,
        },
      ];
    },
    [
      pushRoute,
      `Bearer ${token}`,
      JSON.stringify({
        location: [{ latitude: -23.55, longitude: -46.63, speed: 0, battery_level: 0.9 }],
        icon: 'ic_launcher_round',
        title: 'Vorla',
        message: 'Do not worry',
        alert_level: 'safe',
        contacts: [{ name: 'Tio', phone: STRANGER }],
      }),
    ],
  );

  for (const rate of CPU_RATES) {
    const cdpA = await throttle(phoneA.context(), phoneA, rate);
    const cdpB = await throttle(phoneB.context(), phoneB, rate);
    progress(`presses at ${String(rate)}×`);
    await setContacts(STRANGER, 'Tio');
    // A first press of each kind warms the road; it is not counted.
    await press('okay-button');
    for (let i = 0; i < RUNS; i++) {
      add(results, 'press okay → POST received', rate, await press('okay-button'));
      add(results, 'bare fetch → POST received', rate, await bareFetch());
      add(results, 'press danger → POST received', rate, await press('danger-button'));
      add(results, 'bare fetch → POST received', rate, await bareFetch());
      // Released again, so that the next danger press latches and alerts.
      await phoneA.getByTestId('danger-button').click();
      await phoneA.getByTestId('pulse').waitFor({ state: 'detached' });
      await sleep(SETTLE_MS);
    }

    // The push leg: B is the contact; the details open on B's phone.
    progress(`push leg at ${String(rate)}×`);
    await setContacts(BIA.phone, BIA.name);
    for (let i = 0; i < RUNS + 1; i++) {
      await clearThrottle();
      const before = received.length;
      const pushesBefore = (await marksOf(phoneB)).pushes.length;
      const cardsBefore = await phoneB.getByTestId('notification-card').count();
      // (A text, not a function: the page must not see the bench's compiled helpers.)
      const painted = phoneB.evaluate<number>(`new Promise((resolve) => {
        const tick = () => {
          if (document.querySelectorAll('[data-testid="notification-card"]').length > ${String(cardsBefore)}) {
            resolve(performance.timeOrigin + performance.now());
          } else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      })`);
      await phoneA.getByTestId('okay-button').click();
      const shown = await Promise.race([painted, sleep(20_000).then(() => NaN)]);
      if (!Number.isFinite(shown)) {
        const pushes = (await marksOf(phoneB)).pushes.length - pushesBefore;
        const cards = await phoneB.getByTestId('notification-card').count();
        throw new Error(
          `B's details did not open (posts ${String(received.length - before)}, pushes ${String(pushes)}, cards ${String(cardsBefore)}→${String(cards)})`,
        );
      }
      const posted = received[before] ?? NaN;
      const pushed = (await marksOf(phoneB)).pushes[pushesBefore] ?? NaN;
      if (i > 0) {
        add(results, 'POST → push message at B', rate, pushed - posted);
        add(results, "POST → B's details painted", rate, shown - posted);
      }
      await phoneB.getByTestId('notification-close').last().click();
      await until(
        async () => (await phoneB.getByTestId('notification-card').count()) === cardsBefore,
        'details closed',
      );
    }
    await cdpA.detach();
    await cdpB.detach();
  }
  await phoneA.context().close();
  await phoneB.context().close();
}

// ---------------------------------------------------------------------------------------------

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (v: number) => (Number.isFinite(v) ? v.toFixed(1) : '—');

function printTable(title: string, rows: [string, string, Results, string][]) {
  console.log(`\n${title}`);
  const head = ['figure', 'yardstick'];
  for (const rate of CPU_RATES) head.push(`app ${rate}×`, `yard ${rate}×`, `ratio ${rate}×`);
  const lines = [head];
  for (const [figure, yard, results, yardResults] of rows) {
    const line = [figure, yard];
    for (const rate of CPU_RATES) {
      const runs = results[figure]?.[rate] ?? [];
      const a = median(runs);
      const seen = runs.filter((x) => Number.isFinite(x)).length;
      // Runs that never saw the event are counted beside the median.
      const app = seen < runs.length ? `${ms(a)} (${String(seen)}/${String(runs.length)})` : ms(a);
      const y = median(results[yardResults]?.[rate] ?? []);
      line.push(app, ms(y), Number.isFinite(a / y) ? `${(a / y).toFixed(2)}×` : '—');
    }
    lines.push(line);
  }
  const widths = head.map((_, i) => Math.max(...lines.map((l) => (l[i] ?? '').length)));
  for (const l of lines) {
    console.log(
      l.map((c, i) => (i < 2 ? c.padEnd(widths[i] ?? 0) : c.padStart(widths[i] ?? 0))).join('  '),
    );
  }
}

function printBundle(chunks: ChunkFacts[]) {
  const byFile = new Map(chunks.map((c) => [c.file, c]));
  const initial = new Set<string>();
  const visit = (file: string) => {
    if (initial.has(file)) return;
    initial.add(file);
    for (const i of byFile.get(file)?.imports ?? []) visit(i);
  };
  for (const c of chunks) if (c.entry) visit(c.file);
  const total = chunks.reduce((n, c) => n + c.gzip, 0);
  const first = [...initial].reduce((n, f) => n + (byFile.get(f)?.gzip ?? 0), 0);
  console.log('\nProduction bundle (JS, gzipped)');
  console.log(`  all chunks: ${kb(total)} in ${String(chunks.length)} chunk(s)`);
  console.log(`  loaded before the first screen (entry and its static imports): ${kb(first)}`);
  const partsOf = (list: ChunkFacts[]) => {
    const parts = new Map<string, number>();
    for (const c of list) {
      for (const m of c.modules) {
        const rel = m.id.replace(/^\0/, '').split('?')[0] ?? '';
        const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(rel)?.[1];
        const name = pkg ?? path.relative(projectDir, rel).split(path.sep).slice(0, 3).join('/');
        parts.set(name, (parts.get(name) ?? 0) + m.gzip);
      }
    }
    return [...parts].sort((a, b) => b[1] - a[1]).slice(0, 12);
  };
  const firstParts = partsOf(chunks.filter((c) => initial.has(c.file)));
  const allParts = partsOf(chunks);
  console.log(
    '  largest parts, all chunks | before the first screen (each module gzipped alone, so',
  );
  console.log('  they add up to more than the totals):');
  for (let i = 0; i < allParts.length; i++) {
    const [a, as] = allParts[i] ?? ['', 0];
    const [f, fs] = firstParts[i] ?? ['', 0];
    console.log(`    ${kb(as).padStart(9)}  ${a.padEnd(36)} ${kb(fs).padStart(9)}  ${f}`);
  }
}

async function main() {
  const started = Date.now();
  console.log(
    `Vorla benchmark: medians of ${String(RUNS)} runs, CPU as is and slowed ${String(CPU_RATES[1])}×`,
  );
  const chunks = await buildAll();
  // Many more alerts in a minute than a person sends: the service's allowance is raised.
  const stack = await startServer({
    staticDir: siteDir,
    log: () => undefined,
    authLimits: { alertsPerMinute: 100_000 },
  });
  const browser = await launchBrowser();
  const results: Results = {};
  const pictures: number[] = [];
  try {
    const targets: ColdTarget[] = ['empty', 'app', 'phone'];
    for (const rate of CPU_RATES) {
      progress(`cold starts at ${String(rate)}×`);
      // One unmeasured start of each warms the stand-in and the browser.
      for (const t of targets) await coldStart(browser, stack.url, t, rate);
      for (let i = 0; i < RUNS; i++) {
        // The order turns with each run, so that no target always follows the same one.
        for (let k = 0; k < targets.length; k++) {
          const target = targets[(i + k) % targets.length] ?? 'empty';
          const m = await coldStart(browser, stack.url, target, rate);
          if (target === 'empty') add(results, 'empty page painted', rate, m.empty ?? NaN);
          else {
            const who = target === 'app' ? 'app alone' : 'simulated phone';
            add(results, `${who}: splash painted`, rate, m.splash ?? NaN);
            add(results, `${who}: splash picture painted`, rate, m.splashPicture ?? NaN);
            add(results, `${who}: sign-in painted`, rate, m.signIn ?? NaN);
            if (rate === 1 && target === 'app') pictures.push(m.pictureBytes ?? 0);
          }
        }
      }
    }
    await alertRoads(browser, stack, results);
  } finally {
    await browser.close();
    await stack.close();
  }

  printTable('Press → the alert post read by the stand-in (ms)', [
    ['press okay → POST received', 'bare fetch', results, 'bare fetch → POST received'],
    ['press danger → POST received', 'bare fetch', results, 'bare fetch → POST received'],
  ]);
  printTable('Cold start, from navigation to painted (ms)', [
    ['app alone: splash painted', 'empty page', results, 'empty page painted'],
    ['app alone: splash picture painted', 'empty page', results, 'empty page painted'],
    ['app alone: sign-in painted', 'empty page', results, 'empty page painted'],
    ['simulated phone: splash painted', 'empty page', results, 'empty page painted'],
    ['simulated phone: splash picture painted', 'empty page', results, 'empty page painted'],
    ['simulated phone: sign-in painted', 'empty page', results, 'empty page painted'],
  ]);
  printTable('Push leg, from the post read by the stand-in (ms)', [
    ["POST → B's details painted", 'push at B', results, 'POST → push message at B'],
  ]);
  console.log(`\nPictures fetched before the sign-in screen: ${kb(median(pictures))}`);
  printBundle(chunks);
  console.log(`\n(${((Date.now() - started) / 1000).toFixed(0)} s)`);
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    // A benchmark that could not run says why; it never fails the build.
    console.error('The benchmark could not run:', e);
    process.exit(0);
  },
);
