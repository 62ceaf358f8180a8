/*
 * Exercises the consent functions against the simulated guardian, whose stored consents, scripted
 * delays and call log stand in for the phone's native side. Fake timers replace the clock, so a
 * scripted wait passes only when advance moves it. The simulator's state lives at module level and
 * is shared by the cases, hence the reset before each one.
 */
import { advance } from '../../../testing/timers';
import { isBackgroundConnectionEnabled, revokeBackgroundConnection, setBackgroundConnectionEnabled } from '../index';
import { healthGuardianSimulator as guardian } from '../simulator';

const MAC = 'E1:39:5A:00:00:01';

beforeEach(() => {
  jest.useFakeTimers();
  guardian.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('background-connection consent', () => {
  it('is kept per user and watch and reads true only for that pair', async () => {
    await setBackgroundConnectionEnabled('u1', MAC, true);
    await expect(isBackgroundConnectionEnabled('u1', MAC)).resolves.toBe(true);
    await expect(isBackgroundConnectionEnabled('u2', MAC)).resolves.toBe(false);
    await expect(isBackgroundConnectionEnabled('u1', '')).resolves.toBe(false);
    await expect(isBackgroundConnectionEnabled(null, MAC)).resolves.toBe(false);
    // The empty address and the null user return before the native call, so four reads leave two
    // log entries.
    expect(guardian.callsOf('getBackgroundConsent')).toEqual([['u1', MAC], ['u2', MAC]]);
  });

  it('a read that overlaps a revocation answers false even when the native side said yes', async () => {
    guardian.giveConsent('u1', MAC);
    guardian.script({ delays: { getBackgroundConsent: 1000, setBackgroundConsent: 2000 } });
    const reading = isBackgroundConnectionEnabled('u1', MAC);
    void revokeBackgroundConnection();
    // At 1000 ms the read settles with the stored yes while the write still has 1000 ms to go;
    // only the moved counter turns the answer into false.
    await advance(1000);
    await expect(reading).resolves.toBe(false);
  });

  it('revocation moves the counter and reaches the native side before its first wait', () => {
    void revokeBackgroundConnection();
    // Nothing is awaited here: the call must already be logged when the async function hands back
    // its promise.
    expect(guardian.callsOf('setBackgroundConsent')).toEqual([['', '', false]]);
  });

  it.each([
    ['without the module', 'missing' as const],
    ['on a build without the consent methods', 'withoutConsent' as const],
  ])('%s: reads are false, revoking completes, enabling asks for an update', async (_case, scenario) => {
    guardian.scenario(scenario);
    await expect(isBackgroundConnectionEnabled('u1', MAC)).resolves.toBe(false);
    await expect(revokeBackgroundConnection()).resolves.toBeUndefined();
    await expect(setBackgroundConnectionEnabled('u1', MAC, true)).rejects.toThrow('当前版本不支持后台连接设置，请更新应用');
  });

  it('enabling without a user or a watch is refused', async () => {
    await expect(setBackgroundConnectionEnabled('', MAC, true)).rejects.toThrow('请先登录并绑定手表');
    await expect(setBackgroundConnectionEnabled('u1', undefined, true)).rejects.toThrow('请先登录并绑定手表');
    expect(guardian.callsOf('setBackgroundConsent')).toEqual([]);
  });
});
