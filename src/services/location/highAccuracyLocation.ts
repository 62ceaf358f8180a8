/*
 * Takes one precise position in three stages, permission, position and address, and announces each
 * through a callback before its work starts. Each wait runs inside familyLocationTask, which gives
 * it a time limit and ties it to the caller's abort signal. The fix comes from the native module
 * when that offers precise ones, otherwise from the platform, and both routes meet the same
 * freshness and accuracy check. A failed address lookup falls back to written coordinates, while a
 * missing permission or unusable fix ends the attempt.
 */
import { platformLocation, type PositionFix } from '../../platform/location';
import { shippingLocation } from '../../platform/shippingLocation';
import { geocodedPlace, PLATFORM_GEOCODER_LIMIT_MS, UNKNOWN_FAMILY_ADDRESS } from './addresses';
import { familyLocationTask } from './familyLocationTask';
import { isAcceptablePositionFix, PRECISE_FIX_LIMITS } from './positionFix';

export type LocationStage = 'permission' | 'position' | 'address';

/** A validated position with a readable address (or its coordinates written out). */
export interface LocatedPosition {
  latitude: number;
  longitude: number;
  accuracy: number;
  /** Never empty. */
  address: string;
  /** ISO-8601 time of the fix. */
  locatedAt: string;
}

export const LOCATION_SERVICES_OFF_MESSAGE = '手机定位服务未开启';
export const LOCATION_PERMISSION_MESSAGE = '未授予定位权限';
export const UNRELIABLE_FIX_MESSAGE = '本次位置过旧或精度不足，请到窗边或室外后重试';

const SETTINGS_LIMIT_MS = 2_500;
const PERMISSION_REQUEST_LIMIT_MS = 30_000;
const NATIVE_FIX_LIMIT_MS = 28_000;
const LAST_KNOWN_LIMIT_MS = 2_000;
const CURRENT_FIX_LIMIT_MS = 30_000;

/**
 * Two requests in the same millisecond share one Date.now(), so this counter keeps their ids apart
 * and a cancel reaches the right one.
 */
let preciseRequests = 0;

function nextPreciseRequestId(): string {
  preciseRequests += 1;
  return `precise-location-${Date.now()}-${preciseRequests}`;
}

async function nativePreciseFix(signal?: AbortSignal): Promise<PositionFix> {
  const requestId = nextPreciseRequestId();
  try {
    return await familyLocationTask(
      (taskSignal) => {
        // The task's signal aborts on every ending, time-out and caller's abort included.
        taskSignal.addEventListener('abort', () => shippingLocation.cancel(requestId), { once: true });
        return shippingLocation.acquirePrecise(requestId);
      },
      NATIVE_FIX_LIMIT_MS,
      signal,
    );
  } finally {
    // Covers a signal aborted before the task above ever ran. After a normal ending the same id is
    // cancelled a second time, so cancel has to tolerate repeats and finished requests.
    shippingLocation.cancel(requestId);
  }
}

async function platformPreciseFix(signal?: AbortSignal): Promise<PositionFix> {
  let cached: PositionFix | null = null;
  try {
    cached = await familyLocationTask(
      () => platformLocation.getLastKnownPosition({ maxAgeMs: PRECISE_FIX_LIMITS.maxAgeMs, requiredAccuracyM: PRECISE_FIX_LIMITS.maxAccuracyM }),
      LAST_KNOWN_LIMIT_MS,
      signal,
    );
  } catch (error) {
    // A failed or slow lookup of the last known position is not fatal: the code goes on to a
    // current fix. An abort by the caller must still end everything here.
    if (signal?.aborted) throw error;
  }
  if (cached) return cached;
  return familyLocationTask(() => platformLocation.getCurrentPosition('high'), CURRENT_FIX_LIMIT_MS, signal);
}

function coordinateText(latitude: number, longitude: number): string {
  return `纬度 ${latitude.toFixed(6)}，经度 ${longitude.toFixed(6)}`;
}

/**
 * One fresh, precise position with a readable address, reporting its stages as it goes. Fails with
 * a sentence for the user; the address never fails it (the coordinates stand in).
 */
export async function acquireHighAccuracyLocation(onStage?: (stage: LocationStage) => void, signal?: AbortSignal): Promise<LocatedPosition> {
  onStage?.('permission');
  const servicesOn = await familyLocationTask(() => platformLocation.hasServicesEnabled(), SETTINGS_LIMIT_MS, signal);
  if (!servicesOn) throw new Error(LOCATION_SERVICES_OFF_MESSAGE);
  let permission = await familyLocationTask(() => platformLocation.getForegroundPermission(), SETTINGS_LIMIT_MS, signal);
  if (permission !== 'granted') {
    // Reached when the first look found no grant, so a permission already given causes no request;
    // the 30 s leave time to answer one.
    permission = await familyLocationTask(() => platformLocation.requestForegroundPermission(), PERMISSION_REQUEST_LIMIT_MS, signal);
  }
  if (permission !== 'granted') throw new Error(LOCATION_PERMISSION_MESSAGE);

  onStage?.('position');
  const fix = shippingLocation.offersPrecise() ? await nativePreciseFix(signal) : await platformPreciseFix(signal);
  if (!isAcceptablePositionFix(fix, PRECISE_FIX_LIMITS)) throw new Error(UNRELIABLE_FIX_MESSAGE);
  const { latitude, longitude } = fix.coords;
  // The cast holds because the check above accepts a finite accuracy from 0 to 200 m and nothing
  // else.
  const accuracy = fix.coords.accuracy as number;

  onStage?.('address');
  let places: Awaited<ReturnType<typeof platformLocation.reverseGeocode>> = [];
  try {
    places = await familyLocationTask(() => platformLocation.reverseGeocode({ latitude, longitude }), PLATFORM_GEOCODER_LIMIT_MS, signal);
  } catch (error) {
    if (signal?.aborted) throw error;
  }
  const place = geocodedPlace(places);
  // Six decimals are kept, so 31.2 and 121.5 read 纬度 31.200000，经度 121.500000.
  const address = place === UNKNOWN_FAMILY_ADDRESS ? coordinateText(latitude, longitude) : place;

  return { latitude, longitude, accuracy, address, locatedAt: new Date(fix.timestamp).toISOString() };
}
