// Every difference between the watch models: the capability table, which overlays what a watch
// reports, and the traits table of what the app does differently per model.
import {
  HBAND_EXTENDED_METRICS,
  HBAND_REPORTED_CAPABILITY_KEYS,
  type HBandCapabilities,
  type HBandCapabilityKey,
  type HBandExtendedMetric,
  type HBandReportedCapabilityKey,
} from '../platform/hband/types';
import { isHBandModel, type HBandModel } from './models';

export type { HBandCapabilities, HBandCapabilityKey, HBandReportedCapabilityKey };
export { HBAND_REPORTED_CAPABILITY_KEYS };

/** The 18 reported keys, all false. */
export const EMPTY_HBAND_CAPABILITIES: Readonly<Record<HBandReportedCapabilityKey, false>> = Object.freeze(
  Object.fromEntries(HBAND_REPORTED_CAPABILITY_KEYS.map((key) => [key, false])) as Record<HBandReportedCapabilityKey, false>,
);

type Overrides = Readonly<Partial<Record<HBandCapabilityKey, boolean>>>;

// What the app decides per model over the watch's own report; a key not named here keeps
// the reported value (absent stays absent). Family defaults first, then each model's row.
const EVERY_MODEL: Overrides = { bloodPressure: true, ecg: false, glucoseAssessment: false, skinConductance: false };

const FULL_FAMILY: Overrides = {
  ...EVERY_MODEL,
  hrv: true,
  stress: true,
  fatigue: false,
  emotion: false,
  met: true,
  bodyComposition: true,
  cycle: true,
  sleep: true,
};

const MODEL_OVERRIDES: Readonly<Record<HBandModel, Overrides>> = {
  KR395: { ...FULL_FAMILY, temperature: true, bloodGlucose: true, bloodComponent: true },
  // The KR218 trusts its own report for everything else.
  KR218: { ...EVERY_MODEL, bloodGlucose: true, bloodComponent: false },
  KR219: { ...FULL_FAMILY, bloodGlucose: true, bloodComponent: false },
  KR236: { ...FULL_FAMILY, stress: false, bloodGlucose: false, bloodComponent: false },
  LM28: { ...FULL_FAMILY, bloodGlucose: false, bloodComponent: true, glucoseAssessment: true, skinConductance: true },
};

/**
 * The capability map readers use: the watch's report overlaid with the model's table.
 * Pure and idempotent; keys outside the table travel unchanged.
 */
export function resolveHBandModelCapabilities(model: string, reported?: HBandCapabilities | null): HBandCapabilities {
  const base: HBandCapabilities =
    typeof reported === 'object' && reported !== null && !Array.isArray(reported) ? { ...reported } : {};
  const overrides = (MODEL_OVERRIDES as Readonly<Record<string, Overrides>>)[model];
  return overrides ? { ...base, ...overrides } : base;
}

/** The extended-metric cards a watch of this model shows, in their fixed order: those its resolved map allows. */
export function extendedCardMetrics(model: string, reported?: HBandCapabilities | null): HBandExtendedMetric[] {
  const capabilities = resolveHBandModelCapabilities(model, reported);
  return HBAND_EXTENDED_METRICS.filter((metric) => capabilities[metric] === true);
}

/** What the app does differently per model, beside what the watch can measure. */
export interface HBandModelTraits {
  /** The watch gives no steady passive heart rate: the app's automatic heart measurement stands in. */
  automaticHeartMeasurement: boolean;
  /** Realtime heart monitoring keeps running after each sync. */
  backgroundHeartMonitoring: boolean;
  /** Measurements taken on the watch itself wait there for the app to read. */
  manualRecords: boolean;
  /** The watch takes the weather push. */
  weather: boolean;
}

// A model has none of the traits unless its row names it.
const NO_TRAITS: Readonly<HBandModelTraits> = Object.freeze({
  automaticHeartMeasurement: false,
  backgroundHeartMonitoring: false,
  manualRecords: false,
  weather: false,
});

const MODEL_TRAITS: Readonly<Record<HBandModel, HBandModelTraits>> = {
  KR395: { ...NO_TRAITS, automaticHeartMeasurement: true, manualRecords: true, weather: true },
  KR218: { ...NO_TRAITS, backgroundHeartMonitoring: true },
  KR219: { ...NO_TRAITS, backgroundHeartMonitoring: true, weather: true },
  KR236: { ...NO_TRAITS, backgroundHeartMonitoring: true, weather: true },
  LM28: { ...NO_TRAITS, manualRecords: true, weather: true },
};

/** The traits of a model code; a type that is no supported model has none. */
export function hbandModelTraits(type: unknown): Readonly<HBandModelTraits> {
  return isHBandModel(type) ? MODEL_TRAITS[type] : NO_TRAITS;
}

/** The automatic heart measurement: the supervisor's 15-minute probe and the guardian's flag. */
export function hasAutomaticHeartMeasurement(type: unknown): boolean {
  return hbandModelTraits(type).automaticHeartMeasurement;
}

/** Models that keep realtime heart monitoring running after each sync. */
export function supportsBackgroundHBandHeartMonitoring(type: unknown): boolean {
  return hbandModelTraits(type).backgroundHeartMonitoring;
}

/** Models that take a weather push. */
export function supportsWatchWeather(model: unknown): boolean {
  return hbandModelTraits(model).weather;
}

/** The watches that keep measurements taken on the watch itself for the app to read. */
export function hasManualDataPoll(type: unknown): boolean {
  return hbandModelTraits(type).manualRecords;
}
