/*
 * Shows today's distance against the target, a chart of the recent days and the average, highest
 * and lowest distance. Today's figure is already in kilometres in the health store, whereas the
 * chart and the statistics start from step counts and are converted by the activity rules. The two
 * sources are read separately, so today's figure need not equal the last bar.
 */
import React, { useMemo } from 'react';
import { Colors } from '../../components/colors';
import { MapPinIcon } from '../../components/icons';
import { displayValue } from '../../components/kit';
import { DetailBarChartCard, DetailProgress, DetailStatsCard, DetailSummaryCard } from '../../components/metricDetail';
import { useHealthStore } from '../../stores/healthStore';
import { chartKilometres, DISTANCE_TARGET_KM, distanceFigure, distancePercentage } from './activityRules';
import { MetricDetailPage, useMetricDetailStats } from './MetricDetailPage';
import { LAST_SEVEN_DAYS } from './texts';

const ACCENT = Colors.success;

export function DistanceDetailScreen(): React.ReactElement {
  // The distance page reads the step statistics and turns them into kilometres.
  const refresh = useMetricDetailStats('DistanceDetail');
  // A missing summary or distance counts as 0 km, so the progress below always has a number to
  // work with.
  const km = useHealthStore((s) => s.todaySummary?.distance?.current) ?? 0;
  const percentage = distancePercentage(km);
  const { stats, trendData, trendLabels } = refresh;
  // Converts entry by entry, so the bars stay matched with `trendLabels`. The memo keeps the same
  // array until the trend itself changes.
  const kilometres = useMemo(() => trendData.map(chartKilometres), [trendData]);

  // The three figures at the bottom share distanceFigure and differ only in the field they pick
  // from the step summary.
  return (
    <MetricDetailPage route="DistanceDetail" refresh={refresh} spinnerColor={ACCENT}>
      <DetailSummaryCard icon={MapPinIcon} accent={ACCENT} value={displayValue(km, { decimals: 2 })} label="今日距离 (km)">
        <DetailProgress percent={percentage} color={ACCENT} caption={`${percentage}% / 目标 ${DISTANCE_TARGET_KM}km`} />
      </DetailSummaryCard>
      <DetailBarChartCard
        title="本周距离统计"
        subtitle={LAST_SEVEN_DAYS}
        data={kilometres}
        labels={trendLabels}
        color={ACCENT}
        fadeTo="#81C784"
        valueDecimals={2}
        maxValue={10}
        testID="distance-chart"
      />
      <DetailStatsCard
        title="距离统计"
        figures={[
          { label: '日均距离', value: distanceFigure(stats, (s) => s.summary.avg) },
          { label: '最高距离', value: distanceFigure(stats, (s) => s.summary.max) },
          { label: '最低距离', value: distanceFigure(stats, (s) => s.summary.min) },
        ]}
      />
    </MetricDetailPage>
  );
}
