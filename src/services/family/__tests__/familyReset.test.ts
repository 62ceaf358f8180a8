/*
 * Checks two ways of ending background location sharing: a direct revoke, and the session reset
 * that also empties the family store. The simulated module records the calls it gets and can be
 * told to refuse or to be missing, so a test can tell what reached the module from what the caller
 * saw. The generation is read before and after a revoke, because it has to move even when there is
 * no module to disable.
 */
import { familyBackgroundLocationSimulator } from '../../../platform/familyBackgroundLocation/simulator';
import { resetSensitiveStores } from '../../session';
import { useFamilyStore } from '../../../stores/familyStore';
import { flushPromises } from '../../../testing/timers';
import { familyBackgroundLocationGeneration, revokeFamilyBackgroundLocation } from '../../../platform/familyBackgroundLocation';

beforeEach(() => familyBackgroundLocationSimulator.reset());

describe('revoking the family background location', () => {
  it('moves the generation and asks the module to disable before its first wait', async () => {
    const before = familyBackgroundLocationGeneration();
    const done = revokeFamilyBackgroundLocation();
    // Nothing is awaited before these two checks, so they hold only if the counter moves and the
    // disable call goes out synchronously.
    expect(familyBackgroundLocationGeneration()).toBe(before + 1);
    expect(familyBackgroundLocationSimulator.callsOf('disable')).toHaveLength(1);
    await expect(done).resolves.toBeUndefined();
  });

  it('rejects when the module refuses, and asks nothing of a missing module', async () => {
    familyBackgroundLocationSimulator.script({ failures: { disable: '关闭失败' } });
    await expect(revokeFamilyBackgroundLocation()).rejects.toThrow('关闭失败');

    familyBackgroundLocationSimulator.scenario('missing');
    // Read afresh, because the refused revoke above may already have moved the counter.
    const before = familyBackgroundLocationGeneration();
    await expect(revokeFamilyBackgroundLocation()).resolves.toBeUndefined();
    expect(familyBackgroundLocationGeneration()).toBe(before + 1);
    expect(familyBackgroundLocationSimulator.callsOf('disable')).toHaveLength(0);
  });
});

describe('the session reset of family care', () => {
  it('empties the family store and revokes the background location, ignoring a refused revoke', async () => {
    // Apart from alerts, the fields start away from their reset values, so one that the reset left
    // alone would show below.
    useFamilyStore.setState({
      familyMembers: [{ id: 1, familyUserId: 'u2' }],
      guardians: [{ id: 2 }],
      selectedMember: { id: 1, familyUserId: 'u2' },
      familyHealthData: { u2: { steps: 1000 } },
      alerts: [],
      unreadAlertCount: 3,
      isLoading: true,
      error: '加载失败',
    });
    familyBackgroundLocationSimulator.script({ failures: { disable: '关闭失败' } });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

    resetSensitiveStores();
    // The reset returns before the refused revoke has settled; a warning about it could only be
    // logged after this flush.
    await flushPromises();

    expect(familyBackgroundLocationSimulator.callsOf('disable')).toHaveLength(1);
    expect(useFamilyStore.getState()).toMatchObject({
      familyMembers: [],
      guardians: [],
      selectedMember: null,
      familyHealthData: {},
      alerts: [],
      unreadAlertCount: 0,
      isLoading: false,
      error: null,
    });
    expect(warn.mock.calls.filter(([first]) => String(first).includes('family'))).toEqual([]);
    warn.mockRestore();
  });
});
