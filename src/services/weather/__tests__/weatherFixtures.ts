// A weather reply as the main server sends it, fresh at `now`, for tests only.
const HOUR = 3_600_000;
const CHINA = 8 * HOUR;

/** "YYYY-MM-DDTHH:MM:SS+08:00" of an instant. */
export function chinaTime(ms: number): string {
  // Moving the instant forward by eight hours makes the UTC fields of toISOString read as China
  // wall-clock time. The slice drops the milliseconds and the "Z", so 0 gives
  // "1970-01-01T08:00:00+08:00".
  return `${new Date(ms + CHINA).toISOString().slice(0, 19)}+08:00`;
}

export const FIXTURE_WATCH = { id: 'dev-1001', macAddress: 'E1:39:5A:00:00:01' };

/**
 * Overrides are spread last and replace whole top-level fields: a `forecast` override discards
 * both generated lists. The MAC is lower case here but upper case in the fixture watch, so a match
 * must ignore case.
 */
export function fakeWeatherRecord(now: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Rounds down to the full hour, so 5_400_000 becomes 3_600_000 and the first hourly entry is
  // never later than `now`.
  const firstHour = Math.floor(now / HOUR) * HOUR;
  return {
    deviceId: FIXTURE_WATCH.id,
    macAddress: FIXTURE_WATCH.macAddress.toLowerCase(),
    retrievedAt: new Date(now).toISOString(),
    provider: 'QWeather',
    city: '杭州市',
    temperatureC: 12.5,
    conditionCode: '101',
    conditionText: '多云',
    humidity: 70,
    attributionUrls: ['https://www.qweather.com/'],
    forecast: {
      hourly: Array.from({ length: 72 }, (_, i) => ({
        time: chinaTime(firstHour + i * HOUR),
        conditionCode: i % 2 === 0 ? 100 : '305',
        conditionText: i % 2 === 0 ? '晴' : '小雨',
        temperatureC: 10 + i / 10,
        windDir: '东风',
      })),
      daily: Array.from({ length: 3 }, (_, i) => ({
        time: chinaTime(firstHour + i * 24 * HOUR),
        dayCode: '100',
        nightCode: 150,
        tempMax: 20,
        tempMin: 8,
      })),
      updateTime: chinaTime(now),
    },
    ...overrides,
  };
}

type Entry = Record<string, unknown>;

/** The record with one forecast entry changed. */
export function withForecastEntry(record: Record<string, unknown>, kind: 'hourly' | 'daily', index: number, changes: Entry): Record<string, unknown> {
  const forecast = record.forecast as { hourly: Entry[]; daily: Entry[] };
  // Copies the list and the changed entry, leaving the passed record as it was. An index outside
  // the list changes nothing.
  const list = forecast[kind].map((entry, i) => (i === index ? { ...entry, ...changes } : entry));
  return { ...record, forecast: { ...forecast, [kind]: list } };
}
