// The alert roads: the okay and danger presses to the post, the push to the details at the
// receiving phone, and an alert to 200 recipients.
import { pushHubFor } from '../server/push';
import {
  emergencyContact,
  forgetLastAlert,
  onPhone,
  postJson,
  signedInPhone,
} from '../e2e/harness';
import type { Rate } from './figures';
import { FRAME_REQUESTS, frameState, Marks, PUSH_TIMES, pushTimes, watchFor } from './page';
import { person, standInUser, tap, throttle, type Road } from './phones';
import { now, route, sleep } from './stand';

/** How long a held press rests on the button, as a quick tap does. */
export const HOLD_MS = 80;

/** A phone counts as still when it has asked for no frame for this long. */
const STILL_MS = 150;

/** The details at B, fully drawn: the card and everything in it. */
const DETAILS = [
  'notification-sender',
  'notification-message',
  'notification-marker',
  'notification-speed',
  'notification-battery',
  'notification-street-view',
];

export const pressFigure = (button: string, hold: boolean, animated: boolean) =>
  `press ${button}, ${hold ? 'held' : 'no hold'}, ${animated ? 'animation running' : 'no animation'} → POST read`;
export const bareFigure = (animated: boolean) =>
  `bare fetch, ${animated ? 'animation running' : 'no animation'} → POST read`;
export const barePressFigure = (hold: boolean, animated: boolean) =>
  `bare press, ${hold ? 'held' : 'no hold'}, ${animated ? 'animation running' : 'no animation'} → POST read`;

/** The plain element of the bare press: no app code between its release and its fetch. */
const BARE_BUTTON = 'bench-bare-press';
export const FIG = {
  details: "POST → B's details fully drawn",
  push: 'POST → push message at B',
};

const contactsOf = (people: { name: string; phone: string }[]) =>
  JSON.stringify(people.map((p, i) => emergencyContact(`c${String(i + 1)}`, p.name, p.phone)));

