export { DEFAULT_RESTORED_WATCH_NAME, mapBoundDevice, restoreBoundDeviceFromServer } from './restore';
