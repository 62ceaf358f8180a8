/* The consultation screens' suites: a small root stack around the screen, and a scripted
 * business server answering by method and path (fakeBusinessServer). */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { useAuthStore } from '../../../stores/authStore';
import { labelScreen } from '../../../testing/labelScreen';

const Stack = createNativeStackNavigator();

/** The page below the screen, and the routes it may open, each showing its name. */
const OTHER_ROUTES = ['Main', 'Membership', 'ConsultationCall', 'MemberConsultation', 'VideoConsultation'];

export function renderOnStack(name: string, component: React.ComponentType, params?: object) {
  const navigation = createNavigationContainerRef<Record<string, object | undefined>>();
  const view = render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="Main" screenOptions={{ headerShown: false }}>
        {OTHER_ROUTES.filter((route) => route !== name).map((route) => (
          <Stack.Screen key={route} name={route} component={labelScreen(`route:${route}`)} />
        ))}
        <Stack.Screen name={name} component={component} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return {
    ...view,
    navigation,
    /** Opens the screen, from the route `from` when given (so that one step back lands there). */
    async open(from?: string) {
      if (from !== undefined) await act(async () => navigation.navigate(from));
      await act(async () => navigation.navigate(name, params));
    },
    /** The focused route and its params. */
    current: () => navigation.getCurrentRoute(),
  };
}

export { businessServer, data, refusal, type Answer } from '../../../testing/fakeBusinessServer';

export function signIn(): void {
  useAuthStore.setState({ isAuthenticated: true, user: { id: 'u1001' }, token: 'at-1', refreshToken: 'rt-1' });
}
