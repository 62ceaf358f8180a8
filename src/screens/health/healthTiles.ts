// The Health tab's twelve metric tiles: what each shows of today's summary, how its value is
// written, and which tiles a user sees with an own watch, another model or no own watch.
import type React from 'react';
import type { UserId } from '../../api/types';
import type { TileChartKind, HealthMetricCardSize } from '../../components/health';
import {
  BloodGlucoseIcon,
  BloodLipidIcon,
  BloodOxygenIcon,
  BloodPressureIcon,
  DistanceIcon,
  ECGIcon,
  HeartRateIcon,
  SleepIcon,
  StepsIcon,
  TemperatureIcon,
  UricAcidIcon,
  type IconProps,
} from '../../components/icons';
import { hasValue, MISSING_VALUE } from '../../components/kit';
import { currentBloodOxygen, showUnboundHealthCard, type HealthTileId } from '../../services/health';
import type { RootStackParamList } from '../../services/navigation/types';
import type { TodaySummary } from '../../stores/healthStore';
import { stepsToDistanceKm } from '../../stores/stepMaths';
import type { HBandCapabilities, HBandCapabilityKey } from '../../watch';

/** The statistics screens a tile opens; they take no params. */
export type HealthTileRoute = keyof Pick<
  RootStackParamList,
  'StepsDetail' | 'HeartRateDetail' | 'DistanceDetail' | 'SpO2Detail' | 'WeightDetail' | 'SleepDetail' | 'ECGDetail' | 'BloodLipidDetail' | 'BloodPressureDetail' | 'BloodGlucoseDetail' | 'UricAcidDetail' | 'TemperatureDetail'
>;

export interface HealthTileSpec {
  id: HealthTileId;
  title: string;
  unit: string;
  decimals?: number;
  Icon: React.ComponentType<IconProps>;
  /** The tile colour. */
  bgColor: string;
  chartType: TileChartKind;
  size: HealthMetricCardSize;
  route: HealthTileRoute;
  /** Shown with an own supported watch when this capability is true; never when null. */
  capability: HBandCapabilityKey | null;
}

export const HEALTH_TILES: readonly HealthTileSpec[] = [
  { id: 'steps', title: '计步', unit: '步', Icon: StepsIcon, bgColor: '#236B55', chartType: 'line', size: 'large', route: 'StepsDetail', capability: 'steps' },
  { id: 'heartRate', title: '心率', unit: '次/分', Icon: HeartRateIcon, bgColor: '#3C9B74', chartType: 'wave', size: 'small', route: 'HeartRateDetail', capability: 'heartRate' },
  { id: 'distance', title: '距离', unit: '千米', decimals: 2, Icon: DistanceIcon, bgColor: '#2196F3', chartType: 'route', size: 'small', route: 'DistanceDetail', capability: 'steps' },
  { id: 'spo2', title: '血氧', unit: '%', Icon: BloodOxygenIcon, bgColor: '#2F8468', chartType: 'circles', size: 'small', route: 'SpO2Detail', capability: 'bloodOxygen' },
  { id: 'weight', title: '体重', unit: 'kg', decimals: 1, Icon: HeartRateIcon, bgColor: '#174F40', chartType: 'gauge', size: 'small', route: 'WeightDetail', capability: null },
  { id: 'sleep', title: '睡眠', unit: '', Icon: SleepIcon, bgColor: '#58A989', chartType: 'sleep', size: 'small', route: 'SleepDetail', capability: 'sleep' },
  { id: 'ecg', title: 'ECG', unit: '', Icon: ECGIcon, bgColor: '#FFC107', chartType: 'ecg', size: 'medium', route: 'ECGDetail', capability: 'ecg' },
  { id: 'bloodLipid', title: '血脂', unit: 'mmol/L', decimals: 1, Icon: BloodLipidIcon, bgColor: '#795548', chartType: 'molecule', size: 'small', route: 'BloodLipidDetail', capability: null },
  { id: 'bloodPressure', title: '血压', unit: 'mmHg', Icon: BloodPressureIcon, bgColor: '#009688', chartType: 'pressure', size: 'small', route: 'BloodPressureDetail', capability: 'bloodPressure' },
  { id: 'bloodGlucose', title: '血糖', unit: 'mmol/L', decimals: 1, Icon: BloodGlucoseIcon, bgColor: '#3F51B5', chartType: 'glucose', size: 'medium', route: 'BloodGlucoseDetail', capability: 'bloodGlucose' },
  { id: 'uricAcid', title: '尿酸', unit: 'μmol/L', Icon: UricAcidIcon, bgColor: '#236B55', chartType: 'acid', size: 'small', route: 'UricAcidDetail', capability: null },
  { id: 'temperature', title: '体温', unit: '°C', decimals: 1, Icon: TemperatureIcon, bgColor: '#2F8468', chartType: 'temp', size: 'medium', route: 'TemperatureDetail', capability: 'temperature' },
];

