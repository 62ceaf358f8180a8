import React from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Colors } from '../components/colors';
import { rootNavigationRef } from '../services/navigation/rootNavigation';
import { installSessionGuards } from '../services/session';
import { GestureRoot } from '../platform/gestureRoot';
import { isWeb } from '../platform/flags';
import { AfterFirstPaint } from './afterPaint';
import { ROUTE_TABLE } from './navigation/routeTable';
import { DOCUMENT_TITLE, stackHeaderOptions } from './navigation/stackHeader';
import { useBrowserBackPopsStack } from './navigation/useBrowserBackPopsStack';
import './navigation/browserRoutes';
import type { RootStackParamList } from '../services/navigation/types';
import { useStartupEffects } from './useStartupEffects';

// In place before any store finishes reading its stored entry.
installSessionGuards();

const Stack = createNativeStackNavigator<RootStackParamList>();

function StartupEffects(): null {
  useStartupEffects();
  return null;
}

/** Registered before the screens, so that their own back rules are asked first. */
function BrowserBack(): null {
  useBrowserBackPopsStack();
  return null;
}

/**
 * The app's main loop: the root stack and the effects that live as long as the app. The gesture
 * root is here rather than at the app's root: nothing before the navigator takes gestures, and
 * the gesture library stays out of the first script.
 */
export function FullAppNavigator(): React.ReactElement {
  return (
    <GestureRoot style={{ flex: 1 }}>
      <NavigationContainer ref={rootNavigationRef} documentTitle={DOCUMENT_TITLE}>
        {/* A browser paints only once the script gives the thread back: there the start-up effects,
            which read the stores and start the services and their clients, begin after the first
            frame rather than hold it back, still together and in their order. */}
        <BrowserBack />
        <AfterFirstPaint wait={isWeb}>
          <StartupEffects />
        </AfterFirstPaint>
        <Stack.Navigator initialRouteName="Main" screenOptions={{ headerShown: false, contentStyle: { backgroundColor: Colors.background } }}>
          {ROUTE_TABLE.map((r) => (
            <Stack.Screen
              key={r.name}
              name={r.name}
              component={r.component}
              options={r.headerTitle ? stackHeaderOptions(r.headerTitle) : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </GestureRoot>
  );
}

export default FullAppNavigator;
