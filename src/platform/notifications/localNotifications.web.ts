/*
 * Serves the same notification interface from the browser's own Notification constructor. Each
 * operation that needs it looks it up again on the global object, and a browser without it reads
 * as permission not granted.
 */
import type { LocalNotifications } from './types';

// The browser's own notifications; there are no channels here.
type BrowserNotification = {
  permission: 'default' | 'granted' | 'denied';
  requestPermission(): Promise<'default' | 'granted' | 'denied'>;
  new (title: string, options: { body: string }): unknown;
};

function browserNotification(): BrowserNotification | null {
  const found = (globalThis as { Notification?: BrowserNotification }).Notification;
  return typeof found === 'function' ? found : null;
}

export const localNotifications = {
  setChannel: async () => undefined,
  permissionGranted: async () => browserNotification()?.permission === 'granted',
  requestPermission: async () => {
    const api = browserNotification();
    // Without the API this is false and no prompt appears; 'default', a prompt left undecided,
    // also counts as false.
    return api !== null && (await api.requestPermission()) === 'granted';
  },
  presentNow: async ({ title, body }) => {
    const Api = browserNotification();
    if (Api === null) throw new Error('此浏览器不支持通知');
    new Api(title, { body });
  },
} satisfies LocalNotifications;
