/**
 * A key that lets the server recognise a repeated submission: prefix, epoch milliseconds and a
 * base-36 random text joined with "-". Make it once per user action and keep it across retries.
 */
export function createIdempotencyKey(prefix: string, now: number = Date.now()): string {
  const random = Math.random().toString(36).slice(2, 10) || '0';
  return `${prefix}-${now}-${random}`;
}
