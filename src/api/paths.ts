/**
 * One path segment from a value that came from outside. Percent-encoding keeps "/", "?" and "#"
 * inside the segment; "." and ".." are resolved away by URL parsers even when encoded, and an
 * empty segment can be merged away by proxies, so those are escaped twice and stay one unknown id.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '') return '%2520';
  if (text === '.' || text === '..') return text.replace(/\./g, '%252E');
  return encodeURIComponent(text);
}

/** A query string from ordered pairs; values are encoded, absent ones left out. */
export function query(pairs: ReadonlyArray<readonly [string, string | number | undefined | null]>): string {
  const parts = pairs
    .filter((pair): pair is readonly [string, string | number] => pair[1] !== undefined && pair[1] !== null)
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`);
  return parts.length > 0 ? `?${parts.join('&')}` : '';
}

/** A copy without the fields whose value is absent (undefined or null), so they stay out of the JSON text. */
export function withoutAbsent<T extends Record<string, unknown>>(fields: T): Partial<T> {
  const out: Partial<T> = {};
  for (const key of Object.keys(fields) as Array<keyof T>) {
    if (fields[key] !== undefined && fields[key] !== null) out[key] = fields[key];
  }
  return out;
}
