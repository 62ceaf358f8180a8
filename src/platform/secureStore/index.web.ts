import type { SecureStore } from './types';

export type { SecureStore } from './types';

// The browser has no secure store: secrets live in memory only, never in web storage.
const memory = new Map<string, string>();

export const secureStore = {
  persistent: false,
  getItem: async (key) => memory.get(key) ?? null,
  setItem: async (key, value) => {
    memory.set(key, value);
  },
  deleteItem: async (key) => {
    memory.delete(key);
  },
} satisfies SecureStore;
