/*
 * Tests that the start-up effects poll for family alerts only with a signed-in user and an
 * accepted health consent. Host mounts the effects without any screen, and the watch hooks are
 * mocked to do nothing. The request mock notes who was signed in at each alert request, so
 * polledFor shows both the number of polls and their user while the tests move the fake clock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { request } from '../../api/client';
import { useAuthStore } from '../../stores/authStore';
import { storesRestored } from '../../testing/session';
import { advance } from '../../testing/timers';
import { useStartupEffects } from '../useStartupEffects';

jest.mock('../../platform/appState', () => require('../../services/watchSession/__tests__/appStateFake').appStateModule);
jest.mock('../../api/client', () => ({ ...jest.requireActual('../../api/client'), request: jest.fn() }));
jest.mock('../watchSessionHooks', () => ({
  initializeBackgroundSyncService: () => undefined,
  restoreBoundDeviceFromServer: async () => true,
  useWatchSessionSupervisor: () => undefined,
}));

const requestMock = request as jest.Mock;
/** The signed-in user of each alert request, in order. */
const polledFor: string[] = [];

function Host(): null {
  useStartupEffects();
  return null;
}

const signIn = (id: string) => useAuthStore.setState({ isAuthenticated: true, user: { id }, token: `at-${id}`, refreshToken: `rt-${id}` });

beforeAll(storesRestored);

beforeEach(async () => {
  jest.useFakeTimers();
  polledFor.length = 0;
  requestMock.mockReset().mockImplementation(async (path: string) => {
    // The id is read as the request goes out, so a poll left over from "u1" would show as an extra
    // "u2" entry.
    if (path.startsWith('/api/alerts?')) polledFor.push(String(useAuthStore.getState().user?.id));
    return { success: true, data: { alerts: [], total: 0 } };
  });
  // Consent and session are in place before Host mounts, so the first poll needs no waiting time.
  await AsyncStorage.setItem('sensitive-health-consent-20260823', 'accepted');
  signIn('u1');
});

afterEach(() => jest.useRealTimers());

describe('the navigator and the family alert poll', () => {
  it('polls while signed in with the consent, at once again for a new user, and not after signing out', async () => {
    const view = render(<Host />);
    await act(() => advance(0));
    // Two requests per poll: the family list and the plain list.
    expect(polledFor).toEqual(['u1', 'u1']);
    // One interval later a second poll adds two requests: 2 + 2 = 4.
    await act(() => advance(15_000));
    expect(polledFor).toHaveLength(4);

    // Stops 5 s into the 15 s interval, so the requests for "u2" can't come from the old timer.
    await act(() => advance(5_000));
    await act(async () => signIn('u2'));
    await act(() => advance(0));
    expect(polledFor.slice(4)).toEqual(['u2', 'u2']);

    await act(async () => useAuthStore.setState({ isAuthenticated: false, user: null, token: null, refreshToken: null }));
    await act(() => advance(60_000));
    // A minute would hold four more polls; the count stays at 4 + 2 = 6.
    expect(polledFor).toHaveLength(6);
    view.unmount();
  });

  it('does not poll without the consent', async () => {
    await AsyncStorage.setItem('sensitive-health-consent-20260823', 'declined');
    const view = render(<Host />);
    await act(() => advance(30_000));
    expect(polledFor).toEqual([]);
    view.unmount();
  });
});
