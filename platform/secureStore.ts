// Web: values are encrypted with AES-GCM under a key that cannot be exported from the browser
// (kept in IndexedDB); localStorage only ever holds the iv and the ciphertext.
import { base64ToBytes, bytesToBase64 } from './base64';
import type { SecureStore as Store } from './secureStoreTypes';

export type { SecureStore } from './secureStoreTypes';

const DATABASE = 'movelio-secure-store';
const KEYS = 'keys';
const KEY_ID = 'aes-gcm';
const PREFIX = 'secure:';

type Sealed = { iv: string; data: string };

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const opening = indexedDB.open(DATABASE, 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore(KEYS);
  return request(opening);
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const candidate = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  const db = await openDatabase();
  try {
    // One transaction for the read and the write, so two tabs starting together agree on one key.
    const store = db.transaction(KEYS, 'readwrite').objectStore(KEYS);
    const existing = (await request(store.get(KEY_ID))) as CryptoKey | undefined;
    if (existing) return existing;
    await request(store.put(candidate, KEY_ID));
    return candidate;
  } finally {
    db.close();
  }
}

let keyPromise: Promise<CryptoKey> | null = null;

function encryptionKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = loadOrCreateKey().catch((error: unknown) => {
      keyPromise = null;
      throw error;
    });
  }
  return keyPromise;
}

// Binds each ciphertext to its key, so one entry cannot be passed off as another.
function label(key: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(key);
}

function readSealed(raw: string): Sealed | null {
  try {
    const parsed: unknown = JSON.parse(raw);
    if (parsed && typeof parsed === 'object') {
      const { iv, data } = parsed as Record<string, unknown>;
      if (typeof iv === 'string' && typeof data === 'string') return { iv, data };
    }
  } catch {
    // not one of ours
  }
  return null;
}

// The clear text of the sealed text last read or written under each key. A read that finds the same
// sealed text needs no decryption, which resolves in a task of its own: a request that reads the token
// leaves at once instead of after whatever the page runs meanwhile. Another tab's write is a new sealed text.
const opened = new Map<string, { raw: string; value: string }>();

export const secureStore: Store = {
  async getItem(key) {
    const raw = localStorage.getItem(PREFIX + key);
    if (raw === null) return null;
    const known = opened.get(key);
    if (known?.raw === raw) return known.value;
    const sealed = readSealed(raw);
    const cryptoKey = await encryptionKey();
    try {
      if (!sealed) throw new Error('unreadable entry');
      const clear = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: base64ToBytes(sealed.iv), additionalData: label(key) },
        cryptoKey,
        base64ToBytes(sealed.data),
      );
      const value = new TextDecoder().decode(clear);
      opened.set(key, { raw, value });
      return value;
    } catch {
      // Sealed under a key this browser no longer has (site data partly cleared): it can never be read again.
      localStorage.removeItem(PREFIX + key);
      return null;
    }
  },
  async setItem(key, value) {
    const cryptoKey = await encryptionKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: label(key) }, cryptoKey, new TextEncoder().encode(value));
    const raw = JSON.stringify({ iv: bytesToBase64(iv), data: bytesToBase64(new Uint8Array(data)) } satisfies Sealed);
    localStorage.setItem(PREFIX + key, raw);
    opened.set(key, { raw, value });
  },
  async deleteItem(key) {
    localStorage.removeItem(PREFIX + key);
    opened.delete(key);
  },
  prepare() {
    // A failure here is met again, and reported, by the read or write that follows.
    encryptionKey().catch(() => undefined);
  },
};
