/*
 * Checks the guard that blocks connecting to suspended addresses and the revision counter that
 * cancels work already under way. A task records the revision when it starts and passes it back
 * later; any difference fails it, even if its own address is free.
 */
import {
  allowWatchConnection,
  assertWatchConnectionAllowed,
  mayConnectWatch,
  suspendWatchConnection,
  watchConnectionRevision,
} from '../connectionGuard';

// The guard is app-wide state; each test uses its own addresses and compares revisions by difference.
describe('watch connection guard', () => {
  it('normalises addresses and counts every suspension but only lifted ones', () => {
    const start = watchConnectionRevision();
    suspendWatchConnection(' aa:bb:cc:00:00:01 ');
    expect(mayConnectWatch('AA:BB:CC:00:00:01')).toBe(false);
    expect(() => assertWatchConnectionAllowed('aa:bb:cc:00:00:01')).toThrow('手表连接操作已取消');

    suspendWatchConnection('AA:BB:CC:00:00:01');
    // The second call names an address that is already suspended and still adds one.
    expect(watchConnectionRevision()).toBe(start + 2);

    allowWatchConnection('aa:bb:cc:00:00:01');
    expect(watchConnectionRevision()).toBe(start + 3);
    expect(mayConnectWatch('AA:BB:CC:00:00:01')).toBe(true);

    allowWatchConnection('AA:BB:CC:00:00:01');
    // Nothing was left to lift, so the revision stays at start + 3.
    expect(watchConnectionRevision()).toBe(start + 3);
  });

  it('fails a task whose recorded revision moved, whichever watch was suspended', () => {
    const recorded = watchConnectionRevision();
    expect(() => assertWatchConnectionAllowed('AA:BB:CC:00:00:02', recorded)).not.toThrow();

    suspendWatchConnection('AA:BB:CC:00:00:03');
    expect(() => assertWatchConnectionAllowed('AA:BB:CC:00:00:02', recorded)).toThrow('手表连接操作已取消');
    // Without a recorded revision just the address counts, and this one was never suspended.
    expect(() => assertWatchConnectionAllowed('AA:BB:CC:00:00:02')).not.toThrow();
  });
});
