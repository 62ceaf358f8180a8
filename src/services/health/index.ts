export {
  BLOOD_OXYGEN_CURRENT_MS,
  captureHealthFallbackGuard,
  currentBloodOxygen,
  HEALTH_FETCH_FAILED_MESSAGE,
  HEALTH_SUMMARY_CACHE_PREFIX,
  HEALTH_TILE_IDS,
  healthSummaryCacheKey,
  loadServerHealthSummary,
  serverSummaryPatch,
  showUnboundHealthCard,
  UNBOUND_PLAUSIBLE_RANGES,
  type HealthFallbackGuard,
  type HealthTileId,
} from './serverHealth';
export {
  latestStepsPatch,
  latestValuesPatch,
  LOCAL_WINS_WINDOW_MS,
  localValueWins,
  parseHealthLatestValues,
  type HealthLatestValues,
  type LatestDetailedValue,
} from './latestValues';
export {
  FOREGROUND_TICK_DELAY_MS,
  MANUAL_BUSY_RETRY_MS,
  refreshWatchHealthData,
  runFocusedWatchRefresh,
  startWatchRefreshFocus,
  WATCH_REFRESH_INTERVAL_MS,
  type FocusGainHook,
} from './watchRefresh';
