// The one persistent road of watch records to the main server. Every item is bound to the
// watch and the owner it came from and goes up only while that watch is bound to that owner
// and its time still lies inside the watch's data policy. The stored form is the JSON list of
// items under "ble_upload_queue"; the session reset empties it.
import { isRecord } from '../../api/parse';
import { readSession } from '../../api/session';
import type { UserId } from '../../api/types';
import { uploadWatchHealthBatchApi } from '../../api';
import { keyValueStore } from '../../platform/storage';
import { useDeviceStore, type BoundDevice } from '../../stores/deviceStore';
import { watchConnectionRevision, watchError, type HealthSample } from '../../watch';
import { notifyHealthDataUpdated } from './healthDataEvents';
import { SYNC_TEXTS } from './texts';
import { currentWatchDataPolicy, ownsWatchRecord, type WatchDataPolicy } from './watchDataPolicy';

export const UPLOAD_QUEUE_KEY = 'ble_upload_queue';
export const UPLOAD_BATCH_SIZE = 50;
/** Failed attempts after the first; a batch is tried four times in a row, then kept. */
export const UPLOAD_RETRY_LIMIT = 3;
export const UPLOAD_DEDUP_WINDOW_MS = 90_000;
export const NEXT_RUN_AFTER_SUCCESS_MS = 250;
export const NEXT_RUN_AFTER_FAILURE_MS = 5_000;
/**
 * Uploaded items leave the stored list once the items uploaded since its last write reach a
 * tenth of those still waiting, and whenever a run ends. Up to 500 waiting items that is
 * after every batch; a long backlog is not rewritten whole for every 50 records it sends.
 */
export const REMOVAL_WRITE_RATIO = 10;

export interface UploadQueueItem {
  /** Epoch ms of creation, "_", 9 random base-36 characters. */
  id: string;
  /** The bound watch's MAC exactly as stored on the bound watch. */
  deviceId: string;
  ownerUserId: UserId;
  type: string;
  /** Systolic for blood pressure. */
  value: number;
  unit: string;
  /** JSON text. */
  details?: string;
  /** ISO 8601. */
  recordedAt: string;
  /** Failed attempts, 0 to 3. */
  retries: number;
}

type NewItem = Omit<UploadQueueItem, 'id' | 'retries'>;

let queue: UploadQueueItem[] = [];
let loaded = false;
let pendingLoad: Promise<void> | null = null;
// Raised by clearQueue: work that began before it drops its result.
let generation = 0;
let running = false;
let nextRun: ReturnType<typeof setTimeout> | null = null;
// Ordered by last offer, oldest first, so pruning stops at the first young entry.
const recentItems = new Map<string, number>();
let unsavedRemovals = 0;

// -- storage ----------------------------------------------------------------------------------

function parseStoredQueue(text: string): UploadQueueItem[] {
  try {
    const stored: unknown = JSON.parse(text);
    // Items are kept as they were stored, unknown fields included; anything but an object is no item.
    return Array.isArray(stored) ? (stored.filter(isRecord) as unknown as UploadQueueItem[]) : [];
  } catch (error) {
    console.warn('[BLE Sync] Failed to load upload queue:', error);
    return [];
  }
}

/**
 * Reads the stored queue once per process. A read that fails leaves the queue unloaded, so
 * the next use reads again: writing an empty queue over records that could not be read
 * would lose them.
 */
function loadQueue(): Promise<void> {
  if (loaded) return Promise.resolve();
  if (pendingLoad) return pendingLoad;
  const startedIn = generation;
  const load = (async () => {
    let text: string | null;
    try {
      text = await keyValueStore.getItem(UPLOAD_QUEUE_KEY);
    } catch (error) {
      console.warn('[BLE Sync] Failed to load upload queue:', error);
      throw error;
    }
    if (startedIn !== generation || loaded) return;
    if (text !== null) queue = parseStoredQueue(text);
    loaded = true;
  })();
  pendingLoad = load;
  const forget = () => {
    if (pendingLoad === load) pendingLoad = null;
  };
  load.then(forget, forget);
  return load;
}

let writeChain: Promise<void> = Promise.resolve();
let waitingWrite: Promise<void> | null = null;

/**
 * Writes reach storage in call order. A call joins a write that has not started yet: that
 * write takes the queue as it is when it starts, which holds every change made before the
 * call, so bursts of changes cost one write. Rejects when the write fails (logged here).
 */
function saveQueue(): Promise<void> {
  if (waitingWrite) return waitingWrite;
  const write = writeChain.then(async () => {
    waitingWrite = null;
    unsavedRemovals = 0;
    const text = JSON.stringify(queue);
    try {
      await keyValueStore.setItem(UPLOAD_QUEUE_KEY, text);
    } catch (error) {
      console.warn('[BLE Sync] Failed to save upload queue:', error);
      throw error;
    }
  });
  waitingWrite = write;
  writeChain = write.catch(() => undefined);
  return write;
}

