// The one persistent road of watch records to the main server. Every item is bound to the
// watch and the owner it came from and goes up only while that watch is bound to that owner
// and its time still lies inside the watch's data policy. The stored form is the JSON list of
// items under "ble_upload_queue"; beside it a small journal names the positions of that list
// whose items went up since it was written, so a long backlog is not rewritten for every batch
// and an app killed between two batches sends again at most the batch whose reply it had not
// written down. The session reset empties both, after taking the keys of the dropped items out
// of the history de-duplication sets, so that the watch's next read queues those records again.
import { isRecord } from '../../api/parse';
import { readSession } from '../../api/session';
import type { UserId } from '../../api/types';
import { uploadWatchHealthBatchApi } from '../../api';
import { keyValueStore } from '../../platform/storage';
import { useDeviceStore, type BoundDevice } from '../../stores/deviceStore';
import { watchConnectionRevision, watchError, type HealthSample } from '../../watch';
import { notifyHealthDataUpdated } from './healthDataEvents';
import { forgetDroppedQueuedRecords, queuedRecordKey, rememberUploadedQueuedRecords, type QueuedRecordKey } from './historyDedup';
import { SYNC_TEXTS } from './texts';
import { currentWatchDataPolicy, ownsWatchRecord, type WatchDataPolicy } from './watchDataPolicy';
import { queueableWatchRecords } from './watchRecordValues';

export const UPLOAD_QUEUE_KEY = 'ble_upload_queue';
/** {"list": fingerprint of the stored list text, "sent": [[start, end], …] positions of it uploaded}. */
export const UPLOAD_JOURNAL_KEY = 'ble_upload_queue_sent';
export const UPLOAD_BATCH_SIZE = 50;
/** Failed attempts after the first; a batch is tried four times in a row, then kept. */
export const UPLOAD_RETRY_LIMIT = 3;
export const UPLOAD_DEDUP_WINDOW_MS = 90_000;
export const NEXT_RUN_AFTER_SUCCESS_MS = 250;
export const NEXT_RUN_AFTER_FAILURE_MS = 5_000;
/**
 * The stored list is written again without its uploaded items once they make up this share of
 * it, so a backlog costs about two writes of each item, however long it is.
 */
export const JOURNAL_REWRITE_SHARE = 0.5;
/** Runs of uploaded positions the journal holds at most before the list is rewritten. */
export const JOURNAL_RANGE_LIMIT = 100;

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
/** Positions [start, end) of the stored list. */
type Range = [number, number];

/** The list as it was last written or read. */
interface StoredList {
  fingerprint: string;
  length: number;
  /** Item → its position in the stored list, for the items not yet journaled as sent. */
  positions: Map<UploadQueueItem, number>;
}

let queue: UploadQueueItem[] = [];
let loaded = false;
let pendingLoad: Promise<void> | null = null;
// Raised by clearQueue: work that began before it drops its result.
let generation = 0;
let running = false;
let nextRun: ReturnType<typeof setTimeout> | null = null;
// Ordered by last offer, oldest first, so pruning stops at the first young entry.
const recentItems = new Map<string, number>();
// Null while storage may hold a list other than the last one written (a write failed).
let stored: StoredList | null = null;
// Sorted, disjoint and not touching; they name positions of `stored`.
let sentRanges: Range[] = [];
let sentCount = 0;
// What the next write has to put down: the whole list, or only the journal.
let listDirty = false;
let journalDirty = false;

// -- storage ----------------------------------------------------------------------------------

// Bound once: a global looked up in a loop over megabytes is slow in some hosts.
const imul = Math.imul;

/** A 53-bit hash of the text and its length: which list a journal was written against. */
function listFingerprint(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = imul(h1 ^ c, 2654435761);
    h2 = imul(h2 ^ c, 1597334677);
  }
  h1 = imul(h1 ^ (h1 >>> 16), 2246822507) ^ imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = imul(h2 ^ (h2 >>> 16), 2246822507) ^ imul(h1 ^ (h1 >>> 13), 3266489909);
  return `${text.length}:${(4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36)}`;
}

function parseStoredList(text: string): unknown[] {
  try {
    const stored: unknown = JSON.parse(text);
    return Array.isArray(stored) ? stored : [];
  } catch (error) {
    console.warn('[BLE Sync] Failed to load upload queue:', error);
    return [];
  }
}

/**
 * The uploaded ranges of a journal written against this very list; none for a journal of an
 * earlier list (the list was rewritten after it), a foreign or a damaged one.
 */
function parseJournal(text: string | null, fingerprint: string, length: number): Range[] {
  if (text === null) return [];
  let journal: unknown;
  try {
    journal = JSON.parse(text);
  } catch {
    return [];
  }
  if (!isRecord(journal) || journal.list !== fingerprint || !Array.isArray(journal.sent)) return [];
  const ranges: Range[] = [];
  let end = 0;
  for (const range of journal.sent as unknown[]) {
    if (!Array.isArray(range) || range.length !== 2) return [];
    const [from, to] = range as unknown[];
    if (!Number.isInteger(from) || !Number.isInteger(to)) return [];
    const [a, b] = [from as number, to as number];
    if (a < end || b <= a || b > length) return [];
    ranges.push([a, b]);
    end = b;
  }
  return ranges;
}

