// Cold starts, and the first presses a person makes on a freshly opened app: sign-in, and the
// first "Confirm phone" of a sign-up.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { field } from '../e2e/account';
import { signedInPhone, type Person } from '../e2e/harness';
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

/** Opens a URL in a new page of the context, its CPU slowed, watching for the targets. */
async function open(
  context: BrowserContext,
  marks: Marks,
  url: string,
  rate: Rate,
): Promise<Opened> {
  const page = await context.newPage();
  await throttle(page, rate);
  await page.goto(url);
  return { page, marks };
}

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
  return { context, ...(await open(context, marks, url, rate)) };
}

/** What the page had fetched by a moment: JS (by file) and the bytes of pictures. */
async function fetchedBy(page: Page, t: number) {
  const entries = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => {
      const r = e as PerformanceResourceTiming;
      return { name: r.name, end: r.responseEnd, bytes: r.encodedBodySize };
    }),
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

/** The sign-in road on a fresh simulated phone: e-mail and password typed, sign-in pressed. */
async function signInRoad(o: Opened, stand: Stand, results: Results, rate: Rate) {
  const signIn = await o.marks.when('signIn');
  results.add(FIG.phoneSplash, rate, o.marks.get('splash'));
  results.add(FIG.phoneSignIn, rate, signIn);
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
  results.add(FIG.phoneSplash, rate, o.marks.get('splash'));
  results.add(FIG.phoneSignIn, rate, signIn);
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

type Target = 'empty' | 'app' | 'signIn' | 'code' | 'appMain' | 'phoneMain';

/**
 * Cold starts at one CPU rate: each run opens every target once, in an order that turns
 * with the run, so that no target always follows the same one. The sign-up road runs in the
 * first `roadRuns` runs only.
 */
export async function coldStarts(
  { browser, stand, results, rate, runs }: Road,
  builds: Builds,
  roadRuns: number,
) {
  const base = stand.url;
  // The signed-in starts share one context, its storage kept; the stand-in serves everything
  // "no-store", so nothing is cached from one start to the next.
  const signedIn = await signedInPhone(browser, base, SIGNED_IN_DEVICE, {
    who: person('Rui', 6, rate),
  });
  const signedContext = signedIn.context();
  await signedIn.close();
  const signedMarks = await Marks.on(signedContext);
  await signedContext.addInitScript(
    coldStartWatch({ splash: TARGETS.splash, main: TARGETS.main }, 'main'),
  );

  const signInTargets = { splash: TARGETS.splash, signIn: TARGETS.signIn };
  const once = async (target: Target, n: number, counted: boolean) => {
    if (target === 'empty' || target === 'app' || target === 'signIn' || target === 'code') {
      const url = target === 'empty' ? EMPTY_PAGE : target === 'app' ? APP_PAGE : '/?device=C';
      const o = await freshOpen(
        browser,
        base + url,
        rate,
        target === 'empty' ? { empty: TARGETS.empty } : signInTargets,
        target === 'empty' ? 'empty' : 'signIn',
      );
      try {
        if (target === 'empty') {
          const t = await o.marks.when('empty');
          if (counted) results.add(FIG.empty, rate, t);
        } else if (target === 'app') {
          const t = await o.marks.when('signIn');
          if (!counted) return;
          results.add(FIG.appSplash, rate, o.marks.get('splash'));
          results.add(FIG.appSignIn, rate, t);
          const fetched = await fetchedBy(o.page, t);
          const chunks = builds.app.chunks;
          const js = fetched.js.map((p) => chunks.get(p.replace(/^\/bench\/app\//, ''))?.gzip ?? 0);
          results.add(
            FIG.jsBeforeSignIn,
            rate,
            js.reduce((a, b) => a + b, 0),
          );
          results.add(FIG.picturesBeforeSignIn, rate, fetched.pictureBytes);
        } else if (target === 'signIn') {
          if (counted) await signInRoad(o, stand, results, rate);
          else await o.marks.when('signIn');
        } else {
          await codeRoad(o, stand, results, rate, n);
        }
      } finally {
        await o.context.close();
      }
      return;
    }
    signedMarks.clear();
    const o = await open(
      signedContext,
      signedMarks,
      base + (target === 'appMain' ? APP_PAGE : `/?device=${SIGNED_IN_DEVICE}`),
      rate,
    );
    try {
      const t = await o.marks.when('main');
      if (counted) results.add(target === 'appMain' ? FIG.appMain : FIG.phoneMain, rate, t);
    } finally {
      await o.page.close();
    }
  };

  const targets: Target[] = ['empty', 'app', 'signIn', 'appMain', 'phoneMain', 'code'];
  // One unmeasured start of each warms the stand-in and the browser.
  for (const t of targets) if (t !== 'code') await once(t, 0, false);
  for (let i = 0; i < runs; i++) {
    const these = targets.filter((t) => t !== 'code' || i < roadRuns);
    for (let k = 0; k < these.length; k++) {
      await once(these[(i + k) % these.length] ?? 'empty', i + 1, true);
    }
  }
  await signedContext.close();
}

/** The person the sign-in road signs in as, made once for the whole run. */
export const makeSigner = (base: string) => standInUser(base, SIGNER);
