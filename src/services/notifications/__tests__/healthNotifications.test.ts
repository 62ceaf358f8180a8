/*
 * Checks how health notifications get their permission and reach the system, from the service down
 * to the Expo calls. The platform layer in between is not mocked, so the expectations also cover
 * its translation of names such as 'high' into library values. The mocks and the console spy are
 * shared and set up anew before each test; a test then scripts the permission answers it needs.
 */
import * as Notifications from 'expo-notifications';
import { ensureNotificationPermission, showHealthSystemNotification } from '../healthNotifications';

// Only the four functions that would touch the device are replaced. The rest stays real because
// the expectations compare against the library's own enums.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications'),
  setNotificationChannelAsync: jest.fn(),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(),
}));

const setChannel = Notifications.setNotificationChannelAsync as jest.Mock;
const getPermissions = Notifications.getPermissionsAsync as jest.Mock;
const requestPermissions = Notifications.requestPermissionsAsync as jest.Mock;
const schedule = Notifications.scheduleNotificationAsync as jest.Mock;

let warn: jest.SpyInstance;

beforeEach(() => {
  // The reset also drops implementations, so the default replies have to follow it. The two
  // permission mocks get no default: a test that reaches them must script them.
  jest.resetAllMocks();
  setChannel.mockResolvedValue(null);
  schedule.mockResolvedValue('id-1');
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/**
 * A refusal built here keeps `canAskAgain` true, so it stands for a user who can still be
 * prompted.
 */
function permission(granted: boolean) {
  return { granted, status: granted ? 'granted' : 'denied', canAskAgain: true, expires: 'never' };
}

describe('the notification permission', () => {
  it('brings the health-alerts channel up to date and asks nobody when already granted', async () => {
    getPermissions.mockResolvedValue(permission(true));
    await expect(ensureNotificationPermission()).resolves.toBe(true);
    await ensureNotificationPermission();
    expect(requestPermissions).not.toHaveBeenCalled();
    // Two calls give two channel updates: the channel is set each time, even when permission is
    // already there.
    expect(setChannel).toHaveBeenCalledTimes(2);
    expect(setChannel).toHaveBeenCalledWith('health-alerts', {
      name: '健康告警',
      importance: Notifications.AndroidImportance.HIGH,
      vibrationPattern: [0, 300, 200, 300],
      lockscreenVisibility: Notifications.AndroidNotificationVisibility.PUBLIC,
    });
  });

  it('uses the library\'s own value for high importance, which maps to the system level 4', () => {
    // The library numbers its levels from UNKNOWN = 0; the system's IMPORTANCE_HIGH (4) is its HIGH.
    expect(Notifications.AndroidImportance.HIGH).not.toBe(4);
    // Android's own scale starts at NONE = 0, so the distance from the library's NONE to its HIGH
    // is the system level.
    expect(Notifications.AndroidImportance.HIGH - Notifications.AndroidImportance.NONE).toBe(4);
  });

  it.each([
    [true, true],
    [false, false],
  ])('asks the user when not granted yet; granted %p gives %p', async (answer, result) => {
    getPermissions.mockResolvedValue(permission(false));
    requestPermissions.mockResolvedValue(permission(answer));
    await expect(ensureNotificationPermission()).resolves.toBe(result);
    expect(requestPermissions).toHaveBeenCalledTimes(1);
  });

  it('counts a channel failure as refused, with a warning and without asking', async () => {
    const failure = new Error('channel manager missing');
    setChannel.mockRejectedValue(failure);
    await expect(ensureNotificationPermission()).resolves.toBe(false);
    // The channel is set first and inside the same try block, so its failure jumps to the catch
    // before any permission is read.
    expect(getPermissions).not.toHaveBeenCalled();
    expect(requestPermissions).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('[Notification] permission request failed:', failure);
  });

  it('counts a failed prompt as refused', async () => {
    getPermissions.mockResolvedValue(permission(false));
    // This holds only because the service writes `return await` inside its try block; a bare
    // `return` would let the rejection pass the catch and reach the caller.
    requestPermissions.mockRejectedValue(new Error('no activity'));
    await expect(ensureNotificationPermission()).resolves.toBe(false);
  });
});

describe('showing a notification', () => {
  it('shows nothing and answers false when notifications are refused', async () => {
    getPermissions.mockResolvedValue(permission(false));
    requestPermissions.mockResolvedValue(permission(false));
    await expect(showHealthSystemNotification('健康报警', '心率过高')).resolves.toBe(false);
    expect(schedule).not.toHaveBeenCalled();
  });

  // A null trigger delivers at once. A trigger holding just a channel id does so too, and is how
  // the Android channel gets named.
  it.each([
    ['on no named channel without one', {}, null],
    ['on the health-alerts channel it names, through its trigger', { channelId: 'health-alerts' }, { channelId: 'health-alerts' }],
  ])('shows it at once and loud, %s', async (_, options, trigger) => {
    getPermissions.mockResolvedValue(permission(true));
    await expect(showHealthSystemNotification('家人健康报警', '血氧偏低', options)).resolves.toBe(true);
    expect(schedule).toHaveBeenCalledWith({
      content: { title: '家人健康报警', body: '血氧偏低', sound: true, priority: Notifications.AndroidNotificationPriority.HIGH },
      trigger,
    });
  });

  // Only the permission step turns failures into false. Showing happens after it, so a caller must
  // tell false (refused, nothing shown) from a rejection (allowed, but the system failed).
  it('rejects when the system fails to show it', async () => {
    getPermissions.mockResolvedValue(permission(true));
    schedule.mockRejectedValue(new Error('boom'));
    await expect(showHealthSystemNotification('健康报警', '心率过高')).rejects.toThrow('boom');
  });
});
