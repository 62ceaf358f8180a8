/*
 * Pins which state number each weather condition code becomes, how codes without a state fail, and
 * which models take weather. The functions are called directly, without stores or simulators.
 */
import { UnsupportedWatchWeatherError } from '../errors';
import { hbandWeatherState, supportsWatchWeather } from '../conditions';

describe('the watch state of a condition code', () => {
  it.each([
    [100, 0],
    [150, 0],
    [103, 5],
    [153, 5],
    [104, 13],
    [351, 17],
    [303, 21],
    [304, 25],
    [309, 33],
    [306, 41],
    [307, 49],
    [318, 57],
    [400, 73],
    [403, 85],
    [101, 101],
    [102, 101],
    [313, 255],
    [499, 255],
    [515, 255],
    [999, 255],
  ])('code %p shows as state %p, as a number and as its decimal text', (code, state) => {
    expect(hbandWeatherState(code)).toBe(state);
    // Both forms occur in weather records, so they must give the same state.
    expect(hbandWeatherState(String(code))).toBe(state);
  });

  // Text has to be the exact decimal form: 102 maps to 101, but '102.0' and ' 102' are refused.
  // State 255 is no catch-all either, since 499 gets it while 505 throws.
  it.each([[505], [506], [105], ['102.0'], [' 102'], [null], [undefined], [Number.NaN]])('code %p has no watch state', (code) => {
    const failure = (() => {
      try {
        hbandWeatherState(code, '浮尘');
      } catch (error) {
        return error;
      }
      return undefined;
    })();
    // A call that does not throw leaves failure undefined and fails here, instead of passing
    // unnoticed.
    expect(failure).toBeInstanceOf(UnsupportedWatchWeatherError);
    expect(failure).toMatchObject({ name: 'UnsupportedWatchWeatherError', conditionCode: code });
  });

  it.each([
    ['names the trimmed condition text', '  沙尘暴 ', '当地天气为“沙尘暴”，这款手表暂不支持显示此天气类型，未更新手表。'],
    ['quotes the first 40 characters of a long text', '雾'.repeat(50), `当地天气为“${'雾'.repeat(40)}”，这款手表暂不支持显示此天气类型，未更新手表。`],
    ['falls back for a text of blanks only', '   ', '已获取天气，但当前天气类型暂不支持同步到这款手表'],
    ['falls back without a text', undefined, '已获取天气，但当前天气类型暂不支持同步到这款手表'],
  ])('an unsupported condition %s', (_, text, message) => {
    expect(() => hbandWeatherState(505, text)).toThrow(message);
  });
});

describe('models that take weather', () => {
  // The match is case-sensitive, and a missing model counts as not supported.
  it.each([
    ['KR395', true],
    ['KR219', true],
    ['KR236', true],
    ['LM28', true],
    ['KR218', false],
    ['kr395', false],
    [undefined, false],
  ])('%p → %p', (model, takes) => {
    expect(supportsWatchWeather(model)).toBe(takes);
  });
});
