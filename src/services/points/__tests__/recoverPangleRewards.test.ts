/*
 * Runs the ad bridge and the recovery of unreported rewards against the simulator, with the two
 * server calls mocked. Each test starts with user u1 signed in and the simulator and mocks
 * cleared. The recovery tests seed pending records under the owner key, choose what the server
 * answers, and then check two things together: the returned counts and which records are left. The
 * pair matters because an acknowledged record is gone for good, while a kept one is found by the
 * next run.
 */
import { ConsumerRequestError, healthPointsService } from '../../../api/business';
import { pangleRewardSimulator } from '../../../platform/pangleReward/simulator';
import { useAuthStore } from '../../../stores/authStore';
import { advance } from '../../../testing/timers';
import { AD_EXCEPTION_COOLDOWN_SECONDS, pangleOwnerKey, pangleRewardBridge } from '../pangleRewardBridge';
import { recoverPangleRewards } from '../recoverPangleRewards';

// The web binding takes the place of the native one, so what the bridge calls ends up in the
// simulator that the tests script and inspect.
jest.mock('../../../platform/pangleReward/binding', () => jest.requireActual('../../../platform/pangleReward/binding.web'));
// Only the service object is replaced. ConsumerRequestError stays the real class, because the
// recovery tells a final refusal from a passing failure with instanceof.
jest.mock('../../../api/business', () => {
  const actual = jest.requireActual<typeof import('../../../api/business')>('../../../api/business');
  return { ...actual, healthPointsService: { pangleRewardSession: jest.fn(), confirmPangleOutcome: jest.fn() } };
});

const read = healthPointsService.pangleRewardSession as jest.Mock;
const confirm = healthPointsService.confirmPangleOutcome as jest.Mock;
const owner = () => pangleOwnerKey('u1');

/**
 * The refresh token is a parameter so that a test can give the same user a new login, which the
 * recovery treats as another session.
 */
function signIn(refreshToken = 'rt'): void {
  useAuthStore.setState({ isAuthenticated: true, user: { id: 'u1' }, token: 'at', refreshToken });
}

beforeEach(() => {
  pangleRewardSimulator.reset();
  // mockReset removes the scripted replies as well as the recorded calls, so no answer leaks into
  // the next test.
  read.mockReset();
  confirm.mockReset();
  signIn();
});

describe('pangleRewardBridge', () => {
  it('hands the whole session with the owner key and the exception cooldown to the module, and keeps the arrival until acknowledged', async () => {
    pangleRewardSimulator.script({ durationMs: 0 });
    const result = await pangleRewardBridge.show({ id: 's1', extraToken: 'x', completionProtocol: 2, extra: 'kept' });
    expect(result.status).toBe('REWARD_ARRIVED');
    // The comparison covers the whole request: unknown session fields such as extra must pass
    // through, and the bridge adds exactly the owner key and the cooldown.
    expect(pangleRewardSimulator.shownRequests()[0]).toEqual({
      id: 's1', extraToken: 'x', completionProtocol: 2, extra: 'kept', ownerKey: owner(), exceptionCooldownSeconds: AD_EXCEPTION_COOLDOWN_SECONDS,
    });
    // Showing an ad does not acknowledge it, so the record is still there, reduced to the id and
    // token that a later report needs.
    expect(await pangleRewardBridge.pending(owner())).toEqual([{ id: 's1', extraToken: 'x' }]);
    expect(await pangleRewardBridge.pending(pangleOwnerKey('u2'))).toEqual([]);
    await pangleRewardBridge.acknowledge(owner(), 's1');
    expect(await pangleRewardBridge.pending(owner())).toEqual([]);
  });

  it('starts the cooldown after an exception', async () => {
    pangleRewardSimulator.scenario('exception');
    pangleRewardSimulator.script({ durationMs: 0 });
    await expect(pangleRewardBridge.show({ id: 's1' })).rejects.toThrow('广告播放异常');
    // The 60 is the cooldown the bridge sent along with the ad. It rounds remaining time up, so a
    // fraction of a second already gone would still read as 60.
    expect(await pangleRewardBridge.cooldownRemaining()).toBe(60);
  });

  it('refuses without a signed-in user and shows nothing', async () => {
    useAuthStore.setState({ isAuthenticated: false, user: null, token: null, refreshToken: null });
    await expect(pangleRewardBridge.show({ id: 's1' })).rejects.toThrow('请先登录');
    expect(pangleRewardSimulator.shownRequests()).toHaveLength(0);
  });

  it('is unavailable without the module: no cooldown, no records', async () => {
    pangleRewardSimulator.scenario('absent');
    expect(pangleRewardBridge.isAvailable()).toBe(false);
    // The user is signed in here, so the refusal can only come from the check for the module.
    await expect(pangleRewardBridge.show({ id: 's1' })).rejects.toThrow('当前安装包尚未包含广告组件，请升级岚溪伴后重试');
    expect(await pangleRewardBridge.cooldownRemaining()).toBe(0);
    expect(await pangleRewardBridge.pending(owner())).toEqual([]);
    await expect(pangleRewardBridge.acknowledge(owner(), 's1')).resolves.toBeUndefined();
  });
});

