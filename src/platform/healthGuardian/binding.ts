// The Android build binds the app's own native module.
export { healthGuardian } from './native';
