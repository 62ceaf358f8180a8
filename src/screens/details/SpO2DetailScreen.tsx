/*
 * Draws the blood-oxygen page and runs its three ways of getting data: a measurement started here,
 * a manual pull of the watch's history and an automatic pull. The link state feeds all three, and
 * measuring and manual pulling block each other through the flags passed between them. The
 * headline comes from the store's summary, checked against the signed-in user, while the chart and
 * statistics come from the statistics hook. A finished measurement refreshes those statistics.
 */
import React, { useCallback } from 'react';
import { Colors } from '../../components/colors';
import { BloodOxygenIcon, RefreshIcon } from '../../components/icons';
import { displayValue, localDateTimeText, MISSING_VALUE } from '../../components/kit';
import { DetailActionButton, DetailBarChartCard, DetailHint, DetailReferenceCard, DetailStatsCard, DetailSummaryCard, DetailSummaryNote, StatusBadge } from '../../components/metricDetail';
import { currentBloodOxygen } from '../../services/health';
import { useHealthStore } from '../../stores/healthStore';
import { hasRecords } from './activityRules';
import { MetricDetailPage, useMetricDetailStats } from './MetricDetailPage';
import { useBloodOxygenMeasurement } from './useBloodOxygenMeasurement';
import { pullWatchHistory, useAutomaticWatchPull, useManualWatchPull, useWatchLinkState } from './useWatchPulls';
import { bloodOxygenBand } from './vitalRules';

const ACCENT = '#2F8468';

const REFERENCE = [
  { text: '正常：≥ 95%', color: Colors.success },
  { text: '偏低：90% - 94%', color: Colors.warning },
  { text: '不足：< 90%', color: Colors.emergency },
];

const HINT = '戴好手表并保持静止，完成后自动保存本次有效结果。';
const MEASURING_HINT = '正在准备或测量，请保持静止。同步中的手表会稍后自动开始，测量约需60秒。';

const SYNCED = { title: '已同步记录', message: '已读取手表保存的历史记录。部分手表按时间段保存数据，可能与屏幕上的单次读数不同。' };

/**
 * An automatic pull was not asked for by the user, so its failure goes to the console and no
 * dialog interrupts the page.
 */
const logAutomaticFailure = (error: unknown) => console.warn('[SpO2Detail] 自动同步血氧失败:', error);

export function SpO2DetailScreen(): React.ReactElement {
  const refresh = useMetricDetailStats('SpO2Detail');
  const { stats, trendData, trendLabels, handleRefresh } = refresh;
  const link = useWatchLinkState();
  const { userId, isConnected, isUnbinding } = link;
  const summary = useHealthStore((s) => s.todaySummary);
  // Both buttons need a connected watch that is not being unbound at the moment.
  const linkUsable = isConnected && !isUnbinding;

  // Derived at every draw: a value older than an hour shows as none, its time still shows.
  const fresh = currentBloodOxygen(summary, userId) ?? 0;
  // A summary that belongs to another account gives 0, which hides the note. The separate test for
  // undefined matters: with nobody signed in and a summary without an owner, undefined ===
  // undefined would otherwise pass.
  const lastUpdatedAt = summary && userId !== undefined && summary.ownerUserId === userId ? (summary.bloodOxygen?.lastUpdatedAt ?? 0) : 0;
  // Null when there is no fresh value, so no badge judges a reading that is not shown.
  const band = fresh > 0 ? bloodOxygenBand(fresh) : null;

  // Declared before the measurement hook because that hook needs to know whether a manual pull is
  // running.
  const sync = useManualWatchPull(userId, 'SpO2Detail', SYNCED);
  const syncing = sync.busy;

  // Depends on handleRefresh alone, so the callback given to the measurement hook keeps its
  // identity as long as handleRefresh does.
  const onMeasured = useCallback(() => handleRefresh(), [handleRefresh]);
  // The second argument turns false while a manual pull runs. In the other direction, `measuring`
  // disables the sync button and is handed to the automatic pull.
  const measurement = useBloodOxygenMeasurement(link, !syncing, onMeasured);
  const { measuring } = measurement;

  const fetchLatestSpO2 = () => {
    // The promise is not awaited, so the catch is what keeps a failed pull from becoming an
    // unhandled rejection.
    pullWatchHistory(userId).catch(logAutomaticFailure);
  };
  useAutomaticWatchPull(link, fetchLatestSpO2, measuring);

  const summaryNumbers = stats?.summary;
  // Set only when the statistics have records and a latest time that can be formatted; otherwise
  // it is undefined or falsy and the card has no note about synced records.
  const latestSynced = summaryNumbers && hasRecords(stats) && summaryNumbers.latestRecordedAt ? localDateTimeText(summaryNumbers.latestRecordedAt) : undefined;
  // Without records the three figures show the placeholder, whatever numbers the summary may
  // carry.
  const figure = (value: number | undefined) => (hasRecords(stats) ? displayValue(value, { rule: 'finite' }) : MISSING_VALUE);

  return (
    <MetricDetailPage route="SpO2Detail" refresh={refresh} spinnerColor={ACCENT}>
      <DetailSummaryCard icon={BloodOxygenIcon} accent={ACCENT} value={fresh > 0 ? String(fresh) : MISSING_VALUE} label="血氧饱和度 (%)">
        {lastUpdatedAt > 0 && <DetailSummaryNote text={`最新记录：${localDateTimeText(lastUpdatedAt) ?? MISSING_VALUE}`} />}
        {band !== null && <StatusBadge text={band.text} color={band.color} testID="spo2-band" />}
        <DetailActionButton
          label={measuring ? '取消本次测量' : '快速测量'}
          color={linkUsable ? ACCENT : '#777'}
          busy={measuring}
          // Stays enabled while measuring: the press then cancels.
          disabled={!linkUsable || syncing}
          onPress={measurement.press}
          testID="spo2-measure"
        />
        <DetailHint text={measuring ? MEASURING_HINT : HINT} />
        <DetailActionButton
          label={syncing ? '同步中...' : '同步手表记录'}
          icon={RefreshIcon}
          color={isConnected ? ACCENT : '#ccc'}
          busy={syncing}
          disabled={!linkUsable || measuring || syncing}
          onPress={() => void sync.run()}
          testID="spo2-sync"
        />
      </DetailSummaryCard>
      <DetailBarChartCard
        title="今日血氧趋势"
        subtitle="按记录时间统计；时段平均值可能与最新一次测量不同。"
        scroll
        data={trendData}
        labels={trendLabels}
        color={ACCENT}
        fadeTo="#FF8A65"
        barWidth={12}
        barSpacing={6}
        maxValue={100}
        testID="spo2-chart"
      />
      <DetailStatsCard
        title="血氧统计"
        note={latestSynced !== undefined && summaryNumbers ? `最新已同步：${String(summaryNumbers.current ?? MISSING_VALUE)}% · ${latestSynced}\n今日已同步 ${String(summaryNumbers.recordCount)} 条记录` : undefined}
        figures={[
          { label: '时段均值的平均', value: figure(summaryNumbers?.avg) },
          { label: '最高时段均值', value: figure(summaryNumbers?.max) },
          { label: '最低时段均值', value: figure(summaryNumbers?.min) },
        ]}
      />
      <DetailReferenceCard title="血氧参考标准" rows={REFERENCE} />
    </MetricDetailPage>
  );
}
