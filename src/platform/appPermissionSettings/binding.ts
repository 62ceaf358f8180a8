// The Android build asks the native module.
export { appPermissionSettings } from './native';
