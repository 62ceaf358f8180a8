import { cacheManager } from '../api/cacheManager';

interface ResetStep {
  name: string;
  /** Starts its work at once; asynchronous steps are not awaited and catch their own failures. */
  run: () => void;
}

// The order matters: the revokes go first so that their wrappers drop results still in flight.
// A step whose store is not there yet is an empty function; its owner puts the call in.
const RESET_STEPS: readonly ResetStep[] = [
  // revokeFamilyBackgroundLocation(), started without waiting, its failure ignored without a log.
  { name: 'family background location', run: () => {} },
  // revokeBackgroundConnection(), failure: console.warn('[SessionReset] guardian revoke failed', error).
  { name: 'background connection', run: () => {} },
  // resetHealthState() of the health store.
  { name: 'health store', run: () => {} },
  // resetDeviceState() of the device store.
  { name: 'device store', run: () => {} },
  // resetFamilyState() of the family store.
  { name: 'family store', run: () => {} },
  { name: 'memory cache', run: () => cacheManager.clear() },
  // clearQueue() of the upload queue; its own asynchronous save is not watched.
  { name: 'upload queue', run: () => {} },
];

const STEP_WARNINGS: Record<string, string> = {
  'upload queue': '[SessionReset] Failed to clear BLE sync queue:',
};

/**
 * Wipes what belongs to the signed-in user from the phone's other stores. Only the auth store
 * calls it (sign-out, sign-in as another user, restore without a session). Never throws.
 */
export function resetSensitiveStores(): void {
  for (const step of RESET_STEPS) {
    try {
      step.run();
    } catch (error) {
      // One failing step must not leave the later stores holding the old user's data.
      console.warn(STEP_WARNINGS[step.name] ?? `[SessionReset] ${step.name} reset failed:`, error);
    }
  }
}
