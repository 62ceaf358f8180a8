/*
 * Checks how overlapping tasks are joined, queued or superseded. Tasks are held open by deferred
 * promises and write to a log when they start, so the order is read from the log rather than from
 * elapsed time.
 */
import { deferred, type Deferred } from '../../testing/deferred';
import { keyedSerialQueue, latestWins, serialQueue, singleFlight } from '../concurrency';

/**
 * `setImmediate` runs after the pending promise callbacks, so a queue has started whatever it can
 * by then.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('single flight by key', () => {
  it('lets calls of one key join the running call, and runs other keys side by side', async () => {
    const flight = singleFlight<string>();
    const a = deferred<string>();
    const b = deferred<string>();
    const started: string[] = [];
    // The comma expression logs the start and then returns the held promise; "a again" would show
    // up in the log if the second task ran.
    const first = flight('a', () => (started.push('a'), a.promise));
    const joined = flight('a', () => (started.push('a again'), a.promise));
    const other = flight('b', () => (started.push('b'), b.promise));
    expect(started).toEqual(['a', 'b']);
    // Joining hands back the very same promise, not a copy of its result.
    expect(joined).toBe(first);
    a.resolve('A');
    b.resolve('B');
    await expect(Promise.all([first, joined, other])).resolves.toEqual(['A', 'A', 'B']);
  });

  it.each([
    ['an answer', (d: Deferred<string>) => d.resolve('done')],
    ['a failure', (d: Deferred<string>) => d.reject(new Error('failed'))],
  ])('starts a new call once the running one has ended with %s', async (_label, end) => {
    const flight = singleFlight<string>();
    const running = deferred<string>();
    const first = flight('k', () => running.promise);
    end(running);
    // The slot is released by a callback attached to this promise before the `catch` here, so the
    // key is free once this line has passed.
    await first.catch(() => undefined);
    const next = jest.fn(async () => 'again');
    await expect(flight('k', next)).resolves.toBe('again');
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('turns a task that throws at once into a failed call and keeps no slot for it', async () => {
    const flight = singleFlight<string>();
    await expect(
      flight('k', () => {
        // Thrown before any promise exists, so the key is never stored and the next call runs its
        // own task.
        throw new Error('at once');
      }),
    ).rejects.toThrow('at once');
    await expect(flight('k', async () => 'later')).resolves.toBe('later');
  });
});

describe('serial queue', () => {
  it('starts each task after the one before has settled, in call order, a failure included', async () => {
    const queue = serialQueue();
    const log: string[] = [];
    const first = deferred();
    const one = queue(async () => {
      log.push('1 start');
      await first.promise;
      log.push('1 end');
      throw new Error('one failed');
    });
    const two = queue(async () => {
      log.push('2');
      return 2;
    });
    // Gives the second task its chance to start too early; without this wait the log would prove
    // nothing.
    await settle();
    expect(log).toEqual(['1 start']);
    first.resolve();
    await expect(one).rejects.toThrow('one failed');
    await expect(two).resolves.toBe(2);
    expect(log).toEqual(['1 start', '1 end', '2']);
  });

  it('by key: waits behind its own key only', async () => {
    const queue = keyedSerialQueue();
    const held = deferred();
    const log: string[] = [];
    // The first "a" task stays open while "b" runs to its end, which shows that the keys do not
    // block each other.
    void queue('a', async () => {
      await held.promise;
      log.push('a1');
    });
    const a2 = queue('a', async () => void log.push('a2'));
    const b1 = queue('b', async () => void log.push('b1'));
    await b1;
    expect(log).toEqual(['b1']);
    held.resolve();
    await a2;
    expect(log).toEqual(['b1', 'a1', 'a2']);
  });
});

describe('latest wins', () => {
  it('aborts the task before at each start, and only the newest ends as the running one', () => {
    const tasks = latestWins();
    const first = tasks.start();
    const second = tasks.start();
    expect(first.aborted).toBe(true);
    expect(second.aborted).toBe(false);
    // A superseded task gets false and must leave the newer one marked as running.
    expect(tasks.end(first)).toBe(false);
    expect(tasks.running).toBe(true);
    expect(tasks.end(second)).toBe(true);
    expect(tasks.running).toBe(false);
    // Ending a task only clears the slot; its signal is not aborted.
    expect(second.aborted).toBe(false);
  });

  it('abort ends the running task, and leaves nothing running', () => {
    const tasks = latestWins();
    const signal = tasks.start();
    tasks.abort();
    expect(signal.aborted).toBe(true);
    expect(tasks.running).toBe(false);
    expect(tasks.end(signal)).toBe(false);
  });
});
