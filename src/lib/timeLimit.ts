/**
 * Settles as `task` does, or rejects with `timeoutError()` once `ms` have passed first. The task
 * itself is not stopped: a caller that still wants its late outcome keeps its own handle on it.
 */
export function withTimeLimit<T>(task: Promise<T>, ms: number, timeoutError: () => Error): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(timeoutError()), ms);
    task.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The rejection of a task that ran out of its time. */
export class TimeLimitExceeded extends Error {
  constructor() {
    super('time limit exceeded');
    this.name = 'TimeLimitExceeded';
  }
}

/**
 * Runs `task` with a signal that fires once `ms` have passed or `outer` fires, whichever comes
 * first. At the time-out it rejects with `TimeLimitExceeded` at once, even when the task does
 * not honour its signal; the outer signal is only passed on, and the task's own outcome follows.
 * The timer and the listener are gone once it settles.
 */
export function withAbortableTimeLimit<T>(task: (signal: AbortSignal) => Promise<T>, ms: number, outer?: AbortSignal): Promise<T> {
  const controller = new AbortController();
  const passOn = () => controller.abort();
  if (outer?.aborted) controller.abort();
  else outer?.addEventListener('abort', passOn);
  return new Promise<T>((resolve, reject) => {
    const settle = () => {
      clearTimeout(timer);
      outer?.removeEventListener('abort', passOn);
    };
    const timer = setTimeout(() => {
      settle();
      controller.abort();
      reject(new TimeLimitExceeded());
    }, ms);
    new Promise<T>((run) => run(task(controller.signal))).then(
      (value) => {
        settle();
        resolve(value);
      },
      (error: unknown) => {
        settle();
        reject(error);
      },
    );
  });
}
