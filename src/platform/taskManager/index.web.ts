import type { BackgroundTaskManager } from './types';

export type { BackgroundTaskManager } from './types';

// The browser has no background tasks, so there is never one to remove.
export const backgroundTaskManager = {
  isTaskRegistered: async () => false,
  unregisterTask: async () => undefined,
} satisfies BackgroundTaskManager;
