/*
 * Checks the UTC+8 day and month arithmetic on fixed instants and months, so the results don't
 * depend on the clock or time zone of the machine.
 */
import { chinaDay, monthGrid, monthTitle, shiftMonth } from '../chinaDay';

describe('China days and months', () => {
  it.each([
    ['2026-01-31T15:59:59.999Z', '2026-01-31'],
    ['2026-01-31T16:00:00.000Z', '2026-02-01'],
    ['2025-12-31T16:00:00.000Z', '2026-01-01'],
  ])('the instant %s falls on the China day %s', (instant, day) => {
    expect(chinaDay(Date.parse(instant))).toBe(day);
  });

  // March 2026 less 15 gives 2026 × 12 + 2 - 15 = 24299, which is 2024 × 12 + 11, so December
  // 2024.
  it.each([
    ['2026-01', -1, '2025-12'],
    ['2026-12', 1, '2027-01'],
    ['2026-03', -15, '2024-12'],
    ['2026-05', 0, '2026-05'],
  ])('%s shifted by %i is %s', (month, delta, shifted) => {
    expect(shiftMonth(month, delta)).toBe(shifted);
  });

  // March 2026 starts on a Sunday, weekday 0, and (0 + 6) % 7 gives 6 blanks.
  it.each([
    ['2026-06', 0, 30],
    ['2026-03', 6, 31],
    ['2024-02', 3, 29],
    ['2026-02', 6, 28],
  ])('%s starts after %i blanks of a Monday-first week and has %i days', (month, leadingBlanks, length) => {
    expect(monthGrid(month)).toEqual({ leadingBlanks, length });
  });

  it('titles a month without a leading zero', () => {
    expect(monthTitle('2026-03')).toBe('2026年3月');
  });
});
