/** An Android notification channel as the app defines it; the layer maps the names to the library's values. */
export interface NotificationChannelSettings {
  name: string;
  importance: 'high';
  /** Milliseconds: delay, vibrate, pause, vibrate, … */
  vibrationPattern: number[];
  lockscreenVisibility: 'public';
}

export interface ImmediateNotification {
  title: string;
  body: string;
  /** The Android channel it is posted on; without one the library's fallback channel takes it. */
  channelId?: string;
}

export interface LocalNotifications {
  /** Creates the channel or brings it up to date; does nothing where there are no channels. */
  setChannel(id: string, settings: NotificationChannelSettings): Promise<void>;
  permissionGranted(): Promise<boolean>;
  /** Asks the user; true exactly when the answer is granted. */
  requestPermission(): Promise<boolean>;
  /** Shown at once, with sound and high priority, on its channel where it names one. */
  presentNow(notification: ImmediateNotification): Promise<void>;
}
