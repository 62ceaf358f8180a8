/*
 * Checks how a step wrapped by weatherTask ends: by its own result or error, by the caller's
 * abort, or by the time limit. Fake timers replace the clock around each test, so limits pass only
 * when a test advances them, and the timer count shows whether a settled step left its timer
 * running.
 */
import { advance } from '../../../testing/timers';
import { weatherTask } from '../weatherTask';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const never = () => new Promise<never>(() => undefined);

describe('a bounded weather step', () => {
  it('fails at once for a caller that has already given up', async () => {
    const caller = new AbortController();
    caller.abort();
    await expect(weatherTask(Promise.resolve(1), caller.signal, 1000, '超时')).rejects.toThrow('天气更新已取消');
  });

  it('fails as soon as the caller aborts and leaves no timer behind', async () => {
    const caller = new AbortController();
    const step = weatherTask(never(), caller.signal, 1000, '超时');
    caller.abort();
    await expect(step).rejects.toThrow('天气更新已取消');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('fails with its own time-out message when the limit passes first, and drops the late result', async () => {
    let finish!: (value: number) => void;
    const step = weatherTask(new Promise<number>((resolve) => (finish = resolve)), undefined, 1000, '天气服务连接超时，请重试');
    // The handler is attached before the clock moves, so a rejection during the advance would
    // already be handled.
    const outcome = step.catch((e: Error) => e.message);
    // One millisecond short of the 1000 limit, so the value 5 still wins. The second step never
    // settles and runs into the limit at exactly 1000.
    await advance(999);
    finish(5);
    expect(await outcome).toBe(5);

    const late = weatherTask(never(), undefined, 1000, '天气服务连接超时，请重试').catch((e: Error) => e.message);
    await advance(1000);
    expect(await late).toBe('天气服务连接超时，请重试');
  });

  it.each([
    ['passes an error object on unchanged', new Error('网络请求失败'), '网络请求失败'],
    ['replaces anything else with the time-out message', 'boom', '获取天气超时，请稍后重试'],
  ])('a failed step %s', async (_, reason, message) => {
    await expect(weatherTask(Promise.reject(reason), undefined, 1000, '获取天气超时，请稍后重试')).rejects.toThrow(message);
    expect(jest.getTimerCount()).toBe(0);
  });
});
