// How the app reads what a user types: lengths in characters, invisible text as empty, numbers
// only as plain decimals.

// Characters that draw nothing: zero-width ones, direction marks and controls, the soft hyphen,
// invisible operators, and the blank fillers often typed as an "invisible" name.
const ZERO_WIDTH = /[\u00AD\u034F\u115F\u1160\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u206F\u2800\u3164\uFEFF\uFFA0]/g;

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

/** The first `count` characters whole, so that an emoji is not cut in half. */
export function firstCharacters(text: string, count: number): string {
  return [...text].slice(0, count).join('');
}

/** A text longer than `max` characters, counted without its surrounding white space. */
export function isLongerThan(text: string, max: number): boolean {
  return characterCount(text.trim()) > max;
}

const FULL_WIDTH_DIGIT = /[０-９．]/g;
const DECIMAL = /^(\d+\.?\d*|\.\d+)$/;

/** The text with full-width digits and points written as their ASCII twins. */
export function asciiDigits(text: string): string {
  return text.replace(FULL_WIDTH_DIGIT, (digit) => String.fromCharCode(digit.charCodeAt(0) - 0xfee0));
}

/**
 * The number a typed decimal reads as: digits with at most one point, full-width digits read as
 * their ASCII twins, white space around it ignored; NaN for anything else ("0xAA", "1e2",
 * "Infinity", "-5"), which Number() would read, and for digits too many to be a finite number.
 */
export function decimalFromText(text: string): number {
  const ascii = asciiDigits(text.trim());
  const value = DECIMAL.test(ascii) ? Number(ascii) : Number.NaN;
  return Number.isFinite(value) ? value : Number.NaN;
}
