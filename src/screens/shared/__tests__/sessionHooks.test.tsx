/*
 * Checks the two hooks that tie screen work to a login: a counter that moves when the session
 * changes, and a scope that hands out isCurrent checks for tasks. Small probe components expose
 * the hook results, and the tests then change the auth store or move the focus between two
 * screens. A token refresh has to leave both hooks unaffected, while a sign-out or another user
 * must not.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { useAuthStore, onAuthRestored } from '../../../stores/authStore';
import { useConsumerTaskScope, type IsCurrent } from '../useConsumerTaskScope';
import { useLoginSessionKey } from '../useLoginSessionKey';

// This store holds nothing, so the restore finds no saved login and the session comes solely from
// the setState in beforeEach.
jest.mock('../../../platform/secureStore', () => ({
  secureStore: { persistent: true, getItem: async () => null, setItem: async () => undefined, deleteItem: async () => undefined },
}));

const USER_A = { id: 'a' };
const USER_B = { id: 'b' };

beforeAll(() => new Promise<void>((resolve) => onAuthRestored(resolve)));

beforeEach(() => {
  act(() => {
    useAuthStore.setState({ isAuthenticated: true, user: USER_A, token: 'at-1', refreshToken: 'rt-1' });
  });
});

describe('useLoginSessionKey', () => {
  function KeyProbe() {
    return <Text testID="key">{useLoginSessionKey()}</Text>;
  }

  it('counts changes of user or refresh token, not token refreshes', () => {
    const screen = render(<KeyProbe />);
    // Reads the number from the props of the rendered Text, so it gives the key of the latest
    // render.
    const key = () => screen.getByTestId('key').props.children as number;
    expect(key()).toBe(0);
    act(() => useAuthStore.getState().updateToken('at-2'));
    expect(key()).toBe(0);
    act(() => useAuthStore.getState().logout());
    expect(key()).toBe(1);
    act(() => useAuthStore.getState().login(USER_A, 'at-3', 'rt-3'));
    // User a returns, yet the step from signed out to signed in with rt-3 is a change of its own:
    // 0, then 1 at sign-out, 2 here and 3 for user b.
    expect(key()).toBe(2);
    act(() => useAuthStore.getState().login(USER_B, 'bt-1', 'brt-1'));
    expect(key()).toBe(3);
  });
});

describe('useConsumerTaskScope', () => {
  type Params = { Tasks: undefined; Other: undefined };
  const Stack = createNativeStackNavigator<Params>();
  const navigation = createNavigationContainerRef<Params>();
  // Holds a dummy until TasksScreen has rendered and put the real begin function here, so tests
  // must render before calling it.
  let begin: () => IsCurrent = () => () => true;

  function TasksScreen() {
    begin = useConsumerTaskScope();
    return <Text>tasks</Text>;
  }

  function Other() {
    return <Text>other</Text>;
  }

  function renderScreens() {
    return render(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator>
          <Stack.Screen name="Tasks" component={TasksScreen} />
          <Stack.Screen name="Other" component={Other} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
  }

  it('keeps a task current only while the screen keeps the focus it began with', async () => {
    renderScreens();
    // Lets the effects of the first focus run; a task begun before them would not be current, as
    // the last test of this group shows.
    await act(async () => {});
    const before = begin();
    expect(before()).toBe(true);
    act(() => navigation.navigate('Other'));
    expect(before()).toBe(false);
    act(() => navigation.goBack());
    // Regaining focus does not revive a task begun before the loss of focus.
    expect(before()).toBe(false);
    expect(begin()()).toBe(true);
  });

  it('stays current across a token refresh and ends with a sign-out or another user', async () => {
    renderScreens();
    await act(async () => {});
    const task = begin();
    act(() => useAuthStore.getState().updateToken('at-2'));
    expect(task()).toBe(true);
    act(() => useAuthStore.getState().logout());
    expect(task()).toBe(false);
    act(() => useAuthStore.getState().login(USER_B, 'bt-1', 'brt-1'));
    // Even a task begun after the new login is not current, because this screen stayed mounted
    // across the session change.
    expect(begin()()).toBe(false);
  });

  it('does not count a task begun before the screen first gained focus', () => {
    let early: IsCurrent | null = null;
    function EarlyScreen() {
      const beginTask = useConsumerTaskScope();
      // Begins the task during the very first render, before focus effects can have run. The null
      // check keeps that first task when later renders follow.
      if (!early) early = beginTask();
      return <Text>early</Text>;
    }
    const EarlyStack = createNativeStackNavigator<{ Early: undefined }>();
    render(
      <NavigationContainer>
        <EarlyStack.Navigator>
          <EarlyStack.Screen name="Early" component={EarlyScreen} />
        </EarlyStack.Navigator>
      </NavigationContainer>,
    );
    expect(early).not.toBeNull();
    expect(early!()).toBe(false);
  });
});
