/*
 * Checks two things: the removal of retired background tasks, and the upload-queue flush when the
 * app returns to the foreground. The task manager, the flush and the app state are replaced, while
 * the auth store and the key-value storage are put into a signed-in, consenting state before each
 * test. The second group installs the service once for all its tests and then drives it by moving
 * the app to the background and back.
 */
import { keyValueStore } from '../../../platform/storage';
import { backgroundTaskManager } from '../../../platform/taskManager';
import { onAuthRestored, useAuthStore } from '../../../stores/authStore';
import { flushPromises } from '../../../testing/timers';
import { flushQueue } from '../../sync';
import { appState } from '../../watchSession/__tests__/appStateFake';
import { initializeBackgroundSyncService, retireLegacyBackgroundTasks } from '../backgroundSync';

jest.mock('../../../platform/appState', () => require('../../watchSession/__tests__/appStateFake').appStateModule);
jest.mock('../../../platform/taskManager', () => ({
  backgroundTaskManager: { isTaskRegistered: jest.fn(), unregisterTask: jest.fn() },
}));
jest.mock('../../sync', () => ({ flushQueue: jest.fn(async () => undefined) }));

const tasks = backgroundTaskManager as jest.Mocked<typeof backgroundTaskManager>;
const flush = flushQueue as jest.MockedFunction<typeof flushQueue>;
/**
 * Has to be the key the service reads, since the flush tests rely on the value stored under it.
 */
const CONSENT_KEY = 'sensitive-health-consent-20260823';

beforeAll(async () => {
  // Waits for the saved session to be restored, so that a late restore cannot overwrite the one
  // set before each test.
  await new Promise<void>((r) => onAuthRestored(r));
});

beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The reset also drops implementations left by an earlier test, so the defaults are given again:
  // nothing registered, and unregistering succeeds.
  tasks.isTaskRegistered.mockReset().mockResolvedValue(false);
  tasks.unregisterTask.mockReset().mockResolvedValue(undefined);
  flush.mockClear();
  useAuthStore.setState({ isAuthenticated: true, user: { id: 'u1' }, token: 'at', refreshToken: 'rt' });
  await keyValueStore.setItem(CONSENT_KEY, 'accepted');
});

afterEach(() => jest.restoreAllMocks());

describe('retireLegacyBackgroundTasks', () => {
  it('unregisters the retired tasks that are still registered', async () => {
    // Answers true for the first name only: both tasks are asked about, but just one is
    // unregistered.
    tasks.isTaskRegistered.mockImplementation(async (name) => name === 'hband-background-health-sync');
    await retireLegacyBackgroundTasks();
    expect(tasks.isTaskRegistered.mock.calls.map(([name]) => name)).toEqual(['hband-background-health-sync', 'k31-background-health-sync']);
    expect(tasks.unregisterTask.mock.calls).toEqual([['hband-background-health-sync']]);
  });

  it('logs a failed clean-up and still tries the next task', async () => {
    tasks.isTaskRegistered.mockResolvedValue(true);
    // Fails once, for the first task; the second call falls back to the resolving default.
    tasks.unregisterTask.mockRejectedValueOnce(new Error('denied'));
    await retireLegacyBackgroundTasks();
    expect(console.warn).toHaveBeenCalledWith('[BackgroundSync] task cleanup failed', 'hband-background-health-sync', expect.any(Error));
    expect(tasks.unregisterTask).toHaveBeenLastCalledWith('k31-background-health-sync');
  });
});

describe('initializeBackgroundSyncService', () => {
  // Runs before the outer `beforeEach` of the group's first test. The double call lets the
  // listener count prove that a repeat adds none.
  beforeAll(() => {
    appState.reset();
    initializeBackgroundSyncService();
    initializeBackgroundSyncService();
  });

  async function returnToForeground(): Promise<void> {
    // The app has to leave first, because only a change to active counts as a return. The longer
    // flush lets the consent read finish before a test checks.
    appState.set('background');
    appState.set('active');
    await flushPromises(10);
  }

  it('installs one foreground listener however often it is called, and retires the old tasks each time', async () => {
    expect(appState.listenerCount()).toBe(1);
    initializeBackgroundSyncService();
    await flushPromises();
    // One call asks about two task names. The calls made by the group's setup were wiped by the
    // reset before this test.
    expect(tasks.isTaskRegistered).toHaveBeenCalledTimes(2);
  });

  it('flushes the upload queue on every return to the foreground', async () => {
    await returnToForeground();
    await returnToForeground();
    expect(flush).toHaveBeenCalledTimes(2);
  });

  // Each row spoils one condition of the signed-in, consenting state and leaves the other intact.
  it.each([
    ['without the sensitive-health consent', () => keyValueStore.setItem(CONSENT_KEY, 'declined')],
    ['when nobody is signed in', async () => useAuthStore.setState({ isAuthenticated: false, user: null })],
  ])('does not flush %s', async (_label, arrange) => {
    await arrange();
    await returnToForeground();
    expect(flush).not.toHaveBeenCalled();
  });

  it('does not flush when the user changed while the consent was read', async () => {
    // Bound before the spy is installed; calling `keyValueStore.getItem` inside the mock would
    // call the mock again.
    const read = keyValueStore.getItem.bind(keyValueStore);
    jest.spyOn(keyValueStore, 'getItem').mockImplementation(async (key) => {
      // Switches the user in the middle of the consent read. The consent itself is still accepted,
      // so only a comparison of the user before and after the read can stop the flush.
      useAuthStore.setState({ user: { id: 'u2' } });
      return read(key);
    });
    await returnToForeground();
    expect(flush).not.toHaveBeenCalled();
  });
});
