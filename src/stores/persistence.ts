// What the persisted stores share: JSON entries in the key-value store whose reads and writes
// never fail outward, and migrations written as one pure step per stored version.
import type { PersistStorage, StorageValue } from 'zustand/middleware';
import { isRecord } from '../api/parse';
import { keyValueStore } from '../platform/storage';

export type StoredState = Record<string, unknown>;
export type MigrationStep = (state: StoredState) => StoredState;

/**
 * A failed or unreadable read restores nothing (so the restore still finishes); a failed write
 * leaves memory as it is. Reads and writes run in call order, so the last change is the one kept.
 */
export function createJsonEntryStorage<S>(tag: string): PersistStorage<S> {
  let queue: Promise<unknown> = Promise.resolve();
  const inOrder = <T>(work: () => Promise<T>): Promise<T> => {
    const next = queue.then(work);
    queue = next.catch(() => undefined);
    return next;
  };

  return {
    getItem: (name) =>
      inOrder(async () => {
        const text = await keyValueStore.getItem(name);
        if (text === null) return null;
        const stored: unknown = JSON.parse(text);
        if (!isRecord(stored)) return null;
        // An entry without a version predates versioning and is migrated like version 0.
        const version = typeof stored.version === 'number' ? stored.version : 0;
        return { state: stored.state as S, version } satisfies StorageValue<S>;
      }).catch((error: unknown) => {
        console.warn(`${tag} restore failed:`, error);
        return null;
      }),
    setItem: (name, value) =>
      inOrder(() => keyValueStore.setItem(name, JSON.stringify(value))).catch((error: unknown) => {
        console.warn(`${tag} save failed:`, error);
      }),
    removeItem: (name) =>
      inOrder(() => keyValueStore.removeItem(name)).catch((error: unknown) => {
        console.warn(`${tag} remove failed:`, error);
      }),
  };
}

/**
 * Runs the steps from the stored version up to the current one. A version that no step starts
 * from (a newer release's entry, or a broken one) goes through every step, like the oldest.
 */
export function migrateStepwise(persisted: unknown, fromVersion: number, steps: readonly MigrationStep[]): StoredState {
  let state: StoredState = isRecord(persisted) ? persisted : {};
  const start = Number.isInteger(fromVersion) && fromVersion >= 0 && fromVersion < steps.length ? fromVersion : 0;
  for (const step of steps.slice(start)) state = step(state);
  return state;
}
