import React from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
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

/** The tile of the Health tab: tinted icon and title, a middle area, and the value with its unit. */
export function HealthMetricCard({ title, icon, color, value, unit, size = 'small', children, onPress, testID }: HealthMetricCardProps): React.ReactElement {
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
      <View style={styles.footer}>
        <Text style={styles.value} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={VALUE_MIN_FONT_SCALE}>
          {String(value)}
        </Text>
        {typeof unit === 'string' && unit !== '' && <Text style={styles.unit}>{unit}</Text>}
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
  footer: { flexDirection: 'row', alignItems: 'baseline', gap: 4 },
  value: { flexShrink: 1, fontSize: 26, lineHeight: 34, fontWeight: '700', color: Colors.darkText },
  unit: { fontSize: 12, color: Colors.textSecondary },
});
