/* A screen under test on a stack of its own: above a page it goes back to, below one it can leave for. */
import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { labelScreen } from './labelScreen';
import { advance } from './timers';

/** What the page below the screen shows. */
export const BELOW_TEXT = '下面的页面';
/** What the page the screen can leave for shows. */
export const ELSEWHERE_TEXT = '别的页面';

const Stack = createNativeStackNavigator();
const Below = labelScreen(BELOW_TEXT);
const Elsewhere = labelScreen(ELSEWHERE_TEXT);

/**
 * Draws "Below", then opens `name` above it with `params`; more routes the screen opens show their
 * name. The returned ref navigates ("Elsewhere" and back tests a return of focus).
 */
export async function openOnStack(name: string, component: React.ComponentType, params?: object, otherRoutes: readonly string[] = []) {
  const navigation = createNavigationContainerRef<ParamListBase>();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Below" component={Below} />
        <Stack.Screen name={name} component={component} />
        <Stack.Screen name="Elsewhere" component={Elsewhere} />
        {otherRoutes.map((route) => (
          <Stack.Screen key={route} name={route} component={labelScreen(route)} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {
    navigation.navigate(name, params);
    await advance(0);
  });
  return navigation;
}
