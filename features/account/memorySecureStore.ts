// For component tests: the native secure store cannot run under Node, so tests swap in this one
// with `jest.mock('@/platform/secureStore', () => require('@/features/account/memorySecureStore'))`.
import type { SecureStore } from '@/platform/secureStoreTypes';

export const values = new Map<string, string>();

export const secureStore: SecureStore = {
  getItem: async (key) => values.get(key) ?? null,
  setItem: async (key, value) => void values.set(key, value),
  deleteItem: async (key) => void values.delete(key),
};
