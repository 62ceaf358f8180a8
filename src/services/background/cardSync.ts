// The extended-metric card reads and the background card sync. Card reads are serialised across
// the whole process, whoever starts them, so the headless task and the Health tab never read two
// cards at once; every read re-checks its session, watch and policy before and after the watch.
import type { UserId } from '../../api/types';
import { serialQueue } from '../../lib';
import { currentAppState } from '../../platform/appState';
import { useAuthStore } from '../../stores/authStore';
import { currentWatchDataPolicy, useDeviceStore } from '../../stores/deviceStore';
import { cardScope, useHealthStore, type WatchCardValue } from '../../stores/healthStore';
import {
  extendedCardMetrics,
  getHBandConnectionState,
  isHBandModel,
  readExtendedMetric,
  readHBandCurrentSport,
  syncHBandHealthHistory,
  syncHBandManualHealthData,
  type HBandExtendedMetric,
  type HealthSample,
  type WatchCardReading,
} from '../../watch';
import {
  applyHBandCurrentSport,
  applyHBandRecords,
  captureWatchSyncSession,
  filterNewHBandHistoryRecords,
  ownsWatchRecord,
  uploadHealthDataBatch,
} from '../sync';
import { isBackgroundConnectionEnabled } from './hbandHealthGuardian';

export { cardScope } from '../../stores/healthStore';

/** Whether the caller still wants the read; asked before and after every watch call. */
export type CardReadAllowed = () => boolean | Promise<boolean>;

export const BACKGROUND_SYNC_ENDED_MESSAGE = '后台同步已结束';

// One queue per process: each card read starts after the previous one settled.
const cardReads = serialQueue();

function upper(mac: string | null | undefined): string {
  return typeof mac === 'string' ? mac.toUpperCase() : '';
}

/** The reading's time as a record time, or null when it is no usable time. */
function readingTime(reading: WatchCardReading): string | null {
  if (typeof reading.timestamp !== 'number' || !Number.isFinite(reading.timestamp)) return null;
  const date = new Date(reading.timestamp);
  return Number.isFinite(date.getTime()) ? date.toISOString() : null;
}

function cardValueOf(reading: WatchCardReading): WatchCardValue {
  const value: WatchCardValue = { display: reading.display, timestamp: reading.timestamp };
  if (typeof reading.quality === 'number' && Number.isFinite(reading.quality)) value.quality = reading.quality;
  return value;
}

function storeSleep(owner: UserId, reading: WatchCardReading): void {
  // The minutes stand first; a watch may add the night's phases behind them.
  const duration = Number(reading.display.split(' · ')[0]);
  if (!Number.isFinite(duration)) return;
  const summary = useHealthStore.getState().todaySummary;
  const storedAt = summary?.sleep?.lastUpdatedAt ?? 0;
  if (summary && summary.ownerUserId === owner && reading.timestamp < storedAt) return;
  const quality = typeof reading.quality === 'number' && Number.isFinite(reading.quality) ? reading.quality : 0;
  useHealthStore.getState().partialUpdateSummary({ ownerUserId: owner, sleep: { duration, quality, lastUpdatedAt: reading.timestamp } });
}

function storeCard(scope: string, metric: HBandExtendedMetric, reading: WatchCardReading | null): void {
  useHealthStore.setState((state) => {
    const cached = state.watchCardScope === scope ? state.watchCardValues : {};
    const old = cached[metric];
    if (old) {
      if (reading === null || reading.timestamp < old.timestamp) return {};
      if (reading.timestamp === old.timestamp && reading.display === old.display) return {};
    } else if (old === null && reading === null) {
      return {};
    }
    return { watchCardScope: scope, watchCardValues: { ...cached, [metric]: reading === null ? null : cardValueOf(reading) } };
  });
}

/**
 * Reads one extended metric into the card cache (sleep into today's summary). Fails with a
 * session or watch error; a read whose caller no longer wants it ends without a change.
 */
