/*
 * Renders the chart and reads sizes, badges, labels and gradient colours back from the element
 * tree through test ids derived from "chart". Expected bar heights are expressed through the
 * exported height constants, so they follow a change of those constants. The window is mocked at
 * 360 points before the first draw, and the resize test leaves the mock at 800 for the tests after
 * it, which works because the chart keeps the first width it read.
 */
import { render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { BAR_AREA_HEIGHT, CHART_HEIGHT, VerticalBarChart, type VerticalBarChartProps } from '../VerticalBarChart';

const window360 = { width: 360, height: 780, scale: 2, fontScale: 1 };

/**
 * The default testID comes before the spread, so props may replace it, but the helpers below look
 * for "chart" ids.
 */
function draw(props: Partial<VerticalBarChartProps> & { data: number[] }) {
  render(<VerticalBarChart testID="chart" {...props} />);
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const barHeights = (n: number) => Array.from({ length: n }, (_, i) => styleOf(`chart-bar-${i}`).height as number);
/**
 * Yields null for a bar without a badge, so the result keeps one entry per index asked for.
 */
const badges = (n: number) => Array.from({ length: n }, (_, i) => screen.queryByTestId(`chart-badge-${i}`)?.props.children ?? null);

beforeAll(() => {
  jest.spyOn(Dimensions, 'get').mockReturnValue(window360);
});

describe('the vertical bar chart', () => {
  it('reads the window width once: a later resize keeps the first row width', () => {
    draw({ data: [1, 2, 3, 4, 5, 6, 7], barWidth: 28, barSpacing: 20 });
    // Seven bars need 7 × 28 + 6 × 20 = 316, which fits the 360 - 32 = 328 available, so the row
    // takes 328.
    expect(styleOf('chart-row').width).toBe(328);
    jest.spyOn(Dimensions, 'get').mockReturnValue({ ...window360, width: 800 });
    // Unmounting first makes the second draw a fresh mount, so the old width cannot come from
    // component state. Read again, the window would give 800 - 32 = 768.
    screen.unmount();
    draw({ data: [1, 2, 3, 4, 5, 6, 7], barWidth: 28, barSpacing: 20 });
    expect(styleOf('chart-row').width).toBe(328);
  });

  it.each([
    ['a row that fits the window', { data: [1, 2, 3], barWidth: 28, barSpacing: 20 }],
    ['a row wider than the window', { data: Array.from({ length: 24 }, (_, i) => i), barWidth: 14, barSpacing: 6 }],
    ['a row fitted to its holder', { data: [1, 2, 3], barWidth: 28, barSpacing: 20, fitWidth: 300 }],
  ])('lays the bars from the left end of %s', (_case, props) => {
    draw(props);
    expect(styleOf('chart-row')).toMatchObject({ flexDirection: 'row', justifyContent: 'flex-start' });
    expect(styleOf('chart').alignItems).toBe('flex-start');
  });

  it('keeps its 280-point box with no bars, badges or labels for empty data', () => {
    draw({ data: [], labels: ['a'], showValues: true });
    expect(styleOf('chart').height).toBe(CHART_HEIGHT);
    expect(screen.queryByTestId('chart-bar-0')).toBeNull();
    expect(screen.queryByText('a')).toBeNull();
  });

  it('draws every zero entry as a stub with the badge "-"', () => {
    draw({ data: [0, 0, 0], showValues: true });
    expect(barHeights(3)).toEqual(Array(3).fill(Math.max(BAR_AREA_HEIGHT * 0.02, 4)));
    expect(badges(3)).toEqual(['-', '-', '-']);
  });

  it('clamps at maxValue while the badge keeps the true value', () => {
    // 230 of 200 is 115 per cent and is cut to 100; 100 of 200 is half the height.
    draw({ data: [230, 100], maxValue: 200, showValues: true });
    expect(barHeights(2)).toEqual([BAR_AREA_HEIGHT, BAR_AREA_HEIGHT / 2]);
    expect(badges(2)).toEqual(['230', '100']);
  });

  it('lets the tallest entry fill the height without maxValue', () => {
    draw({ data: [500, 250, 0], showValues: true, displayValues: ['500/100', '250/60'] });
    expect(barHeights(2)).toEqual([BAR_AREA_HEIGHT, BAR_AREA_HEIGHT / 2]);
    // A badge list shorter than the data leaves the later bars their formatted value.
    expect(badges(3)).toEqual(['500/100', '250/60', '-']);
  });

  it('draws labels by index, nothing for an empty or missing one, and no badges unless asked', () => {
    // The second label is empty and the fourth has no bar; neither is drawn.
    draw({ data: [1, 2, 3], labels: ['3/1', '', '3/3', '3/4'] });
    expect(['3/1', '3/3'].map((l) => screen.getByText(l))).toHaveLength(2);
    expect(screen.queryByTestId('chart-label-1')).toBeNull();
    expect(screen.queryByText('3/4')).toBeNull();
    expect(badges(3)).toEqual([null, null, null]);
  });

  it('hides the labels when told', () => {
    draw({ data: [1], labels: ['3/1'], showLabels: false });
    expect(screen.queryByText('3/1')).toBeNull();
  });

  it('pills each bar with a gradient of its colour at half strength, or the given gradient', () => {
    draw({ data: [4, 8], color: '#3C9B74', barWidth: 14, barSpacing: 6 });
    // A function, because the tree must be queried again after the second draw.
    const fills = () => screen.UNSAFE_getAllByType(LinearGradient).map((bar) => bar.props.colors);
    // The appended "80" is hex alpha, 128 of 255, about one half.
    expect(fills()).toEqual([
      ['#3C9B74', '#3C9B7480'],
      ['#3C9B74', '#3C9B7480'],
    ]);
    // A radius of half the 14-point width rounds the bar ends fully.
    expect(styleOf('chart-bar-0')).toMatchObject({ width: 14, borderRadius: 7 });
    screen.unmount();
    draw({ data: [4], gradientColors: ['#58A989', '#4DD0E1'] });
    expect(fills()).toEqual([['#58A989', '#4DD0E1']]);
  });
});
