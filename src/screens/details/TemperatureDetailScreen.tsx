/*
 * Draws the temperature page and keeps it supplied from the watch's history. A pull starts in one
 * of three ways: by the button, by the automatic hook, or when the app becomes active again. The
 * button's pull has its own busy state and success message, while failures of the other two are
 * only logged, each with its own text. The headline is read from the store's summary, the chart
 * and the tiles from the statistics hook.
 */
import React from 'react';
import { Colors } from '../../components/colors';
import { TemperatureIcon } from '../../components/icons';
import { displayValue, MISSING_VALUE } from '../../components/kit';
import { DetailActionButton, DetailBarChartCard, DetailReferenceCard, DetailSummaryCard, DetailTextCard, DetailTileRow, StatusBadge } from '../../components/metricDetail';
import type { AppLifecycleState } from '../../platform/appState';
import { showAlert } from '../../platform/dialog';
import { useHealthStore } from '../../stores/healthStore';
import { MetricDetailPage, useMetricDetailStats } from './MetricDetailPage';
import { pullWatchHistory, useAutomaticWatchPull, useAppStateWhileFocused, useManualWatchPull, useWatchLinkState } from './useWatchPulls';
import { PURE_RED, temperatureBand } from './vitalRules';

const ACCENT = '#2F8468';

const REFERENCE = [
  { text: '正常体温：36.1°C - 37.2°C', color: Colors.success },
  { text: '体温偏低：< 36.1°C', color: Colors.warning },
  { text: '轻度发热：37.3°C - 38.0°C', color: Colors.emergency },
  { text: '高热：> 38.0°C', color: PURE_RED },
];

const TIPS = ['• 推荐在安静状态下测量体温', '• 测量前30分钟避免剧烈运动', '• 建议每天固定时间测量以观察趋势', '• 不同测量部位体温略有差异'];

const SYNCED = { title: '已同步最新记录', message: '请在手表端完成体温测量后，再点击此处读取已完成的数据。' };

const logAutomaticFailure = (error: unknown) => console.warn('[TemperatureDetail] 自动同步体温失败:', error);
/**
 * Worded differently from the automatic failure so that the log tells which of the two triggers
 * started the pull.
 */
const logForegroundFailure = (error: unknown) => console.warn('[TemperatureDetail] AppState 变化时同步体温失败:', error);

const pad = (n: number) => String(n).padStart(2, '0');

/** Month, day, hour and minute, two digits each ("03/07 09:05"); undefined without a time. */
export function measuredAtText(value: string | null | undefined): string | undefined {
  // Null, undefined and an empty string skip parsing and become NaN, the same result Date.parse
  // gives for text it cannot read, so one check below covers them all.
  const ms = typeof value === 'string' && value !== '' ? Date.parse(value) : Number.NaN;
  if (!Number.isFinite(ms)) return undefined;
  const d = new Date(ms);
  // getMonth counts from 0, so March is 2 and needs the + 1 to become "03". The getters use the
  // device's time zone, so the same instant can read differently on devices in different zones.
  return `${pad(d.getMonth() + 1)}/${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

export function TemperatureDetailScreen(): React.ReactElement {
  const refresh = useMetricDetailStats('TemperatureDetail');
  const { stats, trendData, trendLabels } = refresh;
  const link = useWatchLinkState();
  // Taken as it stands: no owner or age check on this page.
  const reading = useHealthStore((s) => s.todaySummary?.temperature?.current) ?? 0;
  // A reading of 0 stands for none: it gets no band, and with it no badge.
  const band = reading > 0 ? temperatureBand(reading) : null;
  // The icon takes the colour of the band, and a neutral one when there is no reading to judge.
  const iconColor = band?.color ?? Colors.textSecondary;

  const sync = useManualWatchPull(link.userId, 'TemperatureDetail', SYNCED);
  const handleManualMeasure = () => {
    // Checked on press instead of disabling the button, so the user learns why nothing is synced.
    // The button itself is disabled only while a pull runs.
    if (!link.isConnected) {
      showAlert('提示', '请先连接手表');
      return;
    }
    void sync.run();
  };

  // Passed to the automatic hook, which decides when to call it. The failure is caught here
  // because the function returns nothing the hook could wait for.
  const fetchTemperature = () => {
    pullWatchHistory(link.userId).catch(logAutomaticFailure);
  };
  const handleAppStateChange = (state: AppLifecycleState) => {
    // Other state changes, such as going to the background, are ignored, and so is a return to the
    // app without a connected watch, since there is nothing to pull from.
    if (state === 'active' && link.isConnected) pullWatchHistory(link.userId).catch(logForegroundFailure);
  };
  useAutomaticWatchPull(link, fetchTemperature);
  // Separate from the automatic pull above, so a return to the foreground goes through its own
  // connection check and its own log text.
  useAppStateWhileFocused(link, handleAppStateChange);

  // Undefined until statistics have arrived; displayValue receives it as it is.
  const average = stats?.summary.avg;
  return (
    <MetricDetailPage route="TemperatureDetail" refresh={refresh} spinnerColor={ACCENT}>
      <DetailSummaryCard icon={TemperatureIcon} accent={iconColor} valueColor={Colors.emergency} value={displayValue(reading, { decimals: 1 })} unit="°C">
        {band !== null && <StatusBadge text={band.text} color={band.color} testID="temperature-band" />}
        <DetailActionButton
          label={sync.busy ? '同步中...' : '同步最新记录'}
          // Greyed at 60 % while its pull runs.
          color={sync.busy ? `${Colors.textSecondary}99` : ACCENT}
          busy={sync.busy}
          showSpinner={false}
          keepLookWhileBusy
          disabled={sync.busy}
          onPress={handleManualMeasure}
          testID="temperature-sync"
        />
      </DetailSummaryCard>
      <DetailBarChartCard
        title="本周体温趋势"
        subtitle="近7天数据（°C）"
        scroll
        data={trendData}
        labels={trendLabels}
        color={ACCENT}
        fadeTo="#FF8A65"
        valueDecimals={1}
        maxValue={45}
        testID="temperature-chart"
      />
      <DetailTileRow
        tiles={[
          { title: '平均体温', value: displayValue(average, { decimals: 1 }), unit: '°C' },
          { title: '测量时间', value: measuredAtText(stats?.summary.latestRecordedAt) ?? MISSING_VALUE },
        ]}
      />
      <DetailReferenceCard title="体温参考标准" rows={REFERENCE} />
      <DetailTextCard title="测量建议" lines={TIPS} />
    </MetricDetailPage>
  );
}
