// Today's values from the main server while the signed-in user has no supported watch: when they
// may stand in at all, the Health tab's load through the memory cache, which tiles show without
// an own watch, and when a stored blood-oxygen value counts as current.
import { PLAUSIBLE_RANGES } from '../../lib/plausibleRanges';
import { cacheManager } from '../../api/cacheManager';
import { getHealthLatestApi, getHealthSummaryApi } from '../../api/endpoints/health';
import { isRecord } from '../../api/parse';
import type { UserId } from '../../api/types';
import { hasAuthRestored, useAuthStore } from '../../stores/authStore';
import { hasDeviceRestored, useDeviceStore } from '../../stores/deviceStore';
import { clearHealthTabLoadFlags } from '../../stores/healthTabStore';
import {
  hasHealthRestored,
  SUMMARY_GROUPS,
  useHealthStore,
  type TodaySummary,
  type TodaySummaryPatch,
} from '../../stores/healthStore';
import { isHBandModel, watchConnectionRevision } from '../../watch';
import { latestValuesPatch, parseHealthLatestValues, type HealthLatestValues } from './latestValues';

/** Answers, after each await of a load, whether server values may still be written. */
export type HealthFallbackGuard = () => boolean;

export const HEALTH_SUMMARY_CACHE_PREFIX = 'health_summary_';
export const HEALTH_FETCH_FAILED_MESSAGE = 'Failed to fetch health data';

/** The memory-cache key of one user's latest server values. */
export function healthSummaryCacheKey(userId: UserId): string {
  return `${HEALTH_SUMMARY_CACHE_PREFIX}${String(userId)}`;
}

function isGiven(userId: UserId | null | undefined): userId is UserId {
  return userId !== undefined && userId !== null;
}

/** Server values may stand in for the watch now: the user is signed in, every store has restored, and no supported watch is bound or connected. */
function eligible(userId: UserId): boolean {
  const auth = useAuthStore.getState();
  if (!auth.isAuthenticated || auth.user?.id !== userId) return false;
  if (!hasAuthRestored() || !hasDeviceRestored() || !hasHealthRestored()) return false;
  const device = useDeviceStore.getState();
  return !device.isUnbinding && !device.isConnected && !isHBandModel(device.connectedDevice?.type);
}

/**
 * The guard of one load for `userId`, or null when server values may not stand in now. The guard
 * answers false from the moment the eligibility fails, the connection revision moves on, or the
 * bound watch (none counts as one state) is replaced.
 */
export function captureHealthFallbackGuard(userId: UserId | null | undefined): HealthFallbackGuard | null {
  if (!isGiven(userId) || !eligible(userId)) return null;
  const bound = useDeviceStore.getState().connectedDevice;
  const captured = { id: bound?.id, macAddress: bound?.macAddress, ownerUserId: bound?.ownerUserId };
  const revision = watchConnectionRevision();
  return () => {
    if (!eligible(userId) || watchConnectionRevision() !== revision) return false;
    const now = useDeviceStore.getState().connectedDevice;
    return now?.id === captured.id && now?.macAddress === captured.macAddress && now?.ownerUserId === captured.ownerUserId;
  };
}

/** A load whose guard failed before its request: nothing is asked and nothing is logged. */
class FallbackEnded extends Error {}

/** Fails on a refused or shapeless reply, so the cache never keeps a failure. */
async function fetchHealthLatest(guard: HealthFallbackGuard): Promise<HealthLatestValues> {
  if (!guard()) throw new FallbackEnded(HEALTH_FETCH_FAILED_MESSAGE);
  const reply = await getHealthLatestApi();
  const latest = reply.success ? parseHealthLatestValues(reply.data) : null;
  if (!latest) throw new Error(HEALTH_FETCH_FAILED_MESSAGE);
  return latest;
}

/** The summary endpoint's `data` as a patch: its metric groups that are objects, under the user. */
export function serverSummaryPatch(data: unknown, userId: UserId): TodaySummaryPatch | null {
  if (!isRecord(data)) return null;
  const patch: Record<string, unknown> = {};
  // A group of another shape would replace the stored object and lose the whole summary on restore.
  for (const group of SUMMARY_GROUPS) if (isRecord(data[group])) patch[group] = data[group];
  return { ...(patch as Omit<TodaySummaryPatch, 'ownerUserId'>), ownerUserId: userId };
}

