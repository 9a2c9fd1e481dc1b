import AsyncStorage from '@react-native-async-storage/async-storage';

import { keyValueStore } from '@/platform/keyValueStore';
import { secureStore } from '@/platform/secureStore';
import { clearSecureStore } from '@/test/secureStoreMock';

import { authStorage } from './authStorage';

const SECURE_KEYS = ['token', 'saved_identifiant', 'saved_password'];
const PLAIN_KEYS = ['user', 'force_change', 'force_change_time', 'remember_me'];

type Snapshot = Record<string, string | null>;

/** Every session key as the two stores hold it, "kv:" or "secure:" before its name. */
async function snapshot(): Promise<Snapshot> {
  const seen: Snapshot = {};
  for (const key of [...SECURE_KEYS, ...PLAIN_KEYS]) {
    seen[`kv:${key}`] = await keyValueStore.getItem(key);
    seen[`secure:${key}`] = await secureStore.getItem(key);
  }
  return seen;
}

async function fullSession(): Promise<void> {
  await secureStore.setItem('token', 'T');
  await keyValueStore.setItem('user', '{"id":1}');
  await keyValueStore.setItem('force_change', 'true');
  await keyValueStore.setItem('force_change_time', '1700000000000');
  await authStorage.saveCredentials('SM-1', 'pw');
}

/** Makes the store operation fail for one key, and only for it. */
function failFor<S extends object, M extends keyof S>(store: S, method: M, failingKey: string) {
  const original = (store[method] as (...args: string[]) => Promise<unknown>).bind(store);
  return jest
    .spyOn(store, method as never)
    .mockImplementation(((key: string, ...rest: string[]) =>
      key === failingKey ? Promise.reject(new Error(`store refused ${key}`)) : original(key, ...rest)) as never);
}

let warnings: unknown[][];

beforeEach(async () => {
  clearSecureStore();
  await AsyncStorage.clear();
  warnings = [];
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    warnings.push(args);
  });
});

afterEach(() => jest.restoreAllMocks());

describe('saveCredentials and getCredentials', () => {
  it('keeps the secrets in the secure store and the flag in the key-value store', async () => {
    await authStorage.saveCredentials('SM-1', ' pw é ');
    const seen = await snapshot();
    expect(seen).toMatchObject({
      'secure:saved_identifiant': 'SM-1',
      'secure:saved_password': ' pw é ',
      'kv:remember_me': 'true',
      'kv:saved_identifiant': null,
      'kv:saved_password': null,
      'secure:remember_me': null,
    });
    await expect(authStorage.getCredentials()).resolves.toEqual({ identifiant: 'SM-1', password: ' pw é ' });
  });

  it.each<[string]>([['True'], ['TRUE'], [' true'], ['1'], ['yes'], ['']])(
    'remember_me %p counts as not remembered',
    async (flag) => {
      await authStorage.saveCredentials('SM-1', 'pw');
      await keyValueStore.setItem('remember_me', flag);
      await expect(authStorage.getCredentials()).resolves.toBeNull();
      await expect(authStorage.isRememberEnabled()).resolves.toBe(false);
    },
  );

  it.each<[string, string, string | null]>([
    ['the password is absent', 'saved_password', null],
    ['the password is empty', 'saved_password', ''],
    ['the identifier is empty', 'saved_identifiant', ''],
  ])('gives nothing and changes nothing when %s', async (_name, key, value) => {
    await authStorage.saveCredentials('SM-1', 'pw');
    if (value === null) await secureStore.deleteItem(key);
    else await secureStore.setItem(key, value);
    const before = await snapshot();
    await expect(authStorage.getCredentials()).resolves.toBeNull();
    expect(await snapshot()).toEqual(before);
  });

  it('a failure while saving the password leaves the identifier written and remember_me unset', async () => {
    failFor(secureStore, 'setItem', 'saved_password');
    await expect(authStorage.saveCredentials('SM-1', 'pw')).resolves.toBeUndefined();
    expect(await snapshot()).toMatchObject({
      'secure:saved_identifiant': 'SM-1',
      'secure:saved_password': null,
      'kv:remember_me': null,
    });
    await expect(authStorage.getCredentials()).resolves.toBeNull();
    expect(warnings.map((args) => args[0])).toEqual(['Erreur saveCredentials:']);
  });

  it('a failing read gives nothing, with a warning', async () => {
    await authStorage.saveCredentials('SM-1', 'pw');
    failFor(secureStore, 'getItem', 'saved_password');
    await expect(authStorage.getCredentials()).resolves.toBeNull();
    expect(warnings.map((args) => args[0])).toEqual(['Erreur getCredentials:']);
  });

  it('no log line shows the saved password', async () => {
    failFor(keyValueStore, 'setItem', 'remember_me');
    await authStorage.saveCredentials('SM-1', 'pw-secret-77');
    expect(JSON.stringify(warnings)).not.toContain('pw-secret-77');
  });
});

