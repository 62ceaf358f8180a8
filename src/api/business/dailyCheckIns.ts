import { pathSegment } from '../paths';
import { isRecord } from '../parse';
import type { UserId } from '../types';
import { BUSINESS_TEXTS } from '../texts';
import { consumerRequest } from './client';

/** One month of daily check-ins, the user's own or a followed member's. */
export interface DailyCheckInMonth {
  /** The user may check in; the own card shows only then. */
  eligible: boolean;
  /** YYYY-MM. */
  month: string;
  /** YYYY-MM-DD days of that month with a check-in. */
  days: string[];
  checkedToday: boolean;
  /** The server's China day, YYYY-MM-DD. */
  today: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The reply's `data` as a month record; a reply that is no object is a malformed answer. */
export function parseDailyCheckInMonth(data: unknown): DailyCheckInMonth {
  if (!isRecord(data)) throw new Error(BUSINESS_TEXTS.badReply);
  return {
    eligible: data.eligible === true,
    month: text(data.month),
    days: Array.isArray(data.days) ? data.days.filter((day): day is string => typeof day === 'string') : [],
    checkedToday: data.checkedToday === true,
    today: text(data.today),
  };
}

/** The check-ins of one month (YYYY-MM): the user's own, or with `member` that member's. */
export async function checkInMonth(month: string, member?: UserId | null, signal?: AbortSignal): Promise<DailyCheckInMonth> {
  const owner = member === undefined || member === null ? '/daily-check-ins/me' : `/daily-check-ins/family/${pathSegment(member)}`;
  return parseDailyCheckInMonth(await consumerRequest(`${owner}?month=${encodeURIComponent(month)}`, { signal }));
}

/** Today's check-in; answers the month it falls in. */
export async function checkInToday(): Promise<DailyCheckInMonth> {
  return parseDailyCheckInMonth(await consumerRequest('/daily-check-ins/me', { method: 'POST' }));
}
