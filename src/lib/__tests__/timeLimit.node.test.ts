/*
 * Checks the time limit on fake timers, so a limit passes only when a test advances the clock.
 * Covered are the time-out, the task's own outcome and an abort by the caller, along with the
 * timer count left afterwards.
 */
import { advance } from '../../testing/timers';
import { TimeLimitExceeded, withAbortableTimeLimit } from '../timeLimit';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A task that never ends, whatever its signal says; `signals` keeps what it was given. */
function deafTask(signals: AbortSignal[]) {
  // Keeping the signal lets a test see the abort although the task never reacts to it.
  return (signal: AbortSignal) => {
    signals.push(signal);
    return new Promise<never>(() => {});
  };
}

describe('an abortable time limit', () => {
  it('rejects at the limit and not before, aborts the task even when it does not listen, and leaves no timer', async () => {
    const signals: AbortSignal[] = [];
    let outcome: unknown = null;
    // The rejection is stored instead of awaited, so the test can look one millisecond before the
    // limit and again at it.
    void withAbortableTimeLimit(deafTask(signals), 1_000).catch((error: unknown) => {
      outcome = error;
    });
    await advance(999);
    expect([outcome, signals[0]?.aborted]).toEqual([null, false]);
    await advance(1);
    expect(outcome).toBeInstanceOf(TimeLimitExceeded);
    expect(signals[0]?.aborted).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('settles as the task does within the limit and clears its timer', async () => {
    await expect(withAbortableTimeLimit(async () => 'done', 1_000)).resolves.toBe('done');
    await expect(withAbortableTimeLimit(() => Promise.reject(new Error('refused')), 1_000)).rejects.toThrow('refused');
    await expect(
      withAbortableTimeLimit(() => {
        throw new Error('at once');
      }, 1_000),
    ).rejects.toThrow('at once');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('passes the caller’s abort on and lets the task’s own outcome stand', async () => {
    const outer = new AbortController();
    // This task rejects on its own signal, so the error seen is the task's and not a
    // `TimeLimitExceeded`.
    const call = withAbortableTimeLimit(
      (signal) => new Promise((_, reject) => signal.addEventListener('abort', () => reject(new Error('stopped by caller')))),
      1_000,
      outer.signal,
    );
    outer.abort();
    await expect(call).rejects.toThrow('stopped by caller');
    expect(jest.getTimerCount()).toBe(0);

    const signals: AbortSignal[] = [];
    // `outer` has already fired above, so the task receives a signal that is aborted from the
    // start.
    void withAbortableTimeLimit(deafTask(signals), 1_000, outer.signal).catch(() => undefined);
    expect(signals[0]?.aborted).toBe(true);
  });
});
