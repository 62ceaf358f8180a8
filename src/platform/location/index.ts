export { platformLocation } from './binding';
export { toPositionFix } from './positionFix';
export type { Coordinates, GeocodedPlace, LastKnownPositionOptions, LocationPermissionStatus, PlatformLocation, PositionAccuracy, PositionFix } from './types';
