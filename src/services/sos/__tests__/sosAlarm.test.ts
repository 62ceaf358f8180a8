/*
 * Runs sendSosAlarm against a fake main server, with the institution call and the location refresh
 * mocked. The request mock passes the alert on to the current mockServer, so the tests can read
 * the body that was sent and choose the reply. The stores are restored once, then each test gets a
 * new server and a signed-in user without a watch. Cases about a late reply hold back the server's
 * promise, change the clock or the login, and only then answer.
 */
import type { ApiResponse } from '../../../api/types';
import { useAuthStore } from '../../../stores/authStore';
import { useDeviceStore } from '../../../stores/deviceStore';
import { fakeBoundDevice } from '../../../testing/fakeBoundDevice';
import { createFakeMainServer, type FakeMainServer } from '../../../testing/fakeMainServer';
import { signInWithoutWatch, storesRestored } from '../../../testing/session';
import { advance, flushPromises } from '../../../testing/timers';
import { captureSosStart, EMERGENCY_ALERT_LIMIT_MS, sendSosAlarm } from '../sosAlarm';

let mockServer: FakeMainServer = createFakeMainServer();
const mockLimits: unknown[] = [];
jest.mock('../../../api/client', () => ({
  ...jest.requireActual('../../../api/client'),
  // mockServer is looked up at each call, so the server built in beforeEach is the one that
  // answers; a reference taken when the factory runs would go stale.
  request: (...args: unknown[]) => {
    // The sixth argument is kept as the call's time limit. The list is not emptied between tests,
    // so the latest entry is the one to read.
    mockLimits.push(args[5]);
    return mockServer.request(...(args as Parameters<FakeMainServer['request']>));
  },
}));
jest.mock('../../../api/business/sosSessions', () => ({ activateInstitutionSosAccess: jest.fn() }));
jest.mock('../../location/wearerLocation', () => ({ refreshWearerCurrentLocation: jest.fn() }));
const { activateInstitutionSosAccess } = jest.requireMock<{ activateInstitutionSosAccess: jest.Mock }>('../../../api/business/sosSessions');
const { refreshWearerCurrentLocation } = jest.requireMock<{ refreshWearerCurrentLocation: jest.Mock }>('../../location/wearerLocation');

const ALERT = 'POST /api/emergency/alert';

beforeAll(storesRestored);

beforeEach(() => {
  jest.useFakeTimers();
  mockServer = createFakeMainServer();
  mockServer.on(ALERT, { success: true, data: { sosEventId: 'sos-1', successfulCount: 3 } });
  // mockReset drops the rejections and call counts an earlier test left. The mock must return a
  // promise again, because the alarm chains catch on the institution call.
  activateInstitutionSosAccess.mockReset().mockResolvedValue({});
  refreshWearerCurrentLocation.mockReset().mockResolvedValue({});
  signInWithoutWatch('u1');
});

afterEach(() => jest.useRealTimers());

describe('the SOS send', () => {
  it('sends the alert with the watch bound at the hold even when the location fails, then hands the event on', async () => {
    useDeviceStore.setState({ connectedDevice: fakeBoundDevice({ id: 'dev-7', ownerUserId: 'u1' }) });
    refreshWearerCurrentLocation.mockRejectedValue(new Error('未授予定位权限'));
    const start = captureSosStart();
    // Unbinding after the capture shows that the id comes from the snapshot: a read at send time
    // would find no watch.
    useDeviceStore.getState().disconnect();
    await expect(sendSosAlarm(start)).resolves.toEqual({ sent: true, successfulCount: 3 });
    expect(mockServer.bodiesOf(ALERT)).toEqual([{ deviceId: 'dev-7' }]);
    expect(activateInstitutionSosAccess).toHaveBeenCalledWith('sos-1');
    // The call outlives the alarm's own limit: the alarm's time-out text decides, a late reply still counts.
    expect(mockLimits.at(-1)).toBeGreaterThan(EMERGENCY_ALERT_LIMIT_MS);
  });

  // The event id may be a number, such as 9, and a refusal that carries one still reaches the
  // institution, since the hand-over does not look at success. A missing count becomes 0.
  it.each<[string, ApiResponse, unknown, boolean]>([
    ['a success without a count', { success: true, data: { sosEventId: 9 } }, { sent: true, successfulCount: 0 }, true],
    ['a success without an event', { success: true, data: { successfulCount: 1 } }, { sent: true, successfulCount: 1 }, false],
    ['a refusal that carries an event', { success: false, message: '联系人未设置', data: { sosEventId: 'sos-2' } }, { sent: false, message: '联系人未设置' }, true],
    ['a refusal without a message', { success: false }, { sent: false, message: '未能发送帮助提醒' }, false],
  ])('answers %s, asking the institution only for an event', async (_name, reply, outcome, institution) => {
    mockServer.on(ALERT, reply);
    await expect(sendSosAlarm(captureSosStart())).resolves.toEqual(outcome);
    expect(mockServer.bodiesOf(ALERT)).toEqual([{}]);
    expect(activateInstitutionSosAccess).toHaveBeenCalledTimes(institution ? 1 : 0);
  });

  it('a failing institution request changes nothing', async () => {
    activateInstitutionSosAccess.mockRejectedValue(new Error('临时机构协助未能开启'));
    await expect(sendSosAlarm(captureSosStart())).resolves.toEqual({ sent: true, successfulCount: 3 });
    await flushPromises();
  });

  it("never hands the event on under another login than the hold's", async () => {
    let answer!: (reply: ApiResponse) => void;
    mockServer.on(ALERT, () => new Promise((resolve) => (answer = resolve)));
    const sending = sendSosAlarm(captureSosStart());
    // The request goes out only after the location refresh settles; until then answer is
    // unassigned.
    await flushPromises();
    useAuthStore.setState({ user: { id: 'u2' }, token: 'at-2', refreshToken: 'rt-2' });
    answer({ success: true, data: { sosEventId: 'sos-3', successfulCount: 1 } });
    await sending;
    expect(activateInstitutionSosAccess).not.toHaveBeenCalled();
  });

  it('gives up waiting for the alert after 20 s and still hands on an event that comes later', async () => {
    let answer!: (reply: ApiResponse) => void;
    mockServer.on(ALERT, () => new Promise((resolve) => (answer = resolve)));
    let outcome: unknown;
    void sendSosAlarm(captureSosStart()).then((value) => (outcome = value));
    await advance(19_999);
    expect(outcome).toBeUndefined();
    await advance(1);
    expect(outcome).toEqual({ sent: false, message: '帮助提醒发送超时' });
    // The time limit ended only the waiting. The alert's promise is still open, so this reply runs
    // the hand-over although the outcome is already settled.
    answer({ success: true, data: { sosEventId: 'sos-4' } });
    await flushPromises();
    expect(activateInstitutionSosAccess).toHaveBeenCalledWith('sos-4');
  });
});
