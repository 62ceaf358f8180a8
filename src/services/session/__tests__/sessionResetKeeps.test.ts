// What a sign-out leaves on the phone on purpose, and the server values it must not leave.
import { cacheManager } from '../../../api/cacheManager';
import { keyValueStore } from '../../../platform/storage';
import { useAuthStore } from '../../../stores/authStore';
import { useFamilyStore } from '../../../stores/familyStore';
import { storesRestored } from '../../../testing/session';
import { flushPromises } from '../../../testing/timers';
import { installSessionGuards } from '..';

/**
 * Key and value pairs, the form multiSet takes and multiGet returns, so one constant serves as
 * both input and expected result.
 */
const KEPT = [
  ['watch-cycle-starts:u1001', '["2026-03-01","2026-02-02"]'],
  ['last_family_alert_popup:u1001', '2026-03-10T02:00:00.000Z'],
] as const;

// The guards go in before the wait, because the reset hook must be attached before the stores
// finish reading their entries.
beforeAll(async () => {
  installSessionGuards();
  await storesRestored();
});

describe('the session reset', () => {
  it.each([
    ['a sign-out', () => useAuthStore.getState().logout()],
    ['a sign-in as another user', () => useAuthStore.getState().login({ id: 'u2002' }, 'at-2', 'rt-2')],
  ])('%s keeps the cycle starts and alert-popup marks but drops the cached server values', async (_case, end) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    useAuthStore.getState().login({ id: 'u1001' }, 'at-1', 'rt-1');
    // Everything is planted after the first login, so only the action under test can account for
    // what disappears.
    await keyValueStore.multiSet(KEPT);
    cacheManager.set('health_summary_u1001', { steps: 6000 });
    useFamilyStore.setState({ unreadAlertCount: 2 });

    end();
    // The reset does not await its asynchronous steps; flushing gives a wrong removal of the kept
    // keys time to show.
    await flushPromises(20);

    expect(await keyValueStore.multiGet(KEPT.map(([key]) => key))).toEqual(KEPT);
    expect(cacheManager.get('health_summary_u1001').data).toBeNull();
    expect(useFamilyStore.getState().unreadAlertCount).toBe(0);
  });
});
