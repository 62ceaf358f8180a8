/*
 * Typed step targets read as numbers: full-width digits count, separators and units drop out,
 * digitless text gives 0.
 */
import { stepTargetFromInput } from '../stepTarget';

describe('the typed step target', () => {
  it.each<[string, number]>([
    ['8000', 8000],
    ['８０００', 8000],
    ['8,000 步', 8000],
    ['abc', 0],
    ['', 0],
  ])('%p reads as %p', (text, target) => {
    expect(stepTargetFromInput(text)).toBe(target);
  });
});
