/*
 * Puts AsyncStorage behind an interface of the app's own, so callers depend on these signatures
 * rather than on the library's. Most of the work is forwarding; the multi-key methods also adapt
 * readonly inputs and missing values.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** The phone's key-value store; values are JSON text or plain text. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  multiGet(keys: readonly string[]): Promise<Array<[string, string | null]>>;
  multiSet(pairs: ReadonlyArray<readonly [string, string]>): Promise<void>;
  getAllKeys(): Promise<string[]>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

export const keyValueStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  multiGet: async (keys) => {
    // The cast only drops readonly for the type checker; the caller's own array is passed on.
    const rows = await AsyncStorage.multiGet(keys as string[]);
    // A value that comes back undefined is turned into null, the one mark for an absent key.
    return rows.map(([k, v]) => [k, v ?? null] as [string, string | null]);
  },
  multiSet: (pairs) => AsyncStorage.multiSet(pairs.map(([k, v]) => [k, v] as [string, string])),
  getAllKeys: async () => [...(await AsyncStorage.getAllKeys())],
  multiRemove: (keys) => AsyncStorage.multiRemove([...keys]),
};
