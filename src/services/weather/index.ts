export { updateWatchWeather } from './watchWeatherSync';
export { acquireWeatherLocation, type WeatherPosition } from './location';
export { hbandWeatherState, supportsWatchWeather, UNKNOWN_WATCH_WEATHER_STATE } from './conditions';
export { weatherTask } from './weatherTask';
export { UnsupportedWatchWeatherError, WeatherLocationPermissionError, type WeatherLocationPermissionReason } from './errors';
export { parseForecastTime, type ForecastTime, type WatchWeatherRecord, type WatchWeatherResult } from './record';
export { WEATHER_TEXTS } from './texts';
