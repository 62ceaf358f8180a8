// The app-wide "health data updated" notice: metric types announced within 350 ms of one
// another reach the listeners once, together, so a burst of uploads reloads a screen once.

export interface HealthDataUpdate {
  /** Metric codes, each once, in the order first announced. */
  types: string[];
  /** Epoch ms at delivery. */
  receivedAt: number;
}

export type HealthDataListener = (update: HealthDataUpdate) => void;

export const HEALTH_DATA_COALESCE_MS = 350;

const listeners = new Set<HealthDataListener>();
const pending = new Set<string>();
let timer: ReturnType<typeof setTimeout> | null = null;

function deliver(): void {
  timer = null;
  const update: HealthDataUpdate = { types: [...pending], receivedAt: Date.now() };
  pending.clear();
  for (const listener of [...listeners]) {
    try {
      listener(update);
    } catch (error) {
      // A failing screen must not keep the notice from the others, nor escape from a timer.
      console.warn('[BLE Sync] health data listener failed:', error);
    }
  }
}

/** Announces new data of one or more metric types; delivery is 350 ms after the last call. */
export function notifyHealthDataUpdated(types: string | readonly string[]): void {
  for (const type of typeof types === 'string' ? [types] : types) {
    if (typeof type === 'string' && type !== '') pending.add(type);
  }
  if (pending.size === 0) return;
  if (timer !== null) clearTimeout(timer);
  timer = setTimeout(deliver, HEALTH_DATA_COALESCE_MS);
}

/** A listener added twice is held once; returns its remover. */
export function subscribeHealthDataUpdated(listener: HealthDataListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
