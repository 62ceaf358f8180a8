/*
 * Pins the strings and numbers that users see for points and for money in fen, using tables of
 * inputs and expected results. Bad inputs sit beside good ones, so a fallback is as fixed as a
 * format.
 */
import { displayPoints, formatFen, formatMembershipFen, pointsExchangeText, POINTS_DISPLAY_SCALE } from '..';

describe('points as the user sees them', () => {
  it.each([
    [12.5, 125],
    [1.2345, 12.345],
    ['7', 70],
    [' 0.1 ', 1],
    [-3, -30],
    [0.00004, 0],
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['twelve', 0],
    [Infinity, 0],
    [Number.NaN, 0],
    [true, 0],
  ])('displayPoints(%j) is %j', (value, shown) => {
    expect(displayPoints(value)).toBe(shown);
  });

  it('scales by ten', () => {
    expect(POINTS_DISPLAY_SCALE).toBe(10);
  });

  // With a rate of 5, 100 shown points are 10 unscaled ones, worth 50 fen, hence ¥0.50.
  it.each([
    [5, '100 积分抵扣 ¥0.50'],
    [1, '100 积分抵扣 ¥0.10'],
    [100, '100 积分抵扣 ¥10.00'],
    [0, '兑换规则加载中'],
    [-5, '兑换规则加载中'],
    [undefined, '兑换规则加载中'],
    ['5', '兑换规则加载中'],
    [Infinity, '兑换规则加载中'],
  ])('pointsExchangeText(%j) is %j', (value, text) => {
    expect(pointsExchangeText(value)).toBe(text);
  });
});

describe('money in fen', () => {
  // Only the membership column drops decimals, and only for whole yuan: 168000 does, 12345 keeps
  // them.
  it.each([
    [12345, '¥123.45', '¥123.45'],
    [168000, '¥1680.00', '¥1680'],
    [5, '¥0.05', '¥0.05'],
    [0, '¥0.00', '¥0'],
    [undefined, '--', '--'],
    ['100', '--', '--'],
  ])('%j shows as %j, as a membership price %j', (fen, plain, membership) => {
    expect([formatFen(fen), formatMembershipFen(fen)]).toEqual([plain, membership]);
  });
});
