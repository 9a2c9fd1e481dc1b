// In-memory stand-in for expo-secure-store under jest: the keychain and keystore cannot run in Node.
// Installed for every test by test/setup.ts; `clearSecureStore()` empties it between tests.
const items = new Map<string, string>();

export const AFTER_FIRST_UNLOCK = 0;
export const AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY = 1;
export const ALWAYS = 2;
export const WHEN_PASSCODE_SET_THIS_DEVICE_ONLY = 3;
export const ALWAYS_THIS_DEVICE_ONLY = 4;
export const WHEN_UNLOCKED = 5;
export const WHEN_UNLOCKED_THIS_DEVICE_ONLY = 6;

export const getItemAsync = jest.fn(async (key: string): Promise<string | null> => items.get(key) ?? null);
export const setItemAsync = jest.fn(async (key: string, value: string): Promise<void> => {
  if (typeof value !== 'string') throw new Error('Values must be strings');
  items.set(key, value);
});
export const deleteItemAsync = jest.fn(async (key: string): Promise<void> => {
  items.delete(key);
});

export function clearSecureStore(): void {
  items.clear();
}