describe('clearCredentials', () => {
  it('removes the three keys and leaves the session', async () => {
    await fullSession();
    await authStorage.clearCredentials();
    expect(await snapshot()).toMatchObject({
      'secure:saved_identifiant': null,
      'secure:saved_password': null,
      'kv:remember_me': null,
      'secure:token': 'T',
      'kv:user': '{"id":1}',
    });
  });

  it('stops at a failing removal, with a warning, and does not fail', async () => {
    await fullSession();
    failFor(secureStore, 'deleteItem', 'saved_identifiant');
    await expect(authStorage.clearCredentials()).resolves.toBeUndefined();
    expect(await snapshot()).toMatchObject({
      'secure:saved_identifiant': 'SM-1',
      'secure:saved_password': 'pw',
      'kv:remember_me': 'true',
    });
    expect(warnings.map((args) => args[0])).toEqual(['Erreur clearCredentials:']);
  });
});

describe('isRememberEnabled', () => {
  it('passes a storage failure on', async () => {
    failFor(keyValueStore, 'getItem', 'remember_me');
    await expect(authStorage.isRememberEnabled()).rejects.toThrow('store refused remember_me');
  });
});

describe('logout', () => {
  const session = {
    'secure:token': null,
    'kv:user': null,
    'kv:force_change': null,
    'kv:force_change_time': null,
  };

  it.each<[string, boolean, Snapshot]>([
    [
      'without the flag keeps the saved credentials',
      false,
      { ...session, 'secure:saved_identifiant': 'SM-1', 'secure:saved_password': 'pw', 'kv:remember_me': 'true' },
    ],
    [
      'with the flag clears them too',
      true,
      { ...session, 'secure:saved_identifiant': null, 'secure:saved_password': null, 'kv:remember_me': null },
    ],
  ])('%s', async (_name, flag, expected) => {
    await fullSession();
    await authStorage.logout(flag);
    expect(await snapshot()).toMatchObject(expected);
  });

  it('without the flag, the next start still finds the credentials', async () => {
    await fullSession();
    await authStorage.logout();
    await expect(authStorage.getCredentials()).resolves.toEqual({ identifiant: 'SM-1', password: 'pw' });
  });

  it.each<[string, 'secure' | 'kv', string, Snapshot]>([
    ['token', 'secure', 'token', { 'secure:token': 'T', 'kv:user': '{"id":1}', 'kv:force_change': 'true' }],
    ['user', 'kv', 'user', { 'secure:token': null, 'kv:user': '{"id":1}', 'kv:force_change': 'true' }],
    ['force_change', 'kv', 'force_change', { 'kv:user': null, 'kv:force_change': 'true', 'kv:force_change_time': '1700000000000' }],
    ['force_change_time', 'kv', 'force_change_time', { 'kv:force_change': null, 'kv:force_change_time': '1700000000000' }],
  ])('stops at the failing removal of %s and passes the failure on', async (_name, store, key, expected) => {
    await fullSession();
    if (store === 'secure') failFor(secureStore, 'deleteItem', key);
    else failFor(keyValueStore, 'removeItem', key);
    await expect(authStorage.logout(true)).rejects.toThrow(`store refused ${key}`);
    // The saved credentials are never reached.
    expect(await snapshot()).toMatchObject({ ...expected, 'secure:saved_password': 'pw', 'kv:remember_me': 'true' });
  });
});
