// The sizing rules of the vertical bar chart, apart from its drawing so that they can be tested as numbers.

/** A bar never gets narrower than this when it shrinks to fit the window. */
export const MIN_BAR_WIDTH = 12;
/** The lowest bar drawn: this share of the bar area, and never fewer points than the floor. */
export const MIN_BAR_SHARE = 2;
export const MIN_BAR_HEIGHT = 4;

export interface BarRowInput {
  count: number;
  barWidth: number;
  barSpacing: number;
  /** Width the whole row must fit into; counts only when finite and above 0. */
  fitWidth?: number;
  /** The window's width less 32. */
  availableWidth: number;
}

export interface BarRowLayout {
  barWidth: number;
  gap: number;
  /** The bars stand from the row's left end, so a row wider than its box is scrolled from its start. */
  rowWidth: number;
}

/** Bar width, gap and row width: the row either fits `fitWidth` or is at least the available width, to be scrolled when wider. */
export function layoutBarRow({ count: n, barWidth, barSpacing, fitWidth, availableWidth }: BarRowInput): BarRowLayout {
  if (fitWidth !== undefined && Number.isFinite(fitWidth) && fitWidth > 0) {
    const width = Math.min(barWidth, fitWidth / (n === 0 ? 1 : n));
    const gap = Math.max(0, Math.min(barSpacing, (fitWidth - n * width) / (n === 1 ? 1 : n - 1)));
    return { barWidth: width, gap, rowWidth: fitWidth };
  }
  const natural = n * barWidth + (n - 1) * barSpacing;
  const width = natural <= availableWidth ? barWidth : Math.max(MIN_BAR_WIDTH, (availableWidth - (n - 1) * barSpacing) / n);
  return { barWidth: width, gap: barSpacing, rowWidth: Math.max(natural, availableWidth) };
}

/** The value drawn at full height: `maxValue` unless absent or 0, else the largest entry above 0, at least 1. */
export function barScaleTop(data: readonly number[], maxValue?: number): number {
  if (maxValue !== undefined && Number.isFinite(maxValue) && maxValue !== 0) return maxValue;
  return data.reduce((top, v) => (Number.isFinite(v) && v > top ? v : top), 1);
}

/** A bar's share of the height in per cent; clamped at 100, 0 for zero, negative and missing numbers. */
export function barHeightShare(value: number, scaleTop: number): number {
  if (!Number.isFinite(value) || value <= 0) return 0;
  return Math.max(0, Math.min(100, (value / scaleTop) * 100));
}

/** A bar's drawn height in points within a bar area of `areaHeight`, the stub for a zero entry included. */
export function barHeight(share: number, areaHeight: number): number {
  return Math.max((Math.max(share, MIN_BAR_SHARE) / 100) * areaHeight, MIN_BAR_HEIGHT);
}

/** The badge over a bar: the given text when there is one, else the value with its decimals, "-" when it is not above 0. */
export function barBadgeText(value: number, given: string | number | null | undefined, decimals: number): string {
  if (given !== undefined && given !== null) return String(given);
  return Number.isFinite(value) && value > 0 ? value.toFixed(decimals) : '-';
}
