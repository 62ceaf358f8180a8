import * as Notifications from 'expo-notifications';
import type { LocalNotifications } from './types';

export const localNotifications = {
  setChannel: async (id, settings) => {
    await Notifications.setNotificationChannelAsync(id, {
      name: settings.name,
      importance: Notifications.AndroidImportance.HIGH,
      vibrationPattern: settings.vibrationPattern,
      lockscreenVisibility: Notifications.AndroidNotificationVisibility.PUBLIC,
    });
  },
  permissionGranted: async () => (await Notifications.getPermissionsAsync()).granted,
  requestPermission: async () => (await Notifications.requestPermissionsAsync()).granted,
  presentNow: async ({ title, body }) => {
    await Notifications.scheduleNotificationAsync({
      content: { title, body, sound: true, priority: Notifications.AndroidNotificationPriority.HIGH },
      trigger: null,
    });
  },
} satisfies LocalNotifications;
