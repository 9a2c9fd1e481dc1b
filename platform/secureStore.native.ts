import * as SecureStore from 'expo-secure-store';

import type { SecureStore as Store } from './secureStoreTypes';

export type { SecureStore } from './secureStoreTypes';

// Kept out of device backups and transfers: the session and saved password stay on this phone.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export const secureStore: Store = {
  getItem: (key) => SecureStore.getItemAsync(key, options),
  setItem: (key, value) => SecureStore.setItemAsync(key, value, options),
  deleteItem: (key) => SecureStore.deleteItemAsync(key, options),
  // The keychain and keystore need nothing readied.
  prepare: () => undefined,
};