async function loadServerSummaryFallback(userId: UserId, guard: HealthFallbackGuard): Promise<void> {
  if (!guard()) return;
  try {
    const reply = await getHealthSummaryApi(userId);
    if (!guard()) return;
    const patch = reply.success ? serverSummaryPatch(reply.data, userId) : null;
    if (!patch) {
      console.warn('[HealthScreen] Fallback fetch also failed:', reply.message ?? HEALTH_FETCH_FAILED_MESSAGE);
      return;
    }
    useHealthStore.getState().partialUpdateSummary(patch);
  } catch (error) {
    console.warn('[HealthScreen] Fallback fetch also failed:', error);
  }
}

/**
 * The Health tab's load of the server's latest values. Does nothing but clear the tab's load
 * flags while a supported watch is bound; `force` drops the cached answer first. Never throws.
 */
export async function loadServerHealthSummary(force?: boolean): Promise<void> {
  try {
    const auth = useAuthStore.getState();
    const userId = auth.user?.id;
    if (!auth.isAuthenticated || !isGiven(userId)) return;
    // Server values never stand in for a supported watch, connected or not.
    if (isHBandModel(useDeviceStore.getState().connectedDevice?.type)) return;
    const guard = captureHealthFallbackGuard(userId);
    if (!guard) return;

    const key = healthSummaryCacheKey(userId);
    if (force === true) cacheManager.clear(key);
    let latest: HealthLatestValues;
    try {
      latest = await cacheManager.swr(key, () => fetchHealthLatest(guard));
    } catch (error) {
      if (!(error instanceof FallbackEnded)) console.warn('[HealthScreen] Failed to fetch health data:', error);
      await loadServerSummaryFallback(userId, guard);
      return;
    }
    if (!guard()) return;
    const store = useHealthStore.getState();
    store.partialUpdateSummary(latestValuesPatch(latest, userId, store.todaySummary));
  } catch (error) {
    console.warn('[HealthScreen] Failed to fetch health data:', error);
  } finally {
    clearHealthTabLoadFlags();
  }
}

/** The Health tab's tile ids, in grid order. */
export const HEALTH_TILE_IDS = [
  'steps', 'heartRate', 'distance', 'spo2', 'weight', 'sleep', 'ecg', 'bloodLipid', 'bloodPressure', 'bloodGlucose', 'uricAcid', 'temperature',
] as const;

export type HealthTileId = (typeof HEALTH_TILE_IDS)[number];

/** Laboratory-type values shown without an own watch only within these bounds, both included. */
export const UNBOUND_PLAUSIBLE_RANGES = {
  bloodGlucose: PLAUSIBLE_RANGES.bloodGlucose,
  bloodLipid: PLAUSIBLE_RANGES.bloodLipid,
  uricAcid: PLAUSIBLE_RANGES.uricAcid,
} as const;

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function parsesAsDate(value: unknown): boolean {
  return typeof value === 'string' && !Number.isNaN(Date.parse(value));
}

/** Whether a Health tab tile shows while the user has no own watch. */
export function showUnboundHealthCard(id: HealthTileId, summary: TodaySummary | null | undefined, userId: UserId | null | undefined): boolean {
  if (id !== 'ecg' && id !== 'bloodGlucose' && id !== 'bloodLipid' && id !== 'uricAcid') return true;
  if (!isGiven(userId) || !summary || summary.ownerUserId !== userId) return false;
  if (id === 'ecg') {
    const current = summary.ecg?.current;
    return isFiniteNumber(current) && (current !== 0 || parsesAsDate(summary.ecg?.recordedAt));
  }
  const current = summary[id]?.current;
  const range = UNBOUND_PLAUSIBLE_RANGES[id];
  return isFiniteNumber(current) && current >= range.min && current <= range.max;
}

export const BLOOD_OXYGEN_CURRENT_MS = 3_600_000;

/** The stored blood oxygen while it is a plausible reading of the user's, taken less than an hour ago; else null. */
export function currentBloodOxygen(summary: TodaySummary | null | undefined, userId: UserId | null | undefined, now: number = Date.now()): number | null {
  if (!isGiven(userId) || !summary || summary.ownerUserId !== userId) return null;
  const value = summary.bloodOxygen?.current;
  const updatedAt = summary.bloodOxygen?.lastUpdatedAt ?? 0;
  if (!isFiniteNumber(value) || value < 50 || value > 100) return null;
  if (!isFiniteNumber(updatedAt) || updatedAt <= 0) return null;
  const age = now - updatedAt;
  return age >= 0 && age < BLOOD_OXYGEN_CURRENT_MS ? value : null;
}
