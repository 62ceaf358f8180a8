export interface CardSyncTaskData {
  owner?: unknown;
  mac?: unknown;
}

/** The background card sync started by the native side; filled in with the sync pipeline. */
export async function runCardSyncTask(_data: CardSyncTaskData): Promise<void> {}
