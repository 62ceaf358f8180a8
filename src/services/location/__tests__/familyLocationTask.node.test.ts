/*
 * Checks the wrapper that runs a location task under a time limit and an optional caller signal.
 * The task receives a signal of its own, which is aborted once the outcome is known, whether by
 * result, caller abort or time limit. A hand-operated task lets the tests choose the moment of
 * each event on the fake clock, including answers that come too late.
 */
import { advance } from '../../../testing/timers';
import { familyLocationTask } from '../familyLocationTask';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A task that hands out its signal and settles only when told to. */
function controllableTask<T>() {
  // Stays empty until the wrapper calls the task, so tests advance the clock before they read the
  // signal or settle the promise.
  const seen: { signal?: AbortSignal; resolve?: (v: T) => void; reject?: (e: unknown) => void } = {};
  const task = jest.fn(
    (signal: AbortSignal) =>
      new Promise<T>((resolve, reject) => {
        Object.assign(seen, { signal, resolve, reject });
      }),
  );
  return { task, seen };
}

describe('familyLocationTask', () => {
  it('refuses a caller that has already given up, without starting the task', async () => {
    const caller = new AbortController();
    caller.abort();
    const { task } = controllableTask<number>();
    await expect(familyLocationTask(task, 1000, caller.signal)).rejects.toThrow('定位已取消');
    // Gives a deferred start the chance to show up before the task is checked as uncalled.
    await advance(10);
    expect(task).not.toHaveBeenCalled();
  });

  it('passes on the result and then tells the task that nobody waits any more', async () => {
    const { task, seen } = controllableTask<number>();
    const outcome = familyLocationTask(task, 1000);
    await advance(0);
    expect(seen.signal?.aborted).toBe(false);
    seen.resolve?.(42);
    await expect(outcome).resolves.toBe(42);
    expect(seen.signal?.aborted).toBe(true);
  });

  it.each([
    ['the caller aborts while it runs', '定位已取消', (c: AbortController) => c.abort(), 100],
    ['the limit passes', '定位请求等待超时，请检查网络后重试', () => undefined, 1000],
  ])('ends once with a message when %s, aborts the task and ignores its late answer', async (_case, message, act, wait) => {
    const caller = new AbortController();
    const { task, seen } = controllableTask<number>();
    const outcome = familyLocationTask(task, 1000, caller.signal);
    const settled = jest.fn();
    // One mock takes both results, so its call count reveals a second settlement; it also keeps
    // the rejection handled while the clock runs.
    outcome.then(settled, settled);
    await advance(50);
    act(caller);
    // The abort case ends at 150 ms, far below the 1000 ms limit, so the two messages cannot be
    // confused. The limit case ends at 1050 ms.
    await advance(wait);
    await expect(outcome).rejects.toThrow(message);
    expect(seen.signal?.aborted).toBe(true);
    seen.resolve?.(7);
    caller.abort();
    await advance(5000);
    expect(settled).toHaveBeenCalledTimes(1);
  });

  it('passes the task’s own error on unchanged, even one thrown before its first await', async () => {
    const own = Object.assign(new Error('native refused'), { code: 'E_NATIVE' });
    const outcome = familyLocationTask(() => {
      throw own;
    }, 1000);
    const caught = outcome.catch((e: unknown) => e);
    await advance(0);
    // Identity is compared, not just the message, so the error's `code` reaches the caller too.
    expect(await caught).toBe(own);
  });

  it('stops listening to the caller once it has ended', async () => {
    const caller = new AbortController();
    const remove = jest.spyOn(caller.signal, 'removeEventListener');
    const outcome = familyLocationTask(async () => 'ok', 1000, caller.signal);
    await advance(0);
    await expect(outcome).resolves.toBe('ok');
    expect(remove).toHaveBeenCalledWith('abort', expect.any(Function));
  });
});
