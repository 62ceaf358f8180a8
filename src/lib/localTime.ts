// Dates and times on the phone's own clock, as users read them (zh-CN, 24-hour clock).

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** The local calendar day as year-month-day with four, two and two digits ("2026-03-01"). */
export function localDate(time: Date | number): string {
  const d = typeof time === 'number' ? new Date(time) : time;
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Local date and time ("2026/3/1 16:00:00"); undefined for a time that is no valid date. */
export function formatLocalDateTime(time: Date | number): string | undefined {
  const d = typeof time === 'number' ? new Date(time) : time;
  if (!Number.isFinite(d.getTime())) return undefined;
  return `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}
