import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';

export interface FocusFence {
  /** The screen has focus now. */
  isFocused: () => boolean;
  /** At a task's start: true while the screen keeps the focus it has now (false when it has none). */
  begin: () => () => boolean;
}

/**
 * The screen's focus as a fence for its tasks. `onFocus` runs at each gain of focus; what it
 * returns runs at the loss of it. A task begun before a blur stays stale after the next focus.
 */
export function useFocusFence(onFocus?: () => (() => void) | void): FocusFence {
  const focused = useRef(false);
  // Grows at every focus and blur.
  const focusCount = useRef(0);
  const onFocusRef = useRef(onFocus);
  onFocusRef.current = onFocus;

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      focusCount.current += 1;
      const onBlur = onFocusRef.current?.();
      return () => {
        focused.current = false;
        focusCount.current += 1;
        onBlur?.();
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

  const isFocused = useCallback(() => focused.current, []);
  const begin = useCallback(() => {
    const began = focusCount.current;
    return () => focused.current && focusCount.current === began;
  }, []);
  return useMemo(() => ({ isFocused, begin }), [isFocused, begin]);
}
