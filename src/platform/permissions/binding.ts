// The Android build asks the system.
export { runtimePermissions } from './native';
