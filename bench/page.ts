// What the benchmark runs inside the pages. Each script is text (the page must not see the
// bench's compiled helpers) and runs only when asked or when the page changes, never in a
// loop of animation frames. "Painted" is the end of the frame that shows the thing: a frame
// callback after it is in the document, then a task after that frame.
import type { BrowserContext, Page } from 'playwright-core';

/** In-page text: `frameEnd(done)` calls `done(t)` once the next frame has been drawn. */
const FRAME_END = `const frameEnd = (done) => requestAnimationFrame(() => {
    const c = new MessageChannel();
    c.port1.onmessage = () => done(performance.now());
    c.port2.postMessage(0);
  });`;

/** What a cold start waits for: each name and the test ids that must all be in the document. */
export type Targets = Record<string, string[]>;

export const TARGETS = {
  splash: ['splash'],
  signIn: ['login-submit', 'login-register'],
  main: ['okay-button', 'danger-button'],
  empty: ['empty'],
} satisfies Targets;

/**
 * The cold start's watch, installed before the page's own code: when each target is first in the
 * document, the end of the next frame is reported through `__benchMark(name, ms since the
 * navigation began)`, and `__benchWhen(name)` gives it. It stops watching once the last target
 * is painted.
 */
export const coldStartWatch = (targets: Targets, last: string) => `(() => {
  if (window !== window.top) return;
  ${FRAME_END}
  const targets = ${JSON.stringify(targets)};
  const found = new Set();
  const seen = {};
  const waiting = {};
  const report = (name, t) => {
    seen[name] = t;
    for (const w of waiting[name] ?? []) w(t);
    window.__benchMark?.(name, t);
  };
  // For a bench with no binding into the page: the mark, once painted (-1 after 30 s).
  window.__benchWhen = (name) => name in seen ? seen[name] : new Promise((done) => {
    (waiting[name] ??= []).push(done);
    setTimeout(() => done(-1), 30000);
  });
  const check = () => {
    for (const [name, ids] of Object.entries(targets)) {
      if (found.has(name)) continue;
      if (!ids.every((id) => document.querySelector('[data-testid="' + id + '"]'))) continue;
      found.add(name);
      if (name === ${JSON.stringify(last)}) watch.disconnect();
      frameEnd((t) => report(name, t));
    }
  };
  const watch = new MutationObserver(check);
  watch.observe(document, { childList: true, subtree: true });
})();`;

/** Marks reported by pages of one browser context, by name, in page milliseconds. */
export class Marks {
  private readonly seen = new Map<string, number>();
  private readonly waiting = new Map<string, ((t: number) => void)[]>();

  static async on(context: BrowserContext): Promise<Marks> {
    const marks = new Marks();
    await context.exposeBinding('__benchMark', (_source, name: string, t: number) => {
      marks.put(name, t);
    });
    return marks;
  }

  put(name: string, t: number) {
    if (this.seen.has(name)) return;
    this.seen.set(name, t);
    for (const w of this.waiting.get(name) ?? []) w(t);
    this.waiting.delete(name);
  }

  get(name: string): number {
    return this.seen.get(name) ?? NaN;
  }

  clear() {
    this.seen.clear();
  }

  /** The mark, once reported (NaN after `timeoutMs` without it). */
  when(name: string, timeoutMs = 30_000): Promise<number> {
    const t = this.seen.get(name);
    if (t !== undefined) return Promise.resolve(t);
    return new Promise((resolve) => {
      const list = this.waiting.get(name) ?? [];
      list.push(resolve);
      this.waiting.set(name, list);
      setTimeout(() => {
        resolve(NaN);
      }, timeoutMs);
    });
  }
}

/**
 * A count of the animation frames the page's own code asks for: how many are pending and when
 * the last one ran. It adds nothing to a frame: it only wraps the page's requests.
 */
export const FRAME_REQUESTS = `(() => {
  if (window !== window.top) return;
  const ask = window.requestAnimationFrame.bind(window);
  const cancel = window.cancelAnimationFrame.bind(window);
  const pending = new Set();
  let last = -Infinity;
  window.__benchFrames = () => ({ pending: pending.size, sinceLast: performance.now() - last });
  window.requestAnimationFrame = (cb) => {
    const id = ask((t) => { pending.delete(id); last = performance.now(); cb(t); });
    pending.add(id);
    return id;
  };
  window.cancelAnimationFrame = (id) => { pending.delete(id); cancel(id); };
})();`;

