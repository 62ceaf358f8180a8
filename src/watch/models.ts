/** The supported watches, all of the HBand family, in the order names are matched. */
export const HBAND_MODELS = ['KR395', 'KR218', 'KR219', 'KR236', 'LM28'] as const;

export type HBandModel = (typeof HBAND_MODELS)[number];

/** Exact, case-sensitive: a stored type in another case is not a supported model. */
export function isHBandModel(type: unknown): type is HBandModel {
  return typeof type === 'string' && (HBAND_MODELS as readonly string[]).includes(type);
}

/** The first model code that the trimmed, upper-cased Bluetooth name contains. */
export function modelFromDeviceName(name: string | null | undefined): HBandModel | undefined {
  const text = (typeof name === 'string' ? name : '').trim().toUpperCase();
  return HBAND_MODELS.find((model) => text.includes(model));
}

const BACKGROUND_HEART_MONITORING: readonly string[] = ['KR218', 'KR219', 'KR236'];

/** Models that keep realtime heart monitoring running after each sync. */
export function supportsBackgroundHBandHeartMonitoring(type: unknown): boolean {
  return typeof type === 'string' && BACKGROUND_HEART_MONITORING.includes(type);
}

const WEATHER_MODELS: readonly string[] = ['KR395', 'KR219', 'KR236', 'LM28'];

/** Models that take a weather push; the KR218 does not. */
export function supportsWatchWeather(model: unknown): boolean {
  return typeof model === 'string' && WEATHER_MODELS.includes(model);
}

const MANUAL_DATA_MODELS: readonly string[] = ['KR395', 'LM28'];

/** The watches that keep measurements taken on the watch itself for the app to read. */
export function hasManualDataPoll(type: string | undefined): boolean {
  return type !== undefined && MANUAL_DATA_MODELS.includes(type);
}
