// A browser driven with no inspector on its pages, for the cold starts. Playwright turns on the
// inspector's runtime in every page it drives, and from then on each Error the page creates
// records its stack with source positions: React DOM alone creates five as it loads, and the
// empty page paints about 85 ms later at 4× CPU, time no person's phone spends. Here the bench
// speaks the browser's protocol itself, over a pipe, and asks the pages only what needs no
// runtime agent: a script put in place before the page's own, CPU throttling, and one
// evaluation that waits for a mark.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { chromiumPath } from '../e2e/harness';
import { VIEWPORT } from './phones';

interface Reply {
  id?: number;
  result?: Record<string, unknown>;
  error?: { message: string };
}

/** One browser process and its protocol pipe. */
export class BareBrowser {
  private next = 1;
  private readonly waiting = new Map<number, (r: Reply) => void>();
  private buffer = '';

  private constructor(
    private readonly child: ChildProcess,
    private readonly profile: string,
  ) {
    const out = child.stdio[4] as Readable;
    out.setEncoding('utf8');
    out.on('data', (chunk: string) => {
      this.buffer += chunk;
      let end: number;
      while ((end = this.buffer.indexOf('\0')) >= 0) {
        const message = JSON.parse(this.buffer.slice(0, end)) as Reply;
        this.buffer = this.buffer.slice(end + 1);
        if (message.id !== undefined) {
          this.waiting.get(message.id)?.(message);
          this.waiting.delete(message.id);
        }
      }
    });
  }

  /** Starts the browser on a fresh profile directory, removed when it closes. */
  static launch(): BareBrowser {
    const dir = mkdtempSync(path.join(tmpdir(), 'vorla-bench-'));
    const child = spawn(
      chromiumPath(),
      [
        '--headless',
        '--remote-debugging-pipe',
        `--user-data-dir=${dir}`,
        '--no-sandbox',
        '--no-first-run',
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
        'about:blank',
      ],
      { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
    );
    return new BareBrowser(child, dir);
  }

  /** Sends a protocol command (to a page, with its session) and gives its result. */
  send<T = Record<string, unknown>>(
    method: string,
    params: Record<string, unknown> = {},
    sessionId?: string,
  ): Promise<T> {
    const id = this.next++;
    // A page that died never answers: the bench stops rather than waits for ever.
    const reply = new Promise<Reply>((resolve) => {
      const timer = setTimeout(() => {
        this.waiting.delete(id);
        resolve({ error: { message: 'no answer within 60 s' } });
      }, 60_000);
      this.waiting.set(id, (r) => {
        clearTimeout(timer);
        resolve(r);
      });
    });
    (this.child.stdio[3] as Writable).write(
      `${JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) })}\0`,
    );
    return reply.then((r) => {
      if (r.error) throw new Error(`${method}: ${r.error.message}`);
      return (r.result ?? {}) as T;
    });
  }

  /** A fresh browser context: no cache, no storage. */
  async newContext(): Promise<string> {
    const r = await this.send<{ browserContextId: string }>('Target.createBrowserContext', {
      disposeOnDetach: true,
    });
    return r.browserContextId;
  }

  closeContext(id: string): Promise<unknown> {
    return this.send('Target.disposeBrowserContext', { browserContextId: id });
  }

  /**
   * Opens `url` in a new page of the context with its CPU slowed `rate` times, `script` in place
   * before the page's own code.
   */
  async open(
    url: string,
    { context, rate, script }: { context: string; rate: number; script: string },
  ): Promise<BarePage> {
    const { targetId } = await this.send<{ targetId: string }>('Target.createTarget', {
      url: 'about:blank',
      browserContextId: context,
    });
    const { sessionId } = await this.send<{ sessionId: string }>('Target.attachToTarget', {
      targetId,
      flatten: true,
    });
    const page = new BarePage(this, targetId, sessionId);
    await page.send('Emulation.setDeviceMetricsOverride', {
      ...VIEWPORT,
      deviceScaleFactor: 1,
      mobile: false,
    });
    await page.send('Emulation.setCPUThrottlingRate', { rate });
    await page.send('Page.enable');
    await page.send('Page.addScriptToEvaluateOnNewDocument', { source: script });
    await page.send('Page.navigate', { url });
    return page;
  }

  async close(): Promise<void> {
    const exited = new Promise((resolve) => this.child.once('exit', resolve));
    this.send('Browser.close').catch(() => undefined);
    await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5_000))]);
    this.child.kill();
    rmSync(this.profile, { recursive: true, force: true });
  }
}

/** A page of the bare browser. */
export class BarePage {
  constructor(
    private readonly browser: BareBrowser,
    private readonly targetId: string,
    private readonly sessionId: string,
  ) {}

  send<T = Record<string, unknown>>(method: string, params: Record<string, unknown> = {}) {
    return this.browser.send<T>(method, params, this.sessionId);
  }

  /**
   * The value of an expression in the page once the page's document is the one navigated to
   * (`ready`, an expression, is true there): a promise is waited for. Asked again while the old
   * document is still in place.
   */
  async value<T>(ready: string, expression: string, timeoutMs = 30_000): Promise<T> {
    const end = Date.now() + timeoutMs;
    for (;;) {
      try {
        const r = await this.send<{ result: { value?: T } }>('Runtime.evaluate', {
          expression: `(${ready}) ? (${expression}) : undefined`,
          awaitPromise: true,
          returnByValue: true,
        });
        if (r.result.value !== undefined) return r.result.value;
      } catch {
        // The document changed under the evaluation: asked again in the new one.
      }
      if (Date.now() > end) throw new Error(`the page never had ${expression}`);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }

  close(): Promise<unknown> {
    return this.browser.send('Target.closeTarget', { targetId: this.targetId });
  }
}
