import { useEffect, useState } from 'react';

/** Seconds left of a lock that runs down by one each second to 0; `start` sets it afresh. Ends with the screen. */
export function useCountdown(): { seconds: number; start: (seconds: number) => void } {
  const [seconds, setSeconds] = useState(0);
  const counting = seconds > 0;
  useEffect(() => {
    if (!counting) return undefined;
    const timer = setInterval(() => setSeconds((n) => (n <= 1 ? 0 : n - 1)), 1000);
    return () => clearInterval(timer);
  }, [counting]);
  return { seconds, start: setSeconds };
}
