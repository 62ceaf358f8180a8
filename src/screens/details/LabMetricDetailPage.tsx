// The blood-lipid, blood-glucose and uric-acid pages: one layout, filled from the table below.
import React from 'react';
import { Colors } from '../../components/colors';
import { BloodGlucoseIcon, BloodLipidIcon, UricAcidIcon, type IconProps } from '../../components/icons';
import { displayValue, MISSING_VALUE } from '../../components/kit';
import {
  ChartInset,
  DetailChartCard,
  DetailIndicatorCard,
  DetailLabelledRowsCard,
  DetailReferenceCard,
  DetailStatsCard,
  DetailSummaryCard,
  DetailTextCard,
  StatusBadge,
  type ReferenceRow,
} from '../../components/metricDetail';
import { VerticalBarChart } from '../../components/VerticalBarChart';
import type { HealthStats } from '../../api';
import { useHealthStore, type TodaySummary } from '../../stores/healthStore';
import { hasRecords } from './activityRules';
import type { MetricDetailRoute } from './detailRoutes';
import { getStatus, glucoseStatus, uricAcidStatus, type LipidIndicator } from './labRules';
import { MetricDetailPage, useMetricDetailStats } from './MetricDetailPage';
import { LAST_SEVEN_DAYS } from './texts';
import type { StatusBand } from './vitalRules';

/**
 * Extract drops a name that is not a member of MetricDetailRoute instead of reporting it.
 * LAB_PAGES is keyed by this union, so each route left here needs its own entry there.
 */
export type LabRoute = Extract<MetricDetailRoute, 'BloodLipidDetail' | 'BloodGlucoseDetail' | 'UricAcidDetail'>;

/** A number of today's summary, 0 when it or its group is missing. */
const numberAt = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The value at the top of the page and its status. */
interface MainValue {
  /**
   * Accepts null because the store may hold no summary yet. The readers in LAB_PAGES return 0 for
   * a missing or non-finite reading, so 0 stands for "no value" from here on.
   */
  read: (summary: TodaySummary | null) => number;
  /**
   * Receives exactly what `read` returned, 0 included, so a status function needs an answer for 0
   * as well as for real readings.
   */
  status: (value: number) => StatusBand;
  caption: string;
}

/**
 * The optional fields decide which cards the page draws: without `statistics`, `tips` or
 * `indicators` the matching card is left out altogether rather than drawn empty.
 */
interface LabPageConfig {
  icon: React.ComponentType<IconProps>;
  /**
   * Colours both the summary card and the bars, while `spinner` is kept apart because pull to
   * refresh may use another colour, as on the blood-lipid and uric-acid pages.
   */
  accent: string;
  spinner: string;
  gradient: readonly [string, string];
  main: MainValue;
  chartTitle: string;
  /** The value drawn at full height, given the trend. */
  chartMax: (trend: readonly number[]) => number;
  /**
   * The labels are matched by position to average, highest and lowest in statisticsFigures, so
   * changing their order here puts a label over the wrong figure.
   */
  statistics?: { title: string; labels: readonly [string, string, string]; decimals: number };
  /**
   * The page picks the card by testing whether the key `rows` exists, not by looking at its
   * content. An entry gives either `rows`, each with a colour, or `labelled`, each with a label
   * and a text.
   */
  reference: { title: string } & ({ rows: readonly ReferenceRow[] } | { labelled: readonly { label: string; text: string }[] });
  tips?: { title: string; lines: readonly string[] };
  /** The blood-lipid page's further indicators. */
  indicators?: boolean;
}

/**
 * Either the lipid group or the single indicator may be absent; both cases end as undefined and
 * come out of numberAt as 0. The `||` in the blood-lipid `read` relies on that 0 to move on to
 * `current`.
 */
const lipid = (summary: TodaySummary | null, indicator: LipidIndicator): number => numberAt(summary?.bloodLipid?.[indicator]);

/**
 * One entry per laboratory page. The Record type turns a missing route into a type error, so a new
 * laboratory page starts with LabRoute and an entry here, and the component needs no change unless
 * the layout differs.
 */
