export {
  captureSosStart,
  EMERGENCY_ALERT_FAILED_MESSAGE,
  EMERGENCY_ALERT_LIMIT_MS,
  EMERGENCY_ALERT_TIMEOUT_MESSAGE,
  sendSosAlarm,
  type SosOutcome,
  type SosStart,
} from './sosAlarm';
