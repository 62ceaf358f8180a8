import type { StatsPeriod } from '../../api';

/**
 * A trend point's label: a day's slot label as the server wrote it; a calendar day
 * (2025-03-07) as month/day without leading zeros (3/7); any other text unchanged.
 */
export function formatTrendLabel(date: string, period: StatsPeriod): string {
  if (period === 'day') return date;
  const parts = date.split('-');
  if (parts.length !== 3) return date;
  return `${Number(parts[1])}/${Number(parts[2])}`;
}