function roundTo(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  return Math.round(value * factor + (value >= 0 ? 1e-9 : -1e-9)) / factor;
}

/** A value above 0 (rounded to `decimals` when given), else "--". */
export function valueOrDash(value: unknown, decimals?: number): number | string {
  if (!hasValue(value) || typeof value !== 'number') return MISSING_VALUE;
  return decimals === undefined ? value : roundTo(value, decimals);
}

function sleepText(minutes: unknown): string {
  if (!hasValue(minutes) || typeof minutes !== 'number') return MISSING_VALUE;
  const whole = Math.round(minutes);
  return `${Math.floor(whole / 60)}小时${whole % 60}分钟`;
}

function distanceKm(summary: TodaySummary): number | string {
  const given = summary.distance?.current;
  const steps = summary.steps?.current;
  const km = typeof given === 'number' ? given : stepsToDistanceKm(typeof steps === 'number' && Number.isFinite(steps) ? steps : 0);
  return Number.isFinite(km) && km >= 0 ? roundTo(km, 2) : MISSING_VALUE;
}

/** The stored summary when it is the signed-in user's; another user's values are not shown. */
export function shownSummary(stored: TodaySummary | null, userId: UserId | undefined): TodaySummary | null {
  return stored && userId !== undefined && stored.ownerUserId === userId ? stored : null;
}

/** What a tile shows of the shown summary (none for a summary of another user). */
export function healthTileValue(id: HealthTileId, summary: TodaySummary | null, userId: UserId | undefined, now: number = Date.now()): number | string {
  switch (id) {
    case 'steps': {
      if (!summary) return MISSING_VALUE;
      const steps = summary.steps?.current;
      return hasValue(steps) && typeof steps === 'number' ? steps : 0;
    }
    case 'heartRate':
      return valueOrDash(summary?.heartRate?.current);
    case 'distance':
      return summary ? distanceKm(summary) : MISSING_VALUE;
    case 'spo2':
      return currentBloodOxygen(summary, userId, now) ?? MISSING_VALUE;
    case 'weight':
      return valueOrDash(summary?.weight?.current, 1);
    case 'sleep':
      return sleepText(summary?.sleep?.duration);
    case 'ecg':
      return '';
    case 'bloodLipid':
      return valueOrDash(summary?.bloodLipid?.current, 1);
    case 'bloodPressure': {
      const systolic = summary?.bloodPressure?.systolic;
      const diastolic = summary?.bloodPressure?.diastolic;
      return hasValue(systolic) && hasValue(diastolic) ? `${systolic}/${diastolic}` : MISSING_VALUE;
    }
    case 'bloodGlucose':
      return valueOrDash(summary?.bloodGlucose?.current, 1);
    case 'uricAcid':
      return valueOrDash(summary?.uricAcid?.current);
    case 'temperature':
      return valueOrDash(summary?.temperature?.current, 1);
  }
}

/** A number with decimals shows exactly that many; one without is whole, grouped as the phone's locale groups; a text as it is. */
export function formatTileValue(value: number | string, decimals?: number): string {
  if (typeof value === 'string') return value;
  return decimals === undefined ? Math.round(value).toLocaleString() : value.toFixed(decimals);
}

export interface TileOwnership {
  /** The bound watch belongs to the signed-in user. */
  ownWatch: boolean;
  /** The bound watch is of a supported model. */
  supported: boolean;
  capabilities: HBandCapabilities | undefined;
  summary: TodaySummary | null;
  userId: UserId | undefined;
}

/** The tiles shown, in grid order. */
export function shownHealthTiles({ ownWatch, supported, capabilities, summary, userId }: TileOwnership): HealthTileSpec[] {
  if (ownWatch && supported) return HEALTH_TILES.filter((tile) => tile.capability !== null && capabilities?.[tile.capability] === true);
  if (ownWatch) return [...HEALTH_TILES];
  return HEALTH_TILES.filter((tile) => showUnboundHealthCard(tile.id, summary, userId));
}
