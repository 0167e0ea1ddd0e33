// The stand-in as the benchmark runs it, with a log of when it read each request.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { startServer } from '../server/app';

/** One clock for the stand-in and every page: milliseconds since the epoch, fractional. */
export const now = () => performance.timeOrigin + performance.now();

export const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export interface Seen {
  method: string;
  url: string;
  /** When the stand-in read the request's head. */
  at: number;
  /** Its answer's status, once sent. */
  status?: number;
}

export type Stand = Awaited<ReturnType<typeof startStand>>;

export async function startStand(siteDir: string) {
  // Many more sign-ins, codes and alerts than a person makes: the allowances are raised.
  const many = 1_000_000;
  const stack = await startServer({
    staticDir: siteDir,
    log: () => undefined,
    authLimits: {
      alertsPerMinute: many,
      codesPerNumber: many,
      codesPerClient: many,
      failedSignInsPerAccount: many,
      failedSignInsPerClient: many,
    },
  });
  const requests: Seen[] = [];
  stack.app.server.prependListener('request', (req: IncomingMessage, res: ServerResponse) => {
    const seen: Seen = { method: req.method ?? '', url: req.url ?? '', at: now() };
    requests.push(seen);
    res.on('finish', () => {
      seen.status = res.statusCode;
    });
  });

  /** The first request from index `from` on that `match` takes, once read (and answered). */
  async function request(
    match: (r: Seen) => boolean,
    from: number,
    opts: { answered?: boolean; timeoutMs?: number } = {},
  ): Promise<Seen | undefined> {
    const end = Date.now() + (opts.timeoutMs ?? 20_000);
    for (;;) {
      const r = requests.slice(from).find(match);
      if (r && (!opts.answered || r.status !== undefined)) return r;
      if (Date.now() > end) return undefined;
      await sleep(1);
    }
  }

  return {
    ...stack,
    requests,
    /** Where the log stands now: requests from here on are new. */
    mark: () => requests.length,
    request,
  };
}

/** Requests by method and path (the query left out). */
export const route =
  (method: string, path: RegExp) =>
  (r: Seen): boolean =>
    r.method === method && path.test(r.url.split('?')[0] ?? '');
