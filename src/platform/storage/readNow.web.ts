/**
 * A stored value read without waiting: the browser's key-value store is its local storage, which
 * answers at once (null when the key is absent); undefined when the storage cannot be read.
 */
export function readStoredNow(key: string): string | null | undefined {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return undefined;
  }
}
