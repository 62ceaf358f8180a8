// How the app reads what a user types: lengths in characters, invisible text as empty, numbers
// only as plain decimals.

const ZERO_WIDTH = /[\u200B-\u200D\u2060\uFEFF]/g;

/** Characters (code points), not UTF-16 units: "👍" is one. */
export function characterCount(text: string): number {
  return [...text].length;
}

/**
 * How many characters the text holds for a reader: surrounding white space and zero-width
 * characters do not count, so a text of only these is empty.
 */
export function contentLength(text: string): number {
  return characterCount(text.replace(ZERO_WIDTH, '').trim());
}

/** Nothing a reader could see: empty, spaces or zero-width characters only. */
export function isBlank(text: string): boolean {
  return contentLength(text) === 0;
}

/** A text longer than `max` characters, counted without its surrounding white space. */
export function isLongerThan(text: string, max: number): boolean {
  return characterCount(text.trim()) > max;
}

const FULL_WIDTH_DIGIT = /[０-９]/g;
const DECIMAL = /^(\d+\.?\d*|\.\d+)$/;

/** The text with full-width digits written as their ASCII twins. */
export function asciiDigits(text: string): string {
  return text.replace(FULL_WIDTH_DIGIT, (digit) => String.fromCharCode(digit.charCodeAt(0) - 0xfee0));
}

/**
 * The number a typed decimal reads as: digits with at most one point, full-width digits read as
 * their ASCII twins, white space around it ignored; NaN for anything else ("0xAA", "1e2",
 * "Infinity", "-5"), which Number() would read.
 */
export function decimalFromText(text: string): number {
  const ascii = asciiDigits(text.trim());
  return DECIMAL.test(ascii) ? Number(ascii) : Number.NaN;
}
