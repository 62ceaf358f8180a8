import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { isWeb } from '../../platform/flags';
import { Colors, tint } from '../colors';

export type HealthMetricCardSize = 'large' | 'medium' | 'small';

export interface HealthMetricCardProps {
  title: string;
  /** An icon of the kit, at size 28 in the tile colour. */
  icon: React.ReactNode;
  /** "#" and six hex digits. */
  color: string;
  /** Shown as it is: the caller formats it. */
  value: string | number;
  unit?: string;
  /** "small" when absent. */
  size?: HealthMetricCardSize;
  /** The middle area: a decoration or a caption. */
  children?: React.ReactNode;
  onPress: () => void;
  testID?: string;
}

/** Share of the row and width : height of each size in the two-column grid. */
export const HEALTH_METRIC_CARD_SIZES: Readonly<Record<HealthMetricCardSize, ViewStyle>> = {
  large: { width: '100%', aspectRatio: 2 },
  medium: { width: '47%', aspectRatio: 0.8 },
  small: { width: '47%', aspectRatio: 1 },
};

export const PRESSED_OPACITY = 0.8;
/** A long value shrinks down to this share of its size before it is cut. */
export const VALUE_MIN_FONT_SCALE = 0.65;

const VALUE_FONT_SIZE = 26;
const UNIT_FONT_SIZE = 12;
const FOOTER_GAP = 4;

/** A rough width of a one-line text: Chinese characters one em, other characters about 0.62 em. */
function textWidth(text: string, fontSize: number): number {
  let ems = 0;
  for (const char of text) ems += /[\u2e80-\u9fff\uff00-\uffef]/.test(char) ? 1 : 0.62;
  return ems * fontSize;
}

/**
 * The share of its size a value takes to fit `width` next to its unit, at least the minimum.
 * The browser has no shrink-to-fit of its own.
 */
export function valueFontScale(value: string, unit: string | undefined, width: number): number {
  const room = width - (unit ? textWidth(unit, UNIT_FONT_SIZE) + FOOTER_GAP : 0);
  const needed = textWidth(value, VALUE_FONT_SIZE) * 1.05;
  return needed <= room ? 1 : Math.max(VALUE_MIN_FONT_SCALE, room / needed);
}

/** The tile of the Health tab: tinted icon and title, a middle area, and the value with its unit. */
export function HealthMetricCard({ title, icon, color, value, unit, size = 'small', children, onPress, testID }: HealthMetricCardProps): React.ReactElement {
  const [footerWidth, setFooterWidth] = useState(0);
  const text = String(value);
  const shownUnit = typeof unit === 'string' && unit !== '' ? unit : undefined;
  const scale = isWeb && footerWidth > 0 ? valueFontScale(text, shownUnit, footerWidth) : 1;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.tile, HEALTH_METRIC_CARD_SIZES[size], pressed && styles.pressed]}
    >
      <View style={styles.header}>
        <View style={[styles.iconBox, { backgroundColor: tint(color, '20') }]} testID="health-metric-icon-box">
          {icon}
        </View>
        <Text style={styles.title} numberOfLines={1} adjustsFontSizeToFit>
          {title}
        </Text>
      </View>
      <View style={styles.middle}>{children}</View>
      <View style={styles.footer} onLayout={isWeb ? (event) => setFooterWidth(event.nativeEvent.layout.width) : undefined}>
        <Text style={[styles.value, scale < 1 && { fontSize: VALUE_FONT_SIZE * scale }]} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={VALUE_MIN_FONT_SCALE}>
          {text}
        </Text>
        {shownUnit !== undefined && <Text style={styles.unit}>{shownUnit}</Text>}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    backgroundColor: Colors.darkCard,
    borderRadius: 16,
    padding: 14,
    marginBottom: 12,
    overflow: 'hidden',
  },
  pressed: { opacity: PRESSED_OPACITY },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  iconBox: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  title: { flexShrink: 1, fontSize: 15, fontWeight: '600', color: Colors.darkText },
  middle: { flex: 1, justifyContent: 'center', minHeight: 0 },
  footer: { flexDirection: 'row', alignItems: 'baseline', gap: FOOTER_GAP },
  value: { flexShrink: 1, fontSize: VALUE_FONT_SIZE, lineHeight: 34, fontWeight: '700', color: Colors.darkText },
  unit: { fontSize: UNIT_FONT_SIZE, color: Colors.textSecondary },
});
