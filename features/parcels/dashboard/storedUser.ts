import { log } from '@/platform/log';
import { session, type UserRecord } from '@/services/session';

/** The stored user record; none when it is missing or no record. An unreadable one is logged and counts as none. */
export async function readStoredUser(): Promise<UserRecord | null> {
  try {
    return (await session.readUser())?.user ?? null;
  } catch (error) {
    log.error('Erreur chargement user:', error);
    return null;
  }
}
