/*
 * Runs the registry made by `createChatTransfers` on Jest's fake clock and checks how a run
 * settles, when its task is cancelled and when its cleanup is called. Each test builds its own
 * registry and fake tasks, starts runs, lets pending promise steps pass or moves the clock, and
 * then ends the runs through `cancelAll`, the time limit or the transfer's own outcome. Cleanup is
 * expected after a cancelled run, but not after a transfer that failed by itself.
 */
import { deferred } from '../../testing/deferred';
import { failureMessage } from '../../testing/failure';
import { advance, flushPromises } from '../../testing/timers';
import { CHAT_TRANSFER_TEXTS, createChatTransfers } from '../orderChatTransfers';

/**
 * `cancel` resolves at once and touches no transfer, so a test counts the requests to the platform
 * and decides separately when the transfer ends.
 */
function fakeTask() {
  return { cancel: jest.fn(async () => undefined) };
}


// The fake clock has to be in place before a run starts: a timer set on the real one would be
// neither counted by `getTimerCount` nor moved by `advance`.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the transfer registry', () => {
  it('resolves with the transfer’s result and leaves no timer behind', async () => {
    const transfers = createChatTransfers();
    await expect(transfers.run(fakeTask(), async () => 'done')).resolves.toBe('done');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('never starts a run cancelled in the step that began it, and still cleans up', async () => {
    const transfers = createChatTransfers();
    const task = fakeTask();
    const start = jest.fn(async () => 'done');
    const cleanup = jest.fn();
    const run = transfers.run(task, start, cleanup);
    // Nothing is awaited between `run` and `cancelAll`; a flush here would let `start` be called
    // and lose the case.
    transfers.cancelAll();
    await expect(failureMessage(run)).resolves.toBe(CHAT_TRANSFER_TEXTS.cancelled);
    await flushPromises();
    expect(start).not.toHaveBeenCalled();
    expect(task.cancel).toHaveBeenCalledTimes(1);
    expect(cleanup).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('rejects a stopped run at once, but cleans up only once the platform’s transfer has ended', async () => {
    const transfers = createChatTransfers();
    const task = fakeTask();
    const transfer = deferred<string>();
    const cleanup = jest.fn();
    const run = transfers.run(task, () => transfer.promise, cleanup);
    // The flush lets the registry begin the transfer, so that `cancelAll` meets one under way and
    // cleanup has something to wait for.
    await flushPromises();
    transfers.cancelAll();
    await expect(failureMessage(run)).resolves.toBe(CHAT_TRANSFER_TEXTS.cancelled);
    expect(task.cancel).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
    expect(cleanup).not.toHaveBeenCalled();
    transfer.resolve('late');
    await flushPromises();
    expect(cleanup).toHaveBeenCalledTimes(1);
  });

  it('stops a transfer that outlasts the limit and asks the platform to cancel it', async () => {
    const transfers = createChatTransfers();
    const task = fakeTask();
    const run = transfers.run(task, () => new Promise<never>(() => undefined));
    // Taken before the clock moves, so that the rejection at the limit already has a handler.
    const outcome = failureMessage(run);
    // The default limit is 90,000 ms: after 89,999 nothing is cancelled, and one more millisecond
    // ends the run.
    await advance(89_999);
    expect(task.cancel).not.toHaveBeenCalled();
    await advance(1);
    await expect(outcome).resolves.toBe(CHAT_TRANSFER_TEXTS.timedOut);
    expect(task.cancel).toHaveBeenCalledTimes(1);
  });

  it('passes on a failure of the transfer, also one thrown before its promise, and a cancel after it does nothing', async () => {
    const transfers = createChatTransfers(1000);
    const task = fakeTask();
    const cleanup = jest.fn();
    await expect(
      transfers.run(task, () => {
        throw new Error('磁盘已满');
      }, cleanup),
    ).rejects.toThrow('磁盘已满');
    await expect(transfers.run(task, async () => Promise.reject(new Error('网络中断')))).rejects.toThrow('网络中断');
    // Both runs have settled by now; one still held by the registry would have its task cancelled
    // here.
    transfers.cancelAll();
    await flushPromises();
    expect(task.cancel).not.toHaveBeenCalled();
    expect(cleanup).not.toHaveBeenCalled();
  });

  it('cancels every run of its own registry, none of another', async () => {
    const uploads = createChatTransfers();
    const previews = createChatTransfers();
    const hang = () => new Promise<never>(() => undefined);
    const first = uploads.run(fakeTask(), hang);
    const second = uploads.run(fakeTask(), hang);
    const other = fakeTask();
    // This run never settles, so awaiting it would hang the test.
    void previews.run(other, hang);
    await flushPromises();
    uploads.cancelAll();
    await expect(Promise.all([failureMessage(first), failureMessage(second)])).resolves.toEqual([CHAT_TRANSFER_TEXTS.cancelled, CHAT_TRANSFER_TEXTS.cancelled]);
    expect(other.cancel).not.toHaveBeenCalled();
  });
});
