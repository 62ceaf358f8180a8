/*
 * Turns the untyped answer of a pick into a typed result. Malformed parts are dropped instead of
 * raising an error, so one bad asset does not cost the others.
 */
import type { GalleryAsset, GalleryPickResult } from './types';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

function parseAsset(value: unknown): GalleryAsset | null {
  if (!isRecord(value)) return null;
  const uri = text(value.uri);
  if (!uri) return null;
  const size = value.fileSize;
  const asset: GalleryAsset = { uri };
  const fileName = text(value.fileName);
  const mimeType = text(value.mimeType);
  const type = text(value.type);
  if (fileName) asset.fileName = fileName;
  if (mimeType) asset.mimeType = mimeType;
  // Zero is kept; a negative, NaN or infinite size leaves the field absent.
  if (typeof size === 'number' && Number.isFinite(size) && size >= 0) asset.fileSize = size;
  if (type) asset.type = type;
  return asset;
}

/** The module's answer; assets without a file address are left out. */
export function parseGalleryPickResult(value: unknown): GalleryPickResult {
  // An answer that is no record counts as a cancelled pick.
  if (!isRecord(value)) return { canceled: true, assets: [] };
  const assets = Array.isArray(value.assets) ? value.assets.map(parseAsset).filter((a): a is GalleryAsset => a !== null) : [];
  // Only a literal true cancels, so an empty record gives `canceled: false` with no assets.
  return { canceled: value.canceled === true, assets };
}