export const LAB_PAGES: Readonly<Record<LabRoute, LabPageConfig>> = {
  BloodLipidDetail: {
    icon: BloodLipidIcon,
    accent: '#236B55',
    spinner: Colors.primary,
    gradient: ['#236B55', '#CE93D8'],
    main: {
      // The home screen's merge brings only `current`; the Health tab's brings the indicators too.
      read: (summary) => lipid(summary, 'totalCholesterol') || numberAt(summary?.bloodLipid?.current),
      // Judged as total cholesterol also when the number came from `current`, since both sources
      // feed the same headline.
      status: (value) => getStatus('totalCholesterol', value),
      caption: '总胆固醇 (mmol/L)',
    },
    chartTitle: '本周总胆固醇趋势',
    // A fixed scale that ignores the trend, so bars keep the same meaning from week to week: a day
    // at 5.2 fills 5.2 / 8, or 65 %, of the height.
    chartMax: () => 8,
    reference: {
      title: '血脂参考标准 (mmol/L)',
      labelled: [
        { label: '总胆固醇：', text: '正常 < 5.2，边缘升高 5.2-6.1，升高 ≥ 6.2' },
        { label: '甘油三酯：', text: '正常 < 1.7，边缘升高 1.7-2.2，升高 ≥ 2.3' },
        { label: '高密度脂蛋白：', text: '正常 ≥ 1.04，偏低 < 1.04' },
        { label: '低密度脂蛋白：', text: '正常 < 2.6，边缘升高 2.6-3.3，升高 ≥ 3.4' },
      ],
    },
    indicators: true,
  },
  BloodGlucoseDetail: {
    icon: BloodGlucoseIcon,
    accent: '#FFC107',
    spinner: '#FFC107',
    gradient: ['#FFC107', '#FFE082'],
    main: { read: (summary) => numberAt(summary?.bloodGlucose?.current), status: glucoseStatus, caption: '当前血糖 (mmol/L)' },
    chartTitle: '本周血糖趋势',
    // Fixed like the lipid scale: a reading of 6.0 is drawn at 6 / 15, or 40 %, of the height.
    chartMax: () => 15,
    statistics: { title: '血糖统计', labels: ['日均血糖', '最高血糖', '最低血糖'], decimals: 1 },
    reference: {
      title: '血糖参考标准 (mmol/L)',
      rows: [
        { text: '低血糖：< 3.9', color: Colors.emergency },
        { text: '正常：3.9 - 6.1', color: Colors.success },
        { text: '糖耐量异常：6.1 - 7.0', color: Colors.warning },
        { text: '高血糖：> 7.0', color: Colors.emergency },
      ],
    },
    tips: { title: '血糖管理建议', lines: ['• 定期监测血糖，记录变化趋势', '• 保持规律饮食，控制碳水化合物摄入', '• 适量运动有助于血糖控制', '• 如有异常及时咨询医生'] },
  },
  UricAcidDetail: {
    icon: UricAcidIcon,
    accent: '#3C9B74',
    spinner: Colors.primary,
    gradient: ['#3C9B74', '#F48FB1'],
    main: { read: (summary) => numberAt(summary?.uricAcid?.current), status: uricAcidStatus, caption: '当前尿酸 (μmol/L)' },
    chartTitle: '本周尿酸趋势',
    // The scale grows with the data but does not go below 500: a trend of 320 and 410 gives 500,
    // one of 420 and 560 gives 560. Non-finite entries are filtered out first because a single NaN
    // would make Math.max return NaN. An empty trend leaves 500.
    chartMax: (trend) => Math.max(500, ...trend.filter(Number.isFinite)),
    statistics: { title: '尿酸统计', labels: ['日均尿酸', '最高尿酸', '最低尿酸'], decimals: 0 },
    reference: { title: '尿酸单位：μmol/L', rows: [{ text: '参考范围请以医院检验单为准，可在“数值报警”中设置个人阈值', color: Colors.info }] },
    tips: { title: '尿酸管理建议', lines: ['• 多喝水，每日饮水量建议在2000ml以上', '• 减少高嘌呤食物摄入（如动物内脏、海鲜）', '• 限制酒精摄入，尤其是啤酒', '• 适量运动，控制体重'] },
  },
};