export function readWatchCard(owner: UserId, mac: string, metric: HBandExtendedMetric, allowed: CardReadAllowed): Promise<void> {
  let check: () => void;
  try {
    check = captureWatchSyncSession(owner);
  } catch (error) {
    return Promise.reject(error);
  }
  const policy = currentWatchDataPolicy(owner);
  const scope = cardScope(owner, mac, policy?.activeFrom);
  const current = (): boolean => {
    check();
    const device = useDeviceStore.getState().connectedDevice;
    return (
      policy !== undefined &&
      device !== null &&
      upper(device.macAddress) === upper(mac) &&
      device.settings?.hBandDataPolicy?.activeFrom === policy.activeFrom
    );
  };

  return cardReads(async () => {
    if (!current() || !(await allowed())) return;
    const reading = await readExtendedMetric(mac, metric);
    if (!(await allowed()) || !current()) return;
    if (reading !== null) {
      const time = readingTime(reading);
      // A reading from before the watch was bound to this owner is not theirs.
      if (time === null || !ownsWatchRecord({ recordedAt: time }, policy)) return;
    }
    if (metric === 'sleep') {
      if (reading !== null) storeSleep(owner, reading);
      return;
    }
    storeCard(scope, metric, reading);
  });
}

/** Reads every card the bound watch's model allows, in the fixed order, while `allowed` holds. */
export async function syncWatchCards(owner: UserId, mac: string, allowed: CardReadAllowed): Promise<void> {
  const { connectedDevice, deviceSettings } = useDeviceStore.getState();
  if (!connectedDevice || !isHBandModel(connectedDevice.type)) return;
  const metrics = extendedCardMetrics(connectedDevice.type, connectedDevice.settings?.hBandCapabilities ?? deviceSettings.hBandCapabilities ?? {});
  for (const metric of metrics) {
    if (!(await allowed())) return;
    await readWatchCard(owner, mac, metric, allowed).catch(() => undefined);
  }
}

function signedInAs(owner: UserId): boolean {
  const { isAuthenticated, user } = useAuthStore.getState();
  return isAuthenticated && user?.id === owner;
}

/**
 * The headless task's run while the guardian holds the link: current sport, manual records,
 * history delta and cards, each step only while the app is still in the background, the
 * background-connection consent holds and the same watch is still bound. Queues records but
 * neither flushes nor announces; each enqueue starts an upload run of its own.
 */
export async function syncBackgroundCards({ owner, mac }: { owner: UserId; mac: string }): Promise<void> {
  const check = captureWatchSyncSession(owner);
  const allowed = async (): Promise<boolean> => {
    if (currentAppState() !== 'background') return false;
    if (!(await isBackgroundConnectionEnabled(owner, mac))) return false;
    check();
    return currentAppState() === 'background' && signedInAs(owner) && upper(useDeviceStore.getState().connectedDevice?.macAddress) === upper(mac);
  };

  if (!(await allowed())) return;
  if (!(await getHBandConnectionState(mac).catch(() => false))) return;

  const sport = await readHBandCurrentSport().catch(() => null);
  if (sport && (await allowed())) applyHBandCurrentSport(sport, owner);

  const reads: Array<() => Promise<HealthSample[]>> = [() => syncHBandManualHealthData(), () => syncHBandHealthHistory(0)];
  for (const read of reads) {
    if (!(await allowed())) return;
    const records = await read().catch((): HealthSample[] => []);
    if (records.length === 0 || !(await allowed())) continue;
    applyHBandRecords(records, owner);
    await filterNewHBandHistoryRecords(mac, records, async (fresh) => {
      if (!(await allowed())) throw new Error(BACKGROUND_SYNC_ENDED_MESSAGE);
      await uploadHealthDataBatch(fresh);
    });
  }

  await syncWatchCards(owner, mac, allowed);
}
