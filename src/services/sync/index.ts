// The watch data pipeline: session check, appliers, de-duplication, upload queue, announcements.
export { captureWatchSyncSession, type AssertWatchSyncCurrent } from './watchSyncSession';
export {
  APPLIED_METRICS,
  applyHBandCurrentSport,
  applyHBandRecords,
  markHBandLiveSample,
  observedKey,
  sampleTimestamp,
} from './applyWatchRecords';
export { reconcileHBandHealthHistory, reconcileHBandManualHealthData, sessionUploader, syncHBandCurrentSportToApp } from './syncOperations';
export {
  bleSyncService,
  clearQueue,
  flushQueue,
  uploadHealthData,
  uploadHealthDataBatch,
  UPLOAD_QUEUE_KEY,
  type UploadQueueItem,
} from './uploadQueue';
export { notifyHealthDataUpdated, subscribeHealthDataUpdated, type HealthDataListener, type HealthDataUpdate } from './healthDataEvents';
export { filterNewHBandHistoryRecords, historyDedupStorageKey, recordKey, type HistoryUploader } from './historyDedup';
export { currentWatchDataPolicy, ownedCurrentSport, ownsWatchRecord } from './watchDataPolicy';
export { SYNC_TEXTS } from './texts';
export { queueableWatchRecords, shownBloodPressure, shownWatchValue } from './watchRecordValues';
