// The benchmark: `npm run bench`. It measures each figure the way a person meets it, prints the
// medians beside their yardsticks and their goals with "met" or "short", and never fails (it is
// no test). See README, "The benchmark".
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchBrowser } from '../e2e/harness';
import {
  alertRoads,
  bareFigure,
  barePressFigure,
  bigAlert,
  FIG as ALERT,
  pressFigure,
} from './alerts';
import {
  allFiles,
  beforeFirstPaint,
  buildAll,
  GZIP_LEVEL,
  gzipOf,
  partsOf,
  reachableWithout,
  type Builds,
  type Part,
} from './builds';
import { coldStarts, FIG as COLD, makeSigner } from './cold';
import {
  atMost,
  CPU_RATES,
  printSections,
  reading,
  Results,
  single,
  stated,
  timed,
  withinRatio,
  type Rate,
  type Section,
} from './figures';
import { contactsList, FIG as LIST, historyList } from './lists';
import { startStand } from './stand';

/**
 * Every path hangs off this file's own folder rather than the working directory, so the benchmark
 * finds the project from wherever it is started. The built site and runs.json both end up under
 * .bench.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const projectDir = path.join(here, '..');
const siteDir = path.join(projectDir, '.bench', 'site');

/** Runs per figure and CPU rate (`BENCH_RUNS` changes it); the long roads take half as many. */
const RUNS = Math.max(3, Number(process.env.BENCH_RUNS ?? 7));
/**
 * Half is rounded up and never goes below three, so a median still has a middle value: 7 runs give
 * 4, while 3 runs would give 2 and are raised to 3.
 */
const ROAD_RUNS = Math.max(3, Math.ceil(RUNS / 2));

/** The parts to run (`BENCH_ONLY=cold,alerts,lists`; all when absent); the bundle always. */
const only = (process.env.BENCH_ONLY ?? '').split(',').filter((p) => p !== '');
/**
 * An unset or empty BENCH_ONLY splits into one empty string, which the filter drops, and an empty
 * list means every part runs. Names are compared exactly and not trimmed, so the list is written
 * without spaces around its commas.
 */
const runs = (part: 'cold' | 'alerts' | 'lists') => only.length === 0 || only.includes(part);

/**
 * main sets this again as it starts, so the seconds that progress prints and the total at the end
 * count from the same moment.
 */
let startedAt = Date.now();
const progress = (line: string) => {
  if (process.env.BENCH_VERBOSE) {
    console.log(`  … ${line} (${((Date.now() - startedAt) / 1000).toFixed(0)} s in)`);
  }
};

/** Kilobytes of 1,000 bytes. */
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;

/**
 * Sets what the build says beside what the browser fetched. The gzipped sizes come from the chunks
 * themselves, while the two fetched medians come from the cold starts at CPU rate 1 and print as a
 * dash when they are not finite. The goals compare unrounded bytes: with an empty page of 100,000
 * bytes, 130,400 prints as 1.30× and is still short of the 1.3× goal.
 */
