/**
 * The phone's key-value text store. Operations complete in the order they were issued.
 * `update` runs a read-modify-write of one key through a per-key queue, so that concurrent
 * writers of a shared key (the unsent-SMS queue, the saved tags) never lose each other's records.
 */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Reads the key, hands its value to `fn`, and writes what `fn` returns (null removes the key). */
  update(
    key: string,
    fn: (current: string | null) => string | null | Promise<string | null>,
  ): Promise<string | null>;
}

/** Storage for secrets (the sign-in tokens): encrypted at rest where the platform allows it. */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * Serialises operations: every operation waits for the ones issued before it, and `update`
 * holds the chain for the whole read-modify-write.
 */
export function createOrderedStore(backend: {
  get(key: string): Promise<string | null> | string | null;
  set(key: string, value: string): Promise<void> | void;
  remove(key: string): Promise<void> | void;
}): KeyValueStore {
  let chain: Promise<unknown> = Promise.resolve();
  function enqueue<T>(op: () => Promise<T> | T): Promise<T> {
    const next = chain.then(op, op);
    chain = next.catch(() => undefined);
    return next;
  }
  return {
    getItem: (key) => enqueue(() => backend.get(key)),
    setItem: (key, value) => enqueue(() => backend.set(key, value)),
    removeItem: (key) => enqueue(() => backend.remove(key)),
    update: (key, fn) =>
      enqueue(async () => {
        const current = await backend.get(key);
        const next = await fn(current);
        if (next === null) await backend.remove(key);
        else await backend.set(key, next);
        return next;
      }),
  };
}