describe('recoverPangleRewards', () => {
  // Each record gets a token derived from its id, such as t-a for a, so a report sent with the
  // wrong token would show.
  const add = (...ids: string[]) => ids.forEach((id) => pangleRewardSimulator.addPending(owner(), { id, extraToken: `t-${id}` }));
  const left = async () => (await pangleRewardBridge.pending(owner())).map((r) => r.id);

  it('resolves to zeros when signed out without touching the module', async () => {
    useAuthStore.setState({ isAuthenticated: false, user: null, token: null, refreshToken: null });
    // A record is waiting on purpose: the zeros must come from the missing login, not from an
    // empty list.
    add('a');
    expect(await recoverPangleRewards()).toEqual({ recovered: 0, rejected: 0, pending: 0 });
    expect(read).not.toHaveBeenCalled();
  });

  // REWARDED and CANCELED are both settled and drop the record, but only REWARDED is counted, so a
  // cancelled session appears in no count. An unknown status settles nothing: it counts as pending
  // and the record stays for a later run.
  it.each([
    ['REWARDED', { recovered: 1, rejected: 0, pending: 0 }, []],
    ['CANCELED', { recovered: 0, rejected: 0, pending: 0 }, []],
    ['SOMETHING_NEW', { recovered: 0, rejected: 0, pending: 1 }, ['a']],
  ])('a session read as %s', async (status, counts, remaining) => {
    add('a');
    read.mockResolvedValue({ id: 'a', status });
    expect(await recoverPangleRewards()).toEqual(counts);
    expect(await left()).toEqual(remaining);
    expect(confirm).not.toHaveBeenCalled();
  });

  // The first read says the server still waits, so the run reports the arrival and judges the
  // answer to that report. CLIENT_CONFIRMED counts as recovered at this point; a repeated
  // AWAITING_CLIENT keeps the record.
  it.each([
    ['CLIENT_CONFIRMED', { recovered: 1, rejected: 0, pending: 0 }, []],
    ['AWAITING_CLIENT', { recovered: 0, rejected: 0, pending: 1 }, ['a']],
  ])('an awaiting session reported and answered %s', async (answer, counts, remaining) => {
    add('a');
    read.mockResolvedValue({ id: 'a', status: 'AWAITING_CLIENT' });
    confirm.mockResolvedValue({ id: 'a', status: answer });
    expect(await recoverPangleRewards()).toEqual(counts);
    expect(confirm).toHaveBeenCalledWith({ id: 'a', extraToken: 't-a' }, 'REWARD_ARRIVED');
    expect(await left()).toEqual(remaining);
  });

  // 404 and 409 are final, so the record is dropped and counted as rejected. Any other failure,
  // here 500, keeps it for another try.
  it.each([
    [404, { recovered: 0, rejected: 1, pending: 0 }, []],
    [409, { recovered: 0, rejected: 1, pending: 0 }, []],
    [500, { recovered: 0, rejected: 0, pending: 1 }, ['a']],
  ])('a session read refused with %s', async (status, counts, remaining) => {
    add('a');
    read.mockRejectedValue(new ConsumerRequestError('refused', status));
    expect(await recoverPangleRewards()).toEqual(counts);
    expect(await left()).toEqual(remaining);
  });

  it('joins a running recovery for the same session and replaces it for another refresh token', async () => {
    add('a');
    let answer: (value: unknown) => void = () => undefined;
    // Both runs receive this same promise, so a single answer releases whichever of them is
    // waiting for it.
    read.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const first = recoverPangleRewards();
    // toBe checks identity: the second caller must get the very promise of the running recovery,
    // not an equal result.
    expect(recoverPangleRewards()).toBe(first);
    // The new refresh token makes the registered run stop matching and also fails that run's own
    // login check.
    signIn('rt-2');
    const second = recoverPangleRewards();
    expect(second).not.toBe(first);
    answer({ id: 'a', status: 'REWARDED' });
    // The first run noticed the new refresh token after its server call and counted nothing.
    expect(await first).toEqual({ recovered: 0, rejected: 0, pending: 0 });
    expect(await second).toEqual({ recovered: 1, rejected: 0, pending: 0 });
  });

  it('stops before the next record when the user signs out', async () => {
    add('a', 'b');
    // The token vanishes while the read of a is under way. The login check right after the reply
    // ends the run, so the REWARDED answer is not counted and b is never read.
    read.mockImplementation(() => {
      useAuthStore.setState({ token: null });
      return Promise.resolve({ id: 'a', status: 'REWARDED' });
    });
    expect(await recoverPangleRewards()).toEqual({ recovered: 0, rejected: 0, pending: 0 });
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('leaves a record pending when its read times out', async () => {
    jest.useFakeTimers();
    add('a');
    // A time-out is a plain Error without a status, so it cannot pass for a 404 or 409 and the
    // record stays pending.
    read.mockRejectedValue(new Error('广告服务响应超时，请检查网络后重试'));
    const run = recoverPangleRewards();
    await advance(15_000);
    expect(await run).toEqual({ recovered: 0, rejected: 0, pending: 1 });
    jest.useRealTimers();
  });
});
