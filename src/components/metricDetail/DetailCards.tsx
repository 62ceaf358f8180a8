import React from 'react';
import { ScrollView, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Colors, tint } from '../colors';
import type { IconProps } from '../icons';
import { ReachPressable } from '../kit/ReachPressable';
import { Radius } from '../kit/tokens';
import { MIN_TOUCH, reachOf } from '../kit/touch';
import { VerticalBarChart, type VerticalBarChartProps } from '../VerticalBarChart';

/** A rounded dark card of a metric detail page. */
/** Room between a card's edge and its chart, whether the chart scrolls or not. */
const CHART_SIDE = 8;

export function DetailCard({ children, style, testID }: { children: React.ReactNode; style?: StyleProp<ViewStyle>; testID?: string }): React.ReactElement {
  return (
    <View style={[styles.card, style]} testID={testID}>
      {children}
    </View>
  );
}

function DetailCardTitle({ title, subtitle }: { title: string; subtitle?: string }): React.ReactElement {
  return (
    <View style={styles.titles}>
      <Text style={styles.title}>{title}</Text>
      {subtitle !== undefined && <Text style={styles.subtitle}>{subtitle}</Text>}
    </View>
  );
}

/** A band's text in the band's colour on a faint tint of it. */
export function StatusBadge({ text, color, small = false, testID }: { text: string; color: string; small?: boolean; testID?: string }): React.ReactElement {
  return (
    <View style={[styles.badge, small && styles.badgeSmall, { backgroundColor: tint(color, '20') }]} testID={testID}>
      <Text style={[styles.badgeText, small && styles.badgeTextSmall, { color }]}>{text}</Text>
    </View>
  );
}

