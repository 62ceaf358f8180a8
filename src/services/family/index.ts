export { familyBackgroundLocationGeneration, revokeFamilyBackgroundLocation } from '../../platform/familyBackgroundLocation';
export { startFamilyAlertPolling, stopFamilyAlertPolling } from './pollers';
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
