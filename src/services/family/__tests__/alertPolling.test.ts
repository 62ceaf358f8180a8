/*
 * Drives the family alert poller from request to popup, with the network, the app state and the
 * local notifications replaced, while the stores and the key-value store are used as imported. A
 * test sets `server.receipts`, runs a poll directly or through the timer, then looks at the family
 * store, the open dialogs, the shown notifications and the ids recorded as popped. Those ids are
 * kept per user in the key-value store and outlive a sign-out, so the setup removes them before
 * each test. Time is a fake clock, which moves only through `advance`.
 */
import { request } from '../../../api/client';
import type { AlertReceipt, ApiResponse } from '../../../api/types';
import { clearDialogs, getOpenDialogs, pressDialogButtonByLabel } from '../../../platform/dialog';
import { healthGuardianSimulator as guardian } from '../../../platform/healthGuardian/simulator';
import { localNotifications } from '../../../platform/notifications';
import { keyValueStore } from '../../../platform/storage';
import { useAuthStore } from '../../../stores/authStore';
import { useDeviceStore } from '../../../stores/deviceStore';
import { resetFamilyState, useFamilyStore } from '../../../stores/familyStore';
import { FAKE_KR395_MAC, fakeBoundDevice } from '../../../testing/fakeBoundDevice';
import { signInWithoutWatch, storesRestored } from '../../../testing/session';
import { deferred, type Deferred } from '../../../testing/deferred';
import { advance } from '../../../testing/timers';
import { appState } from '../../watchSession/__tests__/appStateFake';
import { getLastAlertId, getPoppedAlertIds, pollFamilyAlerts, setLastAlertId, startFamilyAlertPolling, stopFamilyAlertPolling } from '..';

// Jest hoists these mocks above the imports, so each factory loads its fake with `require` instead
// of using an imported binding that is not ready yet.
jest.mock('../../../platform/appState', () => require('../../watchSession/__tests__/appStateFake').appStateModule);
jest.mock('../../../platform/secureStore', () => require('../../../testing/memorySecureStore').memorySecureStoreModule());
// Only `request` is replaced; the rest of the client module stays as it is.
jest.mock('../../../api/client', () => ({ ...jest.requireActual('../../../api/client'), request: jest.fn() }));

const ME = 'me';

/** The main server's alert receipts, newest first; while held, replies wait until it settles. */
const server = {
  receipts: [] as AlertReceipt[],
  held: null as Deferred<void> | null,
  // Holds the replies to requests made from now on. A request waits on the promise it found when
  // it was made, so clearing `held` later frees new requests but not the ones already waiting.
  hold(): void {
    server.held = deferred();
  },
};
const requestMock = request as jest.Mock;
/**
 * One poll makes two requests, so an expected length is twice the number of polls: 4 means two
 * polls.
 */
const alertRequests = () => requestMock.mock.calls.filter(([path]) => String(path).startsWith('/api/alerts')).map(([path]) => path);

/**
 * By default an unread high heart rate of 120 against a threshold of 100, which is where the
 * numbers in the expected popup texts come from.
 */
function receipt(id: number, subjectId: string, overrides: Partial<AlertReceipt> = {}): AlertReceipt {
  return {
    receiptId: id,
    metric: 'HEART_RATE',
    metricLabel: '心率',
    direction: 'HIGH',
    lastValue: 120,
    thresholdValue: 100,
    unit: '次/分',
    level: 'WARNING',
    isSeen: false,
    startedAt: '2026-03-01T08:00:00Z',
    subject: { id: subjectId, nickname: subjectId === ME ? '我' : '爸爸' },
    ...overrides,
  };
}

const notifications = {
  granted: true,
  shown: [] as Array<{ title: string; body: string }>,
};

/**
 * The consent is given for this user and this watch address together. Without it the watch is
 * still bound, so a test can let the consent alone be missing.
 */
function bindOwnWatch(consent: boolean): void {
  useDeviceStore.setState({ connectedDevice: fakeBoundDevice({ ownerUserId: ME }) });
  if (consent) guardian.giveConsent(ME, FAKE_KR395_MAC);
}

/**
 * Reduces each open dialog to plain data, leaving out the button handlers, so that whole dialogs
 * can be compared with `toEqual`.
 */
const dialogs = () => getOpenDialogs().map(({ title, message, buttons, options }) => ({ title, message, buttons: buttons.map((b) => b.text), cancelable: options.cancelable }));

beforeAll(storesRestored);

