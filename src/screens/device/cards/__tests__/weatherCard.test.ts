/*
 * Checks the weather card's pure rules by calling them directly, with no screen rendered and no
 * store filled. The cases follow a cached result's path: the key it is stored under, then whether
 * stored text is accepted for the bound watch. After that come the links that may be opened and
 * the rounding of temperatures. Watches come from the harness's fakeDevice, whose owner is 'u1'
 * unless overridden.
 */
import { isAttributionAddress, parseCachedWeather, weatherCacheKey, wholeDegrees } from '../weatherCard';
import { fakeDevice } from './cardHarness';

describe('the weather cache key', () => {
  it('is compact JSON of the user, the watch and its data policy, each in its own type', () => {
    expect(weatherCacheKey(7, fakeDevice({ id: 42, ownerUserId: 7 }))).toBe(
      '["watch-weather",7,42,"E1:39:5A:00:00:01","2026-01-05T08:30:00.000Z"]',
    );
    // Without settings the policy time becomes null and keeps its place, so the key still has five
    // entries.
    expect(weatherCacheKey('u1', fakeDevice({ settings: undefined }))).toBe('["watch-weather","u1","dev-1001","E1:39:5A:00:00:01",null]');
  });

  it.each([
    ['nobody is signed in', undefined, fakeDevice()],
    ['the watch is another user’s', 'u2', fakeDevice()],
    ['no watch is bound', 'u1', null],
  ])('is none when %s', (_, user, device) => {
    expect(weatherCacheKey(user, device)).toBeNull();
  });
});

describe('a stored result', () => {
  it.each([
    ['text that is no JSON', '{"provider":'],
    ['a list', '[]'],
    ['no provider', '{"deviceId":"dev-1001"}'],
    ['the id in another type', '{"provider":"QWeather","deviceId":1001}'],
  ])('is refused for %s', (_, text) => {
    expect(parseCachedWeather(text, 'dev-1001')).toBeNull();
  });

  // The flag is missing from the stored text and comes back as false, because nothing but a
  // literal true sets it.
  it('is taken for the provider and the watch', () => {
    expect(parseCachedWeather('{"provider":"QWeather","deviceId":"dev-1001","city":"杭州市"}', 'dev-1001')).toEqual({
      provider: 'QWeather',
      deviceId: 'dev-1001',
      city: '杭州市',
      watchConditionUnavailable: false,
    });
  });
});

describe('attribution links', () => {
  it.each([
    ['https://qweather.com/', true],
    ['https://www.qweather.com/about', true],
    ['HTTPS://Dev.QWeather.COM/docs/', true],
    ['https://a-b.c.qweather.com/x', true],
    ['http://www.qweather.com/', false],
    ['https://qweather.com', false],
    ['https://evilqweather.com/', false],
    ['https://qweather.com.evil.example/', false],
    ['https://user@qweather.com/', false],
    ['https://www.qweather.com:443/', false],
    ['javascript:alert(1)//qweather.com/', false],
  ])('%s opens: %p', (url, opens) => {
    expect(isAttributionAddress(url, 'qweather.com')).toBe(opens);
  });
});

describe('whole degrees', () => {
  it.each([
    [12.5, '13'],
    [-2.5, '-2'],
    [-2.6, '-3'],
    [-0.4, '0'],
    ['7.4', '7'],
    [null, '--'],
    ['', '--'],
    [Number.NaN, '--'],
  ])('%p shows as %p', (value, shown) => {
    // A blank string needs its own check, since Number('') is 0 and would show as a real
    // temperature.
    expect(wholeDegrees(value)).toBe(shown);
  });
});
