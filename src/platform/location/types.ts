/** One position fix, as the native modules and the platform's location service return it. */
export interface PositionFix {
  coords: {
    /** Degrees. */
    latitude: number;
    /** Degrees. */
    longitude: number;
    /** Metres; null or absent when the source gives none. */
    accuracy?: number | null;
  };
  /** Milliseconds since the epoch. */
  timestamp: number;
}

export type LocationPermissionStatus = 'granted' | 'denied' | 'undetermined';

export type PositionAccuracy = 'high' | 'balanced';

export interface LastKnownPositionOptions {
  maxAgeMs: number;
  requiredAccuracyM: number;
}

export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** One place of a reverse-geocoding answer; every part may be missing. */
export interface GeocodedPlace {
  formattedAddress?: string | null;
  region?: string | null;
  subregion?: string | null;
  city?: string | null;
  district?: string | null;
  street?: string | null;
  streetNumber?: string | null;
  name?: string | null;
}

/** The platform's location service. Calls cannot be cancelled; callers bound them in time. */
export interface PlatformLocation {
  hasServicesEnabled(): Promise<boolean>;
  getForegroundPermission(): Promise<LocationPermissionStatus>;
  requestForegroundPermission(): Promise<LocationPermissionStatus>;
  /** The cached fix when it is fresh and precise enough, else null. */
  getLastKnownPosition(options: LastKnownPositionOptions): Promise<PositionFix | null>;
  getCurrentPosition(accuracy: PositionAccuracy): Promise<PositionFix>;
  reverseGeocode(coords: Coordinates): Promise<GeocodedPlace[]>;
}
