// The weather card's rules that need no screen: the cache key and what it accepts, the value a
// host shows, the attribution links it may open and how its texts are written.
import { isRecord } from '../../../api/parse';
import type { UserId } from '../../../api/types';
import { displayValue, MISSING_VALUE } from '../../../components/kit';
import { WEATHER_ATTRIBUTION_DOMAIN } from '../../../config';
import { formatLocalDateTime } from '../../../lib/localTime';
import { parseForecastTime, WATCH_WEATHER_CACHE_TAG, type WatchWeatherResult } from '../../../services/weather';
import type { BoundDevice } from '../../../stores/deviceStore';
import { WEATHER_CARD_TEXTS as T } from './texts';

export const WEATHER_PROVIDER = 'QWeather';
/** A held result this old is refreshed, and shown through the forecast. */
export const WEATHER_REFRESH_AGE_MS = 3_600_000;
/** Automatic updates start at most this often, failed ones included. */
export const WEATHER_AUTO_RETRY_MS = 900_000;
export const WEATHER_CHECK_INTERVAL_MS = 60_000;

/**
 * The cache entry of one user, watch and data policy; none unless the signed-in user owns the
 * bound watch. Each value keeps its JSON type; a missing activeFrom is null.
 */
export function weatherCacheKey(userId: UserId | null | undefined, device: BoundDevice | null | undefined): string | null {
  if (userId === null || userId === undefined || !device || device.ownerUserId !== userId) return null;
  const activeFrom = device.settings?.hBandDataPolicy?.activeFrom ?? null;
  return JSON.stringify([WATCH_WEATHER_CACHE_TAG, userId, device.id, device.macAddress, activeFrom]);
}

/** A stored result, when it is the provider's weather for this watch; otherwise null. */
export function parseCachedWeather(text: string | null, watchId: string | number | undefined): WatchWeatherResult | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || value.provider !== WEATHER_PROVIDER || value.deviceId !== watchId || watchId === undefined) return null;
  return { ...(value as WatchWeatherResult), watchConditionUnavailable: value.watchConditionUnavailable === true };
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * What a host shows: the result while under an hour old by the card's clock, later the forecast
 * hour that holds the clock (its temperature, its condition marked as forecast), else none.
 */
export function displayedWeather(held: WatchWeatherResult | null, clock: number): WatchWeatherResult | null {
  if (held === null) return null;
  const retrievedAtMs = typeof held.retrievedAt === 'string' ? Date.parse(held.retrievedAt) : Number.NaN;
  if (clock - retrievedAtMs < WEATHER_REFRESH_AGE_MS) return held;
  const forecast: unknown = held.forecast;
  const hourly: unknown[] = isRecord(forecast) && Array.isArray(forecast.hourly) ? forecast.hourly : [];
  for (const entry of hourly) {
    if (!isRecord(entry)) continue;
    const time = parseForecastTime(entry.time);
    if (time !== null && time.timeMs <= clock && clock < time.timeMs + WEATHER_REFRESH_AGE_MS) {
      return { ...held, temperatureC: entry.temperatureC, conditionText: `${textOf(entry.conditionText)}${T.forecastSuffix}` };
    }
  }
  return null;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** https on the provider's attribution domain or a subdomain of it, followed by a path. */
export function isAttributionAddress(url: unknown, domain: string = WEATHER_ATTRIBUTION_DOMAIN): url is string {
  if (typeof url !== 'string' || domain === '') return false;
  return new RegExp(`^https://(?:[a-z0-9-]+\\.)*${escapeRegExp(domain)}/`, 'i').test(url);
}

export function attributionAddresses(result: WatchWeatherResult): string[] {
  const urls: unknown = result.attributionUrls;
  return Array.isArray(urls) ? urls.filter((url): url is string => typeof url === 'string') : [];
}

/** Whole degrees, halves upward (−2.5 gives −2); "--" without a number. */
export function wholeDegrees(value: unknown): string {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return displayValue(number, { rule: 'finite', decimals: 0 });
}

/** The phone's local date and time, zh-CN style with a 24-hour clock; "--" for no time. */
export function localDateTime(value: unknown): string {
  const ms = typeof value === 'string' ? Date.parse(value) : Number.NaN;
  return (Number.isFinite(ms) ? formatLocalDateTime(ms) : undefined) ?? MISSING_VALUE;
}

export function displayText(value: unknown): string {
  return displayValue(typeof value === 'string' ? value : null);
}
