/*
 * Checks in which of two stores `authStorage` keeps each session value, and what remains when a
 * single store operation fails. The tests save through `authStorage` or write straight into the
 * stores, then compare a snapshot of both, so a value in the wrong store shows up as well as a
 * missing one. Failures are set for one store, one operation and one key. Each test starts from
 * emptied stores and a fresh list of captured warnings.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { keyValueStore } from '@/platform/keyValueStore';
import { secureStore } from '@/platform/secureStore';
import { failFor } from '@/test/failingStore';
import { clearSecureStore } from '@/test/secureStoreMock';

import { authStorage } from './authStorage';

const SECURE_KEYS = ['token', 'saved_identifiant', 'saved_password'];
const PLAIN_KEYS = ['user', 'force_change', 'force_change_time', 'remember_me'];

/**
 * null stands for an absent key, which keeps it distinct from a stored empty string.
 */
type Snapshot = Record<string, string | null>;

/** Every session key as the two stores hold it, "kv:" or "secure:" before its name. */
async function snapshot(): Promise<Snapshot> {
  const seen: Snapshot = {};
  // Each key is read from both stores, whichever list it belongs to; otherwise a stray copy would
  // go unnoticed.
  for (const key of [...SECURE_KEYS, ...PLAIN_KEYS]) {
    seen[`kv:${key}`] = await keyValueStore.getItem(key);
    seen[`secure:${key}`] = await secureStore.getItem(key);
  }
  return seen;
}

/**
 * Fills all seven keys, so that a test of removal can also show what must stay.
 */
async function fullSession(): Promise<void> {
  await secureStore.setItem('token', 'T');
  await keyValueStore.setItem('user', '{"id":1}');
  await keyValueStore.setItem('force_change', 'true');
  await keyValueStore.setItem('force_change_time', '1700000000000');
  await authStorage.saveCredentials('SM-1', 'pw');
}

/**
 * One entry per `console.warn` call, holding its full argument list; the tests compare the first
 * argument, the label.
 */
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
    // The null entries matter as much as the values: they prove that no secret is copied to the
    // key-value store.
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

  // Only the exact text 'true' counts. The credentials are saved in full first, so the flag alone
  // explains the null result.
  it.each<[string]>([['True'], ['TRUE'], [' true'], ['1'], ['yes'], ['']])(
    'remember_me %p counts as not remembered',
    async (flag) => {
      await authStorage.saveCredentials('SM-1', 'pw');
      await keyValueStore.setItem('remember_me', flag);
      await expect(authStorage.getCredentials()).resolves.toBeNull();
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
    // Taken after the damage is done, so the comparison shows that reading incomplete credentials
    // neither repairs nor clears them.
    const before = await snapshot();
    await expect(authStorage.getCredentials()).resolves.toBeNull();
    expect(await snapshot()).toEqual(before);
  });

  // Fixes the order of writing: identifier, password, then flag. As the flag comes last, a
  // half-finished save is never read back as remembered credentials.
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
    // The last write fails, when the password has already been handled, and the search covers all
    // arguments of each warning, not just the label.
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

  // The identifier must be the first key removed: its failure leaves the password and the flag in
  // place as well.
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
