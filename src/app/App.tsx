import React from 'react';
import { StatusBar } from 'expo-status-bar';
import { Dimensions } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { DialogHost } from '../platform/dialog';
import { ErrorBoundary } from './ErrorBoundary';
import { onDemand } from './onDemand';
import { PrivacyConsentGate } from './PrivacyConsentGate';
import { RefreshProvider } from '../components/RefreshProvider';
import { LEGAL_CONSENT_KEY } from '../platform/consent';
import { readStoredNow } from '../platform/storage/readNow';

// Evaluated only once the consent gate lets it through: it brings every store, client and the
// watch, and in the browser build it is a chunk of its own, fetched only then.
const FullAppNavigator = onDemand(() => import('./FullAppNavigator').then((m) => m.FullAppNavigator));

// Drawn once the consent has passed: the forced-update check, its manifest and the installer are
// not in the consent page's script.
const AppUpdateGate = onDemand(() => import('./AppUpdateGate').then((m) => m.AppUpdateGate));

/** Past the consent, the gate's and the navigator's code load together. */
function preloadPastConsent(): void {
  AppUpdateGate.preload();
  FullAppNavigator.preload();
}

// Where the stored consent can be read at once (the browser), a returning user's code is
// requested while this script is still starting, not after its first frame.
if (readStoredNow(LEGAL_CONSENT_KEY) === 'accepted') preloadPastConsent();

/** Past the consent, the navigator's code loads while the update gate reads its stored release. */
function NavigatorPreload(): null {
  preloadPastConsent();
  return null;
}

// The phone reports its insets before the first frame; the browser only after it, so the app starts
// there with the window and no insets, corrected once measured, and draws its first screen at once.
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

export function App(): React.ReactElement {
  return (
    <ErrorBoundary>
      <SafeAreaProvider initialMetrics={startMetrics()}>
        <RefreshProvider>
          <StatusBar style="auto" />
          <PrivacyConsentGate>
            <NavigatorPreload />
            <AppUpdateGate>
              <FullAppNavigator />
            </AppUpdateGate>
          </PrivacyConsentGate>
          <DialogHost />
        </RefreshProvider>
      </SafeAreaProvider>
    </ErrorBoundary>
  );
}
