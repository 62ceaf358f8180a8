/*
 * Puts two frozen tabs in a real bottom tab navigator and changes a store while the first tab is
 * hidden. The first screen logs each of its renders and counts taps in local state, so the test
 * can tell a held render from a lost or remounted screen.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { create } from 'zustand';
import { FreezeWhenHidden } from '../FreezeWhenHidden';

const useLive = create<{ value: number }>(() => ({ value: 1 }));
const renders: string[] = [];

function LiveValue(): React.ReactElement {
  const value = useLive((s) => s.value);
  const [taps, setTaps] = useState(0);
  renders.push(`live ${value}`);
  return (
    <Pressable accessibilityRole="button" onPress={() => setTaps((n) => n + 1)}>
      <Text>{`live ${value} taps ${taps}`}</Text>
    </Pressable>
  );
}

/**
 * Called at module level so that each tab gets one fixed component type; a new type on each render
 * would remount the screen.
 */
const held = (Screen: React.ComponentType) =>
  function Held(): React.ReactElement {
    return (
      <FreezeWhenHidden>
        <Screen />
      </FreezeWhenHidden>
    );
  };
const First = held(LiveValue);
const Second = held(() => <Text>second</Text>);
const Tab = createBottomTabNavigator();

beforeEach(() => {
  renders.length = 0;
  useLive.setState({ value: 1 });
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('a tab held while another is in front', () => {
  it('renders nothing of a store change until it is in front again, and keeps its state', async () => {
    render(
      <NavigationContainer>
        <Tab.Navigator screenOptions={{ headerShown: false }}>
          <Tab.Screen name="First" component={First} />
          <Tab.Screen name="Second" component={Second} />
        </Tab.Navigator>
      </NavigationContainer>,
    );
    // Moves the local count to 1; a remount would show 0 again at the end.
    fireEvent.press(screen.getByText('live 1 taps 0'));
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: /Second/ })));
    await screen.findByText('second');
    // Drops the renders from mounting and tapping, leaving only what happens while hidden and
    // after.
    renders.length = 0;

    await act(async () => useLive.setState({ value: 2 }));
    await act(async () => useLive.setState({ value: 3 }));
    expect(renders).toEqual([]);

    await act(async () => fireEvent.press(screen.getByRole('tab', { name: /First/ })));
    expect(await screen.findByText('live 3 taps 1')).toBeTruthy();
    // Two changes were made while hidden, yet returning renders once, with the latest value; 2 is
    // never drawn.
    expect(renders).toEqual(['live 3']);
  });
});
