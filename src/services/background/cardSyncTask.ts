import type { UserId } from '../../api/types';
import { onAuthRestored } from '../../stores/authStore';
import { onDeviceRestored } from '../../stores/deviceStore';
import { onHealthRestored } from '../../stores/healthStore';
import { syncBackgroundCards } from './cardSync';

/** What the native side starts "HBandSyncCards" with. */
export interface CardSyncTaskData {
  owner?: unknown;
  mac?: unknown;
}

/** How long a task started in a fresh process waits for the stores to read their entries. */
export const STORE_RESTORE_LIMIT_MS = 10_000;

function ownerOf(value: unknown): UserId | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * In a process the native side started without a screen, the session and the bound watch are
 * still being read from storage; the run's checks would otherwise see nobody signed in.
 */
function storesRestored(): Promise<void> {
  const restored = Promise.all(
    [onAuthRestored, onDeviceRestored, onHealthRestored].map((onRestored) => new Promise<void>((resolve) => onRestored(resolve))),
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, STORE_RESTORE_LIMIT_MS);
  });
  return Promise.race([restored.then(() => undefined), limit]).finally(() => clearTimeout(timer));
}

/** The background card sync the native side starts; it never fails. */
export async function runCardSyncTask(data: CardSyncTaskData | null | undefined): Promise<void> {
  const owner = ownerOf(data?.owner);
  const mac = typeof data?.mac === 'string' ? data.mac.trim() : '';
  if (owner === null || mac === '') return;
  try {
    await storesRestored();
    await syncBackgroundCards({ owner, mac });
  } catch (error) {
    // A stale session or a refused step ends the run; the next start tries again.
    console.warn('[HBandSyncCards] run ended:', error);
  }
}
