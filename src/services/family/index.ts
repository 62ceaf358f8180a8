export { familyBackgroundLocationGeneration, revokeFamilyBackgroundLocation } from '../../platform/familyBackgroundLocation';
export {
  FAMILY_ALERT_POLL_MS,
  FAMILY_ALERT_TEXTS,
  getLastAlertId,
  getPoppedAlertIds,
  pollFamilyAlerts,
  setLastAlertId,
  startFamilyAlertPolling,
  stopFamilyAlertPolling,
} from './alertPolling';
export {
  BACKGROUND_LOCATION_TEXTS,
  enableFamilyBackgroundLocation,
  familyBackgroundLocationService,
  getFamilyBackgroundStatus,
  resumeFamilyBackgroundLocation,
  scheduleFamilyBackgroundCheck,
  switchOnFamilyBackgroundLocation,
} from './familyBackgroundLocationService';
export { startFamilyLocationResponder, stopFamilyLocationResponder } from './locationResponder';
export { startFamilyPresenceReporter } from './presenceReporter';
export { FAMILY_LOCATION_WAIT_MS, locateFamilyMember, LOCATE_TEXTS, type FamilyLocationResult } from './locateFamilyMember';
export type { FamilyLocationRecord, LocatedFamilyRecord } from './locationReplies';
