/** Storage for secrets (the session tokens). */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /** False where nothing survives a restart (the browser build keeps secrets in memory only). */
  readonly persistent: boolean;
}