interface RestoredList {
  /** The items not yet uploaded, in their stored order. */
  items: UploadQueueItem[];
  stored: StoredList;
  ranges: Range[];
  sent: number;
}

/** The stored list without the items its journal names as uploaded. */
function readStoredList(text: string, journalText: string | null): RestoredList {
  const list = parseStoredList(text);
  const fingerprint = listFingerprint(text);
  const ranges = parseJournal(journalText, fingerprint, list.length);
  const positions = new Map<UploadQueueItem, number>();
  const items: UploadQueueItem[] = [];
  let r = 0;
  let sent = 0;
  list.forEach((entry, i) => {
    while (r < ranges.length && (ranges[r] as Range)[1] <= i) r++;
    if (r < ranges.length && (ranges[r] as Range)[0] <= i) {
      sent++;
      return;
    }
    // Items are kept as they were stored, unknown fields included; anything but an object is no item.
    if (!isRecord(entry)) return;
    const item = entry as unknown as UploadQueueItem;
    positions.set(item, i);
    items.push(item);
  });
  return { items, stored: { fingerprint, length: list.length, positions }, ranges, sent };
}

function restoreQueue(text: string, journalText: string | null): void {
  const restored = readStoredList(text, journalText);
  queue = restored.items;
  stored = restored.stored;
  sentRanges = restored.ranges;
  sentCount = restored.sent;
}

/** The stored list and its journal; the journal is read only when there is a list. */
async function readStoredTexts(): Promise<{ text: string | null; journalText: string | null }> {
  const text = await keyValueStore.getItem(UPLOAD_QUEUE_KEY);
  const journalText = text === null ? null : await keyValueStore.getItem(UPLOAD_JOURNAL_KEY);
  return { text, journalText };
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
    let journalText: string | null;
    try {
      ({ text, journalText } = await readStoredTexts());
    } catch (error) {
      console.warn('[BLE Sync] Failed to load upload queue:', error);
      throw error;
    }
    if (startedIn !== generation || loaded) return;
    if (text !== null) restoreQueue(text, journalText);
    loaded = true;
  })();
  pendingLoad = load;
  const forget = () => {
    if (pendingLoad === load) pendingLoad = null;
  };
  load.then(forget, forget);
  return load;
}

async function writeList(): Promise<void> {
  listDirty = false;
  journalDirty = false;
  const text = JSON.stringify(queue);
  stored = { fingerprint: listFingerprint(text), length: queue.length, positions: new Map(queue.map((item, i) => [item, i])) };
  sentRanges = [];
  sentCount = 0;
  try {
    await keyValueStore.setItem(UPLOAD_QUEUE_KEY, text);
  } catch (error) {
    console.warn('[BLE Sync] Failed to save upload queue:', error);
    // Storage may still hold the list before: only a whole list can be written now.
    stored = null;
    listDirty = true;
    throw error;
  }
  // A journal written against an earlier list no longer applies; of an empty list none is left.
  if (queue.length === 0) await keyValueStore.removeItem(UPLOAD_JOURNAL_KEY).catch(() => undefined);
}

async function writeJournal(list: StoredList): Promise<void> {
  journalDirty = false;
  try {
    await keyValueStore.setItem(UPLOAD_JOURNAL_KEY, JSON.stringify({ list: list.fingerprint, sent: sentRanges }));
  } catch (error) {
    console.warn('[BLE Sync] Failed to save upload journal:', error);
    journalDirty = true;
    throw error;
  }
}

let writeChain: Promise<void> = Promise.resolve();
let waitingWrite: Promise<void> | null = null;

/**
 * Writes reach storage in call order. A call joins a write that has not started yet: that
 * write puts down what is due when it starts (the whole list, else the journal), which holds
 * every change made before the call, so bursts of changes cost one write. Rejects when the
 * write fails (logged here).
 */
function persist(): Promise<void> {
  if (waitingWrite) return waitingWrite;
  const write = writeChain.then(async () => {
    waitingWrite = null;
    if (listDirty || stored === null) await writeList();
    else if (journalDirty) await writeJournal(stored);
  });
  waitingWrite = write;
  writeChain = write.catch(() => undefined);
  return write;
}

