import { StyleSheet, type Insets, type StyleProp, type ViewStyle } from 'react-native';
import { isWeb } from '../../platform/flags';

/** The smallest pressable area of a control, in both directions. */
export const MIN_TOUCH = 44;

/** How far past its drawn edges a control reaches on each side, across and up and down. */
export interface TouchReach {
  x: number;
  y: number;
}

/** The reach on each side that makes a control drawn `size` points across MIN_TOUCH across. */
export function reachFor(size: number): number {
  return Math.max(0, Math.ceil((MIN_TOUCH - size) / 2));
}

/** The reach of a control drawn `width` × `height`. */
export function reachOf(width: number, height: number): TouchReach {
  return { x: reachFor(width), y: reachFor(height) };
}

type Side = 'Top' | 'Bottom' | 'Left' | 'Right';
const SIDES: readonly [Side, 'Vertical' | 'Horizontal'][] = [
  ['Top', 'Vertical'],
  ['Bottom', 'Vertical'],
  ['Left', 'Horizontal'],
  ['Right', 'Horizontal'],
];
const SIZES = [
  ['width', 'x'],
  ['minWidth', 'x'],
  ['maxWidth', 'x'],
  ['height', 'y'],
  ['minHeight', 'y'],
  ['maxHeight', 'y'],
] as const;

/** Padding would widen a fill or a frame; such a control draws its look on a view inside instead. */
export function drawsFrame(style: Record<string, unknown>): boolean {
  const fill = style.backgroundColor;
  if (fill !== undefined && fill !== 'transparent') return true;
  return Object.entries(style).some(([key, value]) => /^border\w*Width$/.test(key) && typeof value === 'number' && value > 0);
}

function length(style: Record<string, unknown>, box: 'padding' | 'margin', side: Side, axis: 'Vertical' | 'Horizontal'): unknown {
  return style[`${box}${side}`] ?? style[`${box}${axis}`] ?? style[box] ?? 0;
}

/**
 * The style and touch margin of a pressable that draws nothing around its content (no fill, no
 * frame), widened by `reach` without moving anything: on the phone a touch margin; the browser
 * takes none, so there the pressable gets padding that an equal negative margin takes back. A
 * side whose margin or padding is not in points keeps its size, and so does a pressable that
 * draws a fill or a frame itself.
 */
export function withTouchReach(reach: TouchReach | undefined, style: StyleProp<ViewStyle>): { hitSlop?: Insets; style: StyleProp<ViewStyle> } {
  if (reach === undefined || (reach.x <= 0 && reach.y <= 0)) return { style };
  if (!isWeb) return { hitSlop: { top: reach.y, bottom: reach.y, left: reach.x, right: reach.x }, style };
  const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  if (drawsFrame(flat)) return { style };
  const widened: Record<string, number> = {};
  const grown = { x: 0, y: 0 };
  for (const [side, axis] of SIDES) {
    const by = axis === 'Vertical' ? reach.y : reach.x;
    const padding = length(flat, 'padding', side, axis);
    const margin = length(flat, 'margin', side, axis);
    if (by <= 0 || typeof padding !== 'number' || typeof margin !== 'number') continue;
    widened[`padding${side}`] = padding + by;
    widened[`margin${side}`] = margin - by;
    grown[axis === 'Vertical' ? 'y' : 'x'] += by;
  }
  // The browser's boxes hold their padding inside a set size.
  for (const [size, axis] of SIZES) {
    const value = flat[size];
    if (typeof value === 'number') widened[size] = value + grown[axis];
  }
  // Above the plain texts drawn after it beside it, which would take its presses.
  if (grown.x > 0 || grown.y > 0) widened.zIndex = 1;
  return { style: [style, widened] };
}
