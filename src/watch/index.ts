// The watch layer: the HBand wrapper, the connection and binding guards, the model table.
export * from './hband';
export * from './models';
export * from './capabilities';
export * from './connectionGuard';
export * from './commandGate';
export * from './errors';
export type {
  CurrentSport,
  HBandCandidate,
  HBandConnectResult,
  HBandExtendedMetric,
  HBandSubscription,
  HealthSample,
  HeartRateProbeResult,
  HeartRateProbeReason,
  HourlyMeasurementOptions,
  QuickMeasurementState,
  RaiseToWakeSetting,
  WatchCardReading,
  WatchWeatherPayload,
  FamilyPresenceSnapshot,
} from '../platform/hband/types';
export { HBAND_EXTENDED_METRICS } from '../platform/hband/types';