export interface FrameState {
  pending: number;
  sinceLast: number;
}

export const frameState = (page: Page) => page.evaluate<FrameState>('window.__benchFrames()');

/** The epoch times at which the page's push client got each push message. */
export const PUSH_TIMES = `(() => {
  if (window !== window.top) return;
  const times = [];
  window.__benchPushes = times;
  const Source = window.EventSource;
  if (!Source) return;
  window.EventSource = class extends Source {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', () => { times.push(performance.timeOrigin + performance.now()); });
    }
  };
})();`;

export const pushTimes = (page: Page) => page.evaluate<number[]>('window.__benchPushes.slice()');

/**
 * Watches for an element holding every given test id (inside the element with `within`, when
 * given) and reports the end of the frame that first shows them all, as an epoch time, through
 * `__benchMark(name, t)`. With `within`, that element must also be at rest and opaque: no
 * element around it still moved or faded (a modal sliding in is not shown yet). It stops once
 * seen.
 */
export const watchFor = (name: string, ids: string[], within?: string) => `(() => {
  ${FRAME_END}
  const ids = ${JSON.stringify(ids)};
  const within = ${JSON.stringify(within ?? null)};
  // What moves and fades is set in the elements' own style: read there, no style is worked out
  // ahead of the page's frame. A transform that translates by nothing leaves an element in place.
  const inPlace = (f) => {
    const args = /^translate(?:X|Y|Z|3d)?\\(([^)]*)$/.exec(f.trim());
    return args !== null && args[1].split(',').every((a) => parseFloat(a) === 0);
  };
  const moved = (t) => t !== '' && t !== 'none' && !t.split(')').slice(0, -1).every(inPlace);
  // Up to the simulated phone's screen: the phone's own scaling to fit the window is no motion.
  const atRest = (el) => {
    for (let e = el; e && e.dataset.testid !== 'phone-app'; e = e.parentElement) {
      if ((e.style.opacity !== '' && Number(e.style.opacity) < 1) || moved(e.style.transform)) return false;
    }
    return true;
  };
  const has = () => {
    const scopes = within ? [...document.querySelectorAll('[data-testid="' + within + '"]')] : [document];
    return scopes.some((s) =>
      ids.every((id) => s.querySelector('[data-testid="' + id + '"]')) && (!within || atRest(s)),
    );
  };
  const check = () => {
    if (!has()) return;
    watch.disconnect();
    frameEnd((t) => window.__benchMark(${JSON.stringify(name)}, performance.timeOrigin + t));
  };
  const watch = new MutationObserver(check);
  // Attributes too: a slide or fade ends with a change of style, not of the tree.
  watch.observe(document, {
    childList: true,
    subtree: true,
    ...(within ? { attributes: true, attributeFilter: ['style'] } : {}),
  });
  check();
})()`;

/**
 * Watches for the element that `find` (an in-page function text) finds, and reports through
 * `__benchMark(name, t)` the epoch time at which it is first seen on screen: `at: 'entry'` the
 * moment the browser found it in view, `at: 'shown'` the end of that frame's work.
 */
export const watchInView = (name: string, find: string, at: 'entry' | 'shown') => `(() => {
  const find = ${find};
  let seen = null;
  const view = new IntersectionObserver((entries) => {
    const e = entries.find((x) => x.isIntersecting);
    if (!e) return;
    view.disconnect();
    watch.disconnect();
    const t = ${at === 'entry' ? 'e.time' : 'performance.now()'};
    window.__benchMark(${JSON.stringify(name)}, performance.timeOrigin + t);
  });
  const check = () => {
    const el = find();
    if (!el || el === seen) return;
    if (seen) view.unobserve(seen);
    seen = el;
    view.observe(el);
  };
  const watch = new MutationObserver(check);
  watch.observe(document, { childList: true, subtree: true });
  window.__benchStop = () => { watch.disconnect(); view.disconnect(); };
  check();
})()`;

/** Collects the page's long tasks from now on; `__benchLongTasks()` gives [start, duration]. */
export const LONG_TASKS = `(() => {
  const tasks = [];
  const watch = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push([performance.timeOrigin + e.startTime, e.duration]);
  });
  watch.observe({ type: 'longtask' });
  window.__benchLongTasks = () => { watch.disconnect(); return tasks.slice(); };
})()`;
