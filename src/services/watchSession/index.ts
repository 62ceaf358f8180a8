export {
  CURRENT_SPORT_POLL_MS,
  DEFAULT_HISTORY_DAYS,
  FOREGROUND_RESUME_DELAY_MS,
  HEART_RATE_PROBE_INTERVAL_MS,
  HEART_RATE_PROBE_LIMIT_MS,
  HISTORY_DELTA_POLL_MS,
  MANUAL_DATA_FIRST_POLL_MS,
  MANUAL_DATA_POLL_MS,
  RECOVERY_DELAY_MS,
  RECOVERY_RETRY_MS,
  SUPERVISOR_EFFECTS,
  watchSessionSupervisor,
  type RestartInput,
  type SupervisorContext,
  type SupervisorEffect,
  type SupervisorInputs,
  type SupervisorRun,
} from './supervisor';
export { handleLiveSample, LIVE_SAMPLE_ANNOUNCE_DELAY_MS } from './liveSamples';
export { RECONNECT_RETRY_DELAY_MS, reconnectHBandWithRetry, refreshHBandTransportState } from './transport';
