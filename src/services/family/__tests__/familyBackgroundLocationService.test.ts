/*
 * Checks how the app side of the background location service guards its native calls, using
 * simulators for the service and the location module. Each test puts a session into the auth
 * store, calls one exported function and looks at the result and the simulator's call log. Many
 * cases change the session while a native call is still running: a status read then reads as
 * closed, an enable is undone and rejected, and a resume is skipped. A renewed access token alone
 * does not count as such a change, but a new refresh token does for enable and resume.
 */
import { familyBackgroundLocationSimulator as service } from '../../../platform/familyBackgroundLocation/simulator';
import { platformLocationSimulator as location } from '../../../platform/location/simulator';
import { useAuthStore } from '../../../stores/authStore';
import { advance } from '../../../testing/timers';
import { ensureNotificationPermission } from '../../notifications';
import { appState } from '../../watchSession/__tests__/appStateFake';
import {
  enableFamilyBackgroundLocation,
  getFamilyBackgroundStatus,
  resumeFamilyBackgroundLocation,
  revokeFamilyBackgroundLocation,
  scheduleFamilyBackgroundCheck,
  switchOnFamilyBackgroundLocation,
} from '..';

jest.mock('../../../platform/appState', () => require('../../watchSession/__tests__/appStateFake').appStateModule);
// The whole notifications module is replaced, so `ensureNotificationPermission` is the only export
// of it that code under test can use here.
jest.mock('../../notifications', () => ({ ensureNotificationPermission: jest.fn() }));

const notificationPermission = ensureNotificationPermission as jest.MockedFunction<typeof ensureNotificationPermission>;
/**
 * Compared with `toEqual`, so a closed status must have these fields and values and no others with
 * a value.
 */
const CLOSED = { enabled: false, running: false, message: '已关闭', lastPollAt: 0, lastCheck: '', lastCheckAt: 0 };
const SESSION_CHANGED = '登录状态已变化，请重新操作';

/**
 * Writes the auth state directly, which also allows sessions with a missing token. A second call
 * replaces the user and both tokens at once.
 */
const signIn = (id: string | number, token: string | null = 'at-1', refreshToken: string | null = 'rt-1') =>
  useAuthStore.setState({ isAuthenticated: true, user: { id }, token, refreshToken });
const signOut = () => useAuthStore.setState({ isAuthenticated: false, user: null, token: null, refreshToken: null });

/** What may happen to the session or the service while a native call is under way. */
const overlaps: Array<[string, () => void]> = [
  ['a revoke', () => void revokeFamilyBackgroundLocation()],
  ['a sign-out', signOut],
  ['another user', () => signIn('u2', 'at-2', 'rt-2')],
  ['a new refresh token', () => useAuthStore.setState({ refreshToken: 'rt-2' })],
];

/** Settles the call while `meanwhile` happens during its native call of `delayMs`. */
async function straddled<T>(call: () => Promise<T>, meanwhile: () => void, delayMs = 100): Promise<PromiseSettledResult<T>> {
  // Both handlers are attached before the clock moves, so a rejection that comes during `advance`
  // is already handled. The test gets it as a plain value instead of a throw.
  const outcome = call().then(
    (value): PromiseSettledResult<T> => ({ status: 'fulfilled', value }),
    (reason: unknown): PromiseSettledResult<T> => ({ status: 'rejected', reason }),
  );
  // With the default 100 ms, `meanwhile` runs at 50 ms, in the middle of the native call, and the
  // clock then goes on to 150 ms, past its end.
  await advance(delayMs / 2);
  meanwhile();
  await advance(delayMs);
  return outcome;
}

beforeEach(() => {
  jest.useFakeTimers({ now: Date.parse('2026-03-01T08:00:00.000Z') });
  service.reset();
  location.reset();
  appState.reset();
  notificationPermission.mockReset().mockResolvedValue(true);
  // Tests start as `u1` with `at-1` and `rt-1`; those about other sessions sign in again or sign
  // out themselves.
  signIn('u1');
});
afterEach(() => jest.useRealTimers());

