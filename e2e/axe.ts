import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import type { AxeResults, Result } from 'axe-core';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/** Findings of these impacts fail the check. */
const FAILING = new Set(['serious', 'critical']);
/**
 * Left out: the palette is the design, and some of its prescribed pairs (resting labels in grey
 * on dark) fall short of the contrast ratio.
 */
const SKIPPED_RULES = ['color-contrast', 'color-contrast-enhanced'];

export interface AccessibleOptions {
  /** The part of the page to check: the phone's app area unless given. */
  within?: string;
  /** A name for the failure message (the screen or the state checked). */
  what?: string;
}

/** One line per failing element: rule, impact, what axe says, and where. */
function describe(violations: Result[]): string[] {
  return violations.flatMap((v) =>
    v.nodes.map((n) => `${v.id} (${v.impact ?? '?'}): ${v.help}, at ${n.html.slice(0, 160)}`),
  );
}

/** Runs axe-core over the phone's app area and returns the serious and critical findings. */
export async function accessibilityFindings(
  page: Page,
  { within = '[data-testid="phone-app"]' }: AccessibleOptions = {},
): Promise<string[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  // Evaluated rather than added as a script tag: the page's content policy forbids inline scripts.
  if (!loaded) await page.evaluate(axeSource);
  const results = await page.evaluate(
    async ({ selector, skipped }) => {
      const w = window as unknown as {
        axe: { run(ctx: unknown, opts: unknown): Promise<AxeResults> };
      };
      const rules = Object.fromEntries(skipped.map((id) => [id, { enabled: false }]));
      return w.axe.run({ include: [selector] }, { rules, resultTypes: ['violations'] });
    },
    { selector: within, skipped: SKIPPED_RULES },
  );
  return describe(results.violations.filter((v) => FAILING.has(v.impact ?? '')));
}

/**
 * Fails the test on serious or critical accessibility findings (colour contrast aside) in the
 * phone's app area, or in `within`, as the page stands now.
 */
export async function expectAccessible(page: Page, opts: AccessibleOptions = {}): Promise<void> {
  const found = await accessibilityFindings(page, opts);
  expect(found, `accessibility of ${opts.what ?? opts.within ?? 'the app'}`).toEqual([]);
}
