/*
 * Checks the date, clock and report-type texts, including what they fall back to on unusable
 * input.
 */
import { clockTime, formatDate, shortDate } from '../format';
import { getTypeLabel } from '../report/texts';

// The suites run on China time (TZ=Asia/Shanghai).
describe('AI screen times and labels', () => {
  // China is eight hours ahead of UTC, so 16:30 on 31 December becomes 00:30 on 1 January,
  // changing day, month and year.
  it.each([
    ['2026-01-05T08:03:00.000Z', '2026年1月5日 16:03', '16:03'],
    ['2026-12-31T16:30:00.000Z', '2027年1月1日 00:30', '00:30'],
    ['', '--', ''],
    ['not a time', '--', ''],
  ])('%j reads as %j and %j', (value, long, clock) => {
    expect(formatDate(value)).toBe(long);
    expect(clockTime(value)).toBe(clock);
  });

  it('writes today as the short zh-CN date', () => {
    expect(shortDate(new Date(2026, 0, 5, 9))).toBe('2026/1/5');
  });

  // Matching is case-sensitive, and "constructor" must not find the property that plain objects
  // inherit.
  it.each([
    ['DAILY', '每日健康报告'],
    ['WEEKLY', '每周健康报告'],
    ['MONTHLY', '每月健康报告'],
    ['daily', '健康报告'],
    ['constructor', '健康报告'],
    ['', '健康报告'],
  ])('labels the type %j as %j', (type, label) => {
    expect(getTypeLabel(type)).toBe(label);
  });
});
