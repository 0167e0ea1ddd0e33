// Cold starts, and the first presses a person makes on a freshly opened app: sign-in, and the
// first "Confirm phone" of a sign-up.
import type { Browser, Page } from 'playwright-core';
import { field } from '../e2e/account';
import { signedInRecords, type Person } from '../e2e/harness';
import { BareBrowser, type BarePage } from './bare';
import { APP_PAGE, EMPTY_PAGE, type Builds } from './builds';
import type { Rate, Results } from './figures';
import { coldStartWatch, Marks, TARGETS, type Targets } from './page';
import {
  freshContext,
  originOf,
  person,
  standing,
  standInUser,
  tap,
  throttle,
  type Road,
} from './phones';
import { route, sleep, type Stand } from './stand';

export const SIGNER: Person = {
  name: 'Sara',
  email: 'sara.bench@example.com',
  password: 'secret5',
  phone: '+5511955550005',
};

/** The signed-in cold starts open on this device, which both bench pages share. */
const SIGNED_IN_DEVICE = 'bench';

const loginRoute = route('POST', /^\/api\/login$/);
const codeRoute = route('GET', /^\/api\/sms\/[^/]+\/create$/);

export const FIG = {
  empty: 'empty page painted',
  appSplash: 'app alone: splash painted',
  appSignIn: 'app alone: sign-in painted',
  phoneSplash: 'simulated phone: splash painted',
  phoneSignIn: 'simulated phone: sign-in painted',
  appMain: 'app alone, signed in: main buttons painted',
  phoneMain: 'simulated phone, signed in: main buttons painted',
  signInPress: 'sign-in press → request read',
  signInPressedAt: 'sign-in pressed, ms after opening',
  firstCode: 'first Confirm phone press → request read',
  laterCode: 'later Confirm phone press → request read',
  jsBeforeSignIn: 'app alone: JS fetched before sign-in painted (gzip bytes)',
  picturesBeforeSignIn: 'app alone: picture bytes fetched before sign-in painted',
};

interface Opened {
  page: Page;
  marks: Marks;
}

/** Opens a URL in a fresh context's new page, its CPU slowed, watching for the targets. */
async function freshOpen(
  browser: Browser,
  url: string,
  rate: Rate,
  targets: Targets,
  last: string,
) {
  const context = await freshContext(browser);
  const marks = await Marks.on(context);
  await context.addInitScript(coldStartWatch(targets, last));
  const page = await context.newPage();
  await throttle(page, rate);
  await page.goto(url);
  return { context, page, marks };
}

/** What the page had fetched by a moment: JS (by file) and the bytes of pictures. */
async function fetchedBy(page: BarePage, t: number) {
  const entries = await page.value<{ name: string; end: number; bytes: number }[]>(
    'true',
    `performance.getEntriesByType('resource').map((r) => ({
      name: r.name, end: r.responseEnd, bytes: r.encodedBodySize,
    }))`,
  );
  const by = entries
    .filter((e) => e.end <= t)
    .map((e) => ({ ...e, path: new URL(e.name).pathname }));
  return {
    js: by.filter((e) => e.path.endsWith('.js')).map((e) => e.path),
    pictureBytes: by
      .filter((e) => /\.(png|gif|jpe?g|webp|avif|svg)$/.test(e.path))
      .reduce((n, e) => n + e.bytes, 0),
  };
}

/** When the page painted the mark's target, in its milliseconds (NaN: not within 30 s). */
async function painted(page: BarePage, name: string): Promise<number> {
  const t = await page.value<number>(
    'window.__benchWhen',
    `window.__benchWhen(${JSON.stringify(name)})`,
  );
  return t < 0 ? NaN : t;
}