function saveQueue(): Promise<void> {
  listDirty = true;
  return persist();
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

function itemOf(device: BoundDevice, record: { type: string; value: number; unit: string; details?: unknown; recordedAt: string }): NewItem {
  const item: NewItem = {
    deviceId: device.macAddress,
    ownerUserId: device.ownerUserId,
    type: record.type,
    value: record.value,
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

/** The history de-duplication keys of items, leaving out stored entries without an owner or a watch. */
function recordKeysOf(items: readonly UploadQueueItem[]): QueuedRecordKey[] {
  const records: QueuedRecordKey[] = [];
  for (const item of items) {
    const { ownerUserId, deviceId } = item;
    if (ownerUserId === undefined || ownerUserId === null || typeof deviceId !== 'string' || deviceId === '') continue;
    records.push({ ownerUserId, deviceId, key: queuedRecordKey(item) });
  }
  return records;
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

/**
 * Queues one live record of the bound watch, unless it has no readable value or an unknown type;
 * returns at once and never fails.
 */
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
  const [record] = queueableWatchRecords([{ type, value, unit, details: details ?? undefined, recordedAt: at }]);
  if (!record) return;
  enqueueUploads([itemOf(device, record)]).catch((error: unknown) => {
    console.warn('[BLE Sync] Could not queue live sample:', error);
  });
}

/**
 * Queues the owned records with a readable value and a known type, and completes once they are
 * written to storage.
 */
export async function uploadHealthDataBatch(records: readonly HealthSample[]): Promise<void> {
  if (records.length === 0) return;
  const device = boundWatchWithOwner();
  if (!device) throw watchError(SYNC_TEXTS.bindingRequired);
  const policy = currentWatchDataPolicy(device.ownerUserId);
  const owned = records.filter((record) => ownsWatchRecord(record, policy));
  const items = queueableWatchRecords(owned).map((record) => itemOf(device, record));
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

/** Adds the positions to the uploaded ranges, merging runs that meet. */
function addSent(positions: number[]): void {
  positions.sort((a, b) => a - b);
  const runs: Range[] = [];
  for (const at of positions) {
    const last = runs[runs.length - 1];
    if (last && last[1] === at) last[1] = at + 1;
    else runs.push([at, at + 1]);
  }
  const merged: Range[] = [];
  for (const [from, to] of [...sentRanges, ...runs].sort((a, b) => a[0] - b[0])) {
    const last = merged[merged.length - 1];
    if (last && from <= last[1]) last[1] = Math.max(last[1], to);
    else merged.push([from, to]);
  }
  sentRanges = merged;
  sentCount += positions.length;
}

/**
 * Takes an accepted batch out of the queue and writes that down before anything else is sent:
 * in the journal, or by rewriting the list once the journal has grown past its bounds (or an
 * item of the batch is not in the stored list yet).
 */
function recordUploaded(batch: readonly UploadQueueItem[]): Promise<void> {
  removeFromQueue(batch);
  const positions: number[] = [];
  for (const item of batch) {
    const at = stored?.positions.get(item);
    if (at === undefined) {
      listDirty = true;
      break;
    }
    positions.push(at);
  }
  if (!listDirty && stored !== null) {
    for (const item of batch) stored.positions.delete(item);
    addSent(positions);
    const rewrite = queue.length === 0 || sentRanges.length > JOURNAL_RANGE_LIMIT || sentCount >= stored.length * JOURNAL_REWRITE_SHARE;
    if (rewrite) listDirty = true;
    else journalDirty = true;
  }
  return persist();
}

function scheduleRun(delayMs: number): void {
  if (nextRun !== null) clearTimeout(nextRun);
  nextRun = setTimeout(() => {
    nextRun = null;
    void processQueue();
  }, delayMs);
}

/** A run that schedules no follow-up leaves the list without its uploaded items. */
async function endRunSequence(): Promise<void> {
  if (sentCount > 0) await saveQuietly();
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
    if (startedIn !== generation) {
      // The clear forgot these records as queued, but they reached the server.
      if (succeeded) void rememberUploadedQueuedRecords(recordKeysOf(batch));
      return;
    }
    if (succeeded) {
      await recordUploaded(batch).catch(() => undefined);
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

/** The items of the stored list not yet uploaded, read in turn with the writes; none when unreadable. */
function readDroppedFromStorage(): Promise<readonly UploadQueueItem[]> {
  const read = writeChain.then(async () => {
    try {
      const { text, journalText } = await readStoredTexts();
      return text === null ? [] : readStoredList(text, journalText).items;
    } catch (error) {
      console.warn('[BLE Sync] Failed to load upload queue:', error);
      return [];
    }
  });
  // Writes asked for after the clear wait for this read, so it sees the list the clear drops.
  writeChain = read.then(() => undefined);
  return read;
}

/**
 * Empties the queue for good in this process (the session reset); completes once the empty list
 * is written and the journal removed. The dropped items have not reached the server, so their keys
 * leave the history de-duplication sets first and the watch's next history read queues them again
 * (a batch in flight that the server still accepts gets its keys back).
 */
export async function clearQueue(): Promise<void> {
  generation += 1;
  // Started at once, so that a history read after the clear meets the sets without those keys.
  const forgotten = loaded
    ? forgetDroppedQueuedRecords(recordKeysOf(queue))
    : readDroppedFromStorage().then((items) => forgetDroppedQueuedRecords(recordKeysOf(items)));
  loaded = true;
  queue = [];
  recentItems.clear();
  sentRanges = [];
  sentCount = 0;
  journalDirty = false;
  if (nextRun !== null) {
    clearTimeout(nextRun);
    nextRun = null;
  }
  await forgotten;
  await saveQuietly();
}

export const bleSyncService = { uploadHealthData, uploadHealthDataBatch, flushQueue, clearQueue };
