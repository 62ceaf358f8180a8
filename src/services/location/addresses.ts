import { familyBackgroundLocation } from '../../platform/familyBackgroundLocation';
import { platformLocation, type GeocodedPlace } from '../../platform/location';
import { familyLocationTask } from './familyLocationTask';

/** The one value that stands for a located position without a readable address. */
export const UNKNOWN_FAMILY_ADDRESS = '已取得位置，地址暂未解析';

const NATIVE_GEOCODER_LIMIT_MS = 4500;
export const PLATFORM_GEOCODER_LIMIT_MS = 5000;

const COORDINATE_WORDS = /纬度|经度|latitude|longitude/i;
const COORDINATE_CHARACTERS = /^[\d\s.,+\-，]+$/;

/** The trimmed text when a person can read it as an address; coordinate texts never count. */
export function readableFamilyAddress(text: string | null | undefined): string {
  const trimmed = typeof text === 'string' ? text.trim() : '';
  if (trimmed === '' || COORDINATE_WORDS.test(trimmed) || COORDINATE_CHARACTERS.test(trimmed)) return UNKNOWN_FAMILY_ADDRESS;
  return trimmed;
}

function isReadable(text: string): boolean {
  return text !== UNKNOWN_FAMILY_ADDRESS;
}

const PLACE_PARTS = ['region', 'subregion', 'city', 'district', 'street', 'streetNumber', 'name'] as const;

/** The first readable address among the geocoder's places; parts repeated (a city that is its own province) are written once. */
export function geocodedPlace(places: readonly GeocodedPlace[] | null | undefined): string {
  if (!Array.isArray(places)) return UNKNOWN_FAMILY_ADDRESS;
  for (const place of places) {
    if (!place || typeof place !== 'object') continue;
    const formatted = readableFamilyAddress(place.formattedAddress);
    if (isReadable(formatted)) return formatted;
    const parts: string[] = [];
    for (const key of PLACE_PARTS) {
      const part = typeof place[key] === 'string' ? (place[key] as string).trim() : '';
      if (part !== '' && !parts.includes(part)) parts.push(part);
    }
    const joined = readableFamilyAddress(parts.join(''));
    if (isReadable(joined)) return joined;
  }
  return UNKNOWN_FAMILY_ADDRESS;
}

/** A relative's reported location as the app receives it. */
export interface ReportedFamilyLocation {
  address?: string | null;
  latitude: number;
  longitude: number;
}

/**
 * A readable address for a relative's reported location: the stored one when readable, else the
 * background module's geocoder, else the platform's. Only an abort fails it.
 */
export async function resolveFamilyAddress(location: ReportedFamilyLocation, signal: AbortSignal): Promise<string> {
  const stored = readableFamilyAddress(location.address);
  if (isReadable(stored)) return stored;
  const { latitude, longitude } = location;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return UNKNOWN_FAMILY_ADDRESS;
  try {
    if (familyBackgroundLocation.offersAddressForCoordinates()) {
      const text = await familyLocationTask(() => familyBackgroundLocation.addressForCoordinates(latitude, longitude), NATIVE_GEOCODER_LIMIT_MS, signal);
      return readableFamilyAddress(text);
    }
    const places = await familyLocationTask(() => platformLocation.reverseGeocode({ latitude, longitude }), PLATFORM_GEOCODER_LIMIT_MS, signal);
    return geocodedPlace(places);
  } catch (error) {
    if (signal.aborted) throw error;
    return UNKNOWN_FAMILY_ADDRESS;
  }
}
