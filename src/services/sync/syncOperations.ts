// The three watch reads the session supervisor runs. Each keeps the fixed order: read from the
// watch → check the session → apply to the stores → de-duplicate → queue → flush → announce.
// Nothing is caught here; callers catch and log.
import type { UserId } from '../../api/types';
import { singleFlight } from '../../lib';
import { useDeviceStore } from '../../stores/deviceStore';
import { readHBandCurrentSport, syncHBandHealthHistory, syncHBandManualHealthData, watchConnectionRevision, type HealthSample } from '../../watch';
import { applyHBandCurrentSport, applyHBandRecords } from './applyWatchRecords';
import { flushQueue, uploadHealthData, uploadHealthDataBatch } from './uploadQueue';
import { notifyHealthDataUpdated } from './healthDataEvents';
import { filterNewHBandHistoryRecords, type HistoryUploader } from './historyDedup';
import { captureWatchSyncSession, type AssertWatchSyncCurrent } from './watchSyncSession';

// One history reconcile per user, watch, number of days and connection revision.
const reconciles = singleFlight<HealthSample[]>();
// The totals last offered to the queue; unchanged totals are not offered again.
let lastCurrentSportKey = '';

/** Queues new records only while the session that read them still holds. */
export function sessionUploader(check: AssertWatchSyncCurrent): HistoryUploader {
  return async (records) => {
    check();
    await uploadHealthDataBatch(records);
  };
}

function boundMac(): string {
  return useDeviceStore.getState().connectedDevice?.macAddress ?? '';
}

/** days 0 reads what is new since the watch's last sync; n reads n days. Returns every record read. */
export function reconcileHBandHealthHistory(ownerUserId: UserId, days: number): Promise<HealthSample[]> {
  let check: AssertWatchSyncCurrent;
  try {
    check = captureWatchSyncSession(ownerUserId);
  } catch (error) {
    return Promise.reject(error);
  }
  const mac = boundMac();
  const key = `${String(ownerUserId)}:${mac}:${days}:${watchConnectionRevision()}`;
  return reconciles(key, async () => {
    const records = await syncHBandHealthHistory(days);
    check();
    applyHBandRecords(records, ownerUserId);
    await filterNewHBandHistoryRecords(mac, records, sessionUploader(check));
    await flushQueue();
    return records;
  });
}

/** The measurements the user took on the watch itself. Returns every record read. */
export async function reconcileHBandManualHealthData(ownerUserId: UserId): Promise<HealthSample[]> {
  const check = captureWatchSyncSession(ownerUserId);
  const records = await syncHBandManualHealthData();
  check();
  applyHBandRecords(records, ownerUserId);
  const fresh = await filterNewHBandHistoryRecords(boundMac(), records, sessionUploader(check));
  await flushQueue();
  if (fresh.length > 0) notifyHealthDataUpdated(fresh.map((record) => record.type));
  return records;
}

export async function syncHBandCurrentSportToApp(ownerUserId: UserId): Promise<void> {
  const check = captureWatchSyncSession(ownerUserId);
  const sport = await readHBandCurrentSport();
  check();
  applyHBandCurrentSport(sport, ownerUserId);
  const key = [ownerUserId, sport.steps, sport.distanceKm, sport.caloriesKcal].join(':');
  if (key === lastCurrentSportKey) return;
  lastCurrentSportKey = key;
  // The server gets the watch's totals as read; the queue drops them when now is not owned.
  uploadHealthData(
    'STEPS',
    sport.steps,
    'step',
    { distanceKm: sport.distanceKm, caloriesKcal: sport.caloriesKcal, source: 'hband_live_sport' },
    new Date().toISOString(),
  );
  await flushQueue();
  notifyHealthDataUpdated(['STEPS', 'DISTANCE']);
}
