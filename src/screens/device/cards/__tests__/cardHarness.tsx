// Renders a card on a focused stack screen, next to a second screen to move the focus to.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import type { AppLifecycleState } from '../../../../platform/appState';
import { useAuthStore } from '../../../../stores/authStore';
import { useDeviceStore, type BoundDevice } from '../../../../stores/deviceStore';
import { fakeBoundDevice } from '../../../../testing/fakeBoundDevice';
import { advance } from '../../../../testing/timers';
import { moveFakeAppState } from '../../../../testing/appStateFake';

type Routes = { Card: undefined; Other: undefined };
const Stack = createNativeStackNavigator<Routes>();
/**
 * Shared by the helpers below, which steer whichever container was rendered with it, so
 * renderOnScreen has to run before leaveScreen or returnToScreen.
 */
export const navigation = createNavigationContainerRef<Routes>();

function Other(): React.ReactElement {
  return <Text>其他页面</Text>;
}

/**
 * Card is listed first, so the stack opens on it and the card has focus from its first render.
 */
export function renderOnScreen(card: () => React.ReactElement) {
  return render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Card" component={card} />
        <Stack.Screen name="Other" component={Other} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Pushes Other above Card. The card stays mounted and merely loses focus, so this exercises the
 * focus cleanup, not an unmount.
 */
export async function leaveScreen(): Promise<void> {
  await act(async () => navigation.navigate('Other'));
}

/**
 * Pops Other again, so it needs an earlier leaveScreen; from Card alone there is nothing to go
 * back to.
 */
export async function returnToScreen(): Promise<void> {
  await act(async () => navigation.goBack());
}

export async function tick(ms = 0): Promise<void> {
  await act(() => advance(ms));
}

/**
 * Both the default watch's owner and the signed-in user, so signIn with bindWatch gives an own
 * watch.
 */
export const USER = 'u1';

export function fakeDevice(overrides: Partial<BoundDevice> = {}): BoundDevice {
  return fakeBoundDevice({ ownerUserId: USER, isConnected: true, ...overrides });
}

export function signIn(): void {
  useAuthStore.setState({ isAuthenticated: true, user: { id: USER }, token: 'at', refreshToken: 'rt' });
}

/**
 * Omitting the device binds the default watch, while null binds none. The hooks read the store's
 * flag, set here from `connected`, and not the device's own isConnected.
 */
export function bindWatch(device: BoundDevice | null = fakeDevice(), connected = true): void {
  useDeviceStore.setState({ connectedDevice: device, isConnected: connected, isConnecting: false, isUnbinding: false });
}

/** Moves the app to `state` and tells the cards' listeners, as the app-state module would. */
export function emitAppState(state: AppLifecycleState): Promise<void> {
  return act(async () => moveFakeAppState(state));
}
