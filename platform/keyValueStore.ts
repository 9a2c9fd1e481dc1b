import AsyncStorage from '@react-native-async-storage/async-storage';

/** Persistent, plain texts by key. Failures reach the caller, which decides what an unreadable key means. */
export const keyValueStore = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(key),
};
