/* Renders metric pages in a stack above a stand-in Health tab, inside the refresh coordinator. */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import type { ApiResponse, HealthStats } from '../../../api';
import { RefreshProvider, useRefreshContext, type RefreshContextValue } from '../../../components/RefreshProvider';
import { useHealthStore, type TodaySummaryPatch } from '../../../stores/healthStore';
import { labelScreen } from '../../../testing/labelScreen';
import { advance } from '../../../testing/timers';

type Params = Record<string, undefined>;
const Stack = createNativeStackNavigator<Params>();
/**
 * Lets a test navigate from outside the component tree; the container that openPage renders
 * attaches it.
 */
export const navigation = createNavigationContainerRef<Params>();
/**
 * Holds the context value from the probe's latest render and is null before the first one, so read
 * it after openPage.
 */
export const coordinator: { current: RefreshContextValue | null } = { current: null };

/**
 * The hook needs the provider above it, so this component runs it there and hands the value out to
 * the tests.
 */
function CoordinatorProbe() {
  coordinator.current = useRefreshContext();
  return null;
}

/** Draws the stack with these pages (and "Home" and "Login" as labels) and opens `route`. */
export async function openPage(screens: Record<string, React.ComponentType>, route: string): Promise<void> {
  // Home is declared first and so becomes the initial route, which gives the opened page something
  // to go back to.
  render(
    <RefreshProvider>
      <CoordinatorProbe />
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Home" component={labelScreen('健康页')} />
          <Stack.Screen name="Login" component={labelScreen('登录页')} />
          {Object.entries(screens).map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </RefreshProvider>,
  );
  await act(async () => navigation.navigate(route));
  await act(() => advance(0));
}

/** A week of statistics: one point a day from 2025-03-01, the record count from the values. */
export function week(values: number[], summary: HealthStats['summary'] = {}, points: Partial<HealthStats['trend'][number]>[] = []): ApiResponse {
  // The spreads come last, so a given summary can replace recordCount, and points[i] can add or
  // replace fields of day i; a shorter points list adds nothing to the remaining days. The fixed
  // "0" in the date allows nine values, as a tenth would read 2025-03-010.
  return {
    success: true,
    data: { summary: { recordCount: values.length, ...summary }, trend: values.map((value, i) => ({ date: `2025-03-0${i + 1}`, value, ...points[i] })) },
  };
}

/**
 * The default owner is the user id the page tests sign in with; the patch type leaves the owner
 * out.
 */
export function today(patch: Omit<TodaySummaryPatch, 'ownerUserId'>, ownerUserId = 'u1'): void {
  useHealthStore.getState().partialUpdateSummary({ ownerUserId, ...patch });
}

/**
 * Gives the raw children prop rather than joined text, so it suits elements with a single child. A
 * missing testID throws.
 */
export const text = (testID: string): unknown => screen.getByTestId(testID).props.children;
export const figureTexts = (...labels: string[]): unknown[] => labels.map((label) => text(`figure-${label}`));
/**
 * The style prop may be a nested array, so it is flattened before the height is read.
 */
export const barHeight = (chart: string, i: number): unknown => StyleSheet.flatten(screen.getByTestId(`${chart}-bar-${i}`).props.style).height;
export const badge = (chart: string, i: number): unknown => text(`${chart}-badge-${i}`);
