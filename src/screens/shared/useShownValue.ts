import { useIsFocused } from '@react-navigation/native';
import { useCallback, useRef, useSyncExternalStore } from 'react';

interface ReadableStore<S> {
  getState: () => S;
  subscribe: (listener: () => void) => () => void;
}

/**
 * A store value as a screen shows it: followed while the screen is in front, held at its last
 * value while another tab or screen covers it, and read afresh when it is in front again, so that
 * a live sample renders nothing on a screen nobody sees. The selector gives a value compared by
 * identity (a number or a text), as the screen writes it.
 */
export function useShownValue<S, T>(store: ReadableStore<S>, selector: (state: S) => T): T {
  const focused = useIsFocused();
  const shown = useRef<{ value: T } | null>(null);
  const subscribe = useCallback((listener: () => void) => (focused ? store.subscribe(listener) : () => undefined), [store, focused]);
  const read = (): T => {
    if (focused || shown.current === null) shown.current = { value: selector(store.getState()) };
    return shown.current.value;
  };
  return useSyncExternalStore(subscribe, read, read);
}