describe('the background service status', () => {
  it("is the module's answer for the signed-in user, asked by the id as text", async () => {
    // A user id may be a number, while the native module is asked with text: 1001 becomes '1001'.
    signIn(1001);
    service.setStatus('1001', { enabled: true, running: true, message: '运行中', lastPollAt: 5 });
    await expect(getFamilyBackgroundStatus()).resolves.toMatchObject({ enabled: true, running: true, message: '运行中', lastPollAt: 5 });
    expect(service.callsOf('getStatus')).toEqual([['1001']]);
  });

  it('is the closed status without a module or a signed-in user, without asking', async () => {
    service.scenario('missing');
    await expect(getFamilyBackgroundStatus()).resolves.toEqual(CLOSED);
    // The reset ends the `missing` scenario, so the second closed answer is due to the sign-out
    // alone.
    service.reset();
    signOut();
    await expect(getFamilyBackgroundStatus()).resolves.toEqual(CLOSED);
    expect(service.calls()).toEqual([]);
  });

  // The module itself answers enabled and running for `u1`, so the closed status can only come
  // from the check after the read. The read resolves here, whereas an enable in the same situation
  // rejects.
  it.each([overlaps[0]!, overlaps[2]!])('reads as closed when %s came during the read', async (_, meanwhile) => {
    service.setStatus('u1', { enabled: true, running: true });
    service.script({ delays: { getStatus: 100 } });
    await expect(straddled(getFamilyBackgroundStatus, meanwhile)).resolves.toEqual({ status: 'fulfilled', value: CLOSED });
  });

  it('passes a failed read on', async () => {
    service.script({ failures: { getStatus: '服务无响应' } });
    await expect(getFamilyBackgroundStatus()).rejects.toThrow('服务无响应');
  });
});

describe('switching the service on', () => {
  it('hands the service the user and both tokens, or "" for a missing refresh token', async () => {
    await enableFamilyBackgroundLocation();
    expect(service.holdsCredentials('u1', 'at-1', 'rt-1')).toBe(true);
    await expect(getFamilyBackgroundStatus()).resolves.toMatchObject({ enabled: true, running: true });

    // A null refresh token reaches the module as an empty string, and both the credentials check
    // and the call log show it that way.
    signIn('u3', 'at-3', null);
    await enableFamilyBackgroundLocation();
    expect(service.holdsCredentials('u3', 'at-3', '')).toBe(true);
    // The call log never holds a token.
    expect(service.callsOf('enable')).toEqual([
      ['u1', '••••', '••••'],
      ['u3', '••••', ''],
    ]);
  });

  // These conditions are checked before the native call, so a refusal leaves nothing to undo. The
  // last three share one message.
  it.each<[string, () => void, string]>([
    ['without the module', () => service.scenario('missing'), '当前安装包不支持此功能，请升级后重试'],
    ['in the background', () => appState.set('background'), '请登录并保持 App 打开'],
    ['signed out', signOut, '请登录并保持 App 打开'],
    ['without an access token', () => signIn('u1', null), '请登录并保持 App 打开'],
  ])('fails %s and asks nothing', async (_, situation, message) => {
    situation();
    await expect(enableFamilyBackgroundLocation()).rejects.toThrow(message);
    expect(service.callsOf('enable')).toEqual([]);
  });

  it.each(overlaps)('is undone when %s came during the enable', async (_, meanwhile) => {
    service.script({ delays: { enable: 100 } });
    const outcome = await straddled(enableFamilyBackgroundLocation, meanwhile);
    expect(outcome).toEqual({ status: 'rejected', reason: new Error(SESSION_CHANGED) });
    // The enable had already gone through with the old session's tokens, so rejecting is not
    // enough: a disable must follow, or the service would keep those credentials.
    expect(service.calls().at(-1)?.method).toBe('disable');
    expect(service.holdsCredentials('u1', 'at-1', 'rt-1')).toBe(false);
    // The status is read for the signed-in user, so `u1` has to be back before its service can be
    // checked.
    signIn('u1');
    await expect(getFamilyBackgroundStatus()).resolves.toMatchObject({ enabled: false });
  });

  it('stays on through a renewed access token, and passes a refused enable on', async () => {
    service.script({ delays: { enable: 100 } });
    await expect(straddled(enableFamilyBackgroundLocation, () => useAuthStore.setState({ token: 'at-renewed' }))).resolves.toMatchObject({
      status: 'fulfilled',
    });
    // Had the access token been part of the session comparison, a routine renewal during the call
    // would have switched the service off again.
    expect(service.callsOf('disable')).toEqual([]);

    service.scenario('enableRefused');
    await expect(enableFamilyBackgroundLocation()).rejects.toThrow('后台定位服务启动失败');
  });
});

