// Renders AI screens on a stack whose other routes show their name and params.
import { createNavigationContainerRef, NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { getOpenDialogs, pressDialogButtonByLabel } from '../../../platform/dialog';
import { advance } from '../../../testing/timers';

type AnyParams = Record<string, object | undefined>;
/**
 * Shared by the tests of a suite and attached to the container at each render, which lets them
 * move between screens without pressing anything.
 */
export const navigation = createNavigationContainerRef<AnyParams>();
const Stack = createNativeStackNavigator<AnyParams>();

/** A route this suite does not test: it shows its name and params. */
function RouteEcho(): React.ReactElement {
  const route = useRoute();
  return <Text testID="route-echo">{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

/**
 * A screen can navigate just to registered names, so a new target of a tested screen has to be
 * added here.
 */
const ECHO_ROUTES = ['Start', 'Membership', 'AIHealthAssistant', 'HealthReport', 'ReportGenerating', 'ReportDetail', 'DrugAnalysis', 'CommerceHome', 'OfflineServices', 'CommerceOrders', 'InstitutionBinding', 'OrganizationConsentV2'];

/** The stack with `screens` in place of the echoing routes; it starts on "Start" and opens `open`. */
export async function openOnStack(screens: Record<string, React.ComponentType>, open: string, params?: object): Promise<void> {
  // The Set merges both name lists, because a navigator rejects two screens of one name.
  // DrugAnalysis, for example, is in both when its own suite runs, and is then registered once
  // with the real component.
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }} initialRouteName="Start">
        {[...new Set([...ECHO_ROUTES, ...Object.keys(screens)])].map((name) => (
          <Stack.Screen key={name} name={name} component={screens[name] ?? RouteEcho} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The container must be mounted before the ref can navigate. Going through Start leaves a route
  // below the opened one, so goBack works in the tests.
  await tick();
  await act(async () => navigation.navigate(open, params));
  await tick();
}

/**
 * Runs inside act, so state changes caused by timers are rendered before the next check.
 */
export async function tick(ms = 0): Promise<void> {
  await act(() => advance(ms));
}

export async function tap(text: string): Promise<void> {
  // getByText throws on no match or several, so the text must be unique on the screen.
  await act(async () => fireEvent.press(screen.getByText(text)));
  await tick();
}

export async function pressButton(name: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
  await tick();
}

export async function answer(label: string): Promise<void> {
  await act(async () => pressDialogButtonByLabel(label));
  await tick();
}

export function dialogs(): Array<[string, string | undefined]> {
  return getOpenDialogs().map((d) => [d.title, d.message]);
}

/** The route on top: its name and params. */
export function echoed(): string {
  // Read from the navigation state and not from the drawn text, so it works for real screens too,
  // for example `ReportDetail {"reportId":"r-1"}`.
  const route = navigation.getCurrentRoute();
  return `${route?.name} ${JSON.stringify(route?.params ?? null)}`;
}

export const AGREE = '单独同意并继续';
export const DECLINE = '暂不使用';
export const SHARING_TITLE = '向 AI 服务提供本次信息';
