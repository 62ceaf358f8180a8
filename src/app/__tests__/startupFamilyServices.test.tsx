/*
 * Tests the presence reporter and the location request responder that the start-up effects run for
 * the signed-in user. The tests change the session store or the faked app state through step,
 * which then moves the fake clock. Whether the services run is seen from outside: by the listeners
 * on the app state, the calls of the two mocked endpoints and the status reads of the location
 * simulator.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { getDevicesApi } from '../../api/endpoints/devices';
import { getPendingLocationRequestsApi, reportFamilyPresenceApi } from '../../api/endpoints/family';
import { familyBackgroundLocationSimulator as service } from '../../platform/familyBackgroundLocation/simulator';
import { watchSimulator } from '../../platform/hband/simulator';
import { appState } from '../../services/watchSession/__tests__/appStateFake';
import { useAuthStore } from '../../stores/authStore';
import { useDeviceStore } from '../../stores/deviceStore';
import { storesRestored } from '../../testing/session';
import { advance } from '../../testing/timers';
import { useStartupEffects } from '../useStartupEffects';

// Jest hoists this call above the imports, so the factory requires the fake itself; the appState
// imported above comes from the same module and steers what the effects see.
jest.mock('../../platform/appState', () => require('../../services/watchSession/__tests__/appStateFake').appStateModule);
jest.mock('../watchSessionHooks', () => ({
  initializeBackgroundSyncService: () => undefined,
  restoreBoundDeviceFromServer: async () => true,
  useWatchSessionSupervisor: () => undefined,
}));
// Alert polling is switched off so that it can't add to the counts below; the rest of the family
// services stays real.
jest.mock('../../services/family', () => ({
  ...jest.requireActual('../../services/family'),
  startFamilyAlertPolling: () => undefined,
  stopFamilyAlertPolling: () => undefined,
}));
jest.mock('../../api/endpoints/devices', () => ({ ...jest.requireActual('../../api/endpoints/devices'), getDevicesApi: jest.fn() }));
jest.mock('../../api/endpoints/family', () => ({
  ...jest.requireActual('../../api/endpoints/family'),
  getPendingLocationRequestsApi: jest.fn(),
  reportFamilyPresenceApi: jest.fn(),
}));

const pending = getPendingLocationRequestsApi as jest.MockedFunction<typeof getPendingLocationRequestsApi>;
const presence = reportFamilyPresenceApi as jest.MockedFunction<typeof reportFamilyPresenceApi>;

const signIn = (id: string) => useAuthStore.setState({ isAuthenticated: true, user: { id }, token: `at-${id}`, refreshToken: `rt-${id}` });
const signOut = () => useAuthStore.setState({ isAuthenticated: false, user: null, token: null, refreshToken: null });
/**
 * Each recorded call is its argument list, with the user id first.
 */
const statusReadsFor = (id: string) => service.callsOf('getStatus').filter(([user]) => user === id).length;

function Host(): null {
  useStartupEffects();
  return null;
}

/**
 * Makes the change and lets the time pass within one act, so the effects and promise callbacks it
 * sets off have run before the next check.
 */
async function step(change: () => void, ms = 100): Promise<void> {
  await act(async () => {
    change();
    await advance(ms);
  });
}

beforeAll(storesRestored);

beforeEach(() => {
  jest.useFakeTimers({ now: Date.parse('2026-03-01T08:00:00.000Z') });
  watchSimulator.reset({ latencyScale: 0 });
  service.reset();
  appState.reset();
  // Each test begins signed out, so Host mounts without a user and the services start at a moment
  // the test chooses.
  signOut();
  useDeviceStore.getState().resetDeviceState();
  (getDevicesApi as jest.Mock).mockResolvedValue({ success: true, data: [] });
  pending.mockReset().mockResolvedValue({ success: true, data: [] });
  presence.mockReset().mockResolvedValue({ success: true });
});
afterEach(() => jest.useRealTimers());

describe('the family services of the start-up effects', () => {
  it('run one reporter and one responder per signed-in user, only in the foreground, and stop with the session', async () => {
    const view = render(<Host />);
    await step(() => undefined);
    expect(appState.listenerCount()).toBe(0);

    await step(() => signIn('u1'));
    // One listener for the reporter and one for the responder.
    expect(appState.listenerCount()).toBe(2);
    expect(presence).toHaveBeenCalledTimes(1);
    expect(pending).toHaveBeenCalledTimes(1);

    // Another user: the old pair stops, a new pair starts and works for the new user.
    await step(() => signIn('u2'));
    // Two again, not four: the pair of "u1" has removed its listeners.
    expect(appState.listenerCount()).toBe(2);
    expect(presence).toHaveBeenCalledTimes(2);
    expect(pending).toHaveBeenCalledTimes(2);
    const readsOfU1 = statusReadsFor('u1');
    await step(() => undefined, 60_000);
    // A full minute brings no new status read for "u1", so the old responder is idle and not just
    // uncounted.
    expect(statusReadsFor('u1')).toBe(readsOfU1);
    // One more report within the minute: 2 + 1 = 3.
    expect(presence).toHaveBeenCalledTimes(3);

    // Nothing goes out while the app is in the background.
    const passes = pending.mock.calls.length;
    // In the foreground, two minutes would be long enough for further reports.
    await step(() => appState.set('background'), 120_000);
    expect(presence).toHaveBeenCalledTimes(3);
    expect(pending).toHaveBeenCalledTimes(passes);
    // Back in the foreground for a moment, so the sign-out below stops a running pair and not a
    // paused one.
    await step(() => appState.set('active'), 1_100);

    await step(signOut);
    expect(appState.listenerCount()).toBe(0);
    // Counted after the sign-out, so the two minutes that follow must add nothing to either
    // number.
    const reports = presence.mock.calls.length;
    const fetched = pending.mock.calls.length;
    await step(() => undefined, 120_000);
    expect([presence.mock.calls.length, pending.mock.calls.length]).toEqual([reports, fetched]);
    view.unmount();
  });
});
