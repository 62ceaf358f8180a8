/*
 * Drives the simulator through the same module interface the app uses, with its scripting object
 * standing in for the system and the server. The tests follow a service through enabling, stopping
 * and resuming, and check which state outlives each step.
 */
import { familyBackgroundLocation as module, familyBackgroundLocationSimulator as sim } from '../simulator';

beforeEach(() => {
  // The clock is fixed, so enabling stamps `lastPollAt` with exactly 1,000,000, the value expected
  // after the switch-off.
  jest.useFakeTimers({ now: 1_000_000 });
  sim.reset();
});
afterEach(() => jest.useRealTimers());

describe('the simulated background location service', () => {
  it('keeps what it did across a switch-off, forgets the credentials, and logs no token', async () => {
    await module.enable('u1', 'secret-access', 'secret-refresh');
    expect(sim.recordRequest('u1', 1_000_100)).toBe(true);
    expect(sim.recordReport('u1', 1_000_200)).toBe(true);
    await module.disable();

    await expect(module.getStatus('u1')).resolves.toMatchObject({ enabled: false, running: false, message: '已关闭', lastPollAt: 1_000_000, lastRequestAt: 1_000_100, lastReportAt: 1_000_200 });
    expect(sim.holdsCredentials('u1', 'secret-access', 'secret-refresh')).toBe(false);
    // Times are recorded only for an enabled service, so this poll is refused.
    expect(sim.recordPoll('u1')).toBe(false);
    expect(JSON.stringify(sim.calls())).not.toContain('secret');
  });

  it('a service stopped by the system stays enabled until resumed with fresh credentials', async () => {
    await module.enable('u1', 'at', '');
    // Unlike `disable`, this leaves the service enabled, which is what `resume` requires before it
    // starts anything.
    sim.stopBySystem('u1');
    await expect(module.getStatus('u1')).resolves.toMatchObject({ enabled: true, running: false });
    await module.resume('u1', 'at-2', '');
    await expect(module.getStatus('u1')).resolves.toMatchObject({ enabled: true, running: true });
    expect(sim.holdsCredentials('u1', 'at-2', '')).toBe(true);
    // A resume does not switch on a service that is off.
    await module.resume('u2', 'at', 'rt');
    await expect(module.getStatus('u2')).resolves.toMatchObject({ enabled: false });
  });
});
