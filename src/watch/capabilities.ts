import {
  HBAND_REPORTED_CAPABILITY_KEYS,
  type HBandCapabilities,
  type HBandCapabilityKey,
  type HBandReportedCapabilityKey,
} from '../platform/hband/types';
import type { HBandModel } from './models';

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
