// What the navigator reaches of the watch session: the background-sync initialisation, the
// restore of the bound watch from the server and the watch session supervisor.
import type { UserId } from '../api/types';

/** Removes the retired background tasks and flushes the upload queue on each return to the foreground. */
export function initializeBackgroundSyncService(): void {
  // No-op until the watch session's background sync is built.
}

/** Adopts the bound watch and its settings from the user's server device list; true when adopted. */
export async function restoreBoundDeviceFromServer(_userId: UserId): Promise<boolean> {
  // No-op until the watch session's server restore is built.
  return false;
}

/** What the navigator hands the watch session supervisor at every render. */
export interface WatchSessionInputs {
  signedIn: boolean;
  userId: UserId | undefined;
  isUnbinding: boolean;
  deviceId: string | number | undefined;
  ownerUserId: UserId | undefined;
  deviceType: string | undefined;
  macAddress: string | undefined;
  hBandHistoryDays: number | undefined;
  kr395AutoHeartMeasurementEnabled: boolean;
  disconnectDevice: () => Promise<void>;
  initializeBLE: () => Promise<void>;
  autoReconnect: () => Promise<void>;
  healthConsent: boolean;
  consentLoaded: boolean;
  /** The supervisor's right to record that the device permissions, and with them the consent, were granted. */
  grantHealthConsent: () => void;
}

/** Keeps the bound watch's link alive and its data flowing while the app runs. */
export function useWatchSessionSupervisor(_inputs: WatchSessionInputs): void {
  // No-op until the watch session supervisor is built; its effects go here, after the start-up effects.
}
