// Renders a card on a focused stack screen, next to a second screen to move the focus to.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import type { AppLifecycleState } from '../../../../platform/appState';
import { onAuthRestored, useAuthStore } from '../../../../stores/authStore';
import { onDeviceRestored, useDeviceStore, type BoundDevice } from '../../../../stores/deviceStore';
import { advance } from '../../../../testing/timers';
import { fakeAppState } from './appStateFake';

type Routes = { Card: undefined; Other: undefined };
const Stack = createNativeStackNavigator<Routes>();
export const navigation = createNavigationContainerRef<Routes>();

function Other(): React.ReactElement {
  return <Text>其他页面</Text>;
}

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

export async function leaveScreen(): Promise<void> {
  await act(async () => navigation.navigate('Other'));
}

export async function returnToScreen(): Promise<void> {
  await act(async () => navigation.goBack());
}

export async function tick(ms = 0): Promise<void> {
  await act(() => advance(ms));
}

export async function storesRestored(): Promise<void> {
  await new Promise<void>((resolve) => onAuthRestored(resolve));
  await new Promise<void>((resolve) => onDeviceRestored(resolve));
}

export const USER = 'u1';

export function fakeDevice(overrides: Partial<BoundDevice> = {}): BoundDevice {
  return {
    id: 'dev-1001',
    ownerUserId: USER,
    name: 'KR395_0001',
    macAddress: 'E1:39:5A:00:00:01',
    batteryLevel: 80,
    type: 'KR395',
    bindAt: '2026-01-05T08:30:00.000Z',
    isConnected: true,
    settings: {
      raiseToWake: true,
      movingTarget: 8000,
      healthReminderEnabled: false,
      healthReminderInterval: 90,
      unit: 'metric',
      kr395AutoHeartMeasurementEnabled: false,
      hBandDataPolicy: { version: 1, activeFrom: '2026-01-05T08:30:00.000Z', intervals: [{ from: '2026-01-05T08:30:00.000Z' }] },
    },
    ...overrides,
  };
}

export function signIn(): void {
  useAuthStore.setState({ isAuthenticated: true, user: { id: USER }, token: 'at', refreshToken: 'rt' });
}

export function bindWatch(device: BoundDevice | null = fakeDevice(), connected = true): void {
  useDeviceStore.setState({ connectedDevice: device, isConnected: connected, isConnecting: false, isUnbinding: false });
}

/** Moves the app to `state` and tells the cards' listeners, as the app-state module would. */
export function emitAppState(state: AppLifecycleState): Promise<void> {
  return act(async () => {
    fakeAppState.state = state;
    for (const listener of [...fakeAppState.listeners]) listener(state);
  });
}
