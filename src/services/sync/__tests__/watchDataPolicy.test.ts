/*
 * Checks which watch records and daily totals belong to a user's bindings. One group tests record
 * times against the policy's intervals, and the other takes the totals counted before a binding
 * off that day's figures. Each call gets its clock value as an argument, so no fake timers are
 * needed.
 */
import { chinaDay, ownedCurrentSport, ownsWatchRecord, type WatchDataPolicy } from '../watchDataPolicy';

const at = (iso: string) => ({ recordedAt: iso });
const NOW = Date.parse('2026-03-10T12:00:00.000Z');

/**
 * The gap from 10 February to 5 March belongs to nobody. `activeFrom` repeats the text of the open
 * interval's `from`.
 */
const policy: WatchDataPolicy = {
  version: 1,
  activeFrom: '2026-03-05T00:00:00.000Z',
  intervals: [
    { from: '2026-02-01T00:00:00.000Z', until: '2026-02-10T00:00:00.000Z' },
    { from: '2026-03-05T00:00:00.000Z' },
  ],
};

describe('ownsWatchRecord', () => {
  // Intervals include their start and exclude their end. Times ahead of the clock are accepted up
  // to and including 60,000 ms.
  it.each([
    ['exactly at an interval’s from', '2026-02-01T00:00:00.000Z', true],
    ['exactly at its until', '2026-02-10T00:00:00.000Z', false],
    ['in an earlier binding of the same user', '2026-02-05T10:00:00.000Z', true],
    ['between two bindings', '2026-02-20T10:00:00.000Z', false],
    ['in the open current binding', '2026-03-09T10:00:00.000Z', true],
    ['60 s in the future', new Date(NOW + 60_000).toISOString(), true],
    ['60.001 s in the future', new Date(NOW + 60_001).toISOString(), false],
    ['with a time that does not parse', 'yesterday', false],
    ['with no time at all', '', false],
  ])('a record %s: %p', (_case, recordedAt, owned) => {
    expect(ownsWatchRecord(at(recordedAt), policy, NOW)).toBe(owned);
  });

  it.each<[string, WatchDataPolicy | undefined]>([
    ['no policy (a watch bound at sign-in before its settings came back)', undefined],
    ['a policy of version 2', { ...policy, version: 2 }],
    ['an interval whose from is no time', { ...policy, intervals: [{ from: 'soon' }] }],
    ['an interval whose until is no time', { ...policy, intervals: [{ from: '2026-03-01T00:00:00Z', until: 'later' }] }],
  ])('%s owns nothing', (_case, given) => {
    // This time lies in the open interval of the valid policy, so the refusal comes from the
    // changed policy, not the record.
    expect(ownsWatchRecord(at('2026-03-09T10:00:00.000Z'), given, NOW)).toBe(false);
    expect(ownedCurrentSport({ steps: 1, distanceKm: 1, caloriesKcal: 1 }, given, NOW)).toBeNull();
  });

  // Empty text means no end, whereas unreadable text such as 'later' makes the policy own nothing.
  it('reads an empty until as a binding that is still open', () => {
    expect(ownsWatchRecord(at('2026-03-09T10:00:00Z'), { ...policy, intervals: [{ from: '2026-03-01T00:00:00Z', until: '' }] }, NOW)).toBe(true);
  });
});

describe('ownedCurrentSport takes the totals from before the binding off the bind day (China day)', () => {
  const boundAt = (from: string, baseline?: WatchDataPolicy['intervals'][number]['baseline']): WatchDataPolicy => ({
    version: 1,
    activeFrom: from,
    intervals: [{ from, baseline }],
  });

  it('subtracts the baseline later the same evening and never gives a negative count', () => {
    // Bound at 20:00 China time.
    const bound = boundAt('2026-03-10T12:00:00.000Z', { steps: 3000, distanceKm: 2.0, caloriesKcal: 120 });
    const at2200 = Date.parse('2026-03-10T14:00:00.000Z');
    const owned = ownedCurrentSport({ steps: 5000, distanceKm: 3.1, caloriesKcal: 200 }, bound, at2200);
    expect(owned).toMatchObject({ steps: 2000, caloriesKcal: 80 });
    // 3.1 − 2.0 is not exactly 1.1 in floating point, hence the tolerance.
    expect(owned?.distanceKm).toBeCloseTo(1.1);
    // 2500 steps lie below the baseline of 3000, so the result stops at 0 instead of −500.
    expect(ownedCurrentSport({ steps: 2500, distanceKm: 1.5, caloriesKcal: 100 }, bound, at2200)).toEqual({ steps: 0, distanceKm: 0, caloriesKcal: 0 });
  });

  it('counts the bind day in UTC+8, not in UTC', () => {
    // 07:30 China time is 23:30 UTC of the day before.
    const bound = boundAt('2026-03-09T23:30:00.000Z', { steps: 1000, distanceKm: 0.6, caloriesKcal: 40 });
    const sport = { steps: 4000, distanceKm: 2.4, caloriesKcal: 160 };
    // 01:00 UTC is 09:00 on 10 March in China, still the bind day, so 4000 − 1000 = 3000. By UTC
    // days the binding would fall on 9 March and the baseline would be skipped.
    expect(ownedCurrentSport(sport, bound, Date.parse('2026-03-10T01:00:00.000Z'))).toMatchObject({ steps: 3000 });
    // 16:00 UTC is midnight in China, so a new day starts and the totals count in full.
    expect(ownedCurrentSport(sport, bound, Date.parse('2026-03-10T16:00:00.000Z'))).toEqual(sport);
    expect(chinaDay(Date.parse('2026-03-10T16:00:00.000Z'))).toBe('2026-03-11');
  });

  it('applies nothing on the bind day without a baseline, nor when activeFrom names no interval', () => {
    const from = '2026-03-10T02:00:00.000Z';
    expect(ownedCurrentSport({ steps: 10, distanceKm: 0, caloriesKcal: 0 }, boundAt(from), NOW)).toBeNull();
    // Names the same instant without the milliseconds. The match is on text, so no interval is
    // found, even though a baseline exists.
    const elsewhere = { ...boundAt(from, { steps: 0, distanceKm: 0, caloriesKcal: 0 }), activeFrom: '2026-03-10T02:00:00Z' };
    expect(ownedCurrentSport({ steps: 10, distanceKm: 0, caloriesKcal: 0 }, elsewhere, NOW)).toBeNull();
  });
});
