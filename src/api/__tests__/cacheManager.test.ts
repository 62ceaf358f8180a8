/*
 * Checks the cache's ages, its shared fetches and its clearing under fake time. Each test starts
 * with a new cache, stores values through set or swr, moves the clock where age matters, and then
 * looks at what get, stats or swr gives back. The swr tests depend on the age windows tested
 * first: an entry is fresh at 29 s, stale but usable at 31 s and gone at 151 s.
 */
import { advance } from '../../testing/timers';
import { CacheManagerClass } from '../cacheManager';
import { deferred } from './fakeFetch';

let cache: CacheManagerClass;

beforeEach(() => {
  // Fake timers go in before the cache is built, so a clock or timer used by the constructor would
  // already be the fake one.
  jest.useFakeTimers();
  cache = new CacheManagerClass();
  // These spies keep the expected failures out of the test output, and the swr tests also assert
  // on the calls they record.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('age windows', () => {
  it.each([
    [29_000, { data: 'v', isStale: false }],
    [31_000, { data: 'v', isStale: true }],
    [150_000, { data: 'v', isStale: true }],
    [151_000, { data: null, isStale: true }],
  ])('after %i ms an entry reads %o', async (ms, expected) => {
    cache.set('k', 'v');
    await advance(ms);
    expect(cache.get('k')).toEqual(expected);
  });

  it('deletes an expired entry on the first read', async () => {
    cache.set('k', 'v');
    await advance(151_000);
    // This read is made for its side effect: stats then shows that the key itself is gone, not
    // just reported as null.
    cache.get('k');
    expect(cache.stats()).toEqual({ size: 0, keys: [] });
  });
});

describe('swr', () => {
  it('joins two reads of a missing key into one fetch', async () => {
    const fetcher = jest.fn(async () => 'fetched');
    // Both calls are made before either promise can settle, so the second one has to find the
    // first fetch still running.
    await expect(Promise.all([cache.swr('k', fetcher), cache.swr('k', fetcher)])).resolves.toEqual(['fetched', 'fetched']);
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it('serves a fresh value without fetching', async () => {
    cache.set('k', 'old');
    const fetcher = jest.fn(async () => 'new');
    await expect(cache.swr('k', fetcher)).resolves.toBe('old');
    expect(fetcher).not.toHaveBeenCalled();
  });

  it('serves a stale value at once while one background fetch renews it', async () => {
    cache.set('k', 'old');
    await advance(31_000);
    // The deferred reply holds the background fetch open, so the second read meets a renewal in
    // progress and must not start another.
    const next = deferred<string>();
    const fetcher = jest.fn(() => next.promise);
    await expect(cache.swr('k', fetcher)).resolves.toBe('old');
    await expect(cache.swr('k', fetcher)).resolves.toBe('old');
    expect(fetcher).toHaveBeenCalledTimes(1);
    next.resolve('new');
    await advance(0);
    expect(cache.get('k')).toEqual({ data: 'new', isStale: false });
  });

  it('keeps the stale value when the background fetch fails', async () => {
    cache.set('k', 'old');
    await advance(31_000);
    // The await succeeds although the fetcher rejects, because the caller is served the stale
    // value.
    await cache.swr('k', async () => Promise.reject(new Error('offline')));
    await advance(0);
    expect(cache.get('k')).toEqual({ data: 'old', isStale: true });
    expect(console.warn).toHaveBeenCalledWith('[CacheManager] Background refresh failed for k:', expect.any(Error));
  });

  it('rejects with the fetch error, stores nothing and fetches again next time', async () => {
    const error = new Error('offline');
    await expect(cache.swr('k', async () => Promise.reject(error))).rejects.toBe(error);
    expect(console.error).toHaveBeenCalledWith('[CacheManager] Fetch failed for k:', error);
    expect(cache.stats().size).toBe(0);
    // A failed fetch left registered as running would hand its rejection to this call; the new
    // fetcher's value shows it was released.
    await expect(cache.swr('k', async () => 'second')).resolves.toBe('second');
  });

  it('fetches again over a stored null', async () => {
    // get also gives null data for an expired entry, so a stored null counts as nothing to serve.
    cache.set('k', null);
    const fetcher = jest.fn(async () => 'value');
    await expect(cache.swr('k', fetcher)).resolves.toBe('value');
    expect(fetcher).toHaveBeenCalledTimes(1);
  });
});

describe('clear', () => {
  it('drops one key and tells its listeners, or everything with no key', () => {
    const listener = jest.fn();
    cache.set('a', 1);
    cache.set('b', 2);
    cache.subscribe('a', listener);
    cache.clear('a');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(cache.stats().keys).toEqual(['b']);
    cache.clear();
    expect(cache.stats().size).toBe(0);
    cache.set('a', 3);
    // Listener registrations went with the full clear.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('lets a fetch that started before the clear still store under its own key', async () => {
    const next = deferred<string>();
    const read = cache.swr('health_summary_a', () => next.promise);
    // The full clear happens while the fetch is pending, and the late result is still cached under
    // the key it was asked for.
    cache.clear();
    next.resolve('late');
    await expect(read).resolves.toBe('late');
    expect(cache.get('health_summary_a').data).toBe('late');
  });
});
