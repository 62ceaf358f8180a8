// History and manual reads hand over records an earlier read already gave. A persistent set of
// the records already queued, one per user and watch, lets each record reach the upload queue
// once, across polls and restarts. A key is stored only after the uploader queued its record,
// so a record is never marked as queued without having been queued.
import { readSession } from '../../api/session';
import type { UserId } from '../../api/types';
import { keyedSerialQueue } from '../../lib';
import { keyValueStore } from '../../platform/storage';
import { sameWatchAddress, useDeviceStore } from '../../stores/deviceStore';
import { watchError, type HealthSample } from '../../watch';
import { SYNC_TEXTS } from './texts';
import { currentWatchDataPolicy, ownsWatchRecord } from './watchDataPolicy';
import { queueableWatchRecords } from './watchRecordValues';

export const HISTORY_DEDUP_KEY_PREFIX = 'hband-history-queued-v3:';
export const HISTORY_DEDUP_LIMIT = 10_000;

export type HistoryUploader = (records: HealthSample[]) => Promise<void>;

/** "hband-history-queued-v3:<user id>:<MAC upper-cased>". */
export function historyDedupStorageKey(userId: UserId, mac: string): string {
  return `${HISTORY_DEDUP_KEY_PREFIX}${String(userId)}:${mac.toUpperCase()}`;
}

/** type|recordedAt as received|value as its shortest number|unit|details as compact JSON or "{}". */
export function recordKey(record: HealthSample): string {
  const details = record.details !== undefined && record.details !== null ? JSON.stringify(record.details) : undefined;
  return keyOf(record, details);
}

/** The record key of a queued record, whose details travel as JSON text. */
export function queuedRecordKey(item: { type: string; recordedAt: string; value: unknown; unit: string; details?: string }): string {
  return keyOf(item, item.details);
}

function keyOf(record: { type: string; recordedAt: string; value: unknown; unit: string }, detailsJson: string | undefined): string {
  return `${record.type}|${record.recordedAt}|${String(Number(record.value))}|${record.unit}|${detailsJson ?? '{}'}`;
}

// Runs for one user and watch follow one another.
const runsByStorageKey = keyedSerialQueue();

function assertSameBinding(mac: string, userId: UserId): void {
  const { connectedDevice, isUnbinding } = useDeviceStore.getState();
  if (isUnbinding || !connectedDevice || connectedDevice.ownerUserId !== userId || !sameWatchAddress(connectedDevice.macAddress, mac)) {
    throw watchError(SYNC_TEXTS.bindingChanged);
  }
}

async function readStoredKeys(storageKey: string): Promise<string[]> {
  // A failed read is passed on: storing over keys that could not be read would forget them.
  const text = await keyValueStore.getItem(storageKey);
  if (text === null) return [];
  try {
    const stored: unknown = JSON.parse(text);
    return Array.isArray(stored) ? stored.filter((key): key is string => typeof key === 'string') : [];
  } catch {
    return [];
  }
}

async function runFilter(
  storageKey: string,
  mac: string,
  userId: UserId,
  owned: HealthSample[],
  uploader: HistoryUploader | undefined,
): Promise<HealthSample[]> {
  const storedKeys = await readStoredKeys(storageKey);
  const known = new Set(storedKeys);
  const fresh: HealthSample[] = [];
  const freshKeys: string[] = [];
  for (const record of owned) {
    const key = recordKey(record);
    if (known.has(key)) continue;
    known.add(key);
    fresh.push(record);
    freshKeys.push(key);
  }
  if (fresh.length === 0 || !uploader) return fresh;

  assertSameBinding(mac, userId);
  if (readSession().user?.id !== userId) throw watchError(SYNC_TEXTS.bindingChanged);
  await uploader(fresh);

  const all = storedKeys.concat(freshKeys);
  const kept = all.length > HISTORY_DEDUP_LIMIT ? all.slice(all.length - HISTORY_DEDUP_LIMIT) : all;
  try {
    await keyValueStore.setItem(storageKey, JSON.stringify(kept));
  } catch (error) {
    // The records are queued; at worst they are offered once more by a later read.
    console.warn('[BLE Sync] Failed to save history de-duplication keys:', error);
  }
  return fresh;
}

