import { createOrderedStore, type KeyValueStore, type SecureStore } from './index';

/** localStorage under a per-phone prefix, so several simulated phones can share one browser. */
export function createWebKeyValueStore(prefix: string): KeyValueStore {
  return createOrderedStore({
    get: (key) => window.localStorage.getItem(prefix + key),
    set: (key, value) => {
      window.localStorage.setItem(prefix + key, value);
    },
    remove: (key) => {
      window.localStorage.removeItem(prefix + key);
    },
  });
}

const DB_NAME = 'vorla-keys';
const KEY_STORE = 'keys';

function openKeyDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = window.indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      req.result.createObjectStore(KEY_STORE);
    };
    req.onsuccess = () => {
      resolve(req.result);
    };
    req.onerror = () => {
      reject(req.error ?? new Error('indexedDB open failed'));
    };
  });
}

function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => {
      resolve(req.result);
    };
    req.onerror = () => {
      reject(req.error ?? new Error('indexedDB request failed'));
    };
  });
}

/** A non-extractable AES-GCM key per phone, kept in IndexedDB: the page can use it but never read it. */
async function loadOrCreateKey(name: string): Promise<CryptoKey> {
  const db = await openKeyDb();
  const existing = (await idbRequest(
    db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(name),
  )) as CryptoKey | undefined;
  if (existing) return existing;
  const key = await window.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await idbRequest(db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).put(key, name));
  return key;
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return window.btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = window.atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i += 1) out[i] = s.charCodeAt(i);
  return out;
}

/**
 * Secrets encrypted with the phone's WebCrypto key; ciphertext in localStorage. What this page
 * last read or wrote is kept in memory, so that a request does not wait for a decryption; a
 * change made by another page of the same phone drops it.
 */
export function createWebSecureStore(prefix: string): SecureStore {
  let keyPromise: Promise<CryptoKey> | undefined;
  const key = () => (keyPromise ??= loadOrCreateKey(prefix));
  const keyPrefix = prefix + 'secure:';
  const known = new Map<string, string | null>();
  window.addEventListener('storage', (e) => {
    if (e.key === null) known.clear();
    else if (e.key.startsWith(keyPrefix)) known.delete(e.key.slice(keyPrefix.length));
  });
  async function decrypt(k: string): Promise<string | null> {
    const raw = window.localStorage.getItem(keyPrefix + k);
    if (raw === null) return null;
    const [ivText, dataText] = raw.split('.');
    if (!ivText || !dataText) return null;
    try {
      const plain = await window.crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(ivText) },
        await key(),
        fromBase64(dataText),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Unreadable ciphertext (key lost with the browser's data): treat as absent.
      return null;
    }
  }
  const store = createOrderedStore({
    get(k) {
      const held = known.get(k);
      if (held !== undefined) return held;
      return decrypt(k).then((value) => {
        known.set(k, value);
        return value;
      });
    },
    async set(k, value) {
      known.delete(k);
      const iv = window.crypto.getRandomValues(new Uint8Array(12));
      const data = await window.crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await key(),
        new TextEncoder().encode(value),
      );
      window.localStorage.setItem(
        keyPrefix + k,
        toBase64(iv) + '.' + toBase64(new Uint8Array(data)),
      );
      known.set(k, value);
    },
    remove(k) {
      window.localStorage.removeItem(keyPrefix + k);
      known.set(k, null);
    },
  });
  return { getItem: store.getItem, setItem: store.setItem, removeItem: store.removeItem };
}