beforeEach(async () => {
  jest.useFakeTimers();
  appState.reset();
  guardian.reset();
  clearDialogs();
  // Both users of these tests are cleared, or an id popped in one test would silence the same id
  // in the next.
  await Promise.all([ME, 'other'].map((id) => keyValueStore.removeItem(`last_family_alert_popup:${id}`)));
  server.receipts = [];
  server.held = null;
  requestMock.mockReset().mockImplementation(async (path: string): Promise<ApiResponse> => {
    if (!path.startsWith('/api/alerts?')) return { success: false, message: 'no route' };
    // The receipts are taken before the wait, so a held reply carries the list as it was when the
    // request was made, even if the test replaces it meanwhile.
    const snapshot = server.receipts;
    if (server.held) await server.held.promise;
    return { success: true, data: { alerts: snapshot, total: snapshot.length } };
  });
  notifications.granted = true;
  notifications.shown = [];
  jest.spyOn(localNotifications, 'setChannel').mockResolvedValue(undefined);
  // Reads the flag at call time, so a test can grant or refuse the permission between two polls.
  jest.spyOn(localNotifications, 'permissionGranted').mockImplementation(async () => notifications.granted);
  // Asking never helps here: with `granted` false, the permission stays refused.
  jest.spyOn(localNotifications, 'requestPermission').mockResolvedValue(false);
  jest.spyOn(localNotifications, 'presentNow').mockImplementation(async (n) => void notifications.shown.push(n));
  signInWithoutWatch(ME);
  resetFamilyState();
});

