// The daily step target as the settings screen edits it.
import { asciiDigits } from '../../lib';

export const STEP_TARGET_MIN = 1000;
export const STEP_TARGET_MAX = 100000;
/** The input holds at most this many characters. */
export const STEP_TARGET_MAX_LENGTH = 6;

/** Keeps only the digits of the typed text (full-width ones as ASCII); a text without digits is 0. */
export function stepTargetFromInput(text: string): number {
  const digits = asciiDigits(text).replace(/\D/g, '');
  return digits === '' ? 0 : Number(digits);
}

export function isStepTargetInRange(target: number): boolean {
  return Number.isInteger(target) && target >= STEP_TARGET_MIN && target <= STEP_TARGET_MAX;
}
