import { createNavigationContainerRef } from '@react-navigation/native';
import type { RootStackParamList } from './types';

/** The root container's reference, for code outside the screens (the payment bridge, for one). */
export const rootNavigationRef = createNavigationContainerRef<RootStackParamList>();

export function isNavigationReady(): boolean {
  return rootNavigationRef.isReady();
}

/** The innermost focused route's name, or undefined before the container is drawn. */
export function currentRouteName(): string | undefined {
  return rootNavigationRef.isReady() ? rootNavigationRef.getCurrentRoute()?.name : undefined;
}

/** Calls the listener on every navigation state change; returns its remover. */
export function onNavigationStateChange(listener: () => void): () => void {
  return rootNavigationRef.addListener('state', listener);
}

export function navigateRoot<Name extends keyof RootStackParamList>(
  ...args: undefined extends RootStackParamList[Name] ? [name: Name, params?: RootStackParamList[Name]] : [name: Name, params: RootStackParamList[Name]]
): void {
  if (!rootNavigationRef.isReady()) return;
  // The tuple form keeps the route's params checked for every caller.
  (rootNavigationRef.navigate as (...a: unknown[]) => void)(...args);
}