afterEach(() => {
  // The poller is stopped while the fake clock is still installed, since its timer was created on
  // that clock.
  stopFamilyAlertPolling();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the family alert poller', () => {
  it('polls at once and every 15 s, one timer however often it is started, until stopped', async () => {
    startFamilyAlertPolling();
    startFamilyAlertPolling();
    await advance(0);
    // Two starts at the same moment give the two requests of a single poll, not four.
    expect(alertRequests()).toEqual(['/api/alerts?page=1&limit=10', '/api/alerts?page=1&limit=10']);
    await advance(15_000);
    expect(alertRequests()).toHaveLength(4);
    stopFamilyAlertPolling();
    // Four more ticks would fall into these 60 s if the timer were still running.
    await advance(60_000);
    expect(alertRequests()).toHaveLength(4);
  });

  it('a tick while a poll is under way is dropped', async () => {
    server.hold();
    startFamilyAlertPolling();
    // Ticks fall at 15, 30 and 45 s and add nothing to the first poll's two requests. Both of
    // those are out although neither has been answered, so a poll does not wait for one reply
    // before sending the other request.
    await advance(45_000);
    expect(alertRequests()).toHaveLength(2);
    // Resolve first, then clear: the waiting requests depend on this very promise. The tick at 60
    // s then finds no poll under way and brings the count to 4.
    server.held!.resolve();
    server.held = null;
    await advance(15_000);
    expect(alertRequests()).toHaveLength(4);
  });

  it("writes the relatives' alerts and their unread count; the user's own first unread alert pops as 健康报警", async () => {
    // Alert 3 is the user's own: it stays out of the family store but may still pop. Of the
    // relatives' alerts 2 and 1 only 2 is unread, hence the count of 1.
    server.receipts = [receipt(3, ME), receipt(2, 'dad'), receipt(1, 'dad', { isSeen: true })];
    await pollFamilyAlerts();
    expect(useFamilyStore.getState().alerts.map((a) => a.id)).toEqual([2, 1]);
    expect(useFamilyStore.getState().unreadAlertCount).toBe(1);
    expect(dialogs()).toEqual([{ title: '健康报警', message: '我 心率高于阈值：120次/分，阈值 100次/分', buttons: ['我知道了'], cancelable: false }]);
  });

  it("a relative's alert pops once per user, also after signing out and in again", async () => {
    server.receipts = [receipt(7, 'dad')];
    await pollFamilyAlerts();
    expect(dialogs()).toEqual([{ title: '家人健康报警', message: '爸爸 心率高于阈值：120次/分，阈值 100次/分', buttons: ['我知道了'], cancelable: false }]);
    pressDialogButtonByLabel('我知道了');
    await pollFamilyAlerts();
    expect(dialogs()).toEqual([]);

    // The sign-out must leave the stored ids alone, or alert 7 would pop again after the next
    // sign-in.
    useAuthStore.getState().logout();
    useAuthStore.getState().login({ id: ME }, 'at-2', 'rt-2');
    await pollFamilyAlerts();
    expect(dialogs()).toEqual([]);
    await expect(getLastAlertId(ME)).resolves.toBe('7');
    // Another user has a key of their own.
    useAuthStore.getState().login({ id: 'other' }, 'at-3', 'rt-3');
    // The dialog list was empty just before, so the one dialog comes from this user's poll of the
    // same alert 7.
    await pollFamilyAlerts();
    expect(dialogs()).toHaveLength(1);
  });

  it('of several new alerts only the first unread pops; once read, the next one pops at the next poll', async () => {
    server.receipts = [receipt(9, 'dad'), receipt(8, 'dad')];
    await pollFamilyAlerts();
    expect(getOpenDialogs().map((d) => d.message)).toHaveLength(1);
    clearDialogs();
    // With 9 read, 8 is the first unread one and has not popped yet.
    server.receipts = [receipt(9, 'dad', { isSeen: true }), receipt(8, 'dad')];
    await pollFamilyAlerts();
    expect(dialogs()).toHaveLength(1);
    // The last id is the one that popped latest, not the highest: 8 follows 9 here.
    await expect(getLastAlertId(ME)).resolves.toBe('8');
  });

  it('an older unread alert that popped before does not pop again once a newer one was read', async () => {
    server.receipts = [receipt(5, ME)];
    await pollFamilyAlerts();
    expect(dialogs()).toHaveLength(1);
    clearDialogs();
    // Alert 6 is now first and pops, so the recorded ids are 5 and then 6.
    server.receipts = [receipt(6, 'dad'), receipt(5, ME)];
    await pollFamilyAlerts();
    expect(dialogs().map((d) => d.title)).toEqual(['家人健康报警']);
    clearDialogs();
    // The relative's alert is read; the user's own one, which the centre cannot mark, is first again.
    server.receipts = [receipt(6, 'dad', { isSeen: true }), receipt(5, ME)];
    // Alert 5 is first unread again, but it is among the recorded ids. Comparing with the last id
    // alone, 6, would let it pop a second time. The second poll shows that the skip holds.
    await pollFamilyAlerts();
    await pollFamilyAlerts();
    expect(dialogs()).toEqual([]);
    await expect(getLastAlertId(ME)).resolves.toBe('6');
  });

  it('a last popped id stored by an earlier version still counts as popped', async () => {
    // The older form is a bare id instead of a list. It must be read as one popped id, and the
    // next popup rewrites the key as a list that still contains it.
    await keyValueStore.setItem(`last_family_alert_popup:${ME}`, '7');
    server.receipts = [receipt(7, 'dad')];
    await pollFamilyAlerts();
    expect(dialogs()).toEqual([]);
    server.receipts = [receipt(8, 'dad'), receipt(7, 'dad')];
    await pollFamilyAlerts();
    expect(dialogs()).toHaveLength(1);
    await expect(keyValueStore.getItem(`last_family_alert_popup:${ME}`)).resolves.toBe('["7","8"]');
  });

  it('keeps the last 200 popped ids per user, dropping the oldest first', async () => {
    // The 201st id pushes out id 1, so the list runs from 2 to 201, oldest first. The ids go in as
    // numbers and come back as text.
    for (let id = 1; id <= 201; id += 1) await setLastAlertId(ME, id);
    const kept = await getPoppedAlertIds(ME);
    expect(kept).toHaveLength(200);
    expect(kept[0]).toBe('2');
    expect(kept[199]).toBe('201');
  });

  it('a reply that ends after a sign-out writes nothing and pops nothing', async () => {
    server.receipts = [receipt(7, 'dad')];
    server.hold();
    // The poll is not awaited yet, because it cannot end while the replies are held. Advancing by
    // 0 lets it send its requests, so that the sign-out falls between request and reply.
    const poll = pollFamilyAlerts();
    await advance(0);
    useAuthStore.getState().logout();
    server.held!.resolve();
    await poll;
    expect(useFamilyStore.getState().alerts).toEqual([]);
    expect(dialogs()).toEqual([]);
  });

  it('a refused list request leaves the store and shows nothing', async () => {
    // The count of 4 is a marker: treating the refusal as an empty list would turn it into 0.
    useFamilyStore.setState({ alerts: [], unreadAlertCount: 4 });
    requestMock.mockResolvedValue({ success: false, message: '网络请求失败' });
    await pollFamilyAlerts();
    expect(useFamilyStore.getState().unreadAlertCount).toBe(4);
    expect(dialogs()).toEqual([]);
  });

  it('after a change of user the new start polls at once, even while the old user’s poll is under way', async () => {
    server.receipts = [receipt(7, 'dad')];
    server.hold();
    startFamilyAlertPolling();
    await advance(0);
    // The user changes before the stop and the new start, while the first poll still waits for its
    // replies.
    useAuthStore.getState().login({ id: 'other' }, 'at-2', 'rt-2');
    stopFamilyAlertPolling();
    const oldPoll = server.held!;
    // The old requests keep waiting on `oldPoll`; the new poll finds nothing held and is answered
    // at once. Two requests from each poll make 4, so the guard against overlapping polls must not
    // carry over from one start to the next.
    server.held = null;
    startFamilyAlertPolling();
    await advance(0);
    expect(alertRequests()).toHaveLength(4);
    oldPoll.resolve();
    await advance(0);
    // Only the new user's poll popped its alert.
    expect(dialogs()).toHaveLength(1);
    await expect(getLastAlertId(ME)).resolves.toBeNull();
    await expect(getLastAlertId('other')).resolves.toBe('7');
  });

  describe('in the background', () => {
    // Runs after the outer setup, whose `appState.reset()` would otherwise undo the switch to the
    // background.
    beforeEach(() => appState.set('background'));

    // Each row leaves one condition of the background gate unmet. The last two give the consent
    // first and then spoil the owner or start an unbind, so the consent cannot be the reason for
    // the silence.
    it.each([
      ['without the background consent', () => bindOwnWatch(false)],
      ['with no bound watch', () => guardian.giveConsent(ME, FAKE_KR395_MAC)],
      ['with a watch of another owner', () => (bindOwnWatch(true), useDeviceStore.setState({ connectedDevice: fakeBoundDevice({ ownerUserId: 'someone' }) }))],
      ['during an unbind', () => (bindOwnWatch(true), useDeviceStore.setState({ isUnbinding: true }))],
    ])('%s: no request, no store write, no notification', async (_case, arrange) => {
      arrange();
      server.receipts = [receipt(7, 'dad')];
      await pollFamilyAlerts();
      expect(alertRequests()).toEqual([]);
      expect(notifications.shown).toEqual([]);
      expect(useFamilyStore.getState().alerts).toEqual([]);
    });

    it("with the user's own watch kept connected, the alert comes as a local notification; the consent is asked at each gate", async () => {
      bindOwnWatch(true);
      server.receipts = [receipt(7, 'dad')];
      await pollFamilyAlerts();
      expect(notifications.shown).toEqual([{ title: '家人健康报警', body: '爸爸 心率高于阈值：120次/分，阈值 100次/分', channelId: 'health-alerts' }]);
      expect(dialogs()).toEqual([]);
      // The consent can be withdrawn while a poll runs, so one answer is not reused. One check
      // comes before the requests, as the cases above show, and another after the popup is
      // recorded, as the test on moving to the background shows.
      expect(guardian.callsOf('getBackgroundConsent')).toHaveLength(3);
    });

    it('with notifications refused, the alert counts as popped and is never shown', async () => {
      bindOwnWatch(true);
      notifications.granted = false;
      server.receipts = [receipt(7, 'dad')];
      await pollFamilyAlerts();
      expect(notifications.shown).toEqual([]);
      // The id is recorded even though nothing could be shown, so granting the permission later
      // does not bring old alerts back.
      await expect(getLastAlertId(ME)).resolves.toBe('7');
      notifications.granted = true;
      await pollFamilyAlerts();
      expect(notifications.shown).toEqual([]);
    });
  });

  // The poll starts in the foreground, where no consent is needed, and the app leaves it at the
  // moment the id is written. How to show the alert must therefore be decided after the write, not
  // at the start of the poll.
  it.each([
    ['the background gate still passes: a notification instead of the dialog', true, 1],
    ['the background gate fails: nothing now, and the alert never pops later', false, 0],
  ])('moving to the background while the popup is recorded, %s', async (_case, consent, shown) => {
    bindOwnWatch(consent);
    // The original method is kept before the spy replaces it; calling `keyValueStore.setItem`
    // inside the spy would call the spy itself without end.
    const setItem = keyValueStore.setItem.bind(keyValueStore);
    jest.spyOn(keyValueStore, 'setItem').mockImplementation(async (key, value) => {
      if (key.startsWith('last_family_alert_popup:')) appState.set('background');
      await setItem(key, value);
    });
    server.receipts = [receipt(7, 'dad')];
    await pollFamilyAlerts();
    expect(dialogs()).toEqual([]);
    expect(notifications.shown).toHaveLength(shown);
    // Back in the foreground the alert is still unread, but its id was stored, so neither case
    // shows it again.
    appState.set('active');
    await pollFamilyAlerts();
    expect(dialogs()).toEqual([]);
    expect(notifications.shown).toHaveLength(shown);
  });

  it('never throws: a storage failure is a warning and the timer goes on', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(keyValueStore, 'getItem').mockRejectedValue(new Error('disk'));
    server.receipts = [receipt(7, 'dad')];
    startFamilyAlertPolling();
    await advance(0);
    expect(warn).toHaveBeenCalledWith('[FamilyAlertPolling] poll failed:', expect.any(Error));
    await advance(15_000);
    // The requests go out although the stored ids cannot be read. The second pair also shows that
    // a failed poll ends properly: if it still counted as under way, the tick at 15 s would be
    // dropped.
    expect(alertRequests()).toHaveLength(4);
    expect(warn).toHaveBeenCalledTimes(2);
  });
});
