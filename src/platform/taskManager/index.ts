/*
 * Passes task lookups and removals straight to expo-task-manager, so a rejection from either call
 * reaches the caller.
 */
import * as TaskManager from 'expo-task-manager';
import type { BackgroundTaskManager } from './types';

export type { BackgroundTaskManager } from './types';

export const backgroundTaskManager = {
  isTaskRegistered: (name) => TaskManager.isTaskRegisteredAsync(name),
  unregisterTask: (name) => TaskManager.unregisterTaskAsync(name),
} satisfies BackgroundTaskManager;
