import * as ExpoSecureStore from 'expo-secure-store';

import { clearSecureStore } from '@/test/secureStoreMock';

import type { SecureStore } from './secureStoreTypes';

describe('on a device', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { secureStore } = require('./secureStore.native') as { secureStore: SecureStore };
  const thisDeviceOnly = { keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };

  beforeEach(() => {
    clearSecureStore();
    jest.clearAllMocks();
  });

  it('keeps every value in the keychain for this device only', async () => {
    await secureStore.setItem('token', 'T1');
    await expect(secureStore.getItem('token')).resolves.toBe('T1');
    await secureStore.deleteItem('token');
    await expect(secureStore.getItem('token')).resolves.toBeNull();
    expect(ExpoSecureStore.setItemAsync).toHaveBeenCalledWith('token', 'T1', thisDeviceOnly);
    expect(ExpoSecureStore.getItemAsync).toHaveBeenCalledWith('token', thisDeviceOnly);
    expect(ExpoSecureStore.deleteItemAsync).toHaveBeenCalledWith('token', thisDeviceOnly);
  });
});

describe('on the web', () => {
  type Stores = Map<string, Map<string, unknown>>;
  let databases: Map<string, Stores>;
  let local: Map<string, string>;

  /**
   * Just enough of IndexedDB for one key record: open with upgrade, one store, get and put. As in a
   * browser, transactions on a database take turns: one ends when no request follows its last answer.
   */
  function fakeIndexedDB() {
    const turns = new Map<string, Promise<void>>();
    return {
      open(name: string) {
        const request: { result?: unknown; onsuccess?: () => void; onupgradeneeded?: () => void } = {};
        setTimeout(() => {
          const fresh = !databases.has(name);
          const stores: Stores = databases.get(name) ?? new Map();
          databases.set(name, stores);
          request.result = {
            createObjectStore: (store: string) => stores.set(store, new Map()),
            transaction: (store: string) => {
              const previous = turns.get(name) ?? Promise.resolve();
              let release = () => undefined as void;
              turns.set(name, new Promise<void>((resolve) => (release = resolve)));
              let idle: ReturnType<typeof setTimeout> | undefined;
              const run = (operation: () => unknown) => {
                const answer: { result?: unknown; onsuccess?: () => void; onerror?: () => void } = {};
                clearTimeout(idle);
                void previous.then(() => {
                  answer.result = operation();
                  answer.onsuccess?.();
                  clearTimeout(idle);
                  idle = setTimeout(release, 5);
                });
                return answer;
              };
              return {
                objectStore: () => ({
                  get: (key: string) => run(() => stores.get(store)?.get(key)),
                  put: (value: unknown, key: string) => run(() => void stores.get(store)?.set(key, value)),
                }),
              };
            },
            close: () => undefined,
          };
          if (fresh) request.onupgradeneeded?.();
          request.onsuccess?.();
        });
        return request;
      },
    };
  }

  function loadWebStore(): SecureStore {
    let loaded: SecureStore | undefined;
    jest.isolateModules(() => {
      loaded = jest.requireActual('./secureStore.ts').secureStore;
    });
    return loaded as SecureStore;
  }

  beforeEach(() => {
    databases = new Map();
    local = new Map();
    // Defined rather than assigned: under the web project jsdom's own localStorage has no setter.
    const standIns = {
      indexedDB: fakeIndexedDB(),
      localStorage: {
        getItem: (key: string) => local.get(key) ?? null,
        setItem: (key: string, value: string) => local.set(key, String(value)),
        removeItem: (key: string) => local.delete(key),
      },
    };
    for (const [name, value] of Object.entries(standIns)) {
      Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
    }
  });

  it('reads back what it wrote, also after a reload, and never stores the clear text', async () => {
    const store = loadWebStore();
    await store.setItem('saved_password', 'mot de passe é');
    await expect(store.getItem('saved_password')).resolves.toBe('mot de passe é');
    const stored = [...local.values()].join(' ');
    expect(stored).not.toContain('mot de passe');
    expect(JSON.parse(local.get('secure:saved_password') ?? '{}')).toEqual({ iv: expect.any(String), data: expect.any(String) });

    await expect(loadWebStore().getItem('saved_password')).resolves.toBe('mot de passe é');
  });

  it('keeps its key non-extractable, and one key even when first used twice at once', async () => {
    const store = loadWebStore();
    await Promise.all([store.setItem('token', 'A'), loadWebStore().setItem('saved_identifiant', 'B')]);
    const keys = [...(databases.get('movelio-secure-store')?.get('keys')?.values() ?? [])] as CryptoKey[];
    expect(keys).toHaveLength(1);
    expect(keys[0].extractable).toBe(false);
    await expect(store.getItem('saved_identifiant')).resolves.toBe('B');
  });

  it('seals the same value differently each time', async () => {
    const store = loadWebStore();
    await store.setItem('token', 'same');
    const first = local.get('secure:token');
    await store.setItem('token', 'same');
    expect(local.get('secure:token')).not.toBe(first);
  });

  it.each<[string, (sealed: string) => [string, string]]>([
    ['moved under another key', (sealed) => ['secure:saved_password', sealed]],
    ['tampered with', (sealed) => ['secure:token', sealed.replace(/"data":"(.)/, (_m, c: string) => `"data":"${c === 'A' ? 'B' : 'A'}`)]],
    ['not ours', () => ['secure:token', 'clear text']],
  ])('an entry %s reads as absent and is dropped', async (_name, alter) => {
    const store = loadWebStore();
    await store.setItem('token', 'T1');
    const [key, value] = alter(local.get('secure:token') ?? '');
    local.set(key, value);
    const name = key.slice('secure:'.length);
    await expect(store.getItem(name)).resolves.toBeNull();
    expect(local.has(key)).toBe(false);
  });

  it('reads what another tab wrote or deleted since its own last read or write', async () => {
    const store = loadWebStore();
    const otherTab = loadWebStore();
    await store.setItem('token', 'T1');
    await expect(store.getItem('token')).resolves.toBe('T1');
    await otherTab.setItem('token', 'T2');
    await expect(store.getItem('token')).resolves.toBe('T2');
    await otherTab.deleteItem('token');
    await expect(store.getItem('token')).resolves.toBeNull();
  });

  it('readies its key ahead of a write; a readying that fails is left to the next write, which tries again', async () => {
    const store = loadWebStore();
    store.prepare();
    await store.setItem('token', 'T1');
    await expect(loadWebStore().getItem('token')).resolves.toBe('T1');

    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    const working = globalThis.indexedDB;
    const setIndexedDB = (value: unknown) => Object.defineProperty(globalThis, 'indexedDB', { value, configurable: true, writable: true });
    try {
      databases.clear();
      const fresh = loadWebStore();
      let refused = 0;
      setIndexedDB({
        open: () => {
          refused += 1;
          throw new Error('stockage indisponible');
        },
      });
      fresh.prepare();
      while (refused === 0) await new Promise((resolve) => setTimeout(resolve, 5));
      // Node reports a rejection left unhandled once the task that made it has ended.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
      await expect(fresh.setItem('token', 'T2')).rejects.toThrow('stockage indisponible');
      setIndexedDB(working);
      await fresh.setItem('token', 'T3');
      await expect(fresh.getItem('token')).resolves.toBe('T3');
    } finally {
      setIndexedDB(working);
      process.off('unhandledRejection', unhandled);
    }
  });

  it('deletes', async () => {
    const store = loadWebStore();
    await store.setItem('token', 'T1');
    await store.deleteItem('token');
    await expect(store.getItem('token')).resolves.toBeNull();
  });
});