export async function alertRoads({ browser, stand, results, rate, runs }: Road) {
  const base = stand.url;
  // The okay and danger presses alert Cai, who uses the app but has no phone open: the post is
  // answered with nothing to text, and his pushes wait at the push service.
  const cai = person('Cai', 1, rate);
  await standInUser(base, cai, `bench-cai-${String(rate)}`);
  const ana = person('Ana', 2, rate);
  const bia = person('Bia', 3, rate);
  const phoneB = await signedInPhone(browser, base, 'B', { who: bia });
  await phoneB.context().addInitScript(PUSH_TIMES);
  const marksB = await Marks.on(phoneB.context());
  const phoneA = await signedInPhone(browser, base, 'A', {
    who: ana,
    storage: { '@contacts': contactsOf([cai]) },
  });
  await phoneA.context().addInitScript(FRAME_REQUESTS);
  await phoneA.reload();
  await phoneA.getByTestId('okay-button').waitFor();
  const cdpA = await throttle(phoneA, rate);
  const cdpB = await throttle(phoneB, rate);

  const login = await postJson(`${base}/api/login`, { ...ana, push_token: '' });
  const anaId = (login.data.user as { id: number }).id;
  const pushRoute = route('POST', new RegExp(`^/api/${String(anaId)}/notifications/push$`));
  // A bare fetch of the same post as the okay press makes, from the same page.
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
      `/api/${String(anaId)}/notifications/push`,
      `Bearer ${String(login.data.access_token)}`,
      JSON.stringify({
        location: [{ latitude: -23.55, longitude: -46.63, speed: 0, battery_level: 0.9 }],
        icon: 'ic_launcher_round',
        title: 'Vorla',
        message: 'Do not worry',
        alert_level: 'safe',
        contacts: [{ name: cai.name, phone: cai.phone }],
      }),
    ],
  );

  const setContacts = (people: { name: string; phone: string }[]) =>
    phoneA.evaluate((c) => {
      localStorage.setItem('vorla:A:@contacts', c);
    }, contactsOf(people));
  // Each press is a new alert: the throttle's record of the last one is forgotten.
  const forgetLast = () => forgetLastAlert(phoneA, 'A');

  /** Waits until A has asked for no frame for a while; false if it never stood still. */
  async function still(): Promise<boolean> {
    const end = Date.now() + 15_000;
    while (Date.now() < end) {
      const f = await frameState(phoneA);
      if (f.pending === 0 && f.sinceLast >= STILL_MS) return true;
      await sleep(25);
    }
    return false;
  }

  /** Starts the map's recentring (a 500 ms animation) and waits until its frames run. */
  async function animate(): Promise<boolean> {
    if (!(await still())) return false;
    await tap(phoneA, 'center-button', 0);
    const end = Date.now() + 2_000;
    while (Date.now() < end) {
      const f = await frameState(phoneA);
      if (f.pending > 0 && f.sinceLast < 40) return true;
      await sleep(5);
    }
    return false;
  }

  /** Whether A was still drawing frames of the animation when the post was read. */
  const stillAnimating = async () => (await frameState(phoneA)).sinceLast < 50;

  /** One press; the time from its release to the stand-in reading the post (NaN: not as set). */
  async function press(button: 'okay' | 'danger', hold: boolean, animated: boolean) {
    await forgetLast();
    const ready = animated ? await animate() : await still();
    const from = stand.mark();
    const t0 = await tap(phoneA, `${button}-button`, hold ? HOLD_MS : 0);
    const r = await stand.request(pushRoute, from, { answered: true });
    const kept = ready && (!animated || (await stillAnimating()));
    if (button === 'danger') {
      // Released again, so that the next danger press latches and alerts.
      await phoneA.getByTestId('pulse').waitFor();
      await tap(phoneA, 'danger-button', 0);
      await phoneA.getByTestId('pulse').waitFor({ state: 'detached' });
    }
    return r && kept ? r.at - t0 : NaN;
  }

  async function bareFetch(animated: boolean) {
    const ready = animated ? await animate() : await still();
    const from = stand.mark();
    const t0 = now();
    await phoneA.evaluate('void fetch(...window.__benchFetch)');
    const r = await stand.request(pushRoute, from, { answered: true });
    const kept = ready && (!animated || (await stillAnimating()));
    return r && kept ? r.at - t0 : NaN;
  }

  /**
   * The browser's own share of a press: the same tap on a plain element laid over the okay
   * button, whose own `pointerup` listener starts the bare fetch.
   */
  async function barePress(hold: boolean, animated: boolean) {
    await phoneA.evaluate((id) => {
      const under = document.querySelector('[data-testid="okay-button"]')?.getBoundingClientRect();
      if (!under) throw new Error('okay-button is not on screen');
      const el = document.createElement('div');
      el.dataset.testid = id;
      el.style.cssText = `position:fixed;z-index:2147483647;left:${String(under.left)}px;top:${String(under.top)}px;width:${String(under.width)}px;height:${String(under.height)}px`;
      el.addEventListener('pointerup', () => {
        void fetch(...(window as unknown as { __benchFetch: Parameters<typeof fetch> }).__benchFetch);
      });
      document.body.append(el);
    }, BARE_BUTTON);
    try {
      const ready = animated ? await animate() : await still();
      const from = stand.mark();
      const t0 = await tap(phoneA, BARE_BUTTON, hold ? HOLD_MS : 0);
      const r = await stand.request(pushRoute, from, { answered: true });
      const kept = ready && (!animated || (await stillAnimating()));
      return r && kept ? r.at - t0 : NaN;
    } finally {
      await phoneA.evaluate((id) => {
        document.querySelector(`[data-testid="${id}"]`)?.remove();
      }, BARE_BUTTON);
    }
  }

  type Step = () => Promise<void>;
  const steps: Step[] = [];
  for (const animated of [false, true]) {
    for (const hold of [false, true]) {
      for (const button of ['okay', 'danger'] as const) {
        steps.push(async () => {
          results.add(
            pressFigure(button, hold, animated),
            rate,
            await press(button, hold, animated),
          );
        });
      }
    }
    steps.push(async () => {
      results.add(bareFigure(animated), rate, await bareFetch(animated));
    });
    for (const hold of [false, true]) {
      steps.push(async () => {
        results.add(barePressFigure(hold, animated), rate, await barePress(hold, animated));
      });
    }
  }
  // A first press of each kind warms the road; it is not counted.
  await press('okay', false, false);
  await press('danger', false, false);
  for (let i = 0; i < runs; i++) {
    // The order turns with each run, so that no step always follows the same one.
    for (let k = 0; k < steps.length; k++) await steps[(i + k) % steps.length]?.();
  }

  // The push leg: B is the contact; the details open on B's phone, freshly loaded each time.
  await setContacts([bia]);
  for (let i = 0; i < runs + 1; i++) {
    await phoneB.reload();
    await phoneB.getByTestId('okay-button').waitFor();
    const end = Date.now() + 20_000;
    while ((await onPhone(phoneB, (h) => h.pushConnection())) !== 'open' && Date.now() < end)
      await sleep(20);
    // Start-up's own work done, as on a phone opened a moment before.
    await sleep(1_000);
    while ((await phoneB.getByTestId('notification-close').count()) > 0)
      await phoneB.getByTestId('notification-close').first().click();
    marksB.clear();
    await phoneB.evaluate(watchFor('details', DETAILS, 'notification-card'));
    await forgetLast();
    const from = stand.mark();
    await tap(phoneA, 'okay-button', 0);
    const r = await stand.request(pushRoute, from);
    const shown = await marksB.when('details', 20_000);
    const pushed = (await pushTimes(phoneB))[0] ?? NaN;
    // The first run warms the road; it is not counted.
    if (i > 0 && r) {
      results.add(FIG.details, rate, shown - r.at);
      results.add(FIG.push, rate, pushed - r.at);
    }
  }
  await phoneB.context().close();

  // An alert to 200 recipients, 20 of them app users.
  const users = Array.from({ length: 20 }, (_, i) =>
    person(`Usuario${String(i + 1)}`, 100 + i, rate),
  );
  const subscriptions = new Set<string>();
  for (const u of users) {
    const sub = `bench-user-${u.phone}`;
    await standInUser(base, u, sub);
    subscriptions.add(sub);
  }
  const strangers = Array.from({ length: 180 }, (_, i) => ({
    name: `Pessoa ${String(i + 1)}`,
    phone: `+55219${String(rate)}${String(i + 1).padStart(7, '0')}`,
  }));
  await setContacts([...users, ...strangers]);
  await still();
  await forgetLast();
  const hub = pushHubFor(stand.db);
  const pushesBefore = hub.sent.length;
  const textsBefore = await onPhone(phoneA, (h) => h.outbox().length);
  const from = stand.mark();
  await tap(phoneA, 'okay-button', 0);
  const big = await stand.request(pushRoute, from, { answered: true });
  const reached = new Set(
    hub.sent
      .slice(pushesBefore)
      .map((s) => s.subscriptionId)
      .filter((s) => subscriptions.has(s)),
  );
  // What the phone texted: nobody who uses the app should be among them.
  const end = Date.now() + 10_000;
  while ((await onPhone(phoneA, (h) => h.outbox().length)) === textsBefore && Date.now() < end)
    await sleep(50);
  const texted = (await onPhone(phoneA, (h) => h.outbox()))
    .slice(textsBefore)
    .flatMap((e) => e.recipients);
  const appNumbers = new Set(users.map((u) => u.phone));
  bigAlert[rate] = {
    status: big?.status ?? 0,
    pushed: reached.size,
    appUsers: users.length,
    texted: texted.length,
    textedAppUsers: texted.filter((n) => appNumbers.has(n)).length,
  };

  await cdpA.detach();
  await cdpB.detach().catch(() => undefined);
  await phoneA.context().close();
}

export interface BigAlert {
  status: number;
  pushed: number;
  appUsers: number;
  texted: number;
  textedAppUsers: number;
}

export const bigAlert: Partial<Record<Rate, BigAlert>> = {};