/** Makes the bare browser's context `context` hold a phone signed in as the person. */
async function signInBare(bare: BareBrowser, context: string, base: string, who: Person) {
  const { storage, secure } = await signedInRecords(base, who);
  const page = await bare.open(`${base}/?device=${SIGNED_IN_DEVICE}`, {
    context,
    rate: 1,
    script: '',
  });
  await page.value(
    'window.__vorlaPhone',
    `(async () => {
      for (const [k, v] of Object.entries(${JSON.stringify(storage)}))
        localStorage.setItem(${JSON.stringify(`vorla:${SIGNED_IN_DEVICE}:`)} + k, v);
      for (const [k, v] of Object.entries(${JSON.stringify(secure)}))
        await window.__vorlaPhone.setSecureItem(k, v);
      return true;
    })()`,
  );
  await page.close();
}

/** The sign-in road on a fresh simulated phone: e-mail and password typed, sign-in pressed. */
async function signInRoad(o: Opened, stand: Stand, results: Results, rate: Rate) {
  const signIn = await o.marks.when('signIn');
  if (!Number.isFinite(signIn)) return;
  await field(o.page, 'login-email').fill(SIGNER.email);
  await field(o.page, 'login-password').fill(SIGNER.password);
  // The sign-in block rises into place as the screen opens: pressed as soon as it stands.
  await standing(o.page, 'login-submit');
  const from = stand.mark();
  const t0 = await tap(o.page, 'login-submit', 0);
  const origin = await originOf(o.page);
  const r = await stand.request(loginRoute, from);
  if (!r)
    console.warn(`sign-in press at ${String(rate)}× sent nothing: ${await whatIsShown(o.page)}`);
  results.add(FIG.signInPress, rate, r ? r.at - t0 : NaN);
  results.add(FIG.signInPressedAt, rate, t0 - origin);
}

/** What the phone shows, for a press that sent nothing: its fields, banner and screen. */
const whatIsShown = (page: Page) =>
  page.evaluate<string>(`JSON.stringify({
    email: document.querySelector('[data-testid="login-email"] input')?.value,
    password: document.querySelector('[data-testid="login-password"] input')?.value?.length,
    text: document.body.innerText.replace(/\\s+/g, ' ').slice(0, 300),
  })`);

/** A sign-up on a fresh simulated phone up to its phone step, and two "Confirm phone" presses. */
async function codeRoad(o: Opened, stand: Stand, results: Results, rate: Rate, n: number) {
  const signIn = await o.marks.when('signIn');
  if (!Number.isFinite(signIn)) return;
  const { page } = o;
  await page.getByTestId('login-register').click();
  await field(page, 'register-name').fill('Nova Pessoa');
  await field(page, 'register-email').fill(`nova${String(n)}.r${String(rate)}@example.com`);
  await field(page, 'register-password').fill('secret9');
  await page.getByTestId('register-next').click();
  // A new number each time, typed as a person types it.
  const national = `119${String(70000000 + n * 10 + rate)}`;
  await field(page, 'register-phone').pressSequentially(national);
  const enabled = page.locator(
    '[data-testid="register-confirm-phone"]:not([aria-disabled="true"])',
  );
  await enabled.waitFor();
  let from = stand.mark();
  let t0 = await tap(page, 'register-confirm-phone', 0);
  const first = await stand.request(codeRoute, from, { answered: true });
  results.add(FIG.firstCode, rate, first ? first.at - t0 : NaN);
  // Once the code has been sent, the number is confirmed again.
  await enabled.waitFor();
  await sleep(500);
  from = stand.mark();
  t0 = await tap(page, 'register-confirm-phone', 0);
  const later = await stand.request(codeRoute, from, { answered: true });
  results.add(FIG.laterCode, rate, later ? later.at - t0 : NaN);
}

type Target = 'empty' | 'app' | 'phone' | 'signIn' | 'code' | 'appMain' | 'phoneMain';

/**
 * Cold starts at one CPU rate: each run opens every target once, in an order that turns
 * with the run, so that no target always follows the same one. The sign-up road runs in the
 * first `roadRuns` runs only. What is painted is measured in a browser with no inspector on
 * its pages (see bare.ts); the presses, which need the page driven, in Playwright's.
 */
