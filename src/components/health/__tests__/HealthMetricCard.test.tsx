/*
 * Checks the metric tile, its browser font scaling and the fixed drawings behind it through the
 * folder's index. Tile tests go through one helper that renders a card with defaults and hands
 * back its press mock. Drawing tests inspect the props of the rendered SVG shapes, so they depend
 * on which shape types and units the drawings use.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, Line, Path, Rect } from 'react-native-svg';
import { DECORATION_OPACITY, HealthMetricCard, TileDecoration, valueFontScale, type HealthMetricCardProps, type TileChartKind } from '..';

/**
 * Flattening merges a style array into one object, so a test need not know how the card composes
 * its styles.
 */
const styleOf = (element: { props: { style?: StyleProp<ViewStyle> } }) => StyleSheet.flatten(element.props.style);

/**
 * The given props are spread last and win over the defaults. The returned mock is the default
 * onPress, so it counts presses only when a test passes no onPress of its own.
 */
function tile(props: Partial<HealthMetricCardProps> = {}) {
  const onPress = jest.fn();
  render(<HealthMetricCard title="体重" icon={<Text>图标</Text>} color="#2F8468" value="65.0" onPress={onPress} {...props} />);
  return onPress;
}

describe('a metric tile', () => {
  // An omitted size must give the same box as "small".
  it.each([
    [undefined, '47%', 1],
    ['small', '47%', 1],
    ['medium', '47%', 0.8],
    ['large', '100%', 2],
  ] as const)('of size %s takes %s of the row at width : height %s', (size, width, aspectRatio) => {
    tile({ size });
    expect(styleOf(screen.getByRole('button'))).toMatchObject({ width, aspectRatio });
  });

  // The alpha is two hex digits appended to the colour: #2F8468 becomes #2F846820, about 12.5 %
  // opaque.
  it('is one button that runs its action, with the icon on the tile colour at alpha 20', () => {
    const onPress = tile({ children: <Text>说明</Text> });
    expect(styleOf(screen.getByTestId('health-metric-icon-box')).backgroundColor).toBe('#2F846820');
    expect(screen.getByText('说明')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /体重/ }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no unit', undefined],
    ['an empty unit', ''],
  ])('shows no unit text with %s', (_, unit) => {
    // A fourth Text would mean that a unit element was rendered, even one with nothing in it.
    tile({ unit });
    // The icon stand-in, the title and the value.
    expect(screen.UNSAFE_getAllByType(Text)).toHaveLength(3);
  });

  it('shows a unit beside the value, the value on one line shrinking to 65 % and the title shrinking', () => {
    tile({ value: 12345678901234, unit: 'kg' });
    expect(screen.getByText('kg')).toBeTruthy();
    const value = screen.getByText('12345678901234');
    expect(value.props).toMatchObject({ numberOfLines: 1, adjustsFontSizeToFit: true, minimumFontScale: 0.65 });
    expect(screen.getByText('体重').props).toMatchObject({ numberOfLines: 1, adjustsFontSizeToFit: true });
  });

  it('leaves the value line empty for an empty value', () => {
    tile({ value: '' });
    expect(screen.getByText('')).toBeTruthy();
  });
});

describe('fitting the value in the browser', () => {
  // Each row carries a predicate, because the middle case only has to land in a range while the
  // others are exact.
  it.each<[string, string, string | undefined, number, (scale: number) => boolean]>([
    ['a short number keeps its size', '88', '次/分', 140, (s) => s === 1],
    ['a long sleep text shrinks but stays readable', '6小时24分钟', undefined, 140, (s) => s < 1 && s >= 0.65],
    ['a text far too long stops at 65 %', '12小时59分钟 · 深睡', undefined, 140, (s) => s === 0.65],
  ])('%s', (_case, value, unit, width, holds) => {
    expect(holds(valueFontScale(value, unit, width))).toBe(true);
  });
});

describe('the tile decorations', () => {
  const TILE = '#3F51B5';
  // Renders the drawing, then gathers its stroke and fill values. The query form returns an empty
  // list for a shape the drawing lacks, and the Set folds repeats together.
  const colours = (kind: TileChartKind) => {
    render(<TileDecoration kind={kind} color={TILE} />);
    const shapes = [
      ...screen.UNSAFE_queryAllByType(Circle),
      ...screen.UNSAFE_queryAllByType(Line),
      ...screen.UNSAFE_queryAllByType(Path),
      ...screen.UNSAFE_queryAllByType(Rect),
    ];
    return new Set(shapes.flatMap((shape) => [shape.props.stroke, shape.props.fill]).filter((c) => typeof c === 'string' && c !== 'none'));
  };

  it.each([
    ['line', [TILE]],
    ['wave', [TILE]],
    ['route', [TILE]],
    ['circles', [TILE]],
    ['gauge', ['#174F40']],
    ['sleep', ['#58A989']],
    ['ecg', [TILE, '#F44336']],
    ['molecule', [TILE]],
    ['pressure', ['#009688']],
    ['glucose', [TILE]],
    ['acid', [TILE]],
    ['temp', [TILE]],
  ] as const)('"%s" is drawn at 60 %% opacity in %j', (kind, expected) => {
    // This call also mounts the drawing that the next line looks up.
    expect(colours(kind)).toEqual(new Set(expected));
    expect(screen.UNSAFE_getByType(Svg).props.opacity).toBe(DECORATION_OPACITY);
  });

  it('draws the sleep bars at their fixed heights and the blood-oxygen rings at their fixed sizes', () => {
    render(<TileDecoration kind="sleep" color={TILE} />);
    // Dividing by the grid height turns units back into shares: a bar of 24 gives 0.4.
    expect(screen.UNSAFE_getAllByType(Rect).map((bar) => bar.props.height / 60)).toEqual([0.4, 0.8, 0.6, 0.9, 0.5]);
    screen.unmount();
    render(<TileDecoration kind="circles" color={TILE} />);
    expect(screen.UNSAFE_getAllByType(Circle).map((ring) => ring.props.r * 2)).toEqual([40, 32, 20]);
  });
});
