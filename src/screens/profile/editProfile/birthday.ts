// Birthdays as date texts ("1990-03-08") read on the phone's own calendar, never as UTC dates.

export const FIRST_WHEEL_YEAR = 1920;
const DEFAULT_START = { year: 1960, month: 1, day: 1 };

export interface CalendarDay {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

/** Two digits with a leading zero. */
export function pad(value: number): string {
  return String(value).padStart(2, '0');
}

export function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one.
  return new Date(year, month, 0).getDate();
}

/** The day as a date text: four-digit year, two-digit month and day. */
export function dateText({ year, month, day }: CalendarDay): string {
  return `${String(year).padStart(4, '0')}-${pad(month)}-${pad(day)}`;
}

/** Local midnight of the day. */
export function localMidnight({ year, month, day }: CalendarDay): Date {
  return new Date(year, month - 1, day);
}

/**
 * Where the wheels start: the date text's day, else 1 January 1960. A year outside the wheel's
 * years is moved to its nearest end, and a day beyond its month to the month's last day.
 */
export function wheelStart(value: string, thisYear: number): CalendarDay {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return { ...DEFAULT_START };
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12 || day < 1) return { ...DEFAULT_START };
  const year = Math.min(Math.max(Number(match[1]), FIRST_WHEEL_YEAR), thisYear);
  return { year, month, day: Math.min(day, daysInMonth(year, month)) };
}

/** The years, months and days the wheels offer for the selected year and month. */
export function wheelValues(thisYear: number, { year, month }: Pick<CalendarDay, 'year' | 'month'>) {
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
  return { years: range(FIRST_WHEEL_YEAR, thisYear), months: range(1, 12), days: range(1, daysInMonth(year, month)) };
}

/** The selection after a change of one wheel: the day stays within the month. */
export function withPart(selected: CalendarDay, part: keyof CalendarDay, value: number): CalendarDay {
  const next = { ...selected, [part]: value };
  return { ...next, day: Math.min(next.day, daysInMonth(next.year, next.month)) };
}
