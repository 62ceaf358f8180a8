import React from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Colors } from '../components/colors';
import { rootNavigationRef } from '../services/navigation/rootNavigation';
import { installSessionGuards } from '../services/session';
import { ROUTE_TABLE } from './navigation/routeTable';
import './navigation/browserRoutes';
import type { RootStackParamList } from '../services/navigation/types';
import { useStartupEffects } from './useStartupEffects';

// In place before any store finishes reading its stored entry.
installSessionGuards();

const Stack = createNativeStackNavigator<RootStackParamList>();

function Effects(): null {
  useStartupEffects();
  return null;
}

/** The app's main loop: the root stack and the effects that live as long as the app. */
export function FullAppNavigator(): React.ReactElement {
  return (
    <NavigationContainer ref={rootNavigationRef}>
      <Effects />
      <Stack.Navigator initialRouteName="Main" screenOptions={{ headerShown: false, contentStyle: { backgroundColor: Colors.background } }}>
        {ROUTE_TABLE.map((r) => (
          <Stack.Screen
            key={r.name}
            name={r.name}
            component={r.component}
            options={
              r.headerTitle
                ? { headerShown: true, title: r.headerTitle, headerTintColor: Colors.primary, headerBackButtonDisplayMode: 'minimal' }
                : undefined
            }
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

export default FullAppNavigator;
