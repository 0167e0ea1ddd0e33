// The benchmark's figures: the runs of each, their medians, and the table that prints every
// figure beside its goal with "met" or "short".

export const CPU_RATES = [1, 4] as const;
export type Rate = (typeof CPU_RATES)[number];

/** The median of the runs that saw the event. */
export const median = (xs: number[]): number => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? (s[mid] ?? NaN) : ((s[mid - 1] ?? 0) + (s[mid] ?? 0)) / 2;
};

export class Results {
  private readonly runs = new Map<string, Map<Rate, number[]>>();

  add(figure: string, rate: Rate, value: number) {
    const byRate = this.runs.get(figure) ?? new Map<Rate, number[]>();
    const list = byRate.get(rate) ?? [];
    list.push(value);
    byRate.set(rate, list);
    this.runs.set(figure, byRate);
  }

  of(figure: string, rate: Rate): number[] {
    return this.runs.get(figure)?.get(rate) ?? [];
  }

  median(figure: string, rate: Rate): number {
    return median(this.of(figure, rate));
  }

  /** Every run of every figure, by figure and CPU rate. */
  toJson(): string {
    const out: Record<string, Record<string, number[]>> = {};
    for (const [figure, byRate] of this.runs) {
      out[figure] = Object.fromEntries([...byRate].map(([r, xs]) => [`${String(r)}x`, xs]));
    }
    return JSON.stringify(out, null, 1);
  }
}

/** A goal: its words, and whether a median (beside its yardstick's) reaches it. */
export interface Goal {
  text: string;
  met: (value: number, yard: number) => boolean;
  /** The CPU rates the goal is set for (all when absent). */
  rates?: readonly Rate[];
}

export const atMost = (limit: number, unit = 'ms'): Goal => ({
  text: `≤ ${String(limit)} ${unit}`,
  met: (v) => v <= limit,
});

export const withinRatio = (ratio: number, of: string): Goal => ({
  text: `≤ ${String(ratio)}× ${of}`,
  met: (v, y) => v <= ratio * y,
});

interface Cell {
  text: string;
  verdict?: 'met' | 'short';
}

interface Line {
  label: string;
  cells: Cell[];
  goal: string;
}

export interface Section {
  title: string;
  /** One value column per CPU rate, one for the whole figure, or lines printed as they are. */
  kind: 'rates' | 'single' | 'text';
  lines: Line[];
  text?: string[];
}

const num = (v: number, digits = 1) => (Number.isFinite(v) ? v.toFixed(digits) : '—');

function verdict(goal: Goal | undefined, rate: Rate | undefined, value: number, yard: number) {
  if (!goal) return undefined;
  if (rate !== undefined && goal.rates && !goal.rates.includes(rate)) return undefined;
  if (!Number.isFinite(value) || Number.isNaN(yard)) return 'short';
  return goal.met(value, yard) ? 'met' : 'short';
}

/** A timed figure per CPU rate: its median, its ratio to the yardstick's, its verdict. */
export function timed(
  results: Results,
  label: string,
  figure: string,
  opts: { yard?: string; goal?: Goal } = {},
): Line {
  const cells = CPU_RATES.map((rate): Cell => {
    const runs = results.of(figure, rate);
    // Not measured in this run (see BENCH_ONLY): nothing to say.
    if (runs.length === 0) return { text: '—' };
    const v = median(runs);
    const seen = runs.filter((x) => Number.isFinite(x)).length;
    let text = num(v);
    if (opts.yard !== undefined) {
      const y = results.median(opts.yard, rate);
      text += Number.isFinite(v / y) ? ` (${(v / y).toFixed(2)}×)` : '';
    }
    // Runs that never saw the event are counted beside the median.
    if (seen < runs.length) text += ` [${String(seen)}/${String(runs.length)}]`;
    const y = opts.yard !== undefined ? results.median(opts.yard, rate) : 0;
    return { text, verdict: verdict(opts.goal, rate, v, y) };
  });
  return { label, cells, goal: opts.goal ? goalText(opts.goal) : '' };
}

const goalText = (g: Goal) =>
  g.rates && g.rates.length < CPU_RATES.length
    ? `${g.text} at ${g.rates.map((r) => `${String(r)}×`).join(', ')}`
    : g.text;

/** A yardstick or a figure for reading only: no goal. */
export const reading = (results: Results, label: string, figure: string): Line =>
  timed(results, label, figure);

/** A figure per CPU rate that is a text of its own (counts, states), with its verdict. */
export function stated(
  label: string,
  byRate: Partial<Record<Rate, { text: string; met: boolean }>>,
  goal: string,
): Line {
  return {
    label,
    goal,
    cells: CPU_RATES.map((rate) => {
      const c = byRate[rate];
      return c ? { text: c.text, verdict: c.met ? 'met' : 'short' } : { text: '—' };
    }),
  };
}

/** A figure of the whole build: one value. */
export function single(label: string, text: string, goal?: { text: string; met: boolean }): Line {
  return {
    label,
    goal: goal?.text ?? '',
    cells: [{ text, verdict: goal ? (goal.met ? 'met' : 'short') : undefined }],
  };
}

function printLines(s: Section) {
  const labelWidth = Math.max(...s.lines.map((l) => l.label.length)) + 2;
  const valueWidth = Math.max(...s.lines.flatMap((l) => l.cells.map((c) => c.text.length)));
  const goalWidth = Math.max(4, ...s.lines.map((l) => l.goal.length));
  const columns = s.kind === 'rates' ? CPU_RATES.map((r) => `CPU ${String(r)}×`) : [''];
  const width = Math.max(valueWidth, ...columns.map((c) => c.length));
  const verdicts = s.kind === 'rates' ? CPU_RATES.map((r) => `${String(r)}×`.padEnd(5)) : [''];
  const row = (label: string, values: string[], goal: string, marks: string[]) =>
    [
      label.padEnd(labelWidth),
      ...values.map((v) => v.padStart(width)),
      goal.padEnd(goalWidth),
      ...marks,
    ]
      .join('  ')
      .trimEnd();
  console.log(row('', columns, 'goal', verdicts));
  for (const l of s.lines) {
    console.log(
      row(
        `  ${l.label}`,
        l.cells.map((c) => c.text),
        l.goal,
        l.cells.map((c) => (c.verdict ?? '').padEnd(5)),
      ),
    );
  }
}

export function printSections(sections: Section[]) {
  for (const s of sections) {
    console.log(`\n${s.title}`);
    if (s.kind === 'text') for (const line of s.text ?? []) console.log(line);
    else printLines(s);
  }
}
