import { formatLocalDateTime } from '../../../lib/localTime';

/** A stored time as local date and time with a 24-hour clock ("2026/1/5 16:30:00"); undefined when there is none. */
export function localDateTime(value: unknown): string | undefined {
  const ms = typeof value === 'string' && value !== '' ? Date.parse(value) : Number.NaN;
  return Number.isFinite(ms) ? formatLocalDateTime(ms) : undefined;
}
