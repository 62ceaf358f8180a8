export { BLUETOOTH_PERMISSION_API_LEVEL, devicePermissionOnboardingKey, requestDevicePermissions } from './devicePermissions';
export { requestBackgroundGuardianConsent } from './guardianConsent';
export { DEVICE_PERMISSION_TEXTS } from './texts';
