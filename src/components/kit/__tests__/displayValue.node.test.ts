import { displayValue, hasValue, MISSING_VALUE, type DisplayValueOptions } from '../displayValue';

describe('a missing value', () => {
  it.each<[unknown, DisplayValueOptions, string]>([
    // Health figures count only above 0.
    [72, {}, '72'],
    [0, {}, '--'],
    [-3, {}, '--'],
    [Number.NaN, {}, '--'],
    [Number.POSITIVE_INFINITY, {}, '--'],
    [null, {}, '--'],
    [undefined, {}, '--'],
    [true, {}, '--'],
    [{}, {}, '--'],
    // Readings such as an outdoor temperature may be 0 or below.
    [0, { rule: 'finite' }, '0'],
    [-2.5, { rule: 'finite', decimals: 0 }, '-2'],
    [-0.4, { rule: 'finite', decimals: 0 }, '0'],
    [Number.NaN, { rule: 'finite' }, '--'],
    // Rounding halves upward, without float error.
    [36.55, { decimals: 1 }, '36.6'],
    [28.5, { decimals: 0 }, '29'],
    [1.005, { decimals: 2 }, '1.01'],
    [7, { decimals: 1 }, '7.0'],
    [8000, { format: (n) => n.toLocaleString('en-US') }, '8,000'],
    [0, { format: () => 'never' }, '--'],
    // Texts count when they are not blank, and are shown as they are.
    ['KR218', {}, 'KR218'],
    [' 杭州 ', {}, ' 杭州 '],
    ['', {}, '--'],
    ['   ', {}, '--'],
    // A screen may word the missing value itself.
    [0, { placeholder: '未读取' }, '未读取'],
    ['', { placeholder: '暂无记录' }, '暂无记录'],
  ])('%p with %o shows as %p', (value, options, shown) => {
    expect(displayValue(value, options)).toBe(shown);
  });

  it('tells a present value by the same rule the text uses', () => {
    expect(MISSING_VALUE).toBe('--');
    expect([hasValue(0), hasValue(0, 'finite'), hasValue(98), hasValue(' '), hasValue('a')]).toEqual([false, true, true, false, true]);
  });
});
