// Keeps the upload queue moving outside the supervisor's polls: every return to the foreground
// flushes it (with the sensitive-health consent), and the tasks of earlier versions are removed.
import { isAppActive, onAppStateChange } from '../../platform/appState';
import { hasSensitiveHealthConsent } from '../../platform/consent';
import { backgroundTaskManager } from '../../platform/taskManager';
import { useAuthStore } from '../../stores/authStore';
import { flushQueue } from '../sync';

export const RETIRED_BACKGROUND_TASKS = ['hband-background-health-sync', 'k31-background-health-sync'] as const;

let foregroundListenerInstalled = false;

function signedInUserId(): string | number | undefined {
  const { isAuthenticated, user } = useAuthStore.getState();
  return isAuthenticated ? user?.id : undefined;
}

/** Unregisters the background tasks of earlier versions; a failure of one does not stop the next. */
export async function retireLegacyBackgroundTasks(): Promise<void> {
  for (const name of RETIRED_BACKGROUND_TASKS) {
    try {
      if (await backgroundTaskManager.isTaskRegistered(name)) await backgroundTaskManager.unregisterTask(name);
    } catch (error) {
      console.warn('[BackgroundSync] task cleanup failed', name, error);
    }
  }
}

async function flushOnForeground(): Promise<void> {
  try {
    const userId = signedInUserId();
    if (!(await hasSensitiveHealthConsent())) return;
    if (isAppActive() && userId !== undefined && signedInUserId() === userId) await flushQueue();
  } catch (error) {
    console.warn('[BackgroundSync] foreground sync failed', error);
  }
}

/**
 * Removes the retired tasks (on every call) and, on the first call in the process, installs the
 * listener that flushes the upload queue on every return to the foreground.
 */
export function initializeBackgroundSyncService(): void {
  void retireLegacyBackgroundTasks();
  if (foregroundListenerInstalled) return;
  foregroundListenerInstalled = true;
  onAppStateChange((state) => {
    if (state === 'active') void flushOnForeground();
  });
}
