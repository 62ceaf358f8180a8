import { useEffect, useRef } from 'react';
import { useFocusFence } from '../../shared/useFocusFence';
import { sameValues } from '../../shared/useScreenLoad';

export interface CardLoadNumber {
  /** The number of the card's newest load. */
  current: () => number;
  /** `n` is still the newest: its answers and its dialogs may act. */
  isNewest: (n: number) => boolean;
}

/**
 * The load number of a card on a screen: each gain of focus, and each change of `restartOn` while
 * focused, takes the next number and runs `restart` with it; a loss of focus raises it, so that
 * answers still under way and dialogs answered later are dropped.
 */
export function useCardLoadNumber(restart: (n: number) => void, restartOn: readonly unknown[]): CardLoadNumber {
  const number = useRef(0);
  const restartRef = useRef(restart);
  restartRef.current = restart;
  const begin = () => {
    number.current += 1;
    restartRef.current(number.current);
  };
  const focus = useFocusFence(() => {
    begin();
    return () => {
      number.current += 1;
    };
  });

  const seen = useRef(restartOn);
  useEffect(() => {
    const before = seen.current;
    seen.current = restartOn;
    if (!sameValues(before, restartOn) && focus.isFocused()) begin();
  });

  const api = useRef<CardLoadNumber>({ current: () => number.current, isNewest: (n) => n === number.current });
  return api.current;
}
