// The remembered login on the device: the saved identifier and password and the "remember me" mark.
// Storage only: services/session owns the session and decides when these are saved or forgotten.
import { keyValueStore } from '@/platform/keyValueStore';
import { log } from '@/platform/log';
import { secureStore } from '@/platform/secureStore';

import { STORAGE_KEYS } from './storageKeys';

export type SavedCredentials = { identifiant: string; password: string };

export const authStorage = {
  /** Never fails: a storage failure is logged and the remaining steps are skipped. */
  async saveCredentials(identifiant: string, password: string): Promise<void> {
    try {
      await secureStore.setItem(STORAGE_KEYS.savedIdentifiant, identifiant);
      await secureStore.setItem(STORAGE_KEYS.savedPassword, password);
      // Written last: the app only logs in by itself once both secrets are in place.
      await keyValueStore.setItem(STORAGE_KEYS.rememberMe, 'true');
    } catch (error) {
      log.warn('Erreur saveCredentials:', error);
    }
  },

  /** The saved identifier and password when "remember me" is exactly "true" and both are present. */
  async getCredentials(): Promise<SavedCredentials | null> {
    try {
      if ((await keyValueStore.getItem(STORAGE_KEYS.rememberMe)) !== 'true') return null;
      const identifiant = await secureStore.getItem(STORAGE_KEYS.savedIdentifiant);
      const password = await secureStore.getItem(STORAGE_KEYS.savedPassword);
      return identifiant && password ? { identifiant, password } : null;
    } catch (error) {
      log.warn('Erreur getCredentials:', error);
      return null;
    }
  },

  /** Never fails: a storage failure is logged and the remaining steps are skipped. */
  async clearCredentials(): Promise<void> {
    try {
      await secureStore.deleteItem(STORAGE_KEYS.savedIdentifiant);
      await secureStore.deleteItem(STORAGE_KEYS.savedPassword);
      await keyValueStore.removeItem(STORAGE_KEYS.rememberMe);
    } catch (error) {
      log.warn('Erreur clearCredentials:', error);
    }
  },
};
