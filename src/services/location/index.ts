export { familyLocationTask, LOCATION_CANCELLED_MESSAGE, LOCATION_TIMEOUT_MESSAGE } from './familyLocationTask';
export { geocodedPlace, readableFamilyAddress, resolveFamilyAddress, UNKNOWN_FAMILY_ADDRESS } from './addresses';
export type { ReportedFamilyLocation } from './addresses';
export { isAcceptablePositionFix, PRECISE_FIX_LIMITS, STANDARD_FIX_LIMITS } from './positionFix';
export type { PositionFixLimits } from './positionFix';
export {
  acquireHighAccuracyLocation,
  LOCATION_PERMISSION_MESSAGE,
  LOCATION_SERVICES_OFF_MESSAGE,
  UNRELIABLE_FIX_MESSAGE,
} from './highAccuracyLocation';
export type { LocatedPosition, LocationStage } from './highAccuracyLocation';
export type { PositionFix } from '../../platform/location';
export {
  LOCATION_SAVE_FAILED_MESSAGE,
  LOCATION_SAVE_LIMIT_MS,
  LOCATION_SAVE_TIMEOUT_MESSAGE,
  refreshWearerCurrentLocation,
  type WearerLocationStage,
} from './wearerLocation';
export {
  acquireShippingLocation,
  boundedLocationTask,
  shippingAddressParts,
  shippingPosition,
  SHIPPING_FIX_INVALID,
  SHIPPING_LOCATION_CANCELLED,
  SHIPPING_LOCATION_FAILED,
  SHIPPING_LOCATION_TIMEOUT,
  SHIPPING_PERMISSION_MISSING,
  SHIPPING_SERVICES_OFF,
} from './shippingLocation';
export type { ShippingAddressParts, ShippingLocationFix } from './shippingLocation';
