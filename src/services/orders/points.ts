/** The server counts points in units ten times larger than the ones the user sees. */
export const POINTS_DISPLAY_SCALE = 10;

function asNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** Server points as shown to the user (× 10, to three decimals); 0 for anything that is not a finite number. */
export function displayPoints(value: unknown): number {
  const points = asNumber(value);
  if (!Number.isFinite(points)) return 0;
  // Fifteen significant digits drop binary artefacts such as 12344.999… for 1.2345 × 10 × 1000.
  const thousandths = Number((points * POINTS_DISPLAY_SCALE * 1000).toPrecision(15));
  const rounded = Math.round(thousandths) / 1000;
  return rounded === 0 ? 0 : rounded;
}

/** The exchange rule line for the value of one server point in fen. */
export function pointsExchangeText(pointValueFen: unknown): string {
  if (typeof pointValueFen !== 'number' || !Number.isFinite(pointValueFen) || pointValueFen <= 0) return '兑换规则加载中';
  // 100 shown points are 10 server points, worth ten times one point's value, in yuan.
  return `100 积分抵扣 ¥${(pointValueFen / 10).toFixed(2)}`;
}
