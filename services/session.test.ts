import AsyncStorage from '@react-native-async-storage/async-storage';

import { keyValueStore } from '@/platform/keyValueStore';
import { secureStore } from '@/platform/secureStore';
import { failFor } from '@/test/failingStore';
import { clearSecureStore } from '@/test/secureStoreMock';

import { parseStoredUser, session, type Forget } from './session';

const SECURE_KEYS = ['token', 'saved_identifiant', 'saved_password'];
const PLAIN_KEYS = ['user', 'force_change', 'force_change_time', 'remember_me'];

type Snapshot = Record<string, string | null>;

/** Every session key by name, from the store that holds it. */
async function snapshot(): Promise<Snapshot> {
  const seen: Snapshot = {};
  for (const key of SECURE_KEYS) seen[key] = await secureStore.getItem(key);
  for (const key of PLAIN_KEYS) seen[key] = await keyValueStore.getItem(key);
  return seen;
}

const FULL: Snapshot = {
  token: 'T',
  saved_identifiant: 'SM-1',
  saved_password: 'pw',
  user: '{"id":1}',
  force_change: 'true',
  force_change_time: '1700000000000',
  remember_me: 'true',
};

async function fullSession(): Promise<void> {
  for (const key of SECURE_KEYS) await secureStore.setItem(key, FULL[key] as string);
  for (const key of PLAIN_KEYS) await keyValueStore.setItem(key, FULL[key] as string);
}

/** Every write and removal of both stores, in order, as "set token" or "remove user". */
function recordWrites(): string[] {
  const writes: string[] = [];
  const watch = <S extends object>(store: S, method: keyof S & string, verb: string) => {
    const original = (store[method] as (...args: string[]) => Promise<void>).bind(store);
    jest.spyOn(store, method as never).mockImplementation((async (key: string, ...rest: string[]) => {
      writes.push(`${verb} ${key}`);
      await original(key, ...rest);
    }) as never);
  };
  watch(secureStore, 'setItem', 'set');
  watch(secureStore, 'deleteItem', 'remove');
  watch(keyValueStore, 'setItem', 'set');
  watch(keyValueStore, 'removeItem', 'remove');
  return writes;
}

const LOGIN = { token: 'tok-1', user: { id: 7, nom: 'Rakoto' }, forced: false };
const NOW = 1700000000123;

