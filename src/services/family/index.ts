export { familyBackgroundLocationGeneration, revokeFamilyBackgroundLocation } from './backgroundLocation';
export {
  startFamilyAlertPolling,
  startFamilyLocationResponder,
  startFamilyPresenceReporter,
  stopFamilyAlertPolling,
  stopFamilyLocationResponder,
} from './pollers';
