/*
 * Tests the step that turns a fetched weather record into the payload for the watch or refuses it
 * with a message for the user, and the parser for forecast times it relies on. Most cases start
 * from a valid fixture record and change one thing. The current time is passed in as an argument,
 * so no fake clock is needed.
 */
import { UnsupportedWatchWeatherError } from '../errors';
import { checkWeatherRecord, parseForecastTime } from '../record';
import { FIXTURE_WATCH, fakeWeatherRecord, withForecastEntry } from './weatherFixtures';

/**
 * Deliberately off the full hour: the first hourly entry is still 08:00:00Z, while the retrieval
 * time keeps its 250 ms.
 */
const NOW = Date.parse('2026-03-01T08:15:30.250Z');
const check = (record: Record<string, unknown>) => checkWeatherRecord(record, FIXTURE_WATCH, NOW);
/**
 * Hands the error back instead of throwing, so undefined stands for an accepted record in the
 * tables below.
 */
const failureOf = (record: Record<string, unknown>) => {
  try {
    check(record);
  } catch (error) {
    return error as Error;
  }
  return undefined;
};

describe('a weather record for the watch', () => {
  it('becomes the watch payload: every field kept, states and times added per entry', () => {
    const record = fakeWeatherRecord(NOW);
    const { result, payload } = check(record);
    expect(result).toEqual({ ...record, watchConditionUnavailable: false });
    expect(payload).toMatchObject({ ...record, weatherState: 101, retrievedAtMs: NOW });
    // The original forecast is passed on as the same object; the entries with states and times are
    // separate lists beside it.
    expect(payload.forecast).toBe(record.forecast);
    expect(payload.hourly).toHaveLength(72);
    // localTime is the text without its zone, and timeMs is the instant: 16:00 at +08:00 is
    // 08:00Z.
    expect(payload.hourly[0]).toEqual({
      time: '2026-03-01T16:00:00+08:00',
      conditionCode: 100,
      conditionText: '晴',
      temperatureC: 10,
      windDir: '东风',
      localTime: '2026-03-01T16:00:00',
      timeMs: Date.parse('2026-03-01T08:00:00Z'),
      weatherState: 0,
    });
    // The code is text here and is mapped all the same.
    expect(payload.hourly[1]).toMatchObject({ conditionCode: '305', weatherState: 33 });
    expect(payload.daily[2]).toMatchObject({ localTime: '2026-03-03T16:00:00', dayState: 0, nightState: 0, tempMax: 20 });
  });

  it('marks the current condition the watch shows as unknown weather, but not an hourly one', () => {
    expect(check(fakeWeatherRecord(NOW, { conditionCode: 999 })).result.watchConditionUnavailable).toBe(true);
    // 313 and 999 both map to state 255, but the flag follows the current condition alone.
    const hourlyUnknown = withForecastEntry(fakeWeatherRecord(NOW), 'hourly', 5, { conditionCode: '313' });
    expect(check(hourlyUnknown).result.watchConditionUnavailable).toBe(false);
  });

  // Both ends are inclusive: up to 600 s old and up to 60 s ahead of the given time.
  it.each([
    ['600 s old', -600_000, true],
    ['601 s old', -601_000, false],
    ['60 s ahead', 60_000, true],
    ['61 s ahead', 61_000, false],
  ])('weather fetched %s is fresh: %p', (_, offset, fresh) => {
    const failure = failureOf(fakeWeatherRecord(NOW, { retrievedAt: new Date(NOW + offset).toISOString() }));
    expect(failure?.message).toBe(fresh ? undefined : '天气数据已失效，请重新获取');
  });

  // A wrong identity and an unreadable time get the same message as outdated weather. A missing
  // MAC is refused too, not taken as matching.
  it.each([
    ['another watch', { deviceId: 'dev-2002' }],
    ['the id in another type', { deviceId: 1001 }],
    ['no MAC', { macAddress: undefined }],
    ['another MAC', { macAddress: 'E1:39:5A:00:00:02' }],
    ['an unreadable time', { retrievedAt: 'gestern' }],
  ])('a record naming %s is stale', (_, overrides) => {
    expect(failureOf(fakeWeatherRecord(NOW, overrides))?.message).toBe('天气数据已失效，请重新获取');
  });

  it('checks the current condition before the forecast', () => {
    // The record has two faults, a code without a state and an empty forecast. The unsupported
    // condition must win, so the user learns of the weather type and not of incomplete data.
    const failure = failureOf(fakeWeatherRecord(NOW, { conditionCode: 505, conditionText: '扬沙', forecast: {} }));
    expect(failure).toBeInstanceOf(UnsupportedWatchWeatherError);
    expect(failure?.message).toBe('当地天气为“扬沙”，这款手表暂不支持显示此天气类型，未更新手表。');
  });

  // The counts are exact, 72 hourly and 3 daily entries, so one too many is refused just like one
  // too few.
  it.each([
    ['71 hourly entries', (f: { hourly: unknown[]; daily: unknown[] }) => ({ ...f, hourly: f.hourly.slice(1) })],
    ['no hourly entries', (f: { hourly: unknown[]; daily: unknown[] }) => ({ daily: f.daily })],
    ['4 daily entries', (f: { hourly: unknown[]; daily: unknown[] }) => ({ ...f, daily: [...f.daily, f.daily[0]] })],
    ['no forecast', () => undefined],
  ])('a forecast with %s is incomplete', (_, change) => {
    const record = fakeWeatherRecord(NOW);
    record.forecast = change(record.forecast as { hourly: unknown[]; daily: unknown[] });
    expect(failureOf(record)?.message).toBe('天气预报数据不完整，请稍后重新获取');
  });

  it('fails on an hourly condition without a state, and on a daily night code without one', () => {
    expect(failureOf(withForecastEntry(fakeWeatherRecord(NOW), 'hourly', 40, { conditionCode: 506, conditionText: '未知' }))?.message).toBe(
      '当地天气为“未知”，这款手表暂不支持显示此天气类型，未更新手表。',
    );
    // A daily failure gives the general sentence although the entry has a night text; the hourly
    // one above quotes its text.
    expect(failureOf(withForecastEntry(fakeWeatherRecord(NOW), 'daily', 1, { nightCode: 505, textNight: '扬沙' }))?.message).toBe(
      '已获取天气，但当前天气类型暂不支持同步到这款手表',
    );
  });

  // A single bad time refuses the whole record; the entry is not skipped.
  it.each([
    ['an hourly time with fractional seconds', 'hourly', { time: '2026-03-01T16:00:00.000+08:00' }],
    ['an hourly time without a zone', 'hourly', { time: '2026-03-01T16:00:00' }],
    ['a daily entry without a time', 'daily', { time: undefined }],
  ] as const)('%s is refused', (_, kind, changes) => {
    expect(failureOf(withForecastEntry(fakeWeatherRecord(NOW), kind, 2, changes))?.message).toBe('天气预报时间无效');
  });
});

