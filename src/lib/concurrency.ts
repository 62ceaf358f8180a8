// The app's rules for tasks that overlap, each written once. Pure: no module of the app.

/** Single flight by key: a call whose key is running joins that run and gets its result. */
export type SingleFlight<T> = (key: string, task: () => Promise<T>) => Promise<T>;

export function singleFlight<T>(): SingleFlight<T> {
  const running = new Map<string, Promise<T>>();
  return (key, task) => {
    const joined = running.get(key);
    if (joined) return joined;
    let run: Promise<T>;
    try {
      run = task();
    } catch (error) {
      return Promise.reject(error);
    }
    running.set(key, run);
    const release = () => {
      if (running.get(key) === run) running.delete(key);
    };
    run.then(release, release);
    return run;
  };
}

/** Serial queue: each task starts once the one queued before it has settled, in call order. */
export type SerialQueue = <T>(task: () => Promise<T>) => Promise<T>;

/** Serial queues by key: tasks of one key run in call order, tasks of different keys side by side. */
export type KeyedSerialQueue = <T>(key: string, task: () => Promise<T>) => Promise<T>;

export function keyedSerialQueue(): KeyedSerialQueue {
  const tails = new Map<string, Promise<unknown>>();
  return <T>(key: string, task: () => Promise<T>): Promise<T> => {
    const before = tails.get(key) ?? Promise.resolve();
    const start = () => task();
    const run = before.then(start, start);
    tails.set(key, run);
    const forget = () => {
      if (tails.get(key) === run) tails.delete(key);
    };
    run.then(forget, forget);
    return run;
  };
}

export function serialQueue(): SerialQueue {
  const queue = keyedSerialQueue();
  return (task) => queue('', task);
}

/**
 * Latest wins: starting a task aborts the one before it, so a task that checks its signal after
 * each wait knows whether it is still the newest.
 */
export interface LatestWins {
  /** Aborts the running task, if any, and returns the signal of the task that starts now. */
  start(): AbortSignal;
  /** Aborts the running task, if any; none runs afterwards. */
  abort(): void;
  /** A task has started and has neither ended nor been aborted. */
  readonly running: boolean;
  /** The task of `signal` has ended; true when it was still the running one. */
  end(signal: AbortSignal): boolean;
}

export function latestWins(): LatestWins {
  let current: AbortController | null = null;
  return {
    start() {
      current?.abort();
      current = new AbortController();
      return current.signal;
    },
    abort() {
      current?.abort();
      current = null;
    },
    get running() {
      return current !== null;
    },
    end(signal) {
      if (current === null || current.signal !== signal) return false;
      current = null;
      return true;
    },
  };
}