function saveQuietly(): Promise<void> {
  return saveQueue().catch(() => undefined);
}

// -- items ------------------------------------------------------------------------------------

const ID_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';

function newItemId(now: number): string {
  let suffix = '';
  for (let i = 0; i < 9; i++) suffix += ID_ALPHABET[Math.floor(Math.random() * 36)];
  return `${now}_${suffix}`;
}

/** Numeric text becomes its number; anything else travels as received and the server judges it. */
function queueValue(value: unknown): number {
  if (typeof value === 'number') return value;
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? n : (value as number);
}

function itemOf(device: BoundDevice, record: { type: string; value: unknown; unit: string; details?: unknown; recordedAt: string }): NewItem {
  const item: NewItem = {
    deviceId: device.macAddress,
    ownerUserId: device.ownerUserId,
    type: record.type,
    value: queueValue(record.value),
    unit: record.unit,
    recordedAt: record.recordedAt,
  };
  if (record.details !== undefined && record.details !== null) item.details = JSON.stringify(record.details);
  return item;
}

function dedupKey(item: NewItem): string {
  return [item.ownerUserId, item.deviceId, item.type, item.recordedAt, item.value, item.details ?? ''].join(':');
}

function retriesOf(item: UploadQueueItem): number {
  return typeof item.retries === 'number' && Number.isFinite(item.retries) ? item.retries : 0;
}

function pruneRecent(now: number): void {
  for (const [key, offeredAt] of recentItems) {
    if (now - offeredAt <= UPLOAD_DEDUP_WINDOW_MS) break;
    recentItems.delete(key);
  }
}

// -- enqueue ----------------------------------------------------------------------------------

async function enqueueUploads(items: readonly NewItem[]): Promise<void> {
  const startedIn = generation;
  const revision = watchConnectionRevision();
  await loadQueue();
  if (startedIn !== generation || revision !== watchConnectionRevision() || useDeviceStore.getState().isUnbinding) {
    throw watchError(SYNC_TEXTS.sessionEnded);
  }
  const now = Date.now();
  pruneRecent(now);
  for (const item of items) {
    const key = dedupKey(item);
    const offeredAt = recentItems.get(key);
    // The time moves on every offer, so a sample repeated within 90 s each time never comes back.
    recentItems.delete(key);
    recentItems.set(key, now);
    if (offeredAt !== undefined && now - offeredAt < UPLOAD_DEDUP_WINDOW_MS) continue;
    const { deviceId, ownerUserId, type, value, unit, details, recordedAt } = item;
    queue.push({ id: newItemId(now), deviceId, ownerUserId, type, value, unit, ...(details !== undefined ? { details } : {}), recordedAt, retries: 0 });
  }
  await saveQueue();
  if (!running) void processQueue();
}

function boundWatchWithOwner(): BoundDevice | null {
  const { connectedDevice, isUnbinding } = useDeviceStore.getState();
  if (!connectedDevice || isUnbinding || connectedDevice.ownerUserId === null || connectedDevice.ownerUserId === undefined) return null;
  return connectedDevice;
}

/** Queues one live record of the bound watch; returns at once and never fails. */
export function uploadHealthData(
  type: string,
  value: number | string,
  unit: string,
  details?: Record<string, unknown> | null,
  recordedAt?: string | null,
): void {
  const device = boundWatchWithOwner();
  if (!device) return;
  const at = recordedAt ?? new Date().toISOString();
  if (!ownsWatchRecord({ recordedAt: at }, currentWatchDataPolicy(device.ownerUserId))) return;
  enqueueUploads([itemOf(device, { type, value, unit, details, recordedAt: at })]).catch((error: unknown) => {
    console.warn('[BLE Sync] Could not queue live sample:', error);
  });
}

/** Queues the owned records and completes once they are written to storage. */
export async function uploadHealthDataBatch(records: readonly HealthSample[]): Promise<void> {
  if (records.length === 0) return;
  const device = boundWatchWithOwner();
  if (!device) throw watchError(SYNC_TEXTS.bindingRequired);
  const policy = currentWatchDataPolicy(device.ownerUserId);
  const items: NewItem[] = [];
  for (const record of records) if (ownsWatchRecord(record, policy)) items.push(itemOf(device, record));
  await enqueueUploads(items);
}

// -- the queue run ----------------------------------------------------------------------------

/** The watch whose items may go up now: bound, not being unbound, owned by the signed-in user. */
function uploadTarget(): BoundDevice | null {
  const device = boundWatchWithOwner();
  // Items go up with the signed-in user's token, so they must be that user's own.
  if (!device || readSession().user?.id !== device.ownerUserId) return null;
  return device;
}

function uploadable(item: UploadQueueItem, device: BoundDevice, policy: WatchDataPolicy | undefined): boolean {
  return item.deviceId === device.macAddress && item.ownerUserId === device.ownerUserId && ownsWatchRecord(item, policy);
}

