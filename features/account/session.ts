// Writing the session after a login, typed or automatic: "token", "user", then the forced-change marker.
import { keyValueStore } from '@/platform/keyValueStore';
import { secureStore } from '@/platform/secureStore';
import { STORAGE_KEYS } from '@/services/storageKeys';

import { asRecord } from './formats';

export async function storeSession(answer: unknown): Promise<void> {
  const { token, user } = asRecord(answer);
  // A "success" without a token would send the client round the login loop: treat it as a failed login.
  if (typeof token !== 'string' || token === '') throw new Error('Réponse de connexion sans jeton');
  await secureStore.setItem(STORAGE_KEYS.token, token);
  await keyValueStore.setItem(STORAGE_KEYS.user, JSON.stringify(asRecord(user)));
}

/** Sets or removes the forced-change marker; `now` is the login time in milliseconds. */
export async function recordForcedChange(forced: boolean, now: number): Promise<void> {
  if (forced) {
    await keyValueStore.setItem(STORAGE_KEYS.forceChange, 'true');
    await keyValueStore.setItem(STORAGE_KEYS.forceChangeTime, String(now));
  } else {
    await keyValueStore.removeItem(STORAGE_KEYS.forceChange);
    await keyValueStore.removeItem(STORAGE_KEYS.forceChangeTime);
  }
}
