// What the simulated native modules share: answers after a scripted delay, the call log and the
// way a test's changes are laid over a script.

/** Milliseconds before an answer, or 'never' for a call that hangs. */
export type SimulatedDelay = number | 'never';

/** One logged call of a simulated module. */
export type SimulatedCall<M extends string> = { method: M; args: unknown[] };

/**
 * Settles with what `produce` returns, or rejects with what it throws, after `delay`; 'never'
 * hangs. Without a delay it settles at once, so a test needs no timer to see the answer.
 */
export function answerAfter<T>(delay: SimulatedDelay, produce: () => T): Promise<T> {
  if (delay === 'never') return new Promise<T>(() => undefined);
  return new Promise<T>((resolve, reject) => {
    const settle = () => {
      try {
        resolve(produce());
      } catch (error) {
        reject(error);
      }
    };
    if (delay > 0) setTimeout(settle, delay);
    else settle();
  });
}

/** As answerAfter, but fails instead with the message `failureOf` gives when the call settles, if any. */
export function answerOrFailAfter<T>(delay: SimulatedDelay, failureOf: () => string | undefined, produce: () => T): Promise<T> {
  return answerAfter(delay, () => {
    const failure = failureOf();
    if (failure) throw new Error(failure);
    return produce();
  });
}

interface PerMethodTables {
  delays?: object;
  failures?: object;
}

/**
 * The script with `changes` laid over it. The per-method tables (`delays`, `failures`) merge
 * method by method, so scripting one method keeps what the others were given.
 */
export function mergeScript<S extends object>(script: S, changes: Partial<S>): S {
  const base: PerMethodTables = script;
  const over: PerMethodTables = changes;
  const merged: S & PerMethodTables = { ...script, ...changes };
  if (base.delays !== undefined) merged.delays = { ...base.delays, ...over.delays };
  if (base.failures !== undefined) merged.failures = { ...base.failures, ...over.failures };
  return merged;
}

/** The calls a simulated module received, in order. */
export function callLog<M extends string>() {
  const calls: SimulatedCall<M>[] = [];
  return {
    record(method: M, args: unknown[]): void {
      calls.push({ method, args });
    },
    all(): readonly SimulatedCall<M>[] {
      return calls;
    },
    /** The arguments of each call of `method`. */
    argsOf(method: M): unknown[][] {
      return calls.filter((c) => c.method === method).map((c) => c.args);
    },
    clear(): void {
      calls.length = 0;
    },
  };
}
