// The one owner of the session on the device: the token, the user record, the forced-change marker,
// the saved credentials (kept in authStorage), signing in and out, and the in-memory mark of an automatic login that no
// screen has confirmed yet. Screens ask it; none touches a storage key.
import { keyValueStore } from '@/platform/keyValueStore';
import { secureStore } from '@/platform/secureStore';

import type { LoginData } from './answers';
import { authStorage, type SavedCredentials } from './authStorage';
import { isRecord } from './records';
import { dropAhead } from './requestsAhead';
import { STORAGE_KEYS } from './storageKeys';

export type { SavedCredentials };

export type UserRecord = Record<string, unknown>;

/** What "user" holds: null when nothing (or the empty text); `user` null when its JSON is no record. */
export type StoredUser = { user: UserRecord | null } | null;

/** Reads the stored text of "user". Text that is no JSON fails, for the caller to log. */
export function parseStoredUser(text: string | null): StoredUser {
  if (!text) return null;
  const parsed: unknown = JSON.parse(text);
  return { user: isRecord(parsed) ? parsed : null };
}

/** What a sign-out forgets. */
export type Forget =
  /** The user's own "Déconnexion": the session, the marker and the saved credentials. */
  | 'everything'
  /** A session the dashboard finds expired: the session and the marker; the saved credentials stay, so the next start logs in again. */
  | 'session'
  /** A session the parcel list or the profile finds lost: "token" then "user" only. */
  | 'tokenAndUser';

// An automatic login whose new session the backend refuses at once would go round for ever: the
// dashboard's 401 returns to the login screen, which logs in again with the saved credentials. Each
// automatic login is marked here; the dashboard clears the mark once it has loaded with the new session.
// A login screen that finds the mark still set stops and leaves the next step to the user. In memory
// only: a new start of the app is the user's own action and may try again.
let unconfirmed = false;

async function storeLogin(login: LoginData): Promise<void> {
  // A request sent ahead for another session is never handed to this one.
  dropAhead();
  await secureStore.setItem(STORAGE_KEYS.token, login.token);
  await keyValueStore.setItem(STORAGE_KEYS.user, JSON.stringify(login.user));
}

async function clearForcedChange(): Promise<void> {
  await keyValueStore.removeItem(STORAGE_KEYS.forceChange);
  await keyValueStore.removeItem(STORAGE_KEYS.forceChangeTime);
}

async function recordForcedChange(forced: boolean, now: number): Promise<void> {
  if (!forced) return clearForcedChange();
  await keyValueStore.setItem(STORAGE_KEYS.forceChange, 'true');
  await keyValueStore.setItem(STORAGE_KEYS.forceChangeTime, String(now));
}

export const session = {
  /** The stored token, or null. A failing store fails. */
  async readToken(): Promise<string | null> {
    const token = await secureStore.getItem(STORAGE_KEYS.token);
    return token ? token : null;
  },

  /** A failing store, or a stored text that is no JSON, fails. */
  async readUser(): Promise<StoredUser> {
    return parseStoredUser(await keyValueStore.getItem(STORAGE_KEYS.user));
  },

  async saveUser(user: UserRecord): Promise<void> {
    await keyValueStore.setItem(STORAGE_KEYS.user, JSON.stringify(user));
  },

  /** Whether the user must still replace a default password: only the marker "true" counts. */
  async isPasswordChangeForced(): Promise<boolean> {
    return (await keyValueStore.getItem(STORAGE_KEYS.forceChange)) === 'true';
  },

  /** The forced change was saved: the marker goes. */
  passwordChanged(): Promise<void> {
    return clearForcedChange();
  },

  /** The credentials kept by "Se souvenir de moi", or null; never fails. */
  savedCredentials(): Promise<SavedCredentials | null> {
    return authStorage.getCredentials();
  },

  /** Never fails. */
  forgetCredentials(): Promise<void> {
    return authStorage.clearCredentials();
  },

  /** A login's request is on the way: the store readies itself meanwhile for the writes of its answer. */
  prepareSignIn(): void {
    secureStore.prepare();
  },

  /**
   * A typed login: "token", "user", then the credentials (saved when `remember` holds them, forgotten
   * when it is null), then the forced-change marker set at `now` or removed. A failing write fails.
   */
  async signIn(login: LoginData, remember: SavedCredentials | null, now: number): Promise<void> {
    await storeLogin(login);
    if (remember) await authStorage.saveCredentials(remember.identifiant, remember.password);
    else await authStorage.clearCredentials();
    await recordForcedChange(login.forced, now);
  },

  /** An automatic login with the saved credentials, which stay: as `signIn`, then the session is marked unconfirmed. */
  async signInAgain(login: LoginData, now: number): Promise<void> {
    await storeLogin(login);
    await recordForcedChange(login.forced, now);
    unconfirmed = true;
  },

  /**
   * Ends the session, forgetting what `forget` names. For "everything" and "session" a failing removal
   * fails and the later ones do not run; "tokenAndUser" tries both removals and then fails with the first failure.
   */
  async signOut(forget: Forget): Promise<void> {
    dropAhead();
    if (forget !== 'tokenAndUser') {
      await secureStore.deleteItem(STORAGE_KEYS.token);
      await keyValueStore.removeItem(STORAGE_KEYS.user);
      await clearForcedChange();
      if (forget === 'everything') await authStorage.clearCredentials();
      return;
    }
    const failures: unknown[] = [];
    for (const remove of [() => secureStore.deleteItem(STORAGE_KEYS.token), () => keyValueStore.removeItem(STORAGE_KEYS.user)]) {
      try {
        await remove();
      } catch (failure) {
        failures.push(failure);
      }
    }
    if (failures.length > 0) throw failures[0];
  },

  /** A screen loaded with the session: the backend accepts it. */
  confirm(): void {
    unconfirmed = false;
  },

  /** Whether the last automatic login's session was refused before any screen loaded with it; asking clears the mark. */
  takeRefusedAutomaticLogin(): boolean {
    const refused = unconfirmed;
    unconfirmed = false;
    return refused;
  },
};
