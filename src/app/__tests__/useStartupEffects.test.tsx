/*
 * Mounts the start-up hook in an empty component and checks which services it starts and stops,
 * and in what order, as the session, the bound watch and the stored health consent change. The
 * mocked services, the consent read and the owner check all append to one shared event list, so a
 * single array comparison covers both presence and order. Each test stores a consent answer if it
 * needs one, calls start, then passes store updates to change, which returns only the events of
 * that step. The latest hook result is kept in a module variable for the flag assertions.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { keyValueStore } from '../../platform/storage';
import { useAuthStore } from '../../stores/authStore';
import { useDeviceStore, type BoundDevice } from '../../stores/deviceStore';
import { storesRestored } from '../../testing/session';
import { flushPromises } from '../../testing/timers';
import { useStartupEffects, type StartupFlags } from '../useStartupEffects';
import type { WatchSessionInputs } from '../watchSessionHooks';

/**
 * The mock prefix lets the hoisted jest.mock factories refer to this array. They run while the
 * imports load, before this line, so they may touch it only inside the functions they return.
 */
const mockEvents: string[] = [];

jest.mock('../../services/family', () => ({
  startFamilyPresenceReporter: () => {
    mockEvents.push('presence:start');
    return () => mockEvents.push('presence:stop');
  },
  startFamilyAlertPolling: () => mockEvents.push('alerts:start'),
  stopFamilyAlertPolling: () => mockEvents.push('alerts:stop'),
  startFamilyLocationResponder: () => mockEvents.push('responder:start'),
  stopFamilyLocationResponder: () => mockEvents.push('responder:stop'),
}));

const mockSupervisor = jest.fn();
const mockRestore = jest.fn();

jest.mock('../watchSessionHooks', () => ({
  initializeBackgroundSyncService: () => mockEvents.push('bgsync:init'),
  restoreBoundDeviceFromServer: (userId: string) => {
    mockEvents.push(`restore:${userId}`);
    return mockRestore(userId);
  },
  // The arrow delays the lookup of mockSupervisor until the hook renders; passing the mock
  // directly would read the constant before it is initialised.
  useWatchSessionSupervisor: (inputs: unknown) => mockSupervisor(inputs),
}));

const CONSENT_KEY = 'sensitive-health-consent-20260823';

function watch(overrides: Partial<BoundDevice> = {}): BoundDevice {
  return {
    id: 'dev-1',
    ownerUserId: 'u1',
    name: 'KR395 手表',
    macAddress: 'D4:3A:2C:11:22:33',
    batteryLevel: 0,
    type: 'KR395',
    bindAt: '2026-01-05T08:30:00.000Z',
    isConnected: false,
    ...overrides,
  };
}

let flags: StartupFlags = { healthConsent: false, consentLoaded: false };

function Host(): null {
  // Reassigned on each render, so the assertions see the flags of the latest render.
  flags = useStartupEffects();
  return null;
}

async function start(): Promise<void> {
  render(<Host />);
  await act(() => flushPromises());
}

async function change(update: () => void): Promise<string[]> {
  // Emptied in place because the mocks hold this same array; the copy returned below therefore
  // survives the next call.
  mockEvents.length = 0;
  await act(async () => {
    update();
    await flushPromises();
  });
  return [...mockEvents];
}

const signIn = (id: string) => () => useAuthStore.setState({ isAuthenticated: true, user: { id }, token: `at-${id}`, refreshToken: `rt-${id}` });
const signOut = () => useAuthStore.setState({ isAuthenticated: false, user: null, token: null, refreshToken: null });
const bind = (device: BoundDevice | null) => () => useDeviceStore.setState({ connectedDevice: device });

/**
 * Taken once at load, before the wrapper in beforeEach replaces it. Read there instead, it could
 * be the previous test's wrapper, and one check would be logged twice.
 */
const originalClear = useDeviceStore.getState().clearIfOwnerMismatch;

beforeAll(storesRestored);

beforeEach(async () => {
  mockEvents.length = 0;
  mockSupervisor.mockClear();
  // The reset also drops the rejection that the failed-restore test installs, then makes success
  // the default again.
  mockRestore.mockReset().mockResolvedValue(true);
  await AsyncStorage.clear();
  signOut();
  useDeviceStore.getState().resetDeviceState();
  useDeviceStore.setState({
    clearIfOwnerMismatch: (userId) => {
      mockEvents.push(`clear:${String(userId)}`);
      originalClear(userId);
    },
  });
  // Bound before the spy goes in; calling keyValueStore.getItem from inside the mock would call
  // the mock again without end.
  const read = keyValueStore.getItem.bind(keyValueStore);
  jest.spyOn(keyValueStore, 'getItem').mockImplementation((key) => {
    if (key === CONSENT_KEY) mockEvents.push('consent:read');
    return read(key);
  });
});

afterEach(() => jest.restoreAllMocks());

