import { afterEach, beforeEach } from 'vitest';
import { startServer, API_PREFIX, type RequestEntry } from '../server/app';
import type { Db, NewUser, TokenPair, UserRecord } from '../server/db';
import type { RouteModule } from '../server/routes';
import { platform } from '../src/platform';
import { setServiceOrigin } from '../src/services/config';

export interface StandInOptions {
  /** Lifetime of access tokens in milliseconds (default one hour). */
  accessTokenTtlMs?: number;
  /** How long an exchanged refresh token stays usable (default 30 s). */
  refreshGraceMs?: number;
  /** More route modules under the service's base path, e.g. probes for a test. */
  routes?: RouteModule[];
}

export interface StandInHandle {
  /** The stand-in's origin, e.g. "http://127.0.0.1:40123". */
  url: string;
  /** The service's base address, `url` + "/api"; the app's `baseURL` now points here. */
  baseURL: string;
  db: Db;
  /** Lines the stand-in printed (the SMS codes). */
  log: string[];
  /** Every answered request in order: method, path as sent (with "/api"), status. */
  requests: RequestEntry[];
  close(): Promise<void>;
  /** The SMS code last sent to a phone ("+" and digits), if one is waiting. */
  codeFor(phone: string): string | undefined;
  /** Registers a user directly (unique e-mail and phone unless given; password "secret1"). */
  addUser(fields?: Partial<NewUser>): Promise<UserRecord>;
  /**
   * Signs the phone in as the user: a new token pair in the secure store and the user record
   * in "@user", as a sign-in would leave them. Gives the pair.
   */
  signIn(user: UserRecord): Promise<TokenPair>;
}

let counter = 0;

/**
 * Starts the service stand-in on 127.0.0.1 with a free port and points the app at it. Call
 * `close` when done (e.g. in `afterEach`).
 */
export async function startStandIn(opts: StandInOptions = {}): Promise<StandInHandle> {
  const log: string[] = [];
  const requests: RequestEntry[] = [];
  const s = await startServer({
    onRequestDone: (entry) => requests.push(entry),
    port: 0,
    accessTokenTtlMs: opts.accessTokenTtlMs,
    refreshGraceMs: opts.refreshGraceMs,
    routes: opts.routes,
    log: (line) => log.push(line),
  });
  setServiceOrigin(s.url);
  return {
    url: s.url,
    baseURL: s.url + API_PREFIX,
    db: s.db,
    log,
    requests,
    close: s.close,
    codeFor: (phone) => s.db.smsCodeFor(phone),
    addUser(fields = {}) {
      counter += 1;
      return s.db.createUser({
        name: `User ${counter}`,
        email: `user${counter}@example.com`,
        password: 'secret1',
        phone: `+55119${String(counter).padStart(8, '0')}`,
        ...fields,
      });
    },
    async signIn(user) {
      const pair = s.db.issueTokens(user.id);
      await platform.secureStore.setItem('@access_token', pair.access_token);
      await platform.secureStore.setItem('@refresh_token', pair.refresh_token);
      await platform.storage.setItem(
        '@user',
        JSON.stringify({ ...s.db.publicUser(user), password: '', country_code: '+55' }),
      );
      return pair;
    },
  };
}

/** A fresh stand-in for each of the tests that follow, handed to `use`, closed after each. */
export function withStandInPerTest(use: (s: StandInHandle) => void, opts: StandInOptions = {}) {
  let s: StandInHandle | undefined;
  beforeEach(async () => {
    s = await startStandIn(opts);
    use(s);
  });
  afterEach(async () => {
    await s?.close();
  });
}
