/*
 * Draws the steps page: today's count and target come from the store's summary, the week's bars
 * and figures from the statistics hook. The count and the target yield one percentage that drives
 * both the progress bar and its caption. Today's progress and the weekly figures are therefore
 * independent, and one can be present without the other.
 */
import React from 'react';
import { Colors } from '../../components/colors';
import { StepsIcon } from '../../components/icons';
import { DetailBarChartCard, DetailProgress, DetailStatsCard, DetailSummaryCard } from '../../components/metricDetail';
import { DEFAULT_STEP_TARGET, useHealthStore } from '../../stores/healthStore';
import { stepsCompletionPercentage } from '../../stores/stepMaths';
import { formatSteps, stepsFigure } from './activityRules';
import { MetricDetailPage, useMetricDetailStats } from './MetricDetailPage';
import { LAST_SEVEN_DAYS } from './texts';

const ACCENT = Colors.primary;

export function StepsDetailScreen(): React.ReactElement {
  const refresh = useMetricDetailStats('StepsDetail');
  // The optional chaining stops at a missing summary and the count becomes 0. A summary that
  // exists is expected to have its steps group, as no check follows `steps`.
  const steps = useHealthStore((s) => s.todaySummary?.steps.current) ?? 0;
  // A target of 0 counts as none.
  const target = useHealthStore((s) => s.todaySummary?.steps.target) || DEFAULT_STEP_TARGET;
  // Uses the target after the fallback, so a stored target of 0 does not reach the calculation,
  // and the caption names the same target the percentage was worked out from.
  const percentage = stepsCompletionPercentage(steps, target);
  const { stats, trendData, trendLabels } = refresh;

  return (
    <MetricDetailPage route="StepsDetail" refresh={refresh} spinnerColor={ACCENT}>
      <DetailSummaryCard icon={StepsIcon} accent={ACCENT} value={formatSteps(steps)} label="今日步数">
        <DetailProgress percent={percentage} color={ACCENT} caption={`${percentage}% / 目标 ${target}步`} />
      </DetailSummaryCard>
      <DetailBarChartCard
        title="本周步数统计"
        subtitle={LAST_SEVEN_DAYS}
        scroll
        data={trendData}
        labels={trendLabels}
        color={ACCENT}
        fadeTo={Colors.primaryDark}
        barWidth={28}
        barSpacing={20}
        testID="steps-chart"
      />
      <DetailStatsCard
        title="步数统计"
        figures={[
          { label: '日均步数', value: stepsFigure(stats, (s) => s.summary.avg) },
          { label: '最高步数', value: stepsFigure(stats, (s) => s.summary.max) },
          { label: '最低步数', value: stepsFigure(stats, (s) => s.summary.min) },
        ]}
      />
    </MetricDetailPage>
  );
}
