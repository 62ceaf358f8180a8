/*
 * Checks the chart's sizing functions as plain numbers, without rendering. The row tables cover
 * the two modes of layoutBarRow: fitted to a given width, or at least as wide as the available
 * space and scrolled beyond it. The remaining tests follow a value from the scale top through its
 * share to its height, and separately to its badge text.
 */
import { barBadgeText, barHeight, barHeightShare, barScaleTop, layoutBarRow } from '../barChartLayout';

// A window 360 points wide leaves 328 for the row.
const A = 328;

describe('bar row sizing', () => {
  // With 24 bars an equal share is (328 - 23 × 6) / 24, about 7.9, so the floor of 12 applies.
  // rowWidth comes from the sizes before shrinking: 24 × 14 + 138 = 474, and likewise 336 for ten
  // bars now 29.2 wide. With fitWidth 300, seven bars leave 300 - 196 = 104 for six gaps. Counts
  // of 0 and 1 test the divisors that would otherwise be zero.
  it.each([
    ['seven bars that fit keep their size; the row is the available width', { count: 7, barWidth: 28, barSpacing: 20 }, { barWidth: 28, gap: 20, rowWidth: 328 }],
    ['twenty-four bars shrink to the 12-point floor and the row keeps its natural width', { count: 24, barWidth: 14, barSpacing: 6 }, { barWidth: 12, gap: 6, rowWidth: 474 }],
    ['bars that overflow shrink to share the available width above the floor', { count: 10, barWidth: 30, barSpacing: 4 }, { barWidth: (A - 9 * 4) / 10, gap: 4, rowWidth: 336 }],
    ['no bars: the row still takes the available width', { count: 0, barWidth: 20, barSpacing: 12 }, { barWidth: 20, gap: 12, rowWidth: 328 }],
    ['fitWidth 300: seven bars of 28 keep their width and the gap closes', { count: 7, barWidth: 28, barSpacing: 20, fitWidth: 300 }, { barWidth: 28, gap: 104 / 6, rowWidth: 300 }],
    ['fitWidth narrower than the bars: they shrink to their share, no gap left', { count: 10, barWidth: 28, barSpacing: 20, fitWidth: 200 }, { barWidth: 20, gap: 0, rowWidth: 200 }],
    ['fitWidth with one bar uses no gap', { count: 1, barWidth: 28, barSpacing: 20, fitWidth: 300 }, { barWidth: 28, gap: 20, rowWidth: 300 }],
    ['fitWidth with no bars', { count: 0, barWidth: 28, barSpacing: 20, fitWidth: 300 }, { barWidth: 28, gap: 0, rowWidth: 300 }],
    ['a fitWidth of 0 counts as none', { count: 7, barWidth: 28, barSpacing: 20, fitWidth: 0 }, { barWidth: 28, gap: 20, rowWidth: 328 }],
    ['a fitWidth that is not a number counts as none', { count: 7, barWidth: 28, barSpacing: 20, fitWidth: Number.NaN }, { barWidth: 28, gap: 20, rowWidth: 328 }],
  ])('%s', (_label, input, expected) => {
    const layout = layoutBarRow({ ...input, availableWidth: A });
    // Shares such as 104 / 6 are not exact in floating point, hence the comparison to six
    // decimals.
    expect(layout.barWidth).toBeCloseTo(expected.barWidth, 6);
    expect(layout.gap).toBeCloseTo(expected.gap, 6);
    expect(layout.rowWidth).toBeCloseTo(expected.rowWidth, 6);
  });
});

describe('bar heights and badges', () => {
  // The search for the largest entry starts from 1, which is why 0.4, -3 and 0 give 1.
  it.each([
    ['maxValue when given', [10, 20], 200, 200],
    ['the largest entry without maxValue', [10, 230, 40], undefined, 230],
    ['maxValue 0 as if not given', [10, 20], 0, 20],
    ['at least 1 when every entry is small or none is positive', [0.4, -3, 0], undefined, 1],
  ])('the scale top is %s', (_label, data, maxValue, top) => {
    expect(barScaleTop(data, maxValue)).toBe(top);
  });

  it.each([
    ['a value above the scale is clamped to the full height', 230, 200, 100],
    ['a value within the scale takes its share', 50, 200, 25],
    ['zero draws no share', 0, 200, 0],
    ['a negative value draws no share', -5, 200, 0],
    ['a missing number draws no share', Number.NaN, 200, 0],
  ])('%s', (_label, value, top, share) => {
    expect(barHeightShare(value, top)).toBe(share);
  });

  it('draws a zero entry as a 2 per cent stub, never lower than 4 points', () => {
    // Two per cent of 202 is 4.04, just above the floor; of 100 it is 2, so the floor of 4 wins.
    expect(barHeight(0, 202)).toBeCloseTo(4.04, 6);
    expect(barHeight(0, 100)).toBe(4);
    expect(barHeight(50, 202)).toBe(101);
  });

  // A given text is taken before the value is looked at, so '0/0' survives a zero and the number 7
  // gets no decimals.
  it.each<[string, number, string | number | undefined, number, string]>([
    ['the value with its decimals', 3.14159, undefined, 2, '3.14'],
    ['a whole value without decimals', 72.4, undefined, 0, '72'],
    ['"-" for zero', 0, undefined, 0, '-'],
    ['"-" for a negative value', -1, undefined, 1, '-'],
    ['the given text, also for zero', 0, '0/0', 0, '0/0'],
    ['a given number as text', 5, 7, 2, '7'],
  ])('the badge shows %s', (_label, value, given, decimals, text) => {
    expect(barBadgeText(value, given, decimals)).toBe(text);
  });
});
