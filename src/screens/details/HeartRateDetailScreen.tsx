/*
 * Shows the current heart rate, a chart for a day, a week or a month, the figures of that period
 * and a reference table. The current value comes from the health store and does not change with
 * the tabs. Choosing a tab calls the hook's `changePeriod`; the hook's `period` then selects the
 * chart settings, and its statistics fill the chart and the figures.
 */
import React from 'react';
import type { StatsPeriod } from '../../api';
import { Colors } from '../../components/colors';
import { HeartRateIcon } from '../../components/icons';
import { displayValue } from '../../components/kit';
import { DetailBarChartCard, DetailReferenceCard, DetailStatsCard, DetailSummaryCard, DetailSummaryNote, SegmentTabs } from '../../components/metricDetail';
import { useHealthStore } from '../../stores/healthStore';
import { MetricDetailPage, useMetricDetailStats } from './MetricDetailPage';

const ACCENT = '#3C9B74';

/** The chart of each period. */
export const HEART_RATE_PERIODS: Readonly<Record<StatsPeriod, { tab: string; subtitle: string; barWidth: number; barSpacing: number; showValues: boolean; averageLabel: string }>> = {
  day: { tab: '日', subtitle: '24小时数据', barWidth: 14, barSpacing: 6, showValues: true, averageLabel: '今日平均' },
  week: { tab: '周', subtitle: '本周数据', barWidth: 28, barSpacing: 20, showValues: true, averageLabel: '本周平均' },
  month: { tab: '月', subtitle: '本月数据', barWidth: 20, barSpacing: 12, showValues: false, averageLabel: '本月平均' },
};

/**
 * The order of this list is the order of the tabs. The labels come from the table above, so a tab
 * and its chart settings stay together.
 */
const TABS = (['day', 'week', 'month'] as const).map((value) => ({ value, label: HEART_RATE_PERIODS[value].tab }));

const REFERENCE = [
  { text: '正常：60-100 BPM', color: Colors.success },
  { text: '心动过缓：< 60 BPM', color: Colors.warning },
  { text: '心动过速：> 100 BPM', color: Colors.emergency },
];

export function HeartRateDetailScreen(): React.ReactElement {
  const refresh = useMetricDetailStats('HeartRateDetail');
  // Only the summary itself may be absent here; once there is one, its `heartRate` is read without
  // a check.
  const current = useHealthStore((s) => s.todaySummary?.heartRate.current) ?? 0;
  const { stats, trendData, trendLabels, period, changePeriod } = refresh;
  // Bar width plus spacing gives 20 units a bar for the day, 48 for the week and 32 for the month.
  // 24 hourly bars thus take about 480 units, which is where the chart's `scroll` helps.
  const chart = HEART_RATE_PERIODS[period];
  const summary = stats?.summary;
  // The line names the loaded period, so a week's or a month's average is never called today's.
  const average = summary?.avg ?? 0;

  // An average of 0 means there is none to report, so the note under the current value is dropped.
  // The statistics card stays and passes its possibly missing figures through displayValue.
  return (
    <MetricDetailPage route="HeartRateDetail" refresh={refresh} spinnerColor={ACCENT}>
      <DetailSummaryCard icon={HeartRateIcon} accent={ACCENT} value={displayValue(current)} label="当前心率 (BPM)">
        {average > 0 && <DetailSummaryNote text={`${chart.averageLabel}: ${average} BPM`} />}
      </DetailSummaryCard>
      <DetailBarChartCard
        title="心率趋势"
        subtitle={chart.subtitle}
        above={<SegmentTabs options={TABS} selected={period} onSelect={changePeriod} accent={ACCENT} />}
        scroll
        data={trendData}
        labels={trendLabels}
        color={ACCENT}
        fadeTo="#F48FB1"
        barWidth={chart.barWidth}
        barSpacing={chart.barSpacing}
        showValues={chart.showValues}
        maxValue={200}
        testID="heart-rate-chart"
      />
      <DetailStatsCard
        title="心率统计"
        figures={[
          { label: '平均心率', value: displayValue(summary?.avg) },
          { label: '最低心率', value: displayValue(summary?.min) },
          { label: '最高心率', value: displayValue(summary?.max) },
        ]}
      />
      <DetailReferenceCard title="心率参考标准" rows={REFERENCE} />
    </MetricDetailPage>
  );
}
