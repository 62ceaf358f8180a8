/*
 * Reduces React Native's app status to three states, for reading once or listening to changes.
 */
import { AppState, type AppStateStatus } from 'react-native';

export type AppLifecycleState = 'active' | 'background' | 'inactive';

function normalise(state: AppStateStatus): AppLifecycleState {
  // Other statuses, such as 'unknown' or 'extension', become 'inactive', so only a definite
  // 'active' counts as foreground.
  return state === 'active' ? 'active' : state === 'background' ? 'background' : 'inactive';
}

export function currentAppState(): AppLifecycleState {
  return normalise(AppState.currentState);
}

export function isAppActive(): boolean {
  return AppState.currentState === 'active';
}

/** Listens to foreground and background changes; returns its remover. */
export function onAppStateChange(listener: (state: AppLifecycleState) => void): () => void {
  const sub = AppState.addEventListener('change', (s) => listener(normalise(s)));
  return () => sub.remove();
}
