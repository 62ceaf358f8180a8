/*
 * Presentational cards for one family member's health statistics: the headline value, the trend
 * chart and the average, highest and lowest figures. They hold no state and load nothing; the
 * metric, period and figures arrive as props. Wording and rounding come from statsRules, so
 * missing records turn into the same placeholder in the headline and in the figures. The trend
 * card alone has a waiting state.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import type { HealthStats, HealthStatsDiastolic } from '../../../api';
import { Colors } from '../../../components/colors';
import { Card, CardTitle, LOADING_NAME } from '../../../components/kit';
import { ChartScroller } from '../../../components/metricDetail';
import { VerticalBarChart } from '../../../components/VerticalBarChart';
import { headlineFigure, periodLine, statsFigure, trendLabels, type FamilyStatsMetric, type FamilyStatsPeriod } from './statsRules';
import { FAMILY_DATA_TEXTS as T } from './texts';

/** The newest value large in the metric's colour, its unit and whose value it is. */
export function StatsSummary({ metric, stats, memberName }: { metric: FamilyStatsMetric; stats: HealthStats | null; memberName: string }): React.ReactElement {
  // Without records the headline reads "--"; blood pressure joins two figures, such as 120/80. The
  // caption is put together from fixed texts around the name and the metric's label, so it follows
  // Chinese word order: 当前, the name, 的, then for example 心率.
  return (
    <Card style={styles.summary}>
      <View style={styles.headline}>
        <Text style={[styles.value, { color: metric.color }]} testID="family-headline">
          {headlineFigure(metric, stats)}
        </Text>
        <Text style={styles.unit}>{metric.unit}</Text>
      </View>
      <Text style={styles.caption}>{`${T.current}${memberName}${T.of}${metric.label}`}</Text>
    </Card>
  );
}

/** A trend as bars that scroll sideways; while the first answer is awaited, a spinner in their place. */
export function StatsTrendCard({
  title,
  period,
  stats,
  values,
  color,
  maxValue,
  decimals,
  waiting,
  testID,
}: {
  title: string;
  period: FamilyStatsPeriod;
  stats: HealthStats | null;
  /**
   * The bar heights. The labels are built separately from `stats.trend`, so this needs one number
   * per trend point, in the same order, for each label to sit under its own bar.
   */
  values: number[];
  /**
   * Must be a six-digit hex colour, because the gradient's second stop appends "80" as alpha:
   * #3C9B74 becomes #3C9B7480, about half opaque. A named or rgb() colour would break there.
   */
  color: string;
  /**
   * Left out for a metric without a `chartMax`, such as steps; the chart then scales to its
   * largest bar.
   */
  maxValue?: number;
  decimals: number;
  /**
   * Decides alone between spinner and chart. When it is false and `stats` is null, the chart is
   * still drawn, with an empty label list.
   */
  waiting: boolean;
  testID: string;
}): React.ReactElement {
  // Day bars are packed tighter because a day can hold more points: each takes 12 + 6 = 18 units
  // against 22 + 12 = 34 for a week, so 24 bars need about 432 and 7 bars about 238.
  const day = period === 'day';
  return (
    <Card style={styles.chartCard}>
      <View style={styles.chartTitles}>
        <CardTitle>{title}</CardTitle>
        <Text style={styles.subtitle}>{periodLine(period)}</Text>
      </View>
      {waiting ? (
        <ActivityIndicator size="large" color={color} accessibilityLabel={LOADING_NAME} style={styles.spinner} testID={`${testID}-loading`} />
      ) : (
        <ChartScroller>
          <VerticalBarChart
            data={values}
            labels={trendLabels(stats?.trend ?? [], period)}
            color={color}
            gradientColors={[color, `${color}80`]}
            maxValue={maxValue}
            barWidth={day ? 12 : 22}
            barSpacing={day ? 6 : 12}
            showValues
            valueDecimals={decimals}
            testID={testID}
          />
        </ChartScroller>
      )}
    </Card>
  );
}

/** The period's average, highest and lowest value. */
export function StatsFiguresCard({
  title,
  stats,
  figures,
  decimals,
  testID,
}: {
  title: string;
  stats: HealthStats | null;
  /**
   * Passed apart from `stats` so that the same card can show a second set, such as the diastolic
   * one. `stats` itself serves only to check that records exist.
   */
  figures: HealthStatsDiastolic | undefined;
  /**
   * Digits kept after rounding, with trailing zeros dropped: at 1, 5.45 shows as 5.5 and 6.0 as 6.
   */
  decimals: number;
  testID: string;
}): React.ReactElement {
  // Each label is also the item's React key and the end of its testID, so the three must stay
  // distinct, and rewording one changes its testID.
  const items = [
    { label: T.average, value: figures?.avg },
    { label: T.highest, value: figures?.max },
    { label: T.lowest, value: figures?.min },
  ];
  // With a record count of 0 all three figures read "--", even if the server sent numbers for
  // them.
  return (
    <Card testID={testID}>
      <CardTitle>{title}</CardTitle>
      <View style={styles.figures}>
        {items.map((item) => (
          <View key={item.label} style={styles.figure}>
            <Text style={styles.figureValue} testID={`${testID}-${item.label}`}>
              {statsFigure(stats, item.value, decimals)}
            </Text>
            <Text style={styles.figureLabel}>{item.label}</Text>
          </View>
        ))}
      </View>
    </Card>
  );
}

/**
 * `chartCard` drops the side padding so the scrolling bars can reach the card's edges;
 * `chartTitles` puts 16 back for the headings alone. `figure` uses flex 1 to give the three
 * figures equal columns whatever their digits.
 */
const styles = StyleSheet.create({
  summary: { marginTop: 16, alignItems: 'center', paddingVertical: 24 },
  headline: { flexDirection: 'row', alignItems: 'flex-end', gap: 6 },
  value: { fontSize: 44, lineHeight: 54, fontWeight: '700' },
  unit: { fontSize: 16, lineHeight: 30, color: Colors.textSecondary },
  caption: { marginTop: 6, fontSize: 14, lineHeight: 20, color: Colors.textSecondary },
  chartCard: { paddingHorizontal: 0 },
  chartTitles: { paddingHorizontal: 16 },
  subtitle: { marginTop: -4, fontSize: 13, lineHeight: 18, color: Colors.textSecondary },
  spinner: { marginVertical: 100 },
  figures: { flexDirection: 'row', marginTop: 4 },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { fontSize: 22, lineHeight: 28, fontWeight: '700', color: Colors.text },
  figureLabel: { marginTop: 4, fontSize: 13, lineHeight: 18, color: Colors.textSecondary },
});
