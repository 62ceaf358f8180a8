import { platformLocation, type GeocodedPlace, type PositionFix } from '../../platform/location';
import { shippingLocation } from '../../platform/shippingLocation';
import { isAcceptablePositionFix, STANDARD_FIX_LIMITS } from './positionFix';

/** One validated position with its address parts; it is shown to the user and never stored or sent. */
export interface ShippingLocationFix {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
  /** The fix's own time, ISO 8601 in UTC. */
  locatedAt: string;
  province: string;
  city: string;
  district: string;
  street: string;
}

export type ShippingAddressParts = Pick<ShippingLocationFix, 'province' | 'city' | 'district' | 'street'>;

export const SHIPPING_LOCATION_CANCELLED = '已取消定位';
export const SHIPPING_LOCATION_TIMEOUT = '定位暂时超时，请手动填写地址，或到信号较好的地方重试';
export const SHIPPING_LOCATION_FAILED = '暂时无法定位，请手动填写地址';
export const SHIPPING_SERVICES_OFF = '请开启手机定位服务；也可以直接手动填写地址';
export const SHIPPING_PERMISSION_MISSING = '没有定位权限，请在系统设置中允许定位，或手动填写地址';
export const SHIPPING_FIX_INVALID = '未取得有效的新位置，请手动填写地址或重试';

const SERVICES_LIMIT_MS = 2_500;
const NATIVE_FIX_LIMIT_MS = 11_000;
const LAST_KNOWN_LIMIT_MS = 2_000;
const CURRENT_FIX_LIMIT_MS = 10_000;
const GEOCODE_LIMIT_MS = 5_000;

// Lives as long as the app, so request ids never repeat within a run.
let nativeRequests = 0;

/**
 * Waits for a task that is already running, at most `limitMs` and only until `signal` aborts;
 * settles exactly once and then leaves no timer or listener behind. The task itself goes on.
 */
export function boundedLocationTask<T>(task: Promise<T>, limitMs: number, signal?: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    if (signal?.aborted) {
      reject(new Error(SHIPPING_LOCATION_CANCELLED));
      return;
    }
    let settled = false;
    const finish = (settle: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
      settle();
    };
    const onAbort = () => finish(() => reject(new Error(SHIPPING_LOCATION_CANCELLED)));
    const timer = setTimeout(() => finish(() => reject(new Error(SHIPPING_LOCATION_TIMEOUT))), limitMs);
    signal?.addEventListener('abort', onAbort, { once: true });
    task.then(
      (value) => finish(() => resolve(value)),
      (error: unknown) => finish(() => reject(error instanceof Error ? error : new Error(SHIPPING_LOCATION_FAILED))),
    );
  });
}

/** The call's promise; a call that throws at once counts as a rejected task. */
function started<T>(call: () => Promise<T>): Promise<T> {
  try {
    return Promise.resolve(call());
  } catch (error) {
    return Promise.reject(error);
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Province, city, district and street of one geocoding entry; "" for each part it lacks. */
export function shippingAddressParts(place?: GeocodedPlace | null): ShippingAddressParts {
  if (!place) return { province: '', city: '', district: '', street: '' };
  return {
    province: text(place.region),
    city: text(place.city) || text(place.subregion),
    district: text(place.district),
    street: text(place.street),
  };
}

async function nativePosition(signal?: AbortSignal): Promise<PositionFix> {
  nativeRequests += 1;
  const requestId = `shipping-${Date.now()}-${nativeRequests}`;
  const cancel = () => shippingLocation.cancel(requestId);
  signal?.addEventListener('abort', cancel, { once: true });
  try {
    if (signal?.aborted) throw new Error(SHIPPING_LOCATION_CANCELLED);
    return await boundedLocationTask(started(() => shippingLocation.acquire(requestId)), NATIVE_FIX_LIMIT_MS, signal);
  } finally {
    signal?.removeEventListener('abort', cancel);
    // Also after a success: the module may be told twice, and must not keep anything running.
    cancel();
  }
}

async function platformPosition(signal?: AbortSignal): Promise<PositionFix> {
  let cached: PositionFix | null = null;
  try {
    cached = await boundedLocationTask(
      started(() => platformLocation.getLastKnownPosition({ maxAgeMs: STANDARD_FIX_LIMITS.maxAgeMs, requiredAccuracyM: STANDARD_FIX_LIMITS.maxAccuracyM })),
      LAST_KNOWN_LIMIT_MS,
      signal,
    );
  } catch (error) {
    if (signal?.aborted) throw error;
  }
  if (cached) return cached;
  return boundedLocationTask(started(() => platformLocation.getCurrentPosition('balanced')), CURRENT_FIX_LIMIT_MS, signal);
}

/** One position from the app's own module when the build carries it, else from the platform. */
export function shippingPosition(signal?: AbortSignal): Promise<PositionFix> {
  return shippingLocation.isAvailable() ? nativePosition(signal) : platformPosition(signal);
}

/**
 * One fresh position of the phone with its address parts, for filling in an address. Every step
 * is bounded in time and `signal` ends the attempt at any moment; every failure carries a
 * sentence that tells the user to type the address by hand.
 */
export async function acquireShippingLocation(signal?: AbortSignal): Promise<ShippingLocationFix> {
  if (signal?.aborted) throw new Error(SHIPPING_LOCATION_CANCELLED);
  const servicesOn = await boundedLocationTask(started(() => platformLocation.hasServicesEnabled()), SERVICES_LIMIT_MS, signal);
  if (!servicesOn) throw new Error(SHIPPING_SERVICES_OFF);

  // The user answers a system dialog here: no time limit, and an abort counts once it is answered.
  let permission: string | null = null;
  let permissionError: unknown = null;
  try {
    permission = await platformLocation.requestForegroundPermission();
  } catch (error) {
    permissionError = error;
  }
  if (signal?.aborted) throw new Error(SHIPPING_LOCATION_CANCELLED);
  if (permissionError !== null) throw permissionError instanceof Error ? permissionError : new Error(SHIPPING_LOCATION_FAILED);
  if (permission !== 'granted') throw new Error(SHIPPING_PERMISSION_MISSING);

  const fix = await shippingPosition(signal);
  if (!isAcceptablePositionFix(fix, STANDARD_FIX_LIMITS)) throw new Error(SHIPPING_FIX_INVALID);
  const { latitude, longitude } = fix.coords;
  const accuracy = fix.coords.accuracy as number;

  let places: GeocodedPlace[] = [];
  try {
    places = await boundedLocationTask(started(() => platformLocation.reverseGeocode({ latitude, longitude })), GEOCODE_LIMIT_MS, signal);
  } catch (error) {
    if (signal?.aborted) throw error;
  }
  const first = Array.isArray(places) ? places[0] : undefined;

  return { latitude, longitude, accuracy, locatedAt: new Date(fix.timestamp).toISOString(), ...shippingAddressParts(first) };
}
