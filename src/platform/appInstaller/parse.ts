/*
 * Turns an untyped native progress payload into a checked event, accepting numbers that arrive as
 * text.
 */
import type { AppUpdateProgress } from './types';

function finite(value: unknown): number | null {
  // Blank text stays a string and ends as null, because Number(' ') would give 0.
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
}

/** A native progress payload, or null when it is not one. */
export function parseAppUpdateProgress(payload: unknown): AppUpdateProgress | null {
  if (payload === null || typeof payload !== 'object') return null;
  const { requestId, bytes, total } = payload as Record<string, unknown>;
  const received = finite(bytes);
  if (typeof requestId !== 'string' || received === null) return null;
  return { requestId, bytes: received, total: finite(total) ?? 0 };
}
