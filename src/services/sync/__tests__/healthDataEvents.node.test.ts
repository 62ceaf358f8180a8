/* The health-data-updated notice: bursts coalesce, listeners are held once. */
import { advance } from '../../../testing/timers';
import type * as Events from '../healthDataEvents';

let events: typeof Events;

beforeEach(() => {
  jest.useFakeTimers({ now: Date.parse('2026-03-10T02:00:00.000Z') });
  jest.resetModules();
  // Required after resetModules, the module is a new instance for each test, so listeners and
  // pending types cannot leak into the next one.
  events = require('../healthDataEvents');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('health data updated', () => {
  it('delivers the types of a burst once, in first-announced order, 350 ms after the last call', async () => {
    const updates: Events.HealthDataUpdate[] = [];
    events.subscribeHealthDataUpdated((update) => updates.push(update));
    events.notifyHealthDataUpdated('HEART_RATE');
    await advance(150);
    events.notifyHealthDataUpdated(['HEART_RATE', 'STEPS', '']);
    await advance(150);
    events.notifyHealthDataUpdated('BLOOD_OXYGEN');
    // Each call restarts the wait: the calls fall at 0, 150 and 300 ms, so delivery is due at 650
    // and this stops at 649.
    await advance(349);
    expect(updates).toEqual([]);
    await advance(1);
    expect(updates).toEqual([{ types: ['HEART_RATE', 'STEPS', 'BLOOD_OXYGEN'], receivedAt: Date.now() }]);
    // An empty list announces nothing, so even 1000 ms later there is no second update.
    events.notifyHealthDataUpdated([]);
    await advance(1000);
    expect(updates).toHaveLength(1);
  });

  it('holds a listener added twice once, stops after its remover, and keeps delivering past a failing one', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const heard: string[] = [];
    const listener = (update: Events.HealthDataUpdate) => heard.push(...update.types);
    // Added before the good listener, so its error would cut off delivery if it were not
    // contained.
    events.subscribeHealthDataUpdated(() => {
      throw new Error('screen gone');
    });
    const remove = events.subscribeHealthDataUpdated(listener);
    // The second add changes nothing: STEPS is heard once, and one remover is enough to keep SLEEP
    // out.
    events.subscribeHealthDataUpdated(listener);
    events.notifyHealthDataUpdated('STEPS');
    await advance(350);
    remove();
    events.notifyHealthDataUpdated('SLEEP');
    await advance(350);
    expect(heard).toEqual(['STEPS']);
  });
});
