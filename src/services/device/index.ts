// The bound watch's flows: binding, restore from the server, the device-list read, the settings
// save and the unbinding, over one reading of the server's device record.
export { BINDING_SCAN_DURATION, bindHBandCandidate, type BindingOutcome, type BindingRun } from './bindingFlow';
export {
  DEFAULT_RESTORED_WATCH_NAME,
  UNSUPPORTED_BOUND_TYPE_MESSAGE,
  boundDeviceFromRecords,
  boundWatchFromRecord,
  mapBoundDevice,
  parseSettingsText,
} from './boundWatch';
export { DEVICE_LIST_TIMEOUT_MS, adoptedWatch, canonicalJson, readDeviceList } from './deviceList';
export { errorText, serverMessage } from './errorText';
export { restoreBoundDeviceFromServer } from './restore';
export { saveDeviceSettings, type SaveOutcome } from './saveDeviceSettings';
export { STEP_TARGET_MAX, STEP_TARGET_MAX_LENGTH, STEP_TARGET_MIN, isStepTargetInRange, stepTargetFromInput } from './stepTarget';
export { unbindCurrentWatch, type UnbindResult } from './unbind';
export {
  AUTO_RECONNECT_FAILED_MESSAGE,
  RETIRED_WATCH_SERVICE_MESSAGE,
  autoReconnect,
  disconnectDevice,
  getBLEManagerService,
  initializeBLE,
  refreshBattery,
  syncSettings,
  updateFirmwareVersion,
} from './watchOperations';
export { installBackgroundConsentRevoke } from './backgroundConsentRevoke';
