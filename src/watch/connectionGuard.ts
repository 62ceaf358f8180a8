// Keeps watch work from crossing an unbinding: suspended addresses and one revision counter
// for all watches. Memory only; every check and change is a single step on the event thread.
import { watchError } from './errors';

export const WATCH_CONNECTION_CANCELLED_MESSAGE = '手表连接操作已取消';

const suspended = new Set<string>();
let revision = 0;

function normalise(address: string | null | undefined): string {
  return typeof address === 'string' ? address.trim().toUpperCase() : '';
}

export function mayConnectWatch(address: string | null | undefined): boolean {
  return !suspended.has(normalise(address));
}

/** Fails while the address is suspended, or when a revision is given and has moved on. */
export function assertWatchConnectionAllowed(address: string | null | undefined, recordedRevision?: number): void {
  if (!mayConnectWatch(address) || (recordedRevision !== undefined && recordedRevision !== revision)) {
    throw watchError(WATCH_CONNECTION_CANCELLED_MESSAGE);
  }
}

export function watchConnectionRevision(): number {
  return revision;
}

/** Moves the revision every time, also for an address already suspended. */
export function suspendWatchConnection(address: string | null | undefined): void {
  suspended.add(normalise(address));
  revision += 1;
}

/** Moves the revision only when a suspension was lifted. */
export function allowWatchConnection(address: string | null | undefined): void {
  if (suspended.delete(normalise(address))) revision += 1;
}

export const watchConnectionGuard = {
  mayConnectWatch,
  assertWatchConnectionAllowed,
  watchConnectionRevision,
  suspendWatchConnection,
  allowWatchConnection,
};
