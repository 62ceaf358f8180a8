/* A root stack of screens for the screen suites, with the taps they share. */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { getOpenDialogs, pressDialogButtonByLabel } from '../platform/dialog';
import { rootNavigationRef } from '../services/navigation/rootNavigation';
import { advance } from './timers';

const Stack = createNativeStackNavigator();

/** Draws the screens on the root stack (the first is shown) and lets their first loads run. */
export async function renderStack(screens: ReadonlyArray<readonly [string, React.ComponentType]>): Promise<void> {
  render(
    <NavigationContainer ref={rootNavigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {screens.map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(() => advance(50));
}

/** Opens a route of the stack, as a screen's link would. */
export async function openRoute(name: string, params?: object): Promise<void> {
  await act(async () => (rootNavigationRef.navigate as (route: string, routeParams?: object) => void)(name, params));
  await act(() => advance(50));
}

/** Leaves the shown screen for `name` and comes back. */
export async function leaveAndReturn(name: string): Promise<void> {
  await act(async () => (rootNavigationRef.navigate as (route: string) => void)(name));
  await act(async () => rootNavigationRef.goBack());
  await act(() => advance(50));
}

/** Presses the control that shows `text` (the `index`-th of several). */
export async function tap(text: string, index = 0): Promise<void> {
  const found = screen.getAllByText(text)[index];
  if (!found) throw new Error(`no "${text}" number ${index}`);
  await act(async () => fireEvent.press(found));
  await act(() => advance(50));
}

/** Presses a button of the open dialog. */
export async function pressDialog(label: string): Promise<void> {
  await act(async () => pressDialogButtonByLabel(label));
  await act(() => advance(50));
}

/** The open dialogs as [title, message]. */
export function openDialogs(): Array<[string, string | undefined]> {
  return getOpenDialogs().map((d) => [d.title, d.message]);
}
