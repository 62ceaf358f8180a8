/*
 * Shows today's blood pressure with a rating badge, two charts of the recent trend, averages and a
 * reference table. Today's pair comes from the health store, while the charts and averages come
 * from the statistics hook, so the two can be filled at different times. The hook's result is also
 * handed to MetricDetailPage, which keeps the frame and its content on the same loading state.
 * Both charts use one PressureChart component and share one measured width held by the screen.
 */
import React, { useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Colors } from '../../components/colors';
import { BloodPressureIcon } from '../../components/icons';
import { displayValue } from '../../components/kit';
import { DetailChartCard, DetailReferenceCard, DetailStatsCard, DetailSummaryCard, StatusBadge } from '../../components/metricDetail';
import { VerticalBarChart } from '../../components/VerticalBarChart';
import { useHealthStore } from '../../stores/healthStore';
import { MetricDetailPage, useMetricDetailStats } from './MetricDetailPage';
import { bloodPressureBand, PURE_RED, systolicDifference } from './vitalRules';

const ACCENT = Colors.emergency;

/**
 * Display text only. The badge gets its rating from bloodPressureBand, which does not read these
 * rows, so a changed limit has to be changed in both places.
 */
const REFERENCE = [
  { text: '正常：收缩压 < 120 mmHg，舒张压 < 80 mmHg', color: Colors.success },
  { text: '偏高：收缩压 120-129 mmHg，舒张压 < 80 mmHg', color: Colors.warning },
  { text: '高血压前期：收缩压 130-139 或 舒张压 80-89 mmHg', color: Colors.emergency },
  { text: '高血压：收缩压 ≥ 140 或 舒张压 ≥ 90 mmHg', color: PURE_RED },
];

/** One of the two charts: it reports its area's width and fits its bars into `width`, once known. */
function PressureChart({
  subtitle,
  data,
  labels,
  colors,
  maxValue,
  width,
  onLayout,
  testID,
}: {
  subtitle: string;
  data: readonly number[];
  labels: readonly string[];
  /** Top and bottom of the bars; the top is the chart's colour. */
  colors: readonly [string, string];
  /**
   * The systolic chart passes 200 and the diastolic one 120, so the two charts do not share a
   * scale.
   */
  maxValue: number;
  /**
   * Undefined until the first layout report has arrived.
   */
  width: number | undefined;
  onLayout: (event: LayoutChangeEvent) => void;
  testID: string;
}): React.ReactElement {
  return (
    <DetailChartCard title="本周血压趋势" subtitle={subtitle}>
      <View style={styles.chartArea} onLayout={onLayout} testID={`${testID}-area`}>
        <VerticalBarChart
          data={data}
          labels={labels}
          color={colors[0]}
          gradientColors={colors}
          barWidth={28}
          barSpacing={20}
          showLabels
          showValues
          maxValue={maxValue}
          fitWidth={width}
          testID={testID}
        />
      </View>
    </DetailChartCard>
  );
}

export function BloodPressureDetailScreen(): React.ReactElement {
  const refresh = useMetricDetailStats('BloodPressureDetail');
  // `trendData` feeds the systolic chart directly; the diastolic values have to be picked from
  // `stats.trend` below.
  const { stats, trendData, trendLabels } = refresh;
  // Taken as it stands: no owner or age check on this page.
  const systolic = useHealthStore((s) => s.todaySummary?.bloodPressure?.systolic) ?? 0;
  const diastolic = useHealthStore((s) => s.todaySummary?.bloodPressure?.diastolic) ?? 0;
  // Without a systolic value there is nothing to rate, so the badge is left out instead of judging
  // the fallback 0.
  const band = systolic > 0 ? bloodPressureBand(systolic, diastolic) : null;

  // Both chart areas are as wide as each other; the later report wins.
  const [chartWidth, setChartWidth] = useState<number | undefined>(undefined);
  // Both charts report here. A repeated report of the same width leaves the state unchanged, so
  // the two do not set off a loop of renders.
  const onChartLayout = (event: LayoutChangeEvent) => setChartWidth(event.nativeEvent.layout.width);

  // A point without a diastolic value keeps its place as a bar of 0.
  const diastolicSeries = useMemo(() => (stats ? stats.trend.map((p) => p.diastolic ?? 0) : []), [stats]);
  // Both averages are 0 until statistics arrive, and the diastolic one also when the summary has
  // no diastolic part. Diastolic points of 78, none and 82 become bars of 78, 0 and 82, which
  // keeps them in line with the labels shared by both charts.
  const systolicAverage = stats?.summary.avg ?? 0;
  const diastolicAverage = stats?.summary.diastolic?.avg ?? 0;

  return (
    <MetricDetailPage route="BloodPressureDetail" refresh={refresh} spinnerColor={ACCENT}>
      <DetailSummaryCard icon={BloodPressureIcon} accent={ACCENT} value={`${displayValue(systolic)}/${displayValue(diastolic)}`} unit="mmHg" valueSize={40}>
        {band !== null && <StatusBadge text={band.text} color={band.color} testID="pressure-band" />}
      </DetailSummaryCard>
      <PressureChart subtitle="收缩压" data={trendData} labels={trendLabels} colors={['#3C9B74', '#F48FB1']} maxValue={200} width={chartWidth} onLayout={onChartLayout} testID="systolic-chart" />
      <PressureChart subtitle="舒张压" data={diastolicSeries} labels={trendLabels} colors={['#FF9800', '#FFCC80']} maxValue={120} width={chartWidth} onLayout={onChartLayout} testID="diastolic-chart" />
      <DetailStatsCard
        title="血压统计"
        figures={[
          { label: '平均收缩压', value: displayValue(systolicAverage) },
          { label: '平均舒张压', value: displayValue(diastolicAverage) },
          { label: '与平均差', value: systolicDifference(systolic, diastolic, systolicAverage) },
        ]}
      />
      <DetailReferenceCard title="血压参考标准" rows={REFERENCE} />
    </MetricDetailPage>
  );
}

const styles = StyleSheet.create({
  chartArea: { marginHorizontal: 12 },
});