export async function coldStarts(
  { browser, stand, results, rate, runs }: Road,
  builds: Builds,
  roadRuns: number,
) {
  const base = stand.url;
  const bare = BareBrowser.launch();
  try {
    // The signed-in starts share one context, its storage kept; the stand-in serves everything
    // "no-store", so nothing is cached from one start to the next.
    const signedContext = await bare.newContext();
    await signInBare(bare, signedContext, base, person('Rui', 6, rate));

    const signInTargets = { splash: TARGETS.splash, signIn: TARGETS.signIn };
    const mainTargets = { splash: TARGETS.splash, main: TARGETS.main };
    /** One cold start of the bare browser: its page, closed once `read` has run. */
    const bareStart = async (
      url: string,
      targets: Targets,
      last: string,
      read: (page: BarePage) => Promise<void>,
      context?: string,
    ) => {
      const own = context ?? (await bare.newContext());
      const page = await bare.open(base + url, {
        context: own,
        rate,
        script: coldStartWatch(targets, last),
      });
      try {
        await read(page);
      } finally {
        if (context) await page.close();
        else await bare.closeContext(own);
      }
    };
    const once = async (target: Target, n: number, counted: boolean) => {
      const add = (fig: string, t: number) => {
        if (counted) results.add(fig, rate, t);
      };
      switch (target) {
        case 'empty':
          return bareStart(EMPTY_PAGE, { empty: TARGETS.empty }, 'empty', async (page) => {
            add(FIG.empty, await painted(page, 'empty'));
          });
        case 'app':
          return bareStart(APP_PAGE, signInTargets, 'signIn', async (page) => {
            const t = await painted(page, 'signIn');
            add(FIG.appSplash, await painted(page, 'splash'));
            add(FIG.appSignIn, t);
            if (!counted || !Number.isFinite(t)) return;
            const fetched = await fetchedBy(page, t);
            const chunks = builds.app.chunks;
            const js = fetched.js.map(
              (p) => chunks.get(p.replace(/^\/bench\/app\//, ''))?.gzip ?? 0,
            );
            add(
              FIG.jsBeforeSignIn,
              js.reduce((a, b) => a + b, 0),
            );
            add(FIG.picturesBeforeSignIn, fetched.pictureBytes);
          });
        case 'phone':
          return bareStart('/?device=C', signInTargets, 'signIn', async (page) => {
            const t = await painted(page, 'signIn');
            add(FIG.phoneSplash, await painted(page, 'splash'));
            add(FIG.phoneSignIn, t);
          });
        case 'appMain':
        case 'phoneMain': {
          const url = target === 'appMain' ? APP_PAGE : `/?device=${SIGNED_IN_DEVICE}`;
          return bareStart(
            url,
            mainTargets,
            'main',
            async (page) => {
              const t = await painted(page, 'main');
              if (!Number.isFinite(t)) throw new Error(`${url}: the signed-in phone never opened`);
              add(target === 'appMain' ? FIG.appMain : FIG.phoneMain, t);
            },
            signedContext,
          );
        }
        case 'signIn':
        case 'code': {
          const o = await freshOpen(browser, `${base}/?device=C`, rate, signInTargets, 'signIn');
          try {
            if (target === 'code') await codeRoad(o, stand, results, rate, n);
            else if (counted) await signInRoad(o, stand, results, rate);
            else await o.marks.when('signIn');
          } finally {
            await o.context.close();
          }
        }
      }
    };

    const targets: Target[] = ['empty', 'app', 'phone', 'signIn', 'appMain', 'phoneMain', 'code'];
    // One unmeasured start of each warms the stand-in and the browsers.
    for (const t of targets) if (t !== 'code') await once(t, 0, false);
    for (let i = 0; i < runs; i++) {
      const these = targets.filter((t) => t !== 'code' || i < roadRuns);
      for (let k = 0; k < these.length; k++) {
        await once(these[(i + k) % these.length] ?? 'empty', i + 1, true);
      }
    }
  } finally {
    await bare.close();
  }
}

/** The person the sign-in road signs in as, made once for the whole run. */
export const makeSigner = (base: string) => standInUser(base, SIGNER);
