/*
 * Puts a component that reads a zustand store through useShownValue into the first of two tabs and
 * checks when it renders. In front it follows each store change; behind the other tab it must not
 * render for changes at all, and on return it shows the latest value. The renders array is the
 * evidence, since it gains an entry at each render.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { create } from 'zustand';
import { useShownValue } from '../useShownValue';

const useLive = create<{ value: number }>(() => ({ value: 1 }));
const renders: number[] = [];

function LiveValue(): React.ReactElement {
  const value = useShownValue(useLive, (s) => s.value);
  renders.push(value);
  return <Text>{`live ${value}`}</Text>;
}

const Tab = createBottomTabNavigator();

beforeEach(() => {
  // Emptied in place because LiveValue keeps pushing to this same array.
  renders.length = 0;
  useLive.setState({ value: 1 });
});

describe('a store value as a screen shows it', () => {
  it('follows the store in front, renders nothing of it behind another tab, and is read afresh in front again', async () => {
    render(
      <NavigationContainer>
        <Tab.Navigator screenOptions={{ headerShown: false }}>
          <Tab.Screen name="First" component={LiveValue} />
          <Tab.Screen name="Second" component={() => <Text>second</Text>} />
        </Tab.Navigator>
      </NavigationContainer>,
    );
    await act(async () => useLive.setState({ value: 2 }));
    expect(screen.getByText('live 2')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByRole('tab', { name: /Second/ })));
    await screen.findByText('second');
    // Drops the renders made up to and including the tab switch, so whatever appears afterwards
    // would come from the changes to 3 and 4.
    renders.length = 0;
    await act(async () => useLive.setState({ value: 3 }));
    await act(async () => useLive.setState({ value: 4 }));
    expect(renders).toEqual([]);

    await act(async () => fireEvent.press(screen.getByRole('tab', { name: /First/ })));
    // The value goes from 2 straight to 4; 3 was replaced while the tab was hidden and is never
    // shown.
    expect(screen.getByText('live 4')).toBeTruthy();
    await act(async () => useLive.setState({ value: 5 }));
    expect(screen.getByText('live 5')).toBeTruthy();
  });
});
