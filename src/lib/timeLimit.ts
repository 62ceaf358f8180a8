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

function abortError(): Error {
  const error = new Error('aborted');
  error.name = 'AbortError';
  return error;
}

/**
 * Runs `task` with a signal that fires once `ms` have passed or `outer` fires, whichever comes
 * first, and settles at that moment even when the task does not honour its signal: with
 * `TimeLimitExceeded` for the time-out, an "AbortError" for the outer signal. The timer and the
 * listener are gone once it settles.
 */
export function withAbortableTimeLimit<T>(task: (signal: AbortSignal) => Promise<T>, ms: number, outer?: AbortSignal): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      clearTimeout(timer);
      outer?.removeEventListener('abort', onOuterAbort);
    };
    const stop = (error: Error) => {
      settle();
      controller.abort();
      reject(error);
    };
    const onOuterAbort = () => stop(abortError());
    if (outer?.aborted) return stop(abortError());
    outer?.addEventListener('abort', onOuterAbort);
    timer = setTimeout(() => stop(new TimeLimitExceeded()), ms);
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
