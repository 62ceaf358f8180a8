/*
 * Checks how typed text is measured and read as a number, with emphasis on invisible characters,
 * emoji and full-width digits.
 */
import { characterCount, contentLength, decimalFromText, firstCharacters, isBlank, isLongerThan } from '../userText';

describe('what a typed text holds', () => {
  // Each row holds a label, the text, its expected content length and whether it counts as blank.
  it.each<[string, string, number, boolean]>([
    ['empty', '', 0, true],
    ['spaces and a line break', '  \n ', 0, true],
    ['zero-width spaces', '\u200B\u200B\u200B', 0, true],
    ['every zero-width character with spaces', ' \u200B\u200C\u200D\u2060\uFEFF ', 0, true],
    ['three emoji', '👍👍👍', 3, false],
    ['Chinese with spaces around', '  儿子 ', 2, false],
    ['a word with a zero-width joiner inside', 'a\u200Db', 2, false],
    ['direction marks and controls', '\u200E\u200F\u202A\u202E\u2066\u2069', 0, true],
    ['soft hyphens and invisible operators', '\u00AD\u034F\u2061\u2064\u180E', 0, true],
    ['Hangul and braille fillers', '\u3164\u115F\u1160\uFFA0\u2800', 0, true],
  ])('%s', (_case, text, length, blank) => {
    expect(contentLength(text)).toBe(length);
    expect(isBlank(text)).toBe(blank);
  });

  it('counts characters, not UTF-16 units', () => {
    expect(characterCount('👍👍👍')).toBe(3);
    expect('👍👍👍'.length).toBe(6);
    expect(isLongerThan('👍'.repeat(30), 30)).toBe(false);
    // 32 characters with the spaces, 30 without them, so the limit of 30 is met and not passed.
    expect(isLongerThan(` ${'字'.repeat(30)} `, 30)).toBe(false);
    expect(isLongerThan('字'.repeat(31), 30)).toBe(true);
    expect(firstCharacters('👍儿子', 1)).toBe('👍');
  });
});

describe('a typed decimal number', () => {
  // Full-width digits and the full-width point may be mixed with ASCII ones; a point may also open
  // or close the number.
  it.each<[string, number]>([
    ['170', 170],
    [' 65.5 ', 65.5],
    ['１７０', 170],
    ['６５.５', 65.5],
    ['5.', 5],
    ['.5', 0.5],
    ['007', 7],
    ['６５．５', 65.5],
  ])('%p reads as %p', (text, value) => {
    expect(decimalFromText(text)).toBe(value);
  });

  // Most rows fail the decimal pattern. The 400 nines match it, but `Number` turns them into
  // Infinity, which is refused as well.
  it.each(['0xAA', '1e2', 'Infinity', '-5', '+5', '1.2.3', '1,5', '', ' ', '.', '六十', '100abc', '1 000', '0b11', '0o7', '9'.repeat(400)])('%p is refused', (text) => {
    expect(decimalFromText(text)).toBeNaN();
  });
});