/** A bar filled to `percent` (capped at 100) with a caption under it. */
export function DetailProgress({ percent, color, caption }: { percent: number; color: string; caption: string }): React.ReactElement {
  const filled = Math.max(0, Math.min(100, Number.isFinite(percent) ? percent : 0));
  return (
    <View style={styles.progress}>
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${filled}%`, backgroundColor: color }]} testID="detail-progress-fill" />
      </View>
      <Text style={styles.progressCaption}>{caption}</Text>
    </View>
  );
}

/**
 * Today's value: the metric's icon in a round tinted badge, the value large in the accent colour
 * (with its unit after it), its label, then a status badge or a progress bar (the children).
 */
export function DetailSummaryCard({
  icon: Icon,
  accent,
  value,
  label,
  caption,
  unit,
  valueColor = accent,
  valueSize = 48,
  children,
}: {
  icon: React.ComponentType<IconProps>;
  /** The icon and its badge; the value too unless `valueColor` is given. */
  accent: string;
  value: string;
  label?: string;
  /** A line above the value. */
  caption?: string;
  unit?: string;
  valueColor?: string;
  valueSize?: number;
  children?: React.ReactNode;
}): React.ReactElement {
  return (
    <DetailCard style={styles.summary}>
      <View style={[styles.iconBadge, { backgroundColor: tint(accent, '20') }]}>
        <Icon size={48} color={accent} />
      </View>
      {caption !== undefined && <Text style={styles.summaryCaption}>{caption}</Text>}
      <View style={styles.valueLine}>
        <Text style={[styles.summaryValue, { color: valueColor, fontSize: valueSize, lineHeight: Math.round(valueSize * 1.25) }]} testID="detail-summary-value">
          {value}
        </Text>
        {unit !== undefined && <Text style={styles.summaryUnit}>{unit}</Text>}
      </View>
      {label !== undefined && <Text style={styles.summaryLabel}>{label}</Text>}
      {children}
    </DetailCard>
  );
}

/** A line of its own under the summary's label. */
export function DetailSummaryNote({ text }: { text: string }): React.ReactElement {
  return <Text style={styles.summaryNote}>{text}</Text>;
}

/** A chart's card: title, subtitle, then the chart and what goes with it. */
export function DetailChartCard({ title, subtitle, children }: { title: string; subtitle: string; children: React.ReactNode }): React.ReactElement {
  return (
    <DetailCard style={styles.chartCard}>
      <View style={styles.chartTitles}>
        <DetailCardTitle title={title} subtitle={subtitle} />
      </View>
      {children}
    </DetailCard>
  );
}

/** Holds a chart whose row may be wider than the card, scrolled sideways. */
export function ChartScroller({ children }: { children: React.ReactNode }): React.ReactElement {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chartScroll}>
      {children}
    </ScrollView>
  );
}

/** Holds a chart that stands straight in the card, its first bar as far from the card's edge as in a scroller. */
export function ChartInset({ children }: { children: React.ReactNode }): React.ReactElement {
  return <View style={styles.chartSides}>{children}</View>;
}

/**
 * A page's bar chart in its card: bars fading from `color` to `fadeTo`, 24 wide and 16 apart with
 * labels and values unless told otherwise; `scroll` lets a wide row scroll sideways.
 */
export function DetailBarChartCard({
  title,
  subtitle,
  above,
  scroll = false,
  color,
  fadeTo,
  ...chart
}: {
  title: string;
  subtitle: string;
  /** Drawn between the titles and the chart (period tabs). */
  above?: React.ReactNode;
  scroll?: boolean;
  color: string;
  fadeTo: string;
} & Omit<VerticalBarChartProps, 'color' | 'gradientColors'>): React.ReactElement {
  const bars = <VerticalBarChart color={color} gradientColors={[color, fadeTo]} barWidth={24} barSpacing={16} showLabels showValues {...chart} />;
  return (
    <DetailChartCard title={title} subtitle={subtitle}>
      {above}
      {scroll ? <ChartScroller>{bars}</ChartScroller> : <ChartInset>{bars}</ChartInset>}
    </DetailChartCard>
  );
}

export interface DetailFigure {
  label: string;
  value: string;
  /** A line between the value and the label. */
  unit?: string;
  /** Of the value; "figure-" and the label when not given. */
  testID?: string;
}

/** The period's figures side by side, split by thin dividers. */
export function DetailStatsCard({ title, note, figures }: { title?: string; note?: string; figures: readonly DetailFigure[] }): React.ReactElement {
  return (
    <DetailCard>
      {title !== undefined && <DetailCardTitle title={title} />}
      {note !== undefined && (
        <Text style={styles.statsNote} testID="detail-stats-note">
          {note}
        </Text>
      )}
      <View style={styles.figures}>
        {figures.map((figure, i) => (
          <React.Fragment key={figure.label}>
            {i > 0 && <View style={styles.divider} />}
            <View style={styles.figure}>
              <Text style={styles.figureValue} testID={figure.testID ?? `figure-${figure.label}`}>
                {figure.value}
              </Text>
              {figure.unit !== undefined && <Text style={styles.figureUnit}>{figure.unit}</Text>}
              <Text style={styles.figureLabel}>{figure.label}</Text>
            </View>
          </React.Fragment>
        ))}
      </View>
    </DetailCard>
  );
}

export interface ReferenceRow {
  text: string;
  /** The band's colour of the dot before the text; no dot without one. */
  color?: string;
}

/** One row per band, each behind a dot of its colour. */
export function DetailReferenceCard({ title, rows }: { title: string; rows: readonly ReferenceRow[] }): React.ReactElement {
  return (
    <DetailCard>
      <DetailCardTitle title={title} />
      {rows.map((row) => (
        <View key={row.text} style={styles.referenceRow}>
          {row.color !== undefined && <View style={[styles.dot, { backgroundColor: row.color }]} />}
          <Text style={styles.bodyText}>{row.text}</Text>
        </View>
      ))}
    </DetailCard>
  );
}

/** A title over lines of text (tips begin with "• "). */
export function DetailTextCard({ title, lines }: { title: string; lines: readonly string[] }): React.ReactElement {
  return (
    <DetailCard>
      <DetailCardTitle title={title} />
      {lines.map((line) => (
        <Text key={line} style={[styles.bodyText, styles.line]}>
          {line}
        </Text>
      ))}
    </DetailCard>
  );
}

export interface SegmentOption<V extends string> {
  value: V;
  label: string;
}

/** Equal tabs in a row; the chosen one is filled with the accent colour and does nothing when pressed. */
export function SegmentTabs<V extends string>({
  options,
  selected,
  onSelect,
  accent,
}: {
  options: readonly SegmentOption<V>[];
  selected: V;
  onSelect: (value: V) => void;
  accent: string;
}): React.ReactElement {
  return (
    <View style={styles.tabs} role="tablist">
      {options.map((option) => {
        const chosen = option.value === selected;
        const labelStyle: TextStyle = chosen ? styles.tabTextChosen : styles.tabText;
        return (
          <ReachPressable
            key={option.value}
            role="tab"
            aria-selected={chosen}
            // The chosen tab is inert.
            disabled={chosen}
            onPress={() => onSelect(option.value)}
            reach={TAB_REACH}
            style={styles.tabPlace}
            look={[styles.tab, chosen ? { backgroundColor: accent } : styles.tabIdle]}
            testID={`segment-${option.value}`}
          >
            <Text style={labelStyle}>{option.label}</Text>
          </ReachPressable>
        );
      })}
    </View>
  );
}

// A line of 20 points between 8 above and below.
const TAB_REACH = reachOf(MIN_TOUCH, 36);

const styles = StyleSheet.create({
  card: { backgroundColor: Colors.darkCard, borderRadius: Radius.card + 4, padding: 20, marginBottom: 16 },
  titles: { marginBottom: 12 },
  title: { fontSize: 18, lineHeight: 24, fontWeight: '700', color: Colors.darkText },
  subtitle: { fontSize: 13, lineHeight: 18, color: Colors.textSecondary, marginTop: 4 },
  badge: { alignSelf: 'center', marginTop: 12, paddingHorizontal: 14, paddingVertical: 6, borderRadius: 14 },
  badgeText: { fontSize: 14, lineHeight: 20, fontWeight: '600' },
  badgeSmall: { marginTop: 8, paddingHorizontal: 8, paddingVertical: 3, borderRadius: 10 },
  badgeTextSmall: { fontSize: 12, lineHeight: 16 },
  progress: { alignSelf: 'stretch', marginTop: 16 },
  track: { height: 8, borderRadius: 4, backgroundColor: 'rgba(255, 255, 255, 0.1)', overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
  progressCaption: { marginTop: 8, fontSize: 13, lineHeight: 18, color: Colors.textSecondary, textAlign: 'center' },
  summary: { alignItems: 'center', paddingVertical: 28 },
  iconBadge: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center', marginBottom: 16 },
  summaryValue: { fontWeight: '700' },
  valueLine: { flexDirection: 'row', alignItems: 'baseline' },
  summaryUnit: { marginLeft: 6, fontSize: 18, lineHeight: 24, fontWeight: '600', color: Colors.textSecondary },
  summaryCaption: { marginBottom: 4, fontSize: 14, lineHeight: 20, color: Colors.textSecondary },
  summaryNote: { marginTop: 12, fontSize: 14, lineHeight: 20, color: Colors.textSecondary },
  summaryLabel: { marginTop: 4, fontSize: 14, lineHeight: 20, color: Colors.textSecondary },
  // The chart takes the card's full width; only its titles keep the card's margin.
  chartCard: { paddingHorizontal: 0 },
  chartTitles: { paddingHorizontal: 20 },
  chartScroll: { paddingHorizontal: CHART_SIDE },
  chartSides: { paddingHorizontal: CHART_SIDE },
  statsNote: { marginBottom: 12, fontSize: 13, lineHeight: 19, color: Colors.textSecondary },
  figures: { flexDirection: 'row', alignItems: 'stretch' },
  figure: { flex: 1, alignItems: 'center', paddingHorizontal: 4 },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255, 255, 255, 0.15)' },
  figureValue: { fontSize: 24, lineHeight: 30, fontWeight: '700', color: Colors.darkText, textAlign: 'center' },
  figureUnit: { marginTop: 2, fontSize: 13, lineHeight: 18, color: Colors.darkText, textAlign: 'center' },
  figureLabel: { marginTop: 4, fontSize: 12, lineHeight: 16, color: Colors.textSecondary, textAlign: 'center' },
  referenceRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  dot: { width: 10, height: 10, borderRadius: 5, marginRight: 10 },
  bodyText: { flexShrink: 1, fontSize: 14, lineHeight: 21, color: Colors.darkText },
  line: { paddingVertical: 3 },
  tabs: { flexDirection: 'row', gap: 8, paddingHorizontal: 20, marginBottom: 8 },
  tabPlace: { flex: 1 },
  tab: { alignItems: 'center', paddingVertical: 8, borderRadius: 8 },
  tabIdle: { backgroundColor: 'rgba(255, 255, 255, 0.1)' },
  tabText: { fontSize: 14, lineHeight: 20, fontWeight: '600', color: Colors.textSecondary },
  tabTextChosen: { fontSize: 14, lineHeight: 20, fontWeight: '600', color: Colors.white },
});