/**
 * Up to 50 uploadable items in queue order, taken from those with retries left when there are
 * any, else from those without. A batch the server keeps refusing therefore never holds back
 * the records queued behind it, and the kept items are still tried when nothing fresher waits.
 */
function selectBatch(device: BoundDevice): UploadQueueItem[] {
  const policy = currentWatchDataPolicy(device.ownerUserId);
  const fresh: UploadQueueItem[] = [];
  const kept: UploadQueueItem[] = [];
  for (const item of queue) {
    if (!uploadable(item, device, policy)) continue;
    if (retriesOf(item) < UPLOAD_RETRY_LIMIT) {
      fresh.push(item);
      if (fresh.length === UPLOAD_BATCH_SIZE) break;
    } else if (kept.length < UPLOAD_BATCH_SIZE) {
      kept.push(item);
    }
  }
  return fresh.length > 0 ? fresh : kept;
}

async function uploadBatch(batch: readonly UploadQueueItem[], selectedFor: BoundDevice): Promise<boolean> {
  const device = uploadTarget();
  if (!device || device.macAddress !== selectedFor.macAddress || device.ownerUserId !== selectedFor.ownerUserId) return false;
  const policy = currentWatchDataPolicy(device.ownerUserId);
  if (!batch.every((item) => uploadable(item, device, policy))) return false;
  try {
    const reply = await uploadWatchHealthBatchApi(
      device.macAddress,
      batch.map(({ type, value, unit, recordedAt, details }) => ({ type, value, unit, recordedAt, details })),
    );
    if (reply.success === true) return true;
    console.warn('[BLE Sync] Batch upload rejected:', reply.message);
  } catch (error) {
    console.warn('[BLE Sync] Batch upload error:', error);
  }
  return false;
}

function removeFromQueue(batch: readonly UploadQueueItem[]): void {
  const sent = new Set(batch);
  let left = sent.size;
  const head: UploadQueueItem[] = [];
  let i = 0;
  // The batch lies near the front: only the part up to its last item is walked.
  for (; i < queue.length && left > 0; i++) {
    const item = queue[i] as UploadQueueItem;
    if (sent.has(item)) left--;
    else head.push(item);
  }
  queue = head.length > 0 ? head.concat(queue.slice(i)) : queue.slice(i);
}

function scheduleRun(delayMs: number): void {
  if (nextRun !== null) clearTimeout(nextRun);
  nextRun = setTimeout(() => {
    nextRun = null;
    void processQueue();
  }, delayMs);
}

/** A run that schedules no follow-up writes down what the batches before it removed. */
async function endRunSequence(): Promise<void> {
  if (unsavedRemovals > 0) await saveQuietly();
}

async function processQueue(): Promise<void> {
  if (running) return;
  try {
    await loadQueue();
  } catch {
    return;
  }
  if (running) return;
  if (queue.length === 0) return endRunSequence();
  const device = uploadTarget();
  if (!device) return endRunSequence();
  const batch = selectBatch(device);
  if (batch.length === 0) return endRunSequence();

  running = true;
  const startedIn = generation;
  let succeeded = false;
  let again = false;
  try {
    succeeded = await uploadBatch(batch, device);
    if (startedIn !== generation) return;
    if (succeeded) {
      removeFromQueue(batch);
      unsavedRemovals += batch.length;
      if (queue.length <= unsavedRemovals * REMOVAL_WRITE_RATIO) await saveQuietly();
      notifyHealthDataUpdated(batch.map((item) => item.type));
    } else {
      again = batch.some((item) => retriesOf(item) < UPLOAD_RETRY_LIMIT);
      for (const item of batch) item.retries = Math.min(UPLOAD_RETRY_LIMIT, retriesOf(item) + 1);
      await saveQuietly();
      if (!again) console.warn(`[BLE Sync] Paused automatic retries for ${batch.length} retained items`);
    }
  } catch (error) {
    console.warn('[BLE Sync] Upload run failed:', error);
  } finally {
    running = false;
  }
  if (startedIn !== generation) return;
  if (succeeded && queue.length > 0) scheduleRun(NEXT_RUN_AFTER_SUCCESS_MS);
  else if (!succeeded && again) scheduleRun(NEXT_RUN_AFTER_FAILURE_MS);
  else await endRunSequence();
}

/** Completes once the queue is loaded and, when items wait and no run is going, one run ended. */
export async function flushQueue(): Promise<void> {
  try {
    await loadQueue();
  } catch {
    return;
  }
  if (queue.length > 0 && !running) await processQueue();
}

/** Empties the queue for good in this process (the session reset); completes once written. */
export async function clearQueue(): Promise<void> {
  generation += 1;
  loaded = true;
  queue = [];
  recentItems.clear();
  unsavedRemovals = 0;
  if (nextRun !== null) {
    clearTimeout(nextRun);
    nextRun = null;
  }
  await saveQuietly();
}

export const bleSyncService = { uploadHealthData, uploadHealthDataBatch, flushQueue, clearQueue };
