export { BACKGROUND_SYNC_ENDED_MESSAGE, cardScope, readWatchCard, syncBackgroundCards, syncWatchCards, type CardReadAllowed } from './cardSync';
export { RETIRED_BACKGROUND_TASKS, initializeBackgroundSyncService, retireLegacyBackgroundTasks } from './backgroundSync';
export { runCardSyncTask, type CardSyncTaskData } from './cardSyncTask';
export { isBackgroundConnectionEnabled, revokeBackgroundConnection, setBackgroundConnectionEnabled, startHBandHealthGuardian, stopHBandHealthGuardian } from './hbandHealthGuardian';
