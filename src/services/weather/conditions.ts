import { UnsupportedWatchWeatherError } from './errors';

/** The watch's unknown weather: the rest of the weather is pushed, without an icon of its own. */
export const UNKNOWN_WATCH_WEATHER_STATE = 255;

// Watch state → the QWeather condition codes it shows. 101 is the watch's own number for
// cloudy, not one of the small state numbers.
const WATCH_WEATHER_STATES: ReadonlyArray<readonly [number, readonly number[]]> = [
  [0, [100, 150]],
  [5, [103, 151, 152, 153]],
  [13, [104]],
  [17, [300, 301, 350, 351]],
  [21, [302, 303]],
  [25, [304]],
  [33, [305, 309]],
  [41, [306]],
  [49, [307]],
  [57, [308, 310, 311, 312, 317, 318]],
  [73, [400]],
  [85, [402, 403]],
  [101, [101, 102]],
  [
    UNKNOWN_WATCH_WEATHER_STATE,
    [313, 314, 315, 316, 399, 401, 404, 405, 406, 407, 408, 409, 410, 499, 500, 501, 502, 503, 504, 507, 508, 509, 510, 511, 512, 513, 514, 515, 900, 901, 999],
  ],
];

const STATE_BY_CODE: ReadonlyMap<string, number> = new Map(
  WATCH_WEATHER_STATES.flatMap(([state, codes]) => codes.map((code) => [String(code), state] as const)),
);

function decimalText(code: unknown): string | undefined {
  if (typeof code === 'string') return code;
  if (typeof code === 'number' && Number.isFinite(code)) return String(code);
  return undefined;
}

/** The watch state of a QWeather condition code (a number or its decimal text). */
export function hbandWeatherState(conditionCode: unknown, conditionText?: unknown): number {
  const key = decimalText(conditionCode);
  const state = key === undefined ? undefined : STATE_BY_CODE.get(key);
  if (state === undefined) throw new UnsupportedWatchWeatherError(conditionCode, conditionText);
  return state;
}


export { supportsWatchWeather } from '../../watch/capabilities';
