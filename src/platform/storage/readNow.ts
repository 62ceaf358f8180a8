/**
 * A stored value read without waiting: undefined where the store only answers later, as the
 * phone's does; callers then wait for keyValueStore.
 */
export function readStoredNow(_key: string): string | null | undefined {
  return undefined;
}
