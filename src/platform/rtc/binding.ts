// The Android build talks to the app's native RTC module.
export { rtcModule } from './native';