/**
 * The records that were never queued for this user and watch, in their given order, each with
 * its value as a number (records the queue would drop are left out). With an uploader, the new
 * records are handed to it and their keys are stored once it succeeded; without one the call
 * only filters.
 */
export async function filterNewHBandHistoryRecords(
  mac: string | null | undefined,
  records: HealthSample[],
  uploader?: HistoryUploader,
): Promise<HealthSample[]> {
  if (!mac || records.length === 0) return records;
  const userId = readSession().user?.id;
  if (userId === undefined || userId === null) throw watchError(SYNC_TEXTS.notSignedIn);
  assertSameBinding(mac, userId);
  const policy = currentWatchDataPolicy(userId);
  // Records the queue would drop are not remembered as queued either.
  const owned = queueableWatchRecords(records.filter((record) => ownsWatchRecord(record, policy)));

  const storageKey = historyDedupStorageKey(userId, mac);
  return runsByStorageKey(storageKey, () => runFilter(storageKey, mac, userId, owned, uploader));
}

/** A queued record, named by its owner, its watch and its record key. */
export interface QueuedRecordKey {
  ownerUserId: UserId;
  /** The watch's MAC as queued. */
  deviceId: string;
  key: string;
}

type KeyEdit = (stored: string[], keys: ReadonlySet<string>) => string[];

async function editStoredKeys(storageKey: string, keys: ReadonlySet<string>, edit: KeyEdit): Promise<void> {
  let stored: string[];
  try {
    stored = await readStoredKeys(storageKey);
  } catch (error) {
    console.warn('[BLE Sync] Failed to read history de-duplication keys:', error);
    return;
  }
  const edited = edit(stored, keys);
  if (edited === stored) return;
  try {
    await keyValueStore.setItem(storageKey, JSON.stringify(edited));
  } catch (error) {
    console.warn('[BLE Sync] Failed to save history de-duplication keys:', error);
  }
}

/** Edits each set the records belong to, after the runs of that set that started before; never fails. */
function editSets(records: readonly QueuedRecordKey[], edit: KeyEdit): Promise<void> {
  const byStorageKey = new Map<string, Set<string>>();
  for (const { ownerUserId, deviceId, key } of records) {
    const storageKey = historyDedupStorageKey(ownerUserId, deviceId);
    let keys = byStorageKey.get(storageKey);
    if (!keys) byStorageKey.set(storageKey, (keys = new Set()));
    keys.add(key);
  }
  const runs = [...byStorageKey].map(([storageKey, keys]) => runsByStorageKey(storageKey, () => editStoredKeys(storageKey, keys, edit)));
  return Promise.all(runs).then(() => undefined);
}

const withoutKeys: KeyEdit = (stored, keys) => {
  const kept = stored.filter((key) => !keys.has(key));
  return kept.length === stored.length ? stored : kept;
};

const withKeys: KeyEdit = (stored, keys) => {
  const present = new Set(stored);
  const added = [...keys].filter((key) => !present.has(key));
  if (added.length === 0) return stored;
  const all = stored.concat(added);
  return all.length > HISTORY_DEDUP_LIMIT ? all.slice(all.length - HISTORY_DEDUP_LIMIT) : all;
};

/**
 * Takes the keys of queue items dropped without an accepted upload out of their owner's and
 * watch's set, so that the watch's next history read queues those records again.
 */
export function forgetDroppedQueuedRecords(records: readonly QueuedRecordKey[]): Promise<void> {
  return editSets(records, withoutKeys);
}

/** Puts back the keys of dropped items whose upload the server accepted after all. */
export function rememberUploadedQueuedRecords(records: readonly QueuedRecordKey[]): Promise<void> {
  return editSets(records, withKeys);
}
