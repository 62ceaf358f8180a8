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
