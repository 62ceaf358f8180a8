import { useCallback, useState } from 'react';
import { sameLogin, sameSession, takeSessionSnapshot } from '../../api';
import { useFocusFence } from './useFocusFence';

export type IsCurrent = () => boolean;

export interface TaskScopeOptions {
  /** Tasks of a screen first drawn signed out stay current while it stays signed out (default false). */
  allowSignedOut?: boolean;
}

/**
 * Fences a screen's tasks: `begin()` at the start of a task gives `isCurrent`, which stays true
 * only while the screen keeps the focus it had then and the session it was first drawn in.
 * Ask it after every wait and drop the result, silently, once it is false.
 */
export function useConsumerTaskScope({ allowSignedOut = false }: TaskScopeOptions = {}): () => IsCurrent {
  const [session] = useState(takeSessionSnapshot);
  const { begin } = useFocusFence();
  return useCallback(() => {
    const inFocus = begin();
    return () => inFocus() && (allowSignedOut ? sameLogin(session) : sameSession(session));
  }, [begin, session, allowSignedOut]);
}
