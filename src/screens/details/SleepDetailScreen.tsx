/*
 * Draws the sleep page from two sources: last night's duration and quality come from today's
 * summary in the store, the week's bars from the statistics hook. The score is worked out from the
 * statistics and the quality together, and its band colours the badge. A duration or score of 0
 * means there is none, and the cards then show a placeholder or leave the badge out.
 */
import React, { useMemo } from 'react';
import { Colors } from '../../components/colors';
import { SleepIcon } from '../../components/icons';
import { MISSING_VALUE } from '../../components/kit';
import { DetailBarChartCard, DetailReferenceCard, DetailStatsCard, DetailSummaryCard, DetailTextCard, StatusBadge } from '../../components/metricDetail';
import { useHealthStore } from '../../stores/healthStore';
import { MetricDetailPage, useMetricDetailStats } from './MetricDetailPage';
import { calculateScore, formatDuration, sleepAttainment, sleepBand, sleepScoreOf } from './sleepRules';

const ACCENT = Colors.primaryLight;

const REFERENCE = [
  { text: '优秀：≥ 85分', color: Colors.success },
  { text: '良好：70 - 84分', color: Colors.info },
  { text: '一般：60 - 69分', color: Colors.warning },
  { text: '较差：< 60分', color: Colors.emergency },
];

const TIPS = ['• 成年人建议每日睡眠 7-9 小时', '• 保持规律的作息时间', '• 睡前避免使用电子设备', '• 保持卧室安静、黑暗的环境'];

export function SleepDetailScreen(): React.ReactElement {
  const refresh = useMetricDetailStats('SleepDetail');
  // Each selector picks a single number rather than the whole summary, so a change elsewhere in
  // the summary does not redraw the page through it.
  const duration = useHealthStore((s) => s.todaySummary?.sleep.duration) ?? 0;
  const quality = useHealthStore((s) => s.todaySummary?.sleep.quality) ?? 0;
  const { stats, trendData, trendLabels } = refresh;
  const score = sleepScoreOf(stats, quality);
  const band = sleepBand(score);
  // Worked out once because the summary card and the statistics card both show it.
  const shownDuration = duration > 0 ? formatDuration(duration) : MISSING_VALUE;
  // One badge per bar in the order of trendData, since badges and bars are matched by position.
  // Each joins the night's minutes and the score calculated from those minutes alone, so a night
  // of 450 reads "450/" followed by calculateScore(450). The headline score also takes the quality
  // into account and can differ.
  const nightBadges = useMemo(() => trendData.map((minutes) => `${minutes}/${calculateScore(minutes)}`), [trendData]);

  return (
    <MetricDetailPage route="SleepDetail" refresh={refresh} spinnerColor={ACCENT}>
      <DetailSummaryCard icon={SleepIcon} accent={ACCENT} value={shownDuration} valueSize={36} label="睡眠时长">
        {score > 0 && <StatusBadge text={`${band.text} (${score}分)`} color={band.color} testID="sleep-band" />}
      </DetailSummaryCard>
      <DetailBarChartCard
        title="本周睡眠统计"
        subtitle="近7天数据（分钟）"
        data={trendData}
        labels={trendLabels}
        color={ACCENT}
        fadeTo="#4DD0E1"
        displayValues={nightBadges}
        testID="sleep-chart"
      />
      <DetailStatsCard
        title="睡眠统计"
        figures={[
          { label: '睡眠分数', value: score !== 0 ? String(score) : MISSING_VALUE },
          { label: '睡眠时长', value: shownDuration },
          { label: '达标率', value: `${duration > 0 ? sleepAttainment(duration) : MISSING_VALUE}%` },
        ]}
      />
      <DetailReferenceCard title="睡眠质量参考" rows={REFERENCE} />
      <DetailTextCard title="睡眠建议" lines={TIPS} />
    </MetricDetailPage>
  );
}
