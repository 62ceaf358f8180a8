/*
 * Carries the app's local notifications over to expo-notifications. Permission answers are cut
 * down to their granted flag, and a notification goes out through the scheduling call with a
 * trigger that sets no time.
 */
import * as Notifications from 'expo-notifications';
import type { LocalNotifications } from './types';

export const localNotifications = {
  setChannel: async (id, settings) => {
    // Importance and visibility are constants because the settings type admits one value for each;
    // a second value there needs a mapping here.
    await Notifications.setNotificationChannelAsync(id, {
      name: settings.name,
      importance: Notifications.AndroidImportance.HIGH,
      vibrationPattern: settings.vibrationPattern,
      lockscreenVisibility: Notifications.AndroidNotificationVisibility.PUBLIC,
    });
  },
  permissionGranted: async () => (await Notifications.getPermissionsAsync()).granted,
  requestPermission: async () => (await Notifications.requestPermissionsAsync()).granted,
  presentNow: async ({ title, body, channelId }) => {
    // An immediate notification names its channel through its trigger.
    await Notifications.scheduleNotificationAsync({
      content: { title, body, sound: true, priority: Notifications.AndroidNotificationPriority.HIGH },
      trigger: channelId === undefined ? null : { channelId },
    });
  },
} satisfies LocalNotifications;
