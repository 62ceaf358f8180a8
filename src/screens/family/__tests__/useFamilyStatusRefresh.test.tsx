/*
 * Checks when the family members are loaded again: on focus, every 30 s, on return to the
 * foreground and on a change of user, and when nothing may load. The hook runs on a screen of a
 * real native stack with a second screen beside it, because focus comes from navigation. The
 * store's load method is replaced by a mock whose promises stay open until a test ends them, so a
 * load can be held in flight while other triggers arrive.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { onAuthRestored, useAuthStore } from '../../../stores/authStore';
import { useFamilyStore } from '../../../stores/familyStore';
import { labelScreen } from '../../../testing/labelScreen';
import { advance } from '../../../testing/timers';
import { appState } from '../../../services/watchSession/__tests__/appStateFake';
import { useFamilyStatusRefresh } from '../useFamilyStatusRefresh';

jest.mock('../../../platform/appState', () => require('../../../services/watchSession/__tests__/appStateFake').appStateModule);
jest.mock('../../../platform/secureStore', () => require('../../../testing/memorySecureStore').memorySecureStoreModule());

type Params = { Members: undefined; Other: undefined };
const Stack = createNativeStackNavigator<Params>();
const navigation = createNavigationContainerRef<Params>();

function MembersScreen() {
  useFamilyStatusRefresh();
  return <Text>members</Text>;
}

/** Loads that end when the test says so. */
const loads: Array<() => void> = [];
/**
 * The call count rises when a load starts, not when it ends; the resolver waits in `loads` until
 * finishLoads runs it.
 */
const loadFamilyMembers = jest.fn(() => new Promise<void>((resolve) => loads.push(resolve)));

async function showMembers(): Promise<void> {
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator>
        <Stack.Screen name="Members" component={MembersScreen} />
        <Stack.Screen name="Other" component={labelScreen('other')} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(() => advance(0));
}

async function finishLoads(): Promise<void> {
  await act(async () => {
    // splice(0) empties the list before the resolvers run, so none is called twice and a load
    // begun meanwhile waits for the next finishLoads.
    loads.splice(0).forEach((resolve) => resolve());
    await advance(0);
  });
}

// Waits for the auth store's restore before a test sets its own user, so a late restore cannot
// replace that user.
beforeAll(() => new Promise<void>((resolve) => onAuthRestored(resolve)));

beforeEach(() => {
  jest.useFakeTimers();
  appState.reset();
  // Emptied in place, because the mock keeps pushing into this same array.
  loads.length = 0;
  // mockClear forgets the calls but keeps the implementation that hands out open promises.
  loadFamilyMembers.mockClear();
  useFamilyStore.setState({ loadFamilyMembers });
  useAuthStore.setState({ isAuthenticated: true, user: { id: 'u1' }, token: 'at', refreshToken: 'rt' });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the member status refresh', () => {
  it('loads on focus and every 30 s, and a trigger during a load starts no second one', async () => {
    await showMembers();
    expect(loadFamilyMembers).toHaveBeenCalledTimes(1);
    await act(() => advance(30_000));
    // The first load still runs: the tick is dropped, and so is a return to the foreground.
    act(() => appState.set('background'));
    act(() => appState.set('active'));
    expect(loadFamilyMembers).toHaveBeenCalledTimes(1);
    await finishLoads();
    act(() => appState.set('background'));
    act(() => appState.set('active'));
    // With the first load ended, the same trigger that was dropped before now starts the second.
    expect(loadFamilyMembers).toHaveBeenCalledTimes(2);
    await finishLoads();
    await act(() => advance(30_000));
    // One more period gives one more load, so the dropped tick did not stop the timer.
    expect(loadFamilyMembers).toHaveBeenCalledTimes(3);
  });

  it('loads nothing while the app is in the background', async () => {
    await showMembers();
    await finishLoads();
    act(() => appState.set('background'));
    // Three full periods pass without a load.
    await act(() => advance(90_000));
    expect(loadFamilyMembers).toHaveBeenCalledTimes(1);
  });

  it('stops on losing focus and starts a new period on regaining it, even while an old load runs', async () => {
    await showMembers();
    await finishLoads();
    await act(async () => navigation.navigate('Other'));
    await act(() => advance(60_000));
    act(() => appState.set('background'));
    act(() => appState.set('active'));
    // Neither the two periods nor the return to the foreground may load while another screen has
    // the focus.
    expect(loadFamilyMembers).toHaveBeenCalledTimes(1);
    await act(async () => navigation.goBack());
    expect(loadFamilyMembers).toHaveBeenCalledTimes(2);
    // The second load still runs when the screen is left and shown again.
    await act(async () => navigation.navigate('Other'));
    await act(async () => navigation.goBack());
    // The second load was never ended, yet a third starts: a load in flight blocks triggers within
    // its own focus period, not after the screen is shown again.
    expect(loadFamilyMembers).toHaveBeenCalledTimes(3);
  });

  it('is not armed without a signed-in user, and a new user arms it again', async () => {
    // Signed out before mounting, so the focus itself finds no user to load for.
    useAuthStore.setState({ isAuthenticated: false, user: null, token: null, refreshToken: null });
    await showMembers();
    await act(() => advance(30_000));
    expect(loadFamilyMembers).not.toHaveBeenCalled();
    await act(async () => useAuthStore.setState({ isAuthenticated: true, user: { id: 'u2' }, token: 'at2', refreshToken: 'rt2' }));
    expect(loadFamilyMembers).toHaveBeenCalledTimes(1);
    // The load for u2 is still open here, so a change of user starts a new one without waiting for
    // the old.
    await act(async () => useAuthStore.setState({ user: { id: 'u3' }, token: 'at3', refreshToken: 'rt3' }));
    expect(loadFamilyMembers).toHaveBeenCalledTimes(2);
  });
});
