/*
 * Checks how a statistics reply becomes typed data: faulty entries inside an object are repaired
 * or dropped, while data that is no plain object gives null.
 */
import { parseHealthStats } from '../healthStats';

describe('statistics replies', () => {
  it('keeps the trend in order, a point without a number in its place as 0, and the blood-pressure and sleep parts', () => {
    const stats = parseHealthStats({
      summary: { avg: 72.4, recordCount: 3, latestRecordedAt: '2025-03-07T08:00:00Z', diastolic: { avg: 78 }, sleepScore: { score: 81 } },
      trend: [{ date: '2025-03-06', value: 120, diastolic: 80 }, { date: '2025-03-07', value: null }, 'junk'],
    });
    // The null value becomes 0 so that its date keeps its place on the trend, whereas 'junk' is no
    // point and disappears.
    expect(stats?.trend).toEqual([
      { date: '2025-03-06', value: 120, diastolic: 80 },
      { date: '2025-03-07', value: 0 },
    ]);
    expect(stats?.summary).toMatchObject({ avg: 72.4, recordCount: 3, latestRecordedAt: '2025-03-07T08:00:00Z', diastolic: { avg: 78 }, sleepScore: { score: 81 } });
  });

  it('reads a record without a trend or a summary as one without points or records', () => {
    expect(parseHealthStats({})).toEqual({ summary: {}, trend: [] });
    // A numeric string is not converted: '3' reads as undefined, while a missing latestRecordedAt
    // reads as null.
    expect(parseHealthStats({ summary: { recordCount: '3', avg: 'x' }, trend: null })?.summary).toMatchObject({ recordCount: undefined, avg: undefined, latestRecordedAt: null });
  });

  it.each([null, 'text', [1, 2]])('refuses %p as statistics', (data) => {
    expect(parseHealthStats(data)).toBeNull();
  });
});