describe('resuming the service on return to the foreground', () => {
  beforeEach(async () => {
    await enableFamilyBackgroundLocation();
    // The service is left stopped but still enabled, which is the state a resume is meant for.
    service.stopBySystem('u1');
  });

  it('restarts an enabled service with the access token valid after the status read', async () => {
    service.script({ delays: { getStatus: 100 } });
    // The token changes at 50 ms and the status read ends at 100 ms. The resume must take the
    // token from the store after the read; one taken before it would still be `at-1`.
    await straddled(resumeFamilyBackgroundLocation, () => useAuthStore.setState({ token: 'at-renewed' }));
    expect(service.holdsCredentials('u1', 'at-renewed', 'rt-1')).toBe(true);
    // The delay is removed because nothing advances the fake clock during the next read, which
    // would otherwise never end.
    service.script({ delays: { getStatus: 0 } });
    await expect(getFamilyBackgroundStatus()).resolves.toMatchObject({ enabled: true, running: true });
  });

  // The list of overlaps is extended by a move to the background, so both the session and the app
  // state are checked again after the read.
  it.each<[string, () => void]>([...overlaps, ['leaving the foreground', () => appState.set('background')]])(
    'is skipped after %s during the status read',
    async (_, meanwhile) => {
      service.script({ delays: { getStatus: 100 } });
      await straddled(resumeFamilyBackgroundLocation, meanwhile);
      expect(service.callsOf('resume')).toEqual([]);
    },
  );

  it('does nothing for a service that is off, in the background or signed out', async () => {
    await revokeFamilyBackgroundLocation();
    await resumeFamilyBackgroundLocation();
    expect(service.callsOf('resume')).toEqual([]);

    // After the revoke the status may be read, but no resume follows. In the background or signed
    // out not even the read takes place, so the count must stay at this value.
    const reads = service.callsOf('getStatus').length;
    appState.set('background');
    await resumeFamilyBackgroundLocation();
    appState.set('active');
    signOut();
    await resumeFamilyBackgroundLocation();
    expect(service.callsOf('getStatus')).toHaveLength(reads);
  });
});

describe('the service check', () => {
  it('is asked for the signed-in user, and refused without one or without the module', async () => {
    await scheduleFamilyBackgroundCheck();
    expect(service.callsOf('scheduleCheck')).toEqual([['u1']]);
    signOut();
    // A missing user and a missing module give the same message.
    await expect(scheduleFamilyBackgroundCheck()).rejects.toThrow('请先登录并开启后台定位');
    signIn('u1');
    service.scenario('missing');
    await expect(scheduleFamilyBackgroundCheck()).rejects.toThrow('请先登录并开启后台定位');
  });
});

describe('switching sharing on once the user agreed', () => {
  it('checks the location service, the permission and notifications, then enables', async () => {
    location.script({ permission: 'undetermined', requestAnswer: 'granted' });
    await switchOnFamilyBackgroundLocation('u1');
    // The permission is requested directly, without a separate read of its state first, and only
    // after the location service was found on.
    expect(location.calls().map((c) => c.method)).toEqual(['hasServicesEnabled', 'requestForegroundPermission']);
    expect(notificationPermission).toHaveBeenCalledTimes(1);
    expect(service.holdsCredentials('u1', 'at-1', 'rt-1')).toBe(true);
  });

  // The argument `u1` is the user who agreed. If somebody else or nobody is signed in by then, the
  // agreement does not carry over and the enable is not reached.
  it.each<[string, () => void, string]>([
    ['the location service is off', () => location.scenario('servicesOff'), '请先开启手机的定位服务'],
    ['the location permission is refused', () => location.scenario('permissionDenied'), '请允许精确位置权限后重试'],
    ['notifications are refused', () => notificationPermission.mockResolvedValue(false), '请在系统设置中允许岚溪伴通知，便于查看并关闭后台定位'],
    ['another user is signed in', () => signIn('u2'), SESSION_CHANGED],
    ['nobody is signed in', signOut, SESSION_CHANGED],
  ])('stops before the enable when %s', async (_, situation, message) => {
    situation();
    await expect(switchOnFamilyBackgroundLocation('u1')).rejects.toThrow(message);
    expect(service.callsOf('enable')).toEqual([]);
  });
});
