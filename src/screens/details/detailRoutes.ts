// The metric statistics pages: which statistics each loads, for which period at first, under
// which key its scroll position is kept, and its title.
import type { HealthMetricType, StatsPeriod } from '../../api';
import type { RootStackParamList } from '../../services/navigation/types';

/**
 * One row of the table below. Steps and distance load the same statistics for the same first
 * period, so only `screen`, `pageKey` and `title` tell their rows apart.
 */
export interface MetricDetailEntry {
  screen: string;
  /** There is no distance statistic: the distance page loads STEPS. */
  type: HealthMetricType;
  /**
   * `day` for heart rate and blood oxygen, `week` for the other pages.
   */
  defaultPeriod: StatsPeriod;
  /**
   * Must differ between pages, or they would share a scroll position. It cannot be derived from
   * the route name: `BloodPressureDetail` uses `bp_detail`.
   */
  pageKey: string;
  title: string;
}

/**
 * `Extract` drops a name that is not a route of `RootStackParamList` without an error here; the
 * error then appears at its row in the table, as an unknown key.
 */
export type MetricDetailRoute = Extract<
  keyof RootStackParamList,
  | 'StepsDetail'
  | 'DistanceDetail'
  | 'SleepDetail'
  | 'HeartRateDetail'
  | 'SpO2Detail'
  | 'TemperatureDetail'
  | 'BloodPressureDetail'
  | 'ECGDetail'
  | 'WeightDetail'
  | 'BloodLipidDetail'
  | 'BloodGlucoseDetail'
  | 'UricAcidDetail'
>;

/**
 * The `Record` type demands a row for each route, so a new page cannot be forgotten. The order of
 * the rows matters too: `METRIC_DETAIL_ORDER` takes it over through `Object.keys`, which returns
 * string keys like these in the order they were written.
 */
export const METRIC_DETAIL_ROUTES: Readonly<Record<MetricDetailRoute, MetricDetailEntry>> = {
  StepsDetail: { screen: 'StepsDetailScreen', type: 'STEPS', defaultPeriod: 'week', pageKey: 'steps_detail', title: '步数详情' },
  DistanceDetail: { screen: 'DistanceDetailScreen', type: 'STEPS', defaultPeriod: 'week', pageKey: 'distance_detail', title: '距离详情' },
  SleepDetail: { screen: 'SleepDetailScreen', type: 'SLEEP', defaultPeriod: 'week', pageKey: 'sleep_detail', title: '睡眠详情' },
  HeartRateDetail: { screen: 'HeartRateDetailScreen', type: 'HEART_RATE', defaultPeriod: 'day', pageKey: 'heart_rate_detail', title: '心率详情' },
  SpO2Detail: { screen: 'SpO2DetailScreen', type: 'BLOOD_OXYGEN', defaultPeriod: 'day', pageKey: 'spo2_detail', title: '血氧详情' },
  TemperatureDetail: { screen: 'TemperatureDetailScreen', type: 'TEMPERATURE', defaultPeriod: 'week', pageKey: 'temperature_detail', title: '体温详情' },
  BloodPressureDetail: { screen: 'BloodPressureDetailScreen', type: 'BLOOD_PRESSURE', defaultPeriod: 'week', pageKey: 'bp_detail', title: '血压详情' },
  ECGDetail: { screen: 'ECGDetailScreen', type: 'ECG', defaultPeriod: 'week', pageKey: 'ecg_detail', title: 'ECG' },
  WeightDetail: { screen: 'WeightDetailScreen', type: 'WEIGHT', defaultPeriod: 'week', pageKey: 'weight_detail', title: '体重详情' },
  BloodLipidDetail: { screen: 'BloodLipidDetailScreen', type: 'BLOOD_LIPID', defaultPeriod: 'week', pageKey: 'blood_lipid_detail', title: '血脂详情' },
  BloodGlucoseDetail: { screen: 'BloodGlucoseDetailScreen', type: 'BLOOD_GLUCOSE', defaultPeriod: 'week', pageKey: 'blood_glucose_detail', title: '血糖详情' },
  UricAcidDetail: { screen: 'UricAcidDetailScreen', type: 'URIC_ACID', defaultPeriod: 'week', pageKey: 'uric_acid_detail', title: '尿酸详情' },
};

/** The pages in the order of the table. */
export const METRIC_DETAIL_ORDER: readonly MetricDetailRoute[] = Object.keys(METRIC_DETAIL_ROUTES) as MetricDetailRoute[];
