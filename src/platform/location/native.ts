/*
 * Wraps Expo's location calls and gives their answers the app's own shapes. Positions go through
 * toPositionFix, permission states through a fixed set of three, and geocoded fields through a
 * text check, so odd native values become NaN, undetermined or null instead of spreading into the
 * app.
 */
import * as ExpoLocation from 'expo-location';
import { toPositionFix } from './positionFix';
import type { GeocodedPlace, LocationPermissionStatus, PlatformLocation } from './types';

function permissionStatus(status: string): LocationPermissionStatus {
  // An unfamiliar status counts as undetermined, so it is never mistaken for a grant.
  return status === 'granted' ? 'granted' : status === 'denied' ? 'denied' : 'undetermined';
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export const platformLocation = {
  hasServicesEnabled: () => ExpoLocation.hasServicesEnabledAsync(),
  getForegroundPermission: async () => permissionStatus((await ExpoLocation.getForegroundPermissionsAsync()).status),
  requestForegroundPermission: async () => permissionStatus((await ExpoLocation.requestForegroundPermissionsAsync()).status),
  getLastKnownPosition: async ({ maxAgeMs, requiredAccuracyM }) => {
    // Age is in milliseconds and accuracy in metres; Expo answers null when no stored fix meets
    // both.
    const fix = await ExpoLocation.getLastKnownPositionAsync({ maxAge: maxAgeMs, requiredAccuracy: requiredAccuracyM });
    return fix ? toPositionFix(fix) : null;
  },
  getCurrentPosition: async (accuracy) =>
    toPositionFix(
      await ExpoLocation.getCurrentPositionAsync({
        accuracy: accuracy === 'high' ? ExpoLocation.Accuracy.High : ExpoLocation.Accuracy.Balanced,
      }),
    ),
  reverseGeocode: async (coords) => {
    // Typed unknown so that the shape is checked here: an answer that is not a list becomes an
    // empty one.
    const places: unknown = await ExpoLocation.reverseGeocodeAsync(coords);
    if (!Array.isArray(places)) return [];
    return places.map((p: Record<string, unknown>): GeocodedPlace => ({
      formattedAddress: text(p.formattedAddress),
      region: text(p.region),
      subregion: text(p.subregion),
      city: text(p.city),
      district: text(p.district),
      street: text(p.street),
      streetNumber: text(p.streetNumber),
      name: text(p.name),
    }));
  },
} satisfies PlatformLocation;
