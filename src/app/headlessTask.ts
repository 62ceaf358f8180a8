import { registerHeadlessTask } from '../platform/headless';
import type { CardSyncTaskData } from '../services/background/cardSyncTask';

// Registering costs nothing: the task's code loads only when the native side starts it.
registerHeadlessTask<CardSyncTaskData>('HBandSyncCards', async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('../services/session') as typeof import('../services/session')).installSessionGuards();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const task = require('../services/background/cardSyncTask') as typeof import('../services/background/cardSyncTask');
  return task.runCardSyncTask;
});
