import { useCallback, useState } from 'react';
import { sameSession, takeSessionSnapshot } from '../../api';
import { useFocusFence } from './useFocusFence';

export type IsCurrent = () => boolean;

/**
 * Fences a screen's tasks: `begin()` at the start of a task gives `isCurrent`, which stays true
 * only while the screen keeps the focus it had then and the session it was first drawn in.
 * Ask it after every wait and drop the result, silently, once it is false.
 */
export function useConsumerTaskScope(): () => IsCurrent {
  const [session] = useState(takeSessionSnapshot);
  const { begin } = useFocusFence();
  return useCallback(() => {
    const inFocus = begin();
    return () => inFocus() && sameSession(session);
  }, [begin, session]);
}
