export { familyBackgroundLocationGeneration, revokeFamilyBackgroundLocation } from '../../platform/familyBackgroundLocation';
export {
  startFamilyAlertPolling,
  startFamilyLocationResponder,
  startFamilyPresenceReporter,
  stopFamilyAlertPolling,
  stopFamilyLocationResponder,
} from './pollers';
