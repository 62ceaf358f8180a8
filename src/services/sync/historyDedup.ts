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

export const HISTORY_DEDUP_KEY_PREFIX = 'hband-history-queued-v3:';
export const HISTORY_DEDUP_LIMIT = 10_000;

export type HistoryUploader = (records: HealthSample[]) => Promise<void>;

/** "hband-history-queued-v3:<user id>:<MAC upper-cased>". */
export function historyDedupStorageKey(userId: UserId, mac: string): string {
  return `${HISTORY_DEDUP_KEY_PREFIX}${String(userId)}:${mac.toUpperCase()}`;
}

/** type|recordedAt as received|value as its shortest number|unit|details as compact JSON or "{}". */
export function recordKey(record: HealthSample): string {
  const details = record.details !== undefined && record.details !== null ? JSON.stringify(record.details) : '{}';
  return `${record.type}|${record.recordedAt}|${String(Number(record.value))}|${record.unit}|${details}`;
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
 * The records that were never queued for this user and watch, in their given order. With an
 * uploader, the new records are handed to it and their keys are stored once it succeeded;
 * without one the call only filters.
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
  const owned = records.filter((record) => ownsWatchRecord(record, policy));

  const storageKey = historyDedupStorageKey(userId, mac);
  return runsByStorageKey(storageKey, () => runFilter(storageKey, mac, userId, owned, uploader));
}
