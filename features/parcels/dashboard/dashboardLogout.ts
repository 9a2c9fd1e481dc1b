import { showAlert } from '@/platform/alert';
import { log } from '@/platform/log';
import { authAPI } from '@/services/api';
import { session } from '@/services/session';

/** Closes the logout modal and returns to "/"; `feedback` gives the success haptic. */
export type Leave = (feedback: boolean) => void;

// A failed server logout never stops the local one.
async function tellServer(warning: string) {
  try {
    await authAPI.logout();
  } catch (error) {
    log.warn(warning, error);
  }
}

// A second try; when that fails too, at least the token and the user go.
async function forgetSessionAnyway() {
  try {
    await session.signOut('session');
  } catch {
    try {
      await session.signOut('tokenAndUser');
    } catch (cleanup) {
      log.error('Erreur lors de la déconnexion:', cleanup);
    }
  }
}

/** The ordinary logout, for a session found expired: the saved credentials stay for the next start. It always leaves. */
export async function logOutExpiredSession(leave: Leave): Promise<void> {
  await tellServer('API logout échoué, déconnexion locale forcée');
  try {
    await session.signOut('session');
    leave(true);
  } catch (error) {
    log.error('Erreur lors de la déconnexion:', error);
    await forgetSessionAnyway();
    leave(false);
  }
}

/** The user's own "Déconnexion", which forgets the saved credentials too; when a second try fails as well, the screen stays and says so. */
export async function logOutEverything(leave: Leave): Promise<void> {
  await tellServer('API logout échoué');
  try {
    await session.signOut('everything');
    leave(true);
  } catch (error) {
    log.error('Erreur full logout:', error);
    try {
      await session.signOut('everything');
      leave(false);
    } catch (again) {
      log.error('Erreur full logout:', again);
      showAlert('Erreur', 'Déconnexion impossible. Veuillez réessayer.');
    }
  }
}
