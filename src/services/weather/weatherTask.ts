import { WEATHER_TEXTS } from './texts';

/**
 * Bounds one outside step of the weather push in time and by the caller's signal. It settles
 * once; the step itself runs on after a time-out or an abort and its late result is dropped, so
 * native work must be cancelled by the caller.
 */
export function weatherTask<T>(promise: Promise<T>, signal: AbortSignal | undefined, limitMs: number, timeoutMessage: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => finish(() => reject(new Error(timeoutMessage))), limitMs);
    const onAbort = () => finish(() => reject(new Error(WEATHER_TEXTS.cancelled)));
    function finish(settle: () => void): void {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
      settle();
    }
    // Handlers go on first, so that a step failing after an early end never goes unhandled.
    promise.then(
      (value) => finish(() => resolve(value)),
      (error: unknown) => finish(() => reject(error instanceof Error ? error : new Error(timeoutMessage))),
    );
    if (signal?.aborted) {
      onAbort();
      return;
    }
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}
