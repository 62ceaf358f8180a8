function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * A time as the phone's local date and time, zh-CN order with a 24-hour clock
 * ("2026/1/5 16:30:00"). Takes epoch milliseconds or ISO text; undefined when there is no time.
 */
export function localDateTimeText(value: unknown): string | undefined {
  const ms = typeof value === 'number' ? value : typeof value === 'string' && value !== '' ? Date.parse(value) : Number.NaN;
  if (!Number.isFinite(ms)) return undefined;
  const d = new Date(ms);
  return `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** A time as the phone's local date in zh-CN order ("2026/1/5"); undefined when there is no time. */
export function localDateText(value: unknown): string | undefined {
  return localDateTimeText(value)?.split(' ')[0];
}
