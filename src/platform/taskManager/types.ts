/** The platform's background task manager, as far as the app still uses it: removing tasks. */
export interface BackgroundTaskManager {
  isTaskRegistered(name: string): Promise<boolean>;
  unregisterTask(name: string): Promise<void>;
}
