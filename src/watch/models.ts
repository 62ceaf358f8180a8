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
