/** What stands where a value is missing. */
export const MISSING_VALUE = '--';

/**
 * Which numbers count as a value: health figures only above 0 (a reading of 0 means none was
 * taken), readings such as a temperature outdoors any finite number.
 */
export type PresenceRule = 'aboveZero' | 'finite';

export interface DisplayValueOptions {
  rule?: PresenceRule;
  /** Rounds a number to this many decimals, halves upward. */
  decimals?: number;
  /** Writes a present number; applied after the rounding. */
  format?: (value: number) => string;
  /** Stands for a missing value where a screen words it itself. */
  placeholder?: string;
}

/** Whether a value is shown: a number by the rule, a text when it is not blank; nothing else. */
export function hasValue(value: unknown, rule: PresenceRule = 'aboveZero'): value is number | string {
  if (typeof value === 'string') return value.trim() !== '';
  if (typeof value !== 'number' || !Number.isFinite(value)) return false;
  return rule === 'finite' || value > 0;
}

function rounded(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  // The small nudge keeps 28.5 from reading as 28 through float error; 0 is never written "-0".
  const result = Math.round(value * factor + 1e-9) / factor;
  return result === 0 ? 0 : result;
}

/** A value as shown on screen, or "--" (or the given placeholder) when it is missing. */
export function displayValue(value: unknown, options: DisplayValueOptions = {}): string {
  const { rule = 'aboveZero', decimals, format, placeholder = MISSING_VALUE } = options;
  if (!hasValue(value, rule)) return placeholder;
  if (typeof value === 'string') return value;
  const number = decimals === undefined ? value : rounded(value, decimals);
  if (format) return format(number);
  return decimals === undefined ? String(number) : number.toFixed(decimals);
}
