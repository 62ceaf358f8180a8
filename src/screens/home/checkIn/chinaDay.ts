// Calendar days of the check-ins are China days (UTC+8), whatever the phone's own time zone.
const CHINA_OFFSET_MS = 28_800_000;
const MONTH_PATTERN = /^(\d{4})-(\d{2})$/;

/** Today in UTC+8, YYYY-MM-DD. */
export function chinaDay(now: number = Date.now()): string {
  return new Date(now + CHINA_OFFSET_MS).toISOString().slice(0, 10);
}

/** The YYYY-MM of a YYYY-MM-DD day. */
export function monthOf(day: string): string {
  return day.slice(0, 7);
}

export function isMonthText(value: string): boolean {
  return MONTH_PATTERN.test(value);
}

/** The month `delta` months away (negative goes back), carrying into the year. */
export function shiftMonth(month: string, delta: number): string {
  const [, year = '1970', number = '01'] = MONTH_PATTERN.exec(month) ?? [];
  const index = Number(year) * 12 + Number(number) - 1 + delta;
  const nextYear = Math.floor(index / 12);
  return `${String(nextYear).padStart(4, '0')}-${String(index - nextYear * 12 + 1).padStart(2, '0')}`;
}

/** A Monday-first month: the blank cells before day 1 and the number of days, both by UTC dates. */
export function monthGrid(month: string): { leadingBlanks: number; length: number } {
  const [, year = '1970', number = '01'] = MONTH_PATTERN.exec(month) ?? [];
  const y = Number(year);
  const m = Number(number);
  const firstWeekday = new Date(Date.UTC(y, m - 1, 1)).getUTCDay();
  return { leadingBlanks: (firstWeekday + 6) % 7, length: new Date(Date.UTC(y, m, 0)).getUTCDate() };
}

/** "2026年1月". */
export function monthTitle(month: string): string {
  const [, year = '', number = ''] = MONTH_PATTERN.exec(month) ?? [];
  return `${year}年${Number(number)}月`;
}
