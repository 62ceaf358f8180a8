/*
 * Turns the phone's position into the coordinates and time sent with the weather request. The
 * location service is checked first, then the permission, and only then is a fix taken, from the
 * shipping module where it is available and otherwise from the platform. Each wait runs through
 * weatherTask with its own limit and the caller's signal, so an abort or a silent native call ends
 * the run with an error.
 */
import { platformLocation, type PositionFix } from '../../platform/location';
import { shippingLocation } from '../../platform/shippingLocation';
import { isAcceptablePositionFix, STANDARD_FIX_LIMITS } from '../location';
import { WeatherLocationPermissionError } from './errors';
import { nextWeatherLocationRequestId } from './requestIds';
import { WEATHER_TEXTS as T } from './texts';
import { weatherTask } from './weatherTask';

/** The position sent with the weather request. */
export interface WeatherPosition {
  latitude: number;
  longitude: number;
  /** ISO 8601 UTC with milliseconds. */
  locatedAt: string;
}

const SETTINGS_LIMIT_MS = 2_500;
/**
 * Far longer than the other limits because the user has to read and answer the dialog.
 */
const PERMISSION_DIALOG_LIMIT_MS = 60_000;
const NATIVE_FIX_LIMIT_MS = 11_000;
const LAST_KNOWN_LIMIT_MS = 2_000;
const CURRENT_FIX_LIMIT_MS = 11_000;

function assertNotAborted(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw new Error(T.cancelled);
}

/**
 * The request id ties the fix to its cancel: an abort cancels it at once, and the finally block
 * cancels it on every way out.
 */
async function nativeFix(signal: AbortSignal | undefined): Promise<PositionFix> {
  const requestId = nextWeatherLocationRequestId();
  const onAbort = () => shippingLocation.cancel(requestId);
  signal?.addEventListener('abort', onAbort, { once: true });
  try {
    // A listener added to a signal that has already aborted is not called, so the state is checked
    // once more before the module is asked.
    assertNotAborted(signal);
    return await weatherTask(shippingLocation.acquire(requestId), signal, NATIVE_FIX_LIMIT_MS, T.nativeFixTimeout);
  } finally {
    signal?.removeEventListener('abort', onAbort);
    // Also after a fix: the module must let go of the request in every case.
    shippingLocation.cancel(requestId);
  }
}

async function platformFix(signal: AbortSignal | undefined): Promise<PositionFix> {
  // Stays null when the lookup finds nothing, fails or times out; each of these leads to a new
  // fix. The two waits together can take 2 + 11 = 13 seconds.
  let cached: PositionFix | null = null;
  try {
    cached = await weatherTask(
      platformLocation.getLastKnownPosition({ maxAgeMs: STANDARD_FIX_LIMITS.maxAgeMs, requiredAccuracyM: STANDARD_FIX_LIMITS.maxAccuracyM }),
      signal,
      LAST_KNOWN_LIMIT_MS,
      T.lastKnownTimeout,
    );
  } catch (error) {
    // Only an abort ends the run here; any other failure of the lookup is dropped.
    if (signal?.aborted) throw error;
  }
  if (cached) return cached;
  return weatherTask(platformLocation.getCurrentPosition('balanced'), signal, CURRENT_FIX_LIMIT_MS, T.currentFixTimeout);
}

/**
 * The phone's current position for the weather. With `mayAskPermission` false no permission
 * dialog is shown: an automatic refresh uses only a permission already granted.
 */
export async function acquireWeatherLocation(signal?: AbortSignal, mayAskPermission = true): Promise<WeatherPosition> {
  assertNotAborted(signal);
  const servicesOn = await weatherTask(platformLocation.hasServicesEnabled(), signal, SETTINGS_LIMIT_MS, T.servicesCheckTimeout);
  if (!servicesOn) throw new WeatherLocationPermissionError(T.servicesOff, 'service');

  let permission = await weatherTask(platformLocation.getForegroundPermission(), signal, SETTINGS_LIMIT_MS, T.permissionCheckTimeout);
  if (permission !== 'granted') {
    // The error keeps its default reason, "permission", while a switched-off location service is
    // reported as "service".
    if (!mayAskPermission) throw new WeatherLocationPermissionError(T.automaticNeedsPermission);
    permission = await weatherTask(platformLocation.requestForegroundPermission(), signal, PERMISSION_DIALOG_LIMIT_MS, T.permissionDialogTimeout);
    if (permission !== 'granted') throw new WeatherLocationPermissionError(T.permissionRefused);
  }

  const fix = shippingLocation.isAvailable() ? await nativeFix(signal) : await platformFix(signal);
  // Applies to fixes from both sources, so a last known position also has to pass the limits.
  if (!isAcceptablePositionFix(fix, STANDARD_FIX_LIMITS)) throw new Error(T.invalidFix);
  return { latitude: fix.coords.latitude, longitude: fix.coords.longitude, locatedAt: new Date(fix.timestamp).toISOString() };
}
