import React, { Suspense } from 'react';
import { StatusBar } from 'expo-status-bar';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { DialogHost } from '../platform/dialog';
import { AppUpdateGate } from './AppUpdateGate';
import { ErrorBoundary } from './ErrorBoundary';
import { PrivacyConsentGate } from './PrivacyConsentGate';
import { RefreshProvider } from './RefreshProvider';

// Evaluated only once both gates let it through: it brings every store, client and the watch.
// A deferred require keeps that true in the bundle and under Jest alike.
const FullAppNavigator = React.lazy(async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { FullAppNavigator: Navigator } = require('./FullAppNavigator') as typeof import('./FullAppNavigator');
  return { default: Navigator };
});

export function App(): React.ReactElement {
  return (
    <ErrorBoundary>
      <SafeAreaProvider>
        <GestureHandlerRootView style={{ flex: 1 }}>
          <RefreshProvider>
            <StatusBar style="auto" />
            <PrivacyConsentGate>
              <AppUpdateGate>
                <Suspense fallback={null}>
                  <FullAppNavigator />
                </Suspense>
              </AppUpdateGate>
            </PrivacyConsentGate>
            <DialogHost />
          </RefreshProvider>
        </GestureHandlerRootView>
      </SafeAreaProvider>
    </ErrorBoundary>
  );
}
