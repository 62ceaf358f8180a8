export { localNotifications } from './localNotifications';
export type { ImmediateNotification, LocalNotifications, NotificationChannelSettings } from './types';
