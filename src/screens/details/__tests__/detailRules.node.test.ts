/*
 * Checks the date labels and the sleep arithmetic as plain functions, without rendering or a
 * server. The sleep figures rest on a target of 420 minutes, from which both the capped score and
 * the uncapped attainment follow.
 */
import { Colors } from '../../../components/colors';
import { calculateScore, formatDuration, sleepAttainment, sleepBand, sleepScoreOf } from '../sleepRules';
import { formatTrendLabel } from '../trendLabel';

describe('trend labels', () => {
  // Week and month shorten a full year-month-day date and drop leading zeros; a string of another
  // shape comes back unchanged.
  it.each([
    ['2025-03-07', 'week', '3/7'],
    ['2025-12-25', 'month', '12/25'],
    ['2025-03-07', 'day', '2025-03-07'],
    ['08:00', 'day', '08:00'],
    ['2025-03', 'week', '2025-03'],
    ['2025-03-07-1', 'month', '2025-03-07-1'],
  ] as const)('%s for %s reads %s', (date, period, label) => {
    expect(formatTrendLabel(date, period)).toBe(label);
  });
});

describe('sleep figures', () => {
  it.each([
    [437, '7小时17分钟'],
    [360, '6小时0分钟'],
    [45, '0小时45分钟'],
    [437.5, '7小时17.5分钟'],
  ])('%s minutes read %s', (minutes, text) => {
    expect(formatDuration(minutes)).toBe(text);
  });

  // 300 / 420 = 71.4% gives 71; 450 minutes would give 107 and is held at 100.
  it.each([
    [300, 71],
    [420, 100],
    [450, 100],
    [0, 0],
  ])('a night of %s minutes scores %s', (minutes, score) => {
    expect(calculateScore(minutes)).toBe(score);
  });

  // 437 / 420 = 104.05%, rounded to 104.
  it('puts the attainment over the target without a cap', () => {
    expect(sleepAttainment(437)).toBe(104);
  });

  it.each([
    [85, '睡眠优秀', Colors.success],
    [84, '睡眠良好', Colors.info],
    [70, '睡眠良好', Colors.info],
    [69, '睡眠一般', Colors.warning],
    [60, '睡眠一般', Colors.warning],
    [59, '睡眠较差', Colors.emergency],
  ])('a score of %s is %s', (score, text, color) => {
    expect(sleepBand(score)).toEqual({ text, color });
  });

  // A server score of 0 counts as absent, so the watch quality takes over.
  it.each([
    ['the server score first', 78, 90, 78],
    ['the watch quality when the server score is 0', 0, 90, 90],
    ['the watch quality without a server score', undefined, 90, 90],
    ['0 without either', undefined, 0, 0],
  ])('the score takes %s', (_label, server, quality, score) => {
    const stats = { summary: { sleepScore: server === undefined ? null : { score: server } }, trend: [] };
    expect(sleepScoreOf(stats, quality)).toBe(score);
  });
});
