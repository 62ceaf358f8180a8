// The cycle start dates a user types in: kept only on this phone, per owner, and on purpose not
// removed by a sign-out. Stored as the JSON list of year-month-day texts, newest first.
import type { UserId } from '../../api/types';
import { localDate } from '../../lib/localTime';

export const CYCLE_STARTS_KEY_PREFIX = 'watch-cycle-starts:';

export function cycleStartsKey(owner: UserId): string {
  return `${CYCLE_STARTS_KEY_PREFIX}${String(owner)}`;
}

/** The stored list; an absent entry is an empty one; null when the entry is no JSON list of texts. */
export function parseCycleStarts(text: string | null): string[] | null {
  if (text === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value) || !value.every((entry): entry is string => typeof entry === 'string')) return null;
  return value;
}

const DATE_FORM = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A typed start date counts when it has the stored form, names a day its month has (noon of
 * it reads back as the same text) and does not come after today.
 */
export function isValidCycleStart(text: string, today: string): boolean {
  const parts = DATE_FORM.exec(text);
  if (!parts) return false;
  const noon = new Date(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3]), 12);
  if (!Number.isFinite(noon.getTime()) || localDate(noon) !== text) return false;
  return text <= today;
}

/** The list with the date, each date once, newest first. */
export function withCycleStart(list: readonly string[], date: string): string[] {
  return [...new Set([...list, date])].sort((a, b) => (a < b ? 1 : a > b ? -1 : 0));
}
