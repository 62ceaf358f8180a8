import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAuthStore } from '../../stores/authStore';

export type IsCurrent = () => boolean;

/**
 * Fences a screen's tasks: `begin()` at the start of a task gives `isCurrent`, which stays true
 * only while the screen keeps the focus it had then and the session it was first drawn in.
 * Ask it after every wait and drop the result, silently, once it is false.
 */
export function useConsumerTaskScope(): () => IsCurrent {
  const [session] = useState(() => {
    const state = useAuthStore.getState();
    return { userId: state.user?.id, refreshToken: state.refreshToken };
  });
  const focused = useRef(false);
  const focusCount = useRef(0);

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      focusCount.current += 1;
      return () => {
        focused.current = false;
        focusCount.current += 1;
      };
    }, []),
  );

  useEffect(
    () => () => {
      focused.current = false;
      focusCount.current += 1;
    },
    [],
  );

  return useCallback(() => {
    const began = focusCount.current;
    return () => {
      const state = useAuthStore.getState();
      return (
        focused.current &&
        focusCount.current === began &&
        !!state.token &&
        state.user?.id === session.userId &&
        state.refreshToken === session.refreshToken
      );
    };
  }, [session]);
}
