export { familyBackgroundLocationGeneration, revokeFamilyBackgroundLocation } from '../../platform/familyBackgroundLocation';
export { startFamilyLocationResponder, startFamilyPresenceReporter, stopFamilyLocationResponder } from './pollers';
export {
  FAMILY_ALERT_POLL_MS,
  FAMILY_ALERT_TEXTS,
  getLastAlertId,
  pollFamilyAlerts,
  setLastAlertId,
  startFamilyAlertPolling,
  stopFamilyAlertPolling,
} from './alertPolling';
