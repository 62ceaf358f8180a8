// The auth store's hook for the session reset. The reset itself reaches beyond the stores (the
// upload queue, the native background consents), so the services attach it when the app starts.
let attached: (() => void) | null = null;

/** Puts the session reset in place; the last one attached runs. */
export function attachSessionReset(reset: () => void): void {
  attached = reset;
}

/** Runs the attached session reset. Never throws. */
export function resetSensitiveStores(): void {
  try {
    attached?.();
  } catch (error) {
    console.warn('[SessionReset] reset failed:', error);
  }
}
