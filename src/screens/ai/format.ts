// Times of the AI screens, on the phone's clock in the zh-CN forms with a 24-hour clock.

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function parsedTime(value: string): Date | null {
  const ms = value === '' ? Number.NaN : Date.parse(value);
  return Number.isFinite(ms) ? new Date(ms) : null;
}

/** "2026年1月5日 16:30"; "--" for a time that cannot be read. */
export function formatDate(value: string): string {
  const d = parsedTime(value);
  if (!d) return '--';
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日 ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** "2026/1/5". */
export function shortDate(d: Date): string {
  return `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`;
}

/** "09:05"; the empty text for a time that cannot be read. */
export function clockTime(value: string): string {
  const d = parsedTime(value);
  return d ? `${pad(d.getHours())}:${pad(d.getMinutes())}` : '';
}