describe('forecast times', () => {
  // The offset is subtracted to get the instant: 02:30 at −05:30 is 08:00Z. localTime stays as
  // written, the first 19 characters.
  it.each([
    ['2026-03-01T16:00:00+08:00', Date.parse('2026-03-01T08:00:00Z')],
    ['2026-03-01T08:00:00Z', Date.parse('2026-03-01T08:00:00Z')],
    ['2026-03-01T02:30:00-05:30', Date.parse('2026-03-01T08:00:00Z')],
    ['2028-02-29T23:59:59+00:00', Date.parse('2028-02-29T23:59:59Z')],
  ])('%s is the instant %p', (text, ms) => {
    expect(parseForecastTime(text)).toEqual({ localTime: text.slice(0, 19), timeMs: ms });
  });

  // The shape is strict (whole seconds, capital T and Z, colon in the offset, nothing after it),
  // and the values must exist: 29 February fails in 2026 but passes in 2028, and 24:00 is no hour.
  it.each([
    '2026-03-01T16:00:00.5+08:00',
    '2026-03-01T16:00+08:00',
    '2026-03-01 16:00:00+08:00',
    '2026-03-01T16:00:00+0800',
    '2026-03-01T16:00:00z',
    '2026-02-29T00:00:00Z',
    '2026-04-31T00:00:00Z',
    '2026-13-01T00:00:00Z',
    '2026-03-01T24:00:00Z',
    '2026-03-01T16:00:60Z',
    '2026-03-01T16:00:00+08:60',
    '2026-03-01T16:00:00+08:00 ',
  ])('%p is no forecast time', (text) => {
    expect(parseForecastTime(text)).toBeNull();
  });
});
