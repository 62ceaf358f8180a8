// A phone whose app state the test moves: stands in for src/platform/appState through
// jest.mock('…/platform/appState', () => require('…/appStateFake').appStateModule).
import type { AppLifecycleState } from '../../../platform/appState';

let state: AppLifecycleState = 'active';
const listeners = new Set<(next: AppLifecycleState) => void>();

export const appStateModule = {
  currentAppState: (): AppLifecycleState => state,
  isAppActive: (): boolean => state === 'active',
  onAppStateChange: (listener: (next: AppLifecycleState) => void): (() => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

export const appState = {
  /** Moves the app to the state and tells the listeners, as the platform does on a change. */
  set(next: AppLifecycleState): void {
    if (next === state) return;
    state = next;
    for (const listener of [...listeners]) listener(next);
  },
  reset(): void {
    state = 'active';
    listeners.clear();
  },
  listenerCount(): number {
    return listeners.size;
  },
};