describe('start-up effects', () => {
  it('signed out at start, only the consent read and the background-sync initialisation do work', async () => {
    await start();
    // The two stop events come from the effects themselves, not from a cleanup: with nobody signed
    // in they stop instead of start. The presence reporter leaves no event at all.
    expect(mockEvents).toEqual(['consent:read', 'bgsync:init', 'alerts:stop', 'responder:stop']);
    expect(flags).toEqual({ healthConsent: false, consentLoaded: true });
  });

  it('a sign-in without the consent starts the reporter, the responder, the owner check and one restore, in order', async () => {
    await AsyncStorage.setItem(CONSENT_KEY, 'declined');
    await start();
    // Alert polling needs the consent as well as the session, so after a declined answer its
    // effect logs a stop while the responder starts.
    expect(await change(signIn('u1'))).toEqual(['presence:start', 'alerts:stop', 'responder:start', 'clear:u1', 'restore:u1']);
    expect(flags).toEqual({ healthConsent: false, consentLoaded: true });

    // A new profile or token of the same user changes nothing.
    expect(await change(() => useAuthStore.setState({ user: { id: 'u1', nickname: '新名字' }, token: 'at-2' }))).toEqual([]);
  });

  it('another user: every stop step first, then the effects again in their order', async () => {
    await AsyncStorage.setItem(CONSENT_KEY, 'accepted');
    await start();
    await change(signIn('u1'));
    expect(await change(signIn('u2'))).toEqual([
      'presence:stop',
      'alerts:stop',
      'responder:stop',
      'presence:start',
      'alerts:start',
      'responder:start',
      'clear:u2',
      'restore:u2',
    ]);
    // The stops appear twice: first the cleanups of the running effects, then the effects run
    // again for the signed-out state, as at a signed-out start. Presence stops only through its
    // cleanup.
    expect(await change(signOut)).toEqual(['presence:stop', 'alerts:stop', 'responder:stop', 'alerts:stop', 'responder:stop']);
    expect(mockRestore).toHaveBeenCalledTimes(2);
  });

  it('signing out and in again as the same user restores the bound watch again', async () => {
    await start();
    await change(signIn('u1'));
    await change(signOut);
    await change(signIn('u1'));
    // The restore is tied to the session, not remembered per user id: signing out in between makes
    // the same id count as new.
    expect(mockRestore.mock.calls).toEqual([['u1'], ['u1']]);
  });

  it('binding a watch re-reads the consent and re-checks the owner, not the restore; the new consent starts alert polling', async () => {
    await AsyncStorage.setItem(CONSENT_KEY, 'declined');
    await start();
    await change(signIn('u1'));
    // The binding flow stores the consent it asked for, then the watch.
    await AsyncStorage.setItem(CONSENT_KEY, 'accepted');
    // The read, the owner check and then the effects that wait for the answer: once the consent
    // turns from declined to accepted, background sync is initialised again and polling starts. No
    // restore event appears, because the user did not change.
    expect(await change(bind(watch()))).toEqual(['consent:read', 'clear:u1', 'bgsync:init', 'alerts:start']);
    expect(flags).toEqual({ healthConsent: true, consentLoaded: true });
    // Same watch again: nothing of it changed that an effect reads.
    expect(await change(bind(watch({ batteryLevel: 80 })))).toEqual([]);
  });

  it('a restored watch of another user is cleared once the user is signed in', async () => {
    await start();
    await change(bind(watch({ ownerUserId: 'someone-else' })));
    // While nobody is signed in there is no user to compare the owner with, so the watch stays.
    expect(useDeviceStore.getState().connectedDevice).not.toBeNull();
    await change(signIn('u1'));
    expect(useDeviceStore.getState().connectedDevice).toBeNull();
  });

  it('a stale consent answer is dropped and a failed read sets neither flag', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const answers: Array<{ resolve: (v: string | null) => void; reject: (e: Error) => void }> = [];
    jest.spyOn(keyValueStore, 'getItem').mockImplementation(
      (key) =>
        new Promise((resolve, reject) => {
          // Only consent reads are held open for the test to settle by hand; other keys answer
          // null at once so that nothing else waits.
          if (key === CONSENT_KEY) {
            mockEvents.push('consent:read');
            answers.push({ resolve, reject });
          } else resolve(null);
        }),
    );
    await start();
    await change(bind(watch()));
    // The first read belongs to the mount, the second to the binding of dev-1, which makes the
    // first one outdated.
    expect(answers).toHaveLength(2);
    await change(() => answers[0]!.resolve('accepted'));
    expect(flags).toEqual({ healthConsent: false, consentLoaded: false });
    await change(() => answers[1]!.reject(new Error('disk')));
    expect(flags).toEqual({ healthConsent: false, consentLoaded: false });

    // A different watch id triggers a third read, which shows that the earlier failure does not
    // block later ones.
    await change(bind(watch({ id: 'dev-2' })));
    await change(() => answers[2]!.resolve('accepted'));
    expect(flags).toEqual({ healthConsent: true, consentLoaded: true });
  });

  it('a failed restore is ignored', async () => {
    mockRestore.mockRejectedValue(new Error('offline'));
    await start();
    await change(bind(watch()));
    await change(signIn('u1'));
    expect(useDeviceStore.getState().connectedDevice?.id).toBe('dev-1');
  });

  it('hands the supervisor the session, the watch and the flags, with the right to grant the consent', async () => {
    await start();
    await change(signIn('u1'));
    await change(bind(watch({ settings: { ...useDeviceStore.getState().deviceSettings, hBandHistoryDays: 7, kr395AutoHeartMeasurementEnabled: true } })));
    // The supervisor is called on each render, so the last call carries the current inputs.
    const inputs = mockSupervisor.mock.calls.at(-1)![0] as WatchSessionInputs;
    expect(inputs).toMatchObject({
      signedIn: true,
      userId: 'u1',
      isUnbinding: false,
      deviceId: 'dev-1',
      ownerUserId: 'u1',
      deviceType: 'KR395',
      macAddress: 'D4:3A:2C:11:22:33',
      hBandHistoryDays: 7,
      kr395AutoHeartMeasurementEnabled: true,
      healthConsent: false,
      consentLoaded: true,
    });
    // Granting takes effect directly in the flags: no consent:read appears, yet the effects that
    // depend on the consent run again.
    expect(await change(() => inputs.grantHealthConsent())).toEqual(['bgsync:init', 'alerts:start']);
    expect(flags.healthConsent).toBe(true);
  });
});
