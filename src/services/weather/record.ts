// The server's weather record as the watch may receive it: checked for the watch it names, its
// freshness and a complete forecast, then extended with the watch's own states per entry.
import { isRecord } from '../../api/parse';
import type { WatchWeatherPayload } from '../../watch';
import { hbandWeatherState, UNKNOWN_WATCH_WEATHER_STATE } from './conditions';
import { WEATHER_TEXTS as T } from './texts';

export const HOURLY_FORECAST_ENTRIES = 72;
export const DAILY_FORECAST_ENTRIES = 3;
/** How old the server's weather may be, and how far ahead of the phone's clock. */
export const MAX_WEATHER_AGE_MS = 600_000;
export const MAX_WEATHER_AHEAD_MS = 60_000;

type Entry = Readonly<Record<string, unknown>>;

/** `data` of the weather reply; every field beyond these passes to the watch untouched. */
export interface WatchWeatherRecord {
  readonly deviceId: string | number;
  readonly macAddress: string;
  /** ISO 8601 time the server fetched the weather. */
  readonly retrievedAt: string;
  readonly provider?: unknown;
  readonly city?: unknown;
  readonly temperatureC?: unknown;
  /** A QWeather condition code, as a number or its decimal text. */
  readonly conditionCode: unknown;
  readonly conditionText?: unknown;
  /** https addresses of the provider's attribution. */
  readonly attributionUrls?: unknown;
  readonly forecast: { readonly hourly: readonly Entry[]; readonly daily: readonly Entry[]; readonly [field: string]: unknown };
  readonly [field: string]: unknown;
}

/** What a weather push answers: the record, and whether the watch shows it as unknown weather. */
export type WatchWeatherResult = WatchWeatherRecord & { readonly watchConditionUnavailable: boolean };

export interface CheckedWeather {
  result: WatchWeatherResult;
  payload: WatchWeatherPayload;
}

/** The watch a record must name. */
export interface WeatherWatch {
  id: string | number;
  macAddress: string;
}

export interface ForecastTime {
  /** The wall-clock time the server wrote, without its zone. */
  localTime: string;
  timeMs: number;
}

const FORECAST_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:Z|([+-])(\d{2}):(\d{2}))$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** YYYY-MM-DDTHH:MM:SS with "Z" or ±HH:MM, nothing more, and a real date and time; else null. */
export function parseForecastTime(value: unknown): ForecastTime | null {
  if (typeof value !== 'string') return null;
  const match = FORECAST_TIME.exec(value);
  if (!match) return null;
  const [, y, mo, d, h, mi, s, sign, oh, om] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  let offsetMinutes = 0;
  if (sign !== undefined) {
    const offsetHours = Number(oh);
    const offsetMins = Number(om);
    if (offsetHours > 23 || offsetMins > 59) return null;
    offsetMinutes = (sign === '-' ? -1 : 1) * (offsetHours * 60 + offsetMins);
  }
  const wallClock = Date.UTC(year, month - 1, day, hour, minute, second);
  return { localTime: value.slice(0, 19), timeMs: wallClock - offsetMinutes * 60_000 };
}

function forecastTime(entry: unknown): ForecastTime {
  const time = isRecord(entry) ? parseForecastTime(entry.time) : null;
  if (time === null) throw new Error(T.forecastTime);
  return time;
}

function isFresh(retrievedAtMs: number, now: number): boolean {
  const age = now - retrievedAtMs;
  return Number.isFinite(age) && age >= -MAX_WEATHER_AHEAD_MS && age <= MAX_WEATHER_AGE_MS;
}

/**
 * Checks the record in a fixed order and fails at the first fault: the watch and freshness, the
 * current condition, the forecast's size, then each forecast entry's time and states.
 */
export function checkWeatherRecord(data: Readonly<Record<string, unknown>>, watch: WeatherWatch, now: number = Date.now()): CheckedWeather {
  const { macAddress, retrievedAt } = data;
  const retrievedAtMs = typeof retrievedAt === 'string' ? Date.parse(retrievedAt) : Number.NaN;
  const sameWatch =
    data.deviceId === watch.id && typeof macAddress === 'string' && macAddress !== '' && macAddress.toUpperCase() === watch.macAddress.toUpperCase();
  if (!sameWatch || !isFresh(retrievedAtMs, now)) throw new Error(T.stale);

  const weatherState = hbandWeatherState(data.conditionCode, data.conditionText);

  const forecast = data.forecast;
  if (
    !isRecord(forecast) ||
    !Array.isArray(forecast.hourly) ||
    forecast.hourly.length !== HOURLY_FORECAST_ENTRIES ||
    !Array.isArray(forecast.daily) ||
    forecast.daily.length !== DAILY_FORECAST_ENTRIES
  ) {
    throw new Error(T.forecastIncomplete);
  }

  const hourly = (forecast.hourly as unknown[]).map((entry) => {
    const time = forecastTime(entry);
    const record = entry as Entry;
    return { ...record, ...time, weatherState: hbandWeatherState(record.conditionCode, record.conditionText) };
  });
  const daily = (forecast.daily as unknown[]).map((entry) => {
    const time = forecastTime(entry);
    const record = entry as Entry;
    return { ...record, ...time, dayState: hbandWeatherState(record.dayCode), nightState: hbandWeatherState(record.nightCode) };
  });

  const record = data as WatchWeatherRecord;
  return {
    result: { ...record, watchConditionUnavailable: weatherState === UNKNOWN_WATCH_WEATHER_STATE },
    payload: { ...record, weatherState, retrievedAtMs, hourly, daily },
  };
}
