/* An in-memory secure store for jest.mock('…/platform/secureStore', () =>
 * require('…/testing/memorySecureStore').memorySecureStoreModule()). Type imports only: the
 * factory runs before any module of the app. */
import type { SecureStore } from '../platform/secureStore/types';

/** `persistent: false` stands for the browser build, where no secret survives a restart. */
export function memorySecureStoreModule({ persistent = true }: { persistent?: boolean } = {}): { secureStore: SecureStore } {
  const values = new Map<string, string>();
  return {
    secureStore: {
      persistent,
      getItem: async (key: string) => values.get(key) ?? null,
      setItem: async (key: string, value: string) => void values.set(key, value),
      deleteItem: async (key: string) => void values.delete(key),
    },
  };
}