beforeEach(async () => {
  clearSecureStore();
  await AsyncStorage.clear();
  session.confirm();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('parseStoredUser', () => {
  it.each<[string | null, unknown]>([
    [null, null],
    ['', null],
    ['{"nom":"Rakoto","prenom":"Jean"}', { user: { nom: 'Rakoto', prenom: 'Jean' } }],
    ['{}', { user: {} }],
    ['[1,2]', { user: null }],
    ['null', { user: null }],
    ['"text"', { user: null }],
    ['42', { user: null }],
  ])('%p reads as %p', (text, stored) => {
    expect(parseStoredUser(text)).toEqual(stored);
  });

  it('fails on a text that is no JSON, for the caller to log', () => {
    expect(() => parseStoredUser('{nom')).toThrow();
  });
});

describe('the user record', () => {
  it('is read back as saved', async () => {
    await session.saveUser({ id: 9, avatar_url: 'https://cdn/9.jpg' });
    expect(await keyValueStore.getItem('user')).toBe('{"id":9,"avatar_url":"https://cdn/9.jpg"}');
    expect(await session.readUser()).toEqual({ user: { id: 9, avatar_url: 'https://cdn/9.jpg' } });
  });

  it('is none when nothing is stored', async () => {
    expect(await session.readUser()).toBeNull();
  });
});

describe('the token and the forced-change marker', () => {
  it.each([
    ['tok', 'tok'],
    ['', null],
  ])('a stored token %p reads as %p', async (stored, token) => {
    await secureStore.setItem('token', stored);
    expect(await session.readToken()).toBe(token);
  });

  it.each<[string | null, boolean]>([
    ['true', true],
    ['TRUE', false],
    ['1', false],
    ['false', false],
    [null, false],
  ])('a marker %p forces the change: %p', async (marker, forced) => {
    if (marker !== null) await keyValueStore.setItem('force_change', marker);
    expect(await session.isPasswordChangeForced()).toBe(forced);
  });

  it('a saved change removes the marker and its time, and nothing else', async () => {
    await fullSession();
    await session.passwordChanged();
    expect(await snapshot()).toEqual({ ...FULL, force_change: null, force_change_time: null });
  });
});

describe('signIn', () => {
  it.each<[string, { identifiant: string; password: string } | null, string[], Partial<Snapshot>]>([
    [
      'remembered',
      { identifiant: ' MV1 ', password: 'pw 1' },
      ['set token', 'set user', 'set saved_identifiant', 'set saved_password', 'set remember_me', 'remove force_change', 'remove force_change_time'],
      { saved_identifiant: ' MV1 ', saved_password: 'pw 1', remember_me: 'true' },
    ],
    [
      'not remembered',
      null,
      ['set token', 'set user', 'remove saved_identifiant', 'remove saved_password', 'remove remember_me', 'remove force_change', 'remove force_change_time'],
      { saved_identifiant: null, saved_password: null, remember_me: null },
    ],
  ])('%s: "token", "user", the credentials, then the marker', async (_case, remember, order, credentials) => {
    await fullSession();
    const writes = recordWrites();
    await session.signIn(LOGIN, remember, NOW);
    expect(writes).toEqual(order);
    expect(await snapshot()).toEqual({
      ...FULL,
      ...credentials,
      token: 'tok-1',
      user: '{"id":7,"nom":"Rakoto"}',
      force_change: null,
      force_change_time: null,
    });
  });

  it('a forced change writes the marker with the login time', async () => {
    await session.signIn({ ...LOGIN, forced: true }, null, NOW);
    expect(await snapshot()).toMatchObject({ force_change: 'true', force_change_time: '1700000000123' });
  });

  it('a failing token write stores nothing else and fails', async () => {
    jest.spyOn(secureStore, 'setItem').mockRejectedValue(new Error('keychain locked'));
    await expect(session.signIn(LOGIN, null, NOW)).rejects.toThrow('keychain locked');
    expect(await keyValueStore.getItem('user')).toBeNull();
  });

  it('a typed login leaves no mark of an automatic one', async () => {
    await session.signIn(LOGIN, null, NOW);
    expect(session.takeRefusedAutomaticLogin()).toBe(false);
  });
});

describe('signInAgain, the automatic login', () => {
  it('writes "token", "user", then the marker, and keeps the saved credentials', async () => {
    await fullSession();
    const writes = recordWrites();
    await session.signInAgain({ ...LOGIN, forced: true }, NOW);
    expect(writes).toEqual(['set token', 'set user', 'set force_change', 'set force_change_time']);
    expect(await snapshot()).toEqual({ ...FULL, token: 'tok-1', user: '{"id":7,"nom":"Rakoto"}', force_change_time: '1700000000123' });
  });

  it('is refused until a screen confirms its session; asking clears the mark', async () => {
    await session.signInAgain(LOGIN, NOW);
    expect(session.takeRefusedAutomaticLogin()).toBe(true);
    expect(session.takeRefusedAutomaticLogin()).toBe(false);

    await session.signInAgain(LOGIN, NOW);
    session.confirm();
    expect(session.takeRefusedAutomaticLogin()).toBe(false);
  });
});

describe('signOut', () => {
  it.each<[Forget, Partial<Snapshot>]>([
    [
      'everything',
      { token: null, user: null, force_change: null, force_change_time: null, saved_identifiant: null, saved_password: null, remember_me: null },
    ],
    ['session', { token: null, user: null, force_change: null, force_change_time: null }],
    ['tokenAndUser', { token: null, user: null }],
  ])('%s forgets only its keys', async (forget, gone) => {
    await fullSession();
    await session.signOut(forget);
    expect(await snapshot()).toEqual({ ...FULL, ...gone });
  });

  it('"session" leaves the credentials for the next start', async () => {
    await fullSession();
    await session.signOut('session');
    expect(await session.savedCredentials()).toEqual({ identifiant: 'SM-1', password: 'pw' });
  });

  it('"tokenAndUser" still removes the user when the token cannot go, then fails', async () => {
    await fullSession();
    jest.spyOn(secureStore, 'deleteItem').mockRejectedValue(new Error('keychain locked'));
    await expect(session.signOut('tokenAndUser')).rejects.toThrow('keychain locked');
    expect(await snapshot()).toEqual({ ...FULL, user: null });
  });

  it.each<[string, 'secure' | 'kv', Partial<Snapshot>]>([
    ['token', 'secure', {}],
    ['user', 'kv', { token: null }],
    ['force_change', 'kv', { token: null, user: null }],
    ['force_change_time', 'kv', { token: null, user: null, force_change: null }],
  ])('"everything" stops at the failing removal of %s, before the saved credentials, and fails', async (key, store, gone) => {
    await fullSession();
    if (store === 'secure') failFor(secureStore, 'deleteItem', key);
    else failFor(keyValueStore, 'removeItem', key);
    await expect(session.signOut('everything')).rejects.toThrow(`store refused ${key}`);
    expect(await snapshot()).toEqual({ ...FULL, ...gone });
  });

  it('"session" stops at a failing removal and fails', async () => {
    await fullSession();
    jest.spyOn(secureStore, 'deleteItem').mockRejectedValue(new Error('keychain locked'));
    await expect(session.signOut('session')).rejects.toThrow('keychain locked');
    expect(await snapshot()).toEqual(FULL);
  });
});
