import type { PositionFix } from './types';

function numberOrNaN(value: unknown): number {
  return typeof value === 'number' ? value : Number.NaN;
}

/**
 * Gives a native answer the fix's shape without judging it: a missing number becomes NaN and a
 * missing accuracy null, so the caller's own check refuses it.
 */
export function toPositionFix(raw: unknown): PositionFix {
  const record = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  const coords = record.coords !== null && typeof record.coords === 'object' ? (record.coords as Record<string, unknown>) : {};
  const accuracy = coords.accuracy;
  return {
    coords: {
      latitude: numberOrNaN(coords.latitude),
      longitude: numberOrNaN(coords.longitude),
      accuracy: accuracy === null || accuracy === undefined ? null : numberOrNaN(accuracy),
    },
    timestamp: numberOrNaN(record.timestamp),
  };
}
