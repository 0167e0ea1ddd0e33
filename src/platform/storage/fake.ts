/*
 * Keeps text in a map behind the ordered store, so calls run one at a time as issued, and makes
 * chosen operations fail. Each operation is logged first, then checked against the registered
 * failures, and reaches the map only if none matches: a failed write leaves a log entry but no
 * data. The secure variant wraps the same store.
 */
import { createOrderedStore, type KeyValueStore, type SecureStore } from './index';

/**
 * `update` has no kind of its own: it logs and fails as a `get`, then a `set` or `remove`.
 */
type Op = 'get' | 'set' | 'remove';

/** In-memory store with failure injection for tests. */
export interface FakeKeyValueStore extends KeyValueStore {
  /**
   * The live map: reading or changing it directly skips the queue, the log and the failures.
   */
  readonly data: Map<string, string>;
  /** Makes the next operations of this kind (optionally on one key) fail. */
  failNext(op: Op, key?: string, times?: number): void;
  /** Makes every operation of this kind (optionally on one key) fail until `heal`. */
  failAlways(op: Op, key?: string): void;
  heal(): void;
  /** Every operation in order, for assertions on order. */
  readonly log: { op: Op; key: string; value?: string }[];
}

export function createFakeKeyValueStore(initial: Record<string, string> = {}): FakeKeyValueStore {
  const data = new Map(Object.entries(initial));
  const log: { op: Op; key: string; value?: string }[] = [];
  let failures: { op: Op; key?: string; times: number }[] = [];
  function check(op: Op, key: string) {
    // The first match in order of registration is used, one per call. With `times` at 2, two calls
    // fail and the third passes.
    const hit = failures.find((f) => f.op === op && (f.key === undefined || f.key === key));
    if (!hit) return;
    if (hit.times !== Infinity) {
      hit.times -= 1;
      if (hit.times <= 0) failures = failures.filter((f) => f !== hit);
    }
    // Thrown inside a queued operation, this reaches the caller as a rejected promise, and later
    // operations still run.
    throw new Error(`storage ${op} failed for ${key}`);
  }
  const store = createOrderedStore({
    get(key) {
      log.push({ op: 'get', key });
      check('get', key);
      return data.has(key) ? (data.get(key) ?? null) : null;
    },
    set(key, value) {
      log.push({ op: 'set', key, value });
      check('set', key);
      data.set(key, value);
    },
    remove(key) {
      log.push({ op: 'remove', key });
      check('remove', key);
      data.delete(key);
    },
  });
  return {
    ...store,
    data,
    log,
    failNext(op, key, times = 1) {
      failures.push({ op, key, times });
    },
    failAlways(op, key) {
      failures.push({ op, key, times: Infinity });
    },
    heal() {
      failures = [];
    },
  };
}

export interface FakeSecureStore extends SecureStore {
  readonly data: Map<string, string>;
  failNext(op: Op, key?: string): void;
}

export function createFakeSecureStore(initial: Record<string, string> = {}): FakeSecureStore {
  const inner = createFakeKeyValueStore(initial);
  return {
    data: inner.data,
    getItem: inner.getItem,
    setItem: inner.setItem,
    removeItem: inner.removeItem,
    failNext: (op, key) => {
      inner.failNext(op, key);
    },
  };
}
