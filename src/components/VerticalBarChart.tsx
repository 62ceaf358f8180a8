import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Dimensions, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { barBadgeText, barHeight, barHeightShare, barScaleTop, layoutBarRow } from './barChartLayout';
import { Colors } from './colors';

export interface VerticalBarChartProps {
  /** One bar per entry, left to right. */
  data: readonly number[];
  labels?: readonly string[];
  /** Base colour of the default gradient; "#" and six hex digits. */
  color?: string;
  /** Fill from a bar's top to its bottom. */
  gradientColors?: readonly [string, string];
  /** The value drawn at full height; larger values are clamped, their badges keep the true value. */
  maxValue?: number;
  barWidth?: number;
  barSpacing?: number;
  /** Width the whole row must fit into (the measured width of the chart's holder). */
  fitWidth?: number;
  showLabels?: boolean;
  showValues?: boolean;
  /** Badge texts in place of the formatted values, by index. */
  displayValues?: readonly (string | number)[];
  valueDecimals?: number;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

export const CHART_HEIGHT = 280;
const TOP_ROOM = 36;
const BOTTOM_ROOM = 12;
const ROW_FOOT = 12;
const ROW_HEIGHT = CHART_HEIGHT - TOP_ROOM - BOTTOM_ROOM - ROW_FOOT;
const LABEL_GAP = 6;
const LABEL_LINE = 12;
/** A full bar leaves room for its label below it; its badge stands in the room at the top. */
export const BAR_AREA_HEIGHT = ROW_HEIGHT - LABEL_GAP - LABEL_LINE;

let windowWidthAtFirstLoad: number | undefined;

/** The width a row may take without scrolling: the window's width at the first chart, less the page margins. */
function availableWidth(): number {
  windowWidthAtFirstLoad ??= Dimensions.get('window').width;
  return windowWidthAtFirstLoad - 32;
}

/** One series as vertical bars with a gradient fill, a value badge above and a label under each bar. */
export function VerticalBarChart({
  data,
  labels,
  color = Colors.primary,
  gradientColors,
  maxValue,
  barWidth = 20,
  barSpacing = 12,
  fitWidth,
  showLabels = true,
  showValues = false,
  displayValues,
  valueDecimals = 0,
  containerStyle,
  testID,
}: VerticalBarChartProps): React.ReactElement {
  const layout = layoutBarRow({ count: data.length, barWidth, barSpacing, fitWidth, availableWidth: availableWidth() });
  const top = barScaleTop(data, maxValue);
  const fill = gradientColors ?? ([color, `${color}80`] as const);

  const renderBars = () =>
    data.map((value, i) => {
      const label = labels?.[i];
      const height = barHeight(barHeightShare(value, top), BAR_AREA_HEIGHT);
      return (
        // Entries have no identity of their own; their place is their key.
        <View key={i} style={[styles.column, { width: layout.barWidth }, i < data.length - 1 && { marginRight: layout.gap }]}>
          {showValues && (
            <View style={styles.badge}>
              <Text style={styles.badgeText} numberOfLines={1} testID={testID && `${testID}-badge-${i}`}>
                {barBadgeText(value, displayValues?.[i], valueDecimals)}
              </Text>
            </View>
          )}
          <LinearGradient
            colors={fill}
            start={{ x: 0, y: 0 }}
            end={{ x: 0, y: 1 }}
            style={{ width: layout.barWidth, height, borderRadius: layout.barWidth / 2 }}
            testID={testID && `${testID}-bar-${i}`}
          />
          {showLabels && (
            <View style={styles.labelSlot}>
              {label !== undefined && label !== '' && (
                <Text style={styles.label} numberOfLines={1} testID={testID && `${testID}-label-${i}`}>
                  {label}
                </Text>
              )}
            </View>
          )}
        </View>
      );
    });

  return (
    <View style={[styles.box, containerStyle]} testID={testID}>
      <View style={[styles.row, { width: layout.rowWidth }]} testID={testID && `${testID}-row`}>
        {renderBars()}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The row starts at the holder's left edge too: a row wider than a card it stands in straight
  // would, centred, push its first bars past the card's padding.
  box: { height: CHART_HEIGHT, alignItems: 'flex-start', paddingTop: TOP_ROOM, paddingBottom: BOTTOM_ROOM },
  row: { height: ROW_HEIGHT, marginBottom: ROW_FOOT, flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'flex-start' },
  column: { alignItems: 'center' },
  badge: { marginBottom: 6, maxWidth: 40, paddingHorizontal: 3, paddingVertical: 1, borderRadius: 3, backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  badgeText: { fontSize: 9, lineHeight: 12, fontWeight: '600', color: Colors.white, textAlign: 'center' },
  labelSlot: { height: LABEL_LINE, marginTop: LABEL_GAP, alignItems: 'center', overflow: 'visible' },
  label: { fontSize: 9, lineHeight: LABEL_LINE, color: Colors.textSecondary, textAlign: 'center', maxWidth: 30 },
});