/**
 * Shared by the headline value and the indicator cells, so both are formatted with one decimal.
 */
const TENTH = { decimals: 1 } as const;

/**
 * The cells appear in this order. Total cholesterol is not among them because it is already the
 * value at the top of the page.
 */
const LIPID_CELLS: readonly { indicator: LipidIndicator; label: string }[] = [
  { indicator: 'triglycerides', label: '甘油三酯' },
  { indicator: 'hdl', label: '高密度脂蛋白' },
  { indicator: 'ldl', label: '低密度脂蛋白' },
];

/**
 * Pairs the three labels of a page with the period's figures. The caller draws the card only when
 * the page has `statistics`, hence the NonNullable parameter.
 */
function statisticsFigures(stats: HealthStats | null, config: NonNullable<LabPageConfig['statistics']>) {
  // Null stats and stats without records are treated alike: the labels stay and each value becomes
  // MISSING_VALUE.
  const summary = hasRecords(stats) ? stats.summary : null;
  // The order average, highest, lowest has to stay in step with `labels`, because the map below
  // joins the two by index.
  const values = [summary?.avg, summary?.max, summary?.min];
  return config.labels.map((label, i) => ({ label, value: summary ? displayValue(values[i], { rule: 'finite', decimals: config.decimals }) : MISSING_VALUE }));
}

/** One laboratory page: today's value with its status, the week's bars, figures or indicators, the reference. */
export function LabMetricDetailPage({ route }: { route: LabRoute }): React.ReactElement {
  // The route selects everything that differs between the pages; below this line the code tests
  // for the parts of the entry, not for route names.
  const config = LAB_PAGES[route];
  const refresh = useMetricDetailStats(route);
  const { stats, trendData, trendLabels } = refresh;
  // The headline and the indicator cells come from today's summary in the store, while the chart
  // and the statistics come from `refresh`. They are separate sources, so one can have data while
  // the other has none.
  const summary = useHealthStore((s) => s.todaySummary);
  // Read once and used for both the shown text and the status, so the badge judges the same number
  // that stands beside it.
  const value = config.main.read(summary);
  const status = config.main.status(value);

  return (
    <MetricDetailPage route={route} refresh={refresh} spinnerColor={config.spinner}>
      <DetailSummaryCard icon={config.icon} accent={config.accent} value={displayValue(value, TENTH)} label={config.main.caption}>
        <StatusBadge text={status.text} color={status.color} testID="lab-status" />
      </DetailSummaryCard>
      {config.indicators === true && (
        <DetailIndicatorCard
          title="血脂指标"
          cells={LIPID_CELLS.map(({ indicator, label }) => {
            // One reading feeds both the text and the band of its cell. A missing indicator
            // arrives at both as 0.
            const reading = lipid(summary, indicator);
            return { label, value: displayValue(reading, TENTH), unit: 'mmol/L', band: getStatus(indicator, reading) };
          })}
        />
      )}
      <DetailChartCard title={config.chartTitle} subtitle={LAST_SEVEN_DAYS}>
        <ChartInset>
          <VerticalBarChart
            data={trendData}
            labels={trendLabels}
            color={config.accent}
            gradientColors={config.gradient}
            barWidth={24}
            barSpacing={16}
            showLabels
            showValues
            maxValue={config.chartMax(trendData)}
            testID="lab-chart"
          />
        </ChartInset>
      </DetailChartCard>
      {config.statistics !== undefined && <DetailStatsCard title={config.statistics.title} figures={statisticsFigures(stats, config.statistics)} />}
      {'rows' in config.reference ? (
        <DetailReferenceCard title={config.reference.title} rows={config.reference.rows} />
      ) : (
        <DetailLabelledRowsCard title={config.reference.title} rows={config.reference.labelled} />
      )}
      {config.tips !== undefined && <DetailTextCard title={config.tips.title} lines={config.tips.lines} />}
    </MetricDetailPage>
  );
}
