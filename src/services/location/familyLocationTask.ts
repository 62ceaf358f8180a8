export const LOCATION_TIMEOUT_MESSAGE = '定位请求等待超时，请检查网络后重试';
export const LOCATION_CANCELLED_MESSAGE = '定位已取消';

/**
 * Runs one asynchronous step with a time limit and the caller's abort signal. The caller gets
 * exactly one outcome; on every ending the task's own signal aborts, so whatever it started (a
 * native request, say) learns that nobody waits for it any more, and its later answer is ignored.
 */
export function familyLocationTask<T>(task: (signal: AbortSignal) => Promise<T>, limitMs: number, signal?: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    if (signal?.aborted) {
      reject(new Error(LOCATION_CANCELLED_MESSAGE));
      return;
    }
    const own = new AbortController();
    let ended = false;
    const onAbort = () => finish(() => reject(new Error(LOCATION_CANCELLED_MESSAGE)));
    const timer = setTimeout(() => finish(() => reject(new Error(LOCATION_TIMEOUT_MESSAGE))), limitMs);
    function finish(settle: () => void): void {
      if (ended) return;
      ended = true;
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
      own.abort();
      settle();
    }
    signal?.addEventListener('abort', onAbort, { once: true });
    // Started on the next turn so that a task that throws at once still ends as a failure.
    setTimeout(() => {
      if (ended) return;
      let running: Promise<T>;
      try {
        running = Promise.resolve(task(own.signal));
      } catch (error) {
        finish(() => reject(error));
        return;
      }
      running.then(
        (value) => finish(() => resolve(value)),
        (error: unknown) => finish(() => reject(error)),
      );
    }, 0);
  });
}
