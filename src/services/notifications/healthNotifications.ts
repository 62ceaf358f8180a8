import { localNotifications, type NotificationChannelSettings } from '../../platform/notifications';

export const HEALTH_ALERT_CHANNEL_ID = 'health-alerts';

export const HEALTH_ALERT_CHANNEL: NotificationChannelSettings = {
  name: '健康告警',
  importance: 'high',
  vibrationPattern: [0, 300, 200, 300],
  lockscreenVisibility: 'public',
};

/**
 * Brings the "health-alerts" channel up to date (on every call, so that the system prompt has a
 * channel to show) and makes sure notifications are allowed. Never rejects: a failure counts as refused.
 */
export async function ensureNotificationPermission(): Promise<boolean> {
  try {
    await localNotifications.setChannel(HEALTH_ALERT_CHANNEL_ID, HEALTH_ALERT_CHANNEL);
    if (await localNotifications.permissionGranted()) return true;
    return await localNotifications.requestPermission();
  } catch (error) {
    console.warn('[Notification] permission request failed:', error);
    return false;
  }
}

/**
 * Shows one notification at once, on the named channel where one is given; false (nothing shown)
 * when notifications are not allowed.
 */
export async function showHealthSystemNotification(title: string, body: string, options: { channelId?: string } = {}): Promise<boolean> {
  if (!(await ensureNotificationPermission())) return false;
  await localNotifications.presentNow(options.channelId === undefined ? { title, body } : { title, body, channelId: options.channelId });
  return true;
}

export const healthNotifications = { ensureNotificationPermission, showHealthSystemNotification };
