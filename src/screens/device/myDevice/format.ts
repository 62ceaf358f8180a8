function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** A stored time as local date and time with a 24-hour clock ("2026/1/5 16:30:00"); undefined when there is none. */
export function localDateTime(value: unknown): string | undefined {
  const ms = typeof value === 'string' && value !== '' ? Date.parse(value) : Number.NaN;
  if (!Number.isFinite(ms)) return undefined;
  const d = new Date(ms);
  return `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}