function bundleSections(builds: Builds, results: Results): Section[] {
  const { production, empty } = builds;
  const emptyJs = gzipOf(empty, allFiles(empty));
  const first = beforeFirstPaint(production);
  const firstJs = gzipOf(production, first);
  const withoutRenderer = reachableWithout(production, /node_modules\/react-native-render-html\//);
  const rest = gzipOf(production, withoutRenderer);
  const fetched = results.median(COLD.jsBeforeSignIn, 1);
  const pictures = results.median(COLD.picturesBeforeSignIn, 1);
  const sizes: Section = {
    title: `Bundle: JavaScript gzipped at level ${String(GZIP_LEVEL)}, 1 KB = 1,000 bytes`,
    kind: 'single',
    lines: [
      single('empty react-native-web page, all of it (yardstick)', kb(emptyJs)),
      single(
        'app: loaded before its first frame (its entry and the entry’s imports)',
        `${kb(firstJs)} (${(firstJs / emptyJs).toFixed(2)}×)`,
        { text: '≤ 1.3× the empty page', met: firstJs <= 1.3 * emptyJs },
      ),
      single(
        'app alone: fetched before its sign-in screen was painted (median)',
        Number.isFinite(fetched) ? `${kb(fetched)} (${(fetched / emptyJs).toFixed(2)}×)` : '—',
      ),
      single('app: everything but the shop’s lazily loaded HTML renderer', kb(rest), {
        text: '< 350 KB',
        met: rest < 350_000,
      }),
      single(
        'app: all of it',
        `${kb(gzipOf(production, allFiles(production)))} in ${String(production.chunks.size)} chunks`,
      ),
      single(
        'pictures fetched before the sign-in screen was painted (median)',
        Number.isFinite(pictures) ? kb(pictures) : '—',
      ),
    ],
  };
  // The full list is kept beside its first twelve because the closing line of the table adds up
  // every part, not just those shown. The slices do no sorting of their own, so the table keeps
  // the order partsOf gives.
  const allParts = partsOf(projectDir, production, allFiles(production));
  const all = allParts.slice(0, 12);
  const early = partsOf(projectDir, production, first).slice(0, 12);
  // The total minified size of the chunks, printed next to the sum of the parts so that a reader
  // sees how much of the build the source maps account for.
  const minified = [...production.chunks.values()].reduce((n, c) => n + c.bytes, 0);
  const counted = allParts.reduce((n, p) => n + p.bytes, 0);
  const emptyParts = partsOf(projectDir, empty, allFiles(empty));
  // One column of the table: two sizes of nine characters, a space between them and two after make
  // 21, so a name of up to 43 characters fits the 64 that the left column is padded to. Past the
  // end of the shorter list the cell is empty, and the padding keeps the right column in line.
  const cell = (p: Part | undefined) =>
    p ? `${kb(p.bytes).padStart(9)} ${kb(p.gzip).padStart(9)}  ${p.name}` : '';
  const parts: Section = {
    title:
      'Largest parts of the production build, from its source maps: minified, then that code gzipped alone',
    kind: 'text',
    lines: [],
    text: [
      `  ${'in all of it'.padEnd(64)}before its first frame`,
      ...Array.from({ length: Math.max(all.length, early.length) }, (_, i) =>
        `  ${cell(all[i]).padEnd(64)}${cell(early[i])}`.trimEnd(),
      ),
      `  (The parts add up to ${kb(counted)} of the build's ${kb(minified)} minified.)`,
      `  The empty page holds: ${emptyParts.map((p) => p.name).join(', ')}.`,
    ],
  };
  return [sizes, parts];
}

/**
 * These lines come from the module-level bigAlert, one outcome per CPU rate, and not from Results:
 * the alert is a single press, so there is no median to take.
 */
function bigAlertLines(): Section['lines'] {
  const by = (f: (b: NonNullable<(typeof bigAlert)[Rate]>) => { text: string; met: boolean }) =>
    Object.fromEntries(
      CPU_RATES.flatMap((r) => {
        // A rate without an outcome adds no entry, so the line has no figure for it instead of a
        // false zero. With only rate 1 recorded, the object holds the key 1 alone.
        const b = bigAlert[r];
        return b ? [[r, f(b)]] : [];
      }),
    );
  // Each line has its own test for "met": a status from 200 to 299, as many pushes as app users,
  // and no app user among those texted. So 19 pushes for 20 app users print as 19/20 and are
  // short. A status of 0 prints as "none".
  return [
    stated(
      'taken by the stand-in (its answer)',
      by((b) => ({ text: String(b.status || 'none'), met: b.status >= 200 && b.status < 300 })),
      'answered 2xx',
    ),
    stated(
      'pushed to the app users among them',
      by((b) => ({
        text: `${String(b.pushed)}/${String(b.appUsers)}`,
        met: b.pushed === b.appUsers,
      })),
      'every one',
    ),
    stated(
      'app users among those the phone texted',
      by((b) => ({
        text: `${String(b.textedAppUsers)} of ${String(b.texted)}`,
        met: b.textedAppUsers === 0,
      })),
      'none',
    ),
  ];
}

/**
 * Only lays out figures already measured; nothing is run here. The names built from a button and
 * its two flags must match those the roads recorded under, and each press is set against the bare
 * fetch with the same animation state, so the cost of the animation itself is not charged to the
 * app.
 */
function sections(builds: Builds, r: Results): Section[] {
  const ratio = withinRatio(1.5, 'the empty page');
  const press = (button: string, hold: boolean, animated: boolean) =>
    timed(
      r,
      `${button}, ${hold ? 'held' : 'no hold'}, ${animated ? 'animation running' : 'no animation'}`,
      pressFigure(button, hold, animated),
      { yard: bareFigure(animated), goal: withinRatio(1.5, 'bare fetch') },
    );
  // The browser's own input path: a plain element's pointerup starting the same fetch.
  const barePress = (hold: boolean, animated: boolean) =>
    timed(
      r,
      `bare press on a plain element, ${hold ? 'held' : 'no hold'} (yardstick)`,
      barePressFigure(hold, animated),
      { yard: bareFigure(animated) },
    );
  // The array's order is the printed order, and every section is built even when BENCH_ONLY
  // skipped its part. The goal for B's details is limited to CPU rate 4, whereas the other goals
  // name no rate.
  return [
    {
      title:
        'Cold start, nothing cached: navigation → end of the frame that shows it, ms (the ratio: to the empty page)',
      kind: 'rates',
      lines: [
        reading(r, 'empty react-native-web page (yardstick)', COLD.empty),
        timed(r, 'app alone: splash', COLD.appSplash, { yard: COLD.empty }),
        timed(r, 'app alone: sign-in screen', COLD.appSignIn, { yard: COLD.empty, goal: ratio }),
        timed(r, 'simulated phone: splash', COLD.phoneSplash, { yard: COLD.empty }),
        timed(r, 'simulated phone: sign-in screen', COLD.phoneSignIn, {
          yard: COLD.empty,
          goal: ratio,
        }),
        timed(r, 'app alone, signed in: main screen’s buttons', COLD.appMain, {
          yard: COLD.empty,
          goal: ratio,
        }),
        timed(r, 'simulated phone, signed in: main screen’s buttons', COLD.phoneMain, {
          yard: COLD.empty,
          goal: ratio,
        }),
      ],
    },
    {
      title: `First presses on a freshly opened simulated phone (${String(ROAD_RUNS)} runs for the sign-up): release → request read by the stand-in, ms`,
      kind: 'rates',
      lines: [
        timed(r, 'sign-in pressed once its screen stands in place', COLD.signInPress, {
          goal: atMost(100),
        }),
        reading(r, '  (pressed this long after opening)', COLD.signInPressedAt),
        timed(r, 'first "Confirm phone" press', COLD.firstCode, {
          yard: COLD.laterCode,
          goal: atMost(100),
        }),
        reading(r, 'a later "Confirm phone" press (yardstick)', COLD.laterCode),
      ],
    },
    {
      title:
        'Okay and danger presses on the main screen: release → alert POST read by the stand-in, ms (the ratio: to the bare fetch)',
      kind: 'rates',
      lines: [
        reading(r, 'bare fetch of the same post, no animation (yardstick)', bareFigure(false)),
        barePress(false, false),
        barePress(true, false),
        press('okay', false, false),
        press('okay', true, false),
        press('danger', false, false),
        press('danger', true, false),
        reading(r, 'bare fetch, the map’s recentring running (yardstick)', bareFigure(true)),
        barePress(false, true),
        barePress(true, true),
        press('okay', false, true),
        press('okay', true, true),
        press('danger', false, true),
        press('danger', true, true),
      ],
    },
    {
      title: `Long lists: 500 contacts, and the alert history (${String(ROAD_RUNS)} runs), ms`,
      kind: 'rates',
      lines: [
        reading(r, 'contacts: press → screen with its rows painted', LIST.contactsOpen),
        timed(r, 'contacts: longest task in the 2 s after the press', LIST.longest, {
          goal: { text: 'no long task (≤ 50 ms)', met: (v) => v <= 50 },
        }),
        reading(r, 'contacts: long tasks in those 2 s, in all', LIST.longTotal),
        timed(r, 'contacts: scrolling → last row on screen', LIST.lastRow, { goal: atMost(1000) }),
        timed(r, 'history: its end in view → next page asked', LIST.nextPage, {
          goal: atMost(50),
        }),
      ],
    },
    {
      title: 'An alert to 200 recipients, 20 of them app users (one press)',
      kind: 'rates',
      lines: bigAlertLines(),
    },
    {
      title: 'Push leg, receiving phone B freshly loaded: alert POST read → at B, ms',
      kind: 'rates',
      lines: [
        reading(r, 'push message at B (yardstick)', ALERT.push),
        timed(r, "B's details fully drawn", ALERT.details, {
          goal: { ...atMost(50), rates: [4] },
        }),
      ],
    },
    ...bundleSections(builds, r),
  ];
}

/**
 * Builds, measures and prints, strictly one step after another: each road is awaited before the
 * next starts, so two measurements don't compete for the processor. One stand, one browser and one
 * Results serve the whole run.
 */
async function main() {
  startedAt = Date.now();
  console.log(
    `Vorla benchmark: medians of ${String(RUNS)} runs (long roads ${String(ROAD_RUNS)}), CPU as is and slowed ${String(CPU_RATES[1])}×`,
  );
  progress('building');
  // The build comes first because the stand serves siteDir and the bundle figures need the chunks,
  // whichever parts are chosen.
  const builds = await buildAll(projectDir, siteDir);
  const stand = await startStand(siteDir);
  const browser = await launchBrowser();
  const results = new Results();
  // There is no catch: an error in any road still closes the browser and the stand, then reaches
  // the handler below main. In that case no table is printed and no runs.json is written.
  try {
    await makeSigner(stand.url);
    // All chosen parts finish at one CPU rate before the next begins, and both rates add to the
    // same Results under their own rate.
    for (const rate of CPU_RATES) {
      const road = { browser, stand, results, rate, runs: RUNS };
      // The same road with fewer runs, for the two lists. The cold starts take the full count and
      // get ROAD_RUNS separately for the sign-up.
      const long = { ...road, runs: ROAD_RUNS };
      if (runs('cold')) {
        progress(`cold starts and first presses at ${String(rate)}×`);
        await coldStarts(road, builds, ROAD_RUNS);
      }
      if (runs('alerts')) {
        progress(`alert presses, push leg and the alert to 200 at ${String(rate)}×`);
        await alertRoads(road);
      }
      if (runs('lists')) {
        progress(`contacts at ${String(rate)}×`);
        await contactsList(long);
        progress(`history at ${String(rate)}×`);
        await historyList(long);
      }
    }
  } finally {
    // The browser goes first, so no page still holds a connection when the server is asked to
    // stop.
    await browser.close();
    await stand.close();
  }
  printSections(sections(builds, results));
  // Replaces the file of the run before. writeFileSync makes no folders, so .bench has to exist by
  // now.
  writeFileSync(path.join(projectDir, '.bench', 'runs.json'), results.toJson());
  const took = ((Date.now() - startedAt) / 1000).toFixed(0);
  console.log(`\nEvery run's figures: .bench/runs.json (${took} s)`);
}

// Both outcomes exit explicitly, so a timer or socket left open cannot keep the process alive
// after the figures are out.
main().then(
  () => process.exit(0),
  (e: unknown) => {
    // A benchmark that could not run says why; it never fails the build.
    console.error('The benchmark could not run:', e);
    process.exit(0);
  },
);
