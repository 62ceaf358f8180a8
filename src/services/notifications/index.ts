export {
  HEALTH_ALERT_CHANNEL_ID,
  ensureNotificationPermission,
  healthNotifications,
  showHealthSystemNotification,
} from './healthNotifications';
