// A stand-in for the app's foreground notifications, driven by the test. It imports nothing of the app,
// so that a jest.mock factory of platform/appState can load it with jest.requireActual.
import type { AppLifecycleState } from '../platform/appState';

export const fakeAppState = { state: 'active' as AppLifecycleState, listeners: new Set<(state: AppLifecycleState) => void>() };

export const fakeAppStateModule = {
  isAppActive: () => fakeAppState.state === 'active',
  currentAppState: () => fakeAppState.state,
  onAppStateChange: (listener: (state: AppLifecycleState) => void) => {
    fakeAppState.listeners.add(listener);
    return () => fakeAppState.listeners.delete(listener);
  },
};

/** Moves the app to `state` and tells every listener, as the app-state module would (wrap it in act). */
export function moveFakeAppState(state: AppLifecycleState): void {
  fakeAppState.state = state;
  for (const listener of [...fakeAppState.listeners]) listener(state);
}
