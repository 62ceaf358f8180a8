// The session reset: wipes every session-bound store and queue and revokes the consents of the
// two native background services. The auth store runs it through its reset hook.
import { cacheManager } from '../../api/cacheManager';
import { revokeFamilyBackgroundLocation } from '../../platform/familyBackgroundLocation';
import { revokeBackgroundConnection } from '../../platform/healthGuardian';
import { resetDeviceState } from '../../stores/deviceStore';
import { resetFamilyState } from '../../stores/familyStore';
import { resetHealthState } from '../../stores/healthStore';
import { clearQueue } from '../sync/uploadQueue';
import { forgetWatchWeather } from '../weather/cache';

interface ResetStep {
  name: string;
  /** Starts its work at once; asynchronous steps are not awaited and catch their own failures. */
  run: () => void;
}

// The order matters: the revokes go first so that their wrappers drop results still in flight.
const RESET_STEPS: readonly ResetStep[] = [
  // Started without waiting; its failure is ignored without a log.
  { name: 'family background location', run: () => void revokeFamilyBackgroundLocation().catch(() => undefined) },
  {
    name: 'background connection',
    run: () => void revokeBackgroundConnection().catch((error: unknown) => console.warn('[SessionReset] guardian revoke failed', error)),
  },
  { name: 'health store', run: () => resetHealthState() },
  { name: 'device store', run: () => resetDeviceState() },
  { name: 'family store', run: () => resetFamilyState() },
  { name: 'memory cache', run: () => cacheManager.clear() },
  // clearQueue() of the upload queue; its own asynchronous save is not watched.
  { name: 'upload queue', run: () => void clearQueue() },
  { name: 'weather cache', run: () => void forgetWatchWeather().catch((error: unknown) => console.warn('[SessionReset] weather cache not cleared:', error)) },
];

const STEP_WARNINGS: Record<string, string> = {
  'upload queue': '[SessionReset] Failed to clear BLE sync queue:',
};

/**
 * Wipes what belongs to the signed-in user from the phone's other stores. Only the auth store
 * runs it (sign-out, sign-in as another user, restore without a session). Never throws.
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
