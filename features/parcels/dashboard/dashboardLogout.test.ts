/*
 * Checks what the two logout functions leave in storage and what they report to the screen when
 * the keychain or the server fails. Each test starts from a fully signed-in state, optionally
 * makes keychain removals fail, runs a logout against a loopback server, then compares the leave
 * callback's calls and the stored values. The leave argument is true only for a run without
 * keychain refusals.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from '@/platform/log';
import { secureStore } from '@/platform/secureStore';
import { clearSecureStore } from '@/test/secureStoreMock';
import { loopbackBackend, type Reply } from '@/test/loopback';

const server = loopbackBackend();
let logout: typeof import('./dashboardLogout');
let alertSpy: jest.SpyInstance;
let errors: jest.SpyInstance;

// Loads the real module once for all tests; the import type above is erased and loads nothing.
beforeAll(() => {
  logout = jest.requireActual<typeof import('./dashboardLogout')>('./dashboardLogout');
});

// Seeds both stores with a session and a remembered login, so a null read later means that the
// logout removed the entry.
beforeEach(async () => {
  server.answer({ json: { success: true } });
  clearSecureStore();
  await AsyncStorage.clear();
  await secureStore.setItem('token', 'tok-1');
  await secureStore.setItem('saved_identifiant', 'RINA');
  await secureStore.setItem('saved_password', 'secret-1');
  await AsyncStorage.multiSet([
    ['user', '{"id":9}'],
    ['force_change', 'true'],
    ['remember_me', 'true'],
  ]);
  // Lifts the previous test's deleteItem spy. It has to run before the spies below are set, or it
  // would remove them as well.
  jest.restoreAllMocks();
  alertSpy = jest.spyOn(jest.requireActual<typeof import('@/platform/alert')>('@/platform/alert'), 'showAlert').mockImplementation(() => undefined);
  errors = jest.spyOn(log, 'error').mockImplementation(() => undefined);
  jest.spyOn(log, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

/** The keychain refuses to remove an item this many times, then works again. */
function keychainRefuses(times: number | 'always') {
  // The spy calls the real deleteItem unless told otherwise. Queued rejections are used up one per
  // call, so with 2 the third removal works, and with 0 nothing is refused.
  const remove = jest.spyOn(secureStore, 'deleteItem');
  const locked = new Error('keychain locked');
  if (times === 'always') remove.mockRejectedValue(locked);
  else for (let i = 0; i < times; i += 1) remove.mockRejectedValueOnce(locked);
}

/**
 * Reads through getItem, which the deleteItem spy does not touch, so it shows the real contents
 * even when removals are refused.
 */
async function stored() {
  return {
    token: await secureStore.getItem('token'),
    user: await AsyncStorage.getItem('user'),
    forceChange: await AsyncStorage.getItem('force_change'),
    identifiant: await secureStore.getItem('saved_identifiant'),
    rememberMe: await AsyncStorage.getItem('remember_me'),
  };
}

/**
 * The remembered login as seeded: an expired session must keep it, while a full logout clears it
 * to FORGOTTEN.
 */
const KEPT = { identifiant: 'RINA', rememberMe: 'true' };
const FORGOTTEN = { identifiant: null, rememberMe: null };

describe('logOutExpiredSession', () => {
  // Columns are the case name, the number of refusals, the value given to leave, and the session
  // entries expected afterwards. With two refusals force_change survives although the token and
  // user are gone; with constant refusal only the user goes.
  it.each<[string, number | 'always', boolean, Partial<Awaited<ReturnType<typeof stored>>>]>([
    ['a keychain that works', 0, true, { token: null, user: null, forceChange: null }],
    ['one refusal: the second try ends the session', 1, false, { token: null, user: null, forceChange: null }],
    ['two refusals: at least the token and the user go', 2, false, { token: null, user: null, forceChange: 'true' }],
    ['a keychain that always refuses: the user goes, and the screen leaves anyway', 'always', false, { token: 'tok-1', user: null, forceChange: 'true' }],
  ])('%s', async (_case, refusals, feedback, left) => {
    keychainRefuses(refusals);
    const leave = jest.fn();
    await logout.logOutExpiredSession(leave);
    // Comparing the whole call list also proves that leave ran exactly once.
    expect(leave.mock.calls).toEqual([[feedback]]);
    expect(await stored()).toEqual({ ...KEPT, ...left });
    // A single request is expected even with refusals, so retrying the local removal must not
    // contact the server again.
    expect(server.requests.map((request) => request.path)).toEqual(['/auth/logout.php']);
    if (refusals !== 0) expect(errors).toHaveBeenCalledWith('Erreur lors de la déconnexion:', expect.any(Error));
  });
});

describe('logOutEverything', () => {
  // The third column lists the expected leave calls, so an empty list means the screen is never
  // left. In that case the user entry stays too, unlike after an expired session.
  it.each<[string, number | 'always', boolean[], Partial<Awaited<ReturnType<typeof stored>>>]>([
    ['a keychain that works', 0, [true], { token: null, user: null, forceChange: null, ...FORGOTTEN }],
    ['one refusal: the second try forgets everything', 1, [false], { token: null, user: null, forceChange: null, ...FORGOTTEN }],
    ['a keychain that always refuses: the screen stays', 'always', [], { token: 'tok-1', user: '{"id":9}', forceChange: 'true', ...KEPT }],
  ])('%s', async (_case, refusals, leaves, left) => {
    keychainRefuses(refusals);
    const leave = jest.fn();
    await logout.logOutEverything(leave);
    // Wraps each value as an argument list: [false] becomes [[false]], and [] stays [].
    expect(leave.mock.calls).toEqual(leaves.map((feedback) => [feedback]));
    expect(await stored()).toEqual(left);
    if (refusals === 'always') expect(alertSpy).toHaveBeenCalledWith('Erreur', 'Déconnexion impossible. Veuillez réessayer.');
    else expect(alertSpy).not.toHaveBeenCalled();
  });
});

describe('a server logout that fails', () => {
  it.each<[string, Reply | 'drop']>([
    ['an answer that is not JSON', { body: '<html>', headers: { 'content-type': 'text/html' } }],
    ['no answer at all', 'drop'],
  ])('%s never stops the local logout', async (_case, reply) => {
    // Replaces the success answer set before each test.
    server.answer(reply);
    const leave = jest.fn();
    await logout.logOutEverything(leave);
    // The value is still true: a failed server call does not count against the local logout.
    expect(leave.mock.calls).toEqual([[true]]);
    expect(await stored()).toEqual({ token: null, user: null, forceChange: null, ...FORGOTTEN });
  });
});
