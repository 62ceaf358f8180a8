export { updateWatchWeather } from './watchWeatherSync';
export { forgetWatchWeather, WATCH_WEATHER_CACHE_TAG } from './cache';
export { acquireWeatherLocation, type WeatherPosition } from './location';
export { hbandWeatherState, supportsWatchWeather, UNKNOWN_WATCH_WEATHER_STATE } from './conditions';
export { weatherTask } from './weatherTask';
export { UnsupportedWatchWeatherError, WeatherLocationPermissionError, type WeatherLocationPermissionReason } from './errors';
export { parseForecastTime, type ForecastTime, type WatchWeatherRecord, type WatchWeatherResult } from './record';
export { WEATHER_TEXTS } from './texts';
