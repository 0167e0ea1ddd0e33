// Long lists: 500 contacts opened and scrolled to their last row, and the alert history asking
// for its next page as its end comes into view.
import type { Page } from 'playwright-core';
import { emergencyContact, postJson, signedInPhone } from '../e2e/harness';
import { LONG_TASKS, Marks, watchFor, watchInView } from './page';
import { person, standInUser, tap, throttle, type Road } from './phones';
import { now, route, sleep, type Seen } from './stand';

const CONTACTS = 500;
/** How long after the contacts screen is pressed its long tasks are counted. */
export const LONG_TASK_WINDOW_MS = 2_000;
/** A hard fling: this many pixels per wheel event, one event a frame. */
const FLING_PX = 2_000;
/** Reading down the history: one wheel notch at a time. */
const NOTCH_PX = 100;

export const FIG = {
  contactsOpen: 'contacts: press → screen with its rows painted',
  longest: 'contacts: longest task in the 2 s after the press',
  longTotal: 'contacts: long tasks in the 2 s after the press, in all',
  lastRow: 'contacts: scrolling → last row on screen',
  nextPage: "history: list's end in view → next page asked",
};

const contactName = (i: number) => `Contato ${String(i).padStart(3, '0')}`;

/** Back to the main screen from a screen pushed on it. */
async function back(page: Page, screen: string) {
  await page.getByTestId(screen).getByTestId('header-back').click();
  await page.getByTestId(screen).waitFor({ state: 'detached' });
}

export async function contactsList({ browser, stand, results, rate, runs }: Road) {
  // Stored oldest first; the screen shows the newest first, so its last row is the first stored.
  const contacts = Array.from({ length: CONTACTS }, (_, i) =>
    emergencyContact(
      `c${String(i + 1)}`,
      contactName(i + 1),
      `+55118${String(rate)}${String(i + 1).padStart(7, '0')}`,
    ),
  );
  const lastName = contactName(1);
  const page = await signedInPhone(browser, stand.url, 'L', {
    who: person('Lia', 200, rate),
    storage: { '@contacts': JSON.stringify(contacts), '@hideTips:contacts': 'true' },
  });
  const marks = await Marks.on(page.context());
  const cdp = await throttle(page, rate);
  const findLast = `() => [...document.querySelectorAll('[data-testid="row-name"]')].find((e) => e.textContent.trim() === ${JSON.stringify(lastName)})?.closest('[data-testid="contact-row"]') ?? null`;
  for (let i = 0; i < runs + 1; i++) {
    await sleep(1_000);
    marks.clear();
    await page.evaluate(LONG_TASKS);
    await page.evaluate(watchFor('open', ['contacts-screen', 'row-name']));
    const t0 = await tap(page, 'tab-contacts', 0);
    const open = await marks.when('open');
    await sleep(Math.max(0, t0 + LONG_TASK_WINDOW_MS - now()));
    const tasks = (await page.evaluate<[number, number][]>('window.__benchLongTasks()')).filter(
      ([start]) => start >= t0 - 1,
    );
    await page.evaluate(watchInView('lastRow', findLast, 'shown'));
    const list = await page.getByTestId('contacts-list').boundingBox();
    if (list) await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    const t1 = now();
    const end = t1 + 20_000;
    while (!Number.isFinite(marks.get('lastRow')) && now() < end) {
      await page.mouse.wheel(0, FLING_PX);
      await sleep(16);
    }
    await page.evaluate('window.__benchStop()');
    // The first run warms the road; it is not counted.
    if (i > 0) {
      results.add(FIG.contactsOpen, rate, open - t0);
      results.add(FIG.longest, rate, Math.max(0, ...tasks.map(([, d]) => d)));
      results.add(
        FIG.longTotal,
        rate,
        tasks.reduce((n, [, d]) => n + d, 0),
      );
      results.add(FIG.lastRow, rate, marks.get('lastRow') - t1);
    }
    await back(page, 'contacts-screen');
  }
  await cdp.detach();
  await page.context().close();
}

export async function historyList({ browser, stand, results, rate, runs }: Road) {
  const base = stand.url;
  const hana = person('Hana', 300, rate);
  const sender = person('Teo', 301, rate);
  const from = await standInUser(base, sender);
  const page = await signedInPhone(browser, base, 'H', { who: hana });
  // Signed in again without a push subscription, the alerts below go to the history only and
  // open no details on her phone.
  await postJson(`${base}/api/login`, { ...hana, push_token: '' });
  for (let i = 1; i <= 40; i++) {
    const res = await fetch(`${base}/api/${String(from.id)}/notifications/push`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${from.accessToken}`,
      },
      body: JSON.stringify({
        location: [{ latitude: -23.5, longitude: -46.6, speed: 0, battery_level: 0.5 }],
        icon: 'ic_launcher_red_round',
        title: 'Help',
        message: `alert ${String(i)}`,
        alert_level: 'danger',
        contacts: [{ name: hana.name, phone: hana.phone }],
      }),
    });
    if (res.status !== 200) throw new Error(`history alert: ${String(res.status)}`);
  }
  const marks = await Marks.on(page.context());
  const cdp = await throttle(page, rate);
  const historyRoute = route('GET', /\/received_notifications$/);
  // The end of the list as first loaded: its last row.
  const findEnd = `(() => { const rows = document.querySelectorAll('[data-testid="notification-row"]'); const end = rows[rows.length - 1] ?? null; return () => end; })()`;
  for (let i = 0; i < runs + 1; i++) {
    // The app freshly loaded each time: its history starts from the first page again (and
    // no question about a long history comes between).
    await page.reload();
    await page.getByTestId('okay-button').waitFor();
    await sleep(1_000);
    marks.clear();
    const opened = stand.mark();
    await tap(page, 'tab-notifications', 0);
    const first = await stand.request(historyRoute, opened, { answered: true });
    if (!first) throw new Error('the history asked for no page');
    await page.getByTestId('notification-row').nth(9).waitFor();
    // The next page may be asked before the list's end is in view: that counts as at once.
    const asked = stand.requests.indexOf(first) + 1;
    await page.evaluate(watchInView('end', findEnd, 'entry'));
    const rows = await page.getByTestId('notification-row').first().boundingBox();
    if (rows) await page.mouse.move(rows.x + rows.width / 2, rows.y + rows.height / 2);
    const end = now() + 15_000;
    let next: Seen | undefined;
    while (now() < end) {
      next = await stand.request(historyRoute, asked, { timeoutMs: 0 });
      if (next && Number.isFinite(marks.get('end'))) break;
      await page.mouse.wheel(0, NOTCH_PX);
      await sleep(50);
    }
    await page.evaluate('window.__benchStop()');
    if (i > 0) results.add(FIG.nextPage, rate, next ? next.at - marks.get('end') : NaN);
  }
  await cdp.detach();
  await page.context().close();
}
