import { WEATHER_TEXTS as T } from './texts';

/** "service": the phone's location service is off; "permission": the app may not use the position. */
export type WeatherLocationPermissionReason = 'service' | 'permission';

/** The position cannot be taken until the user changes a phone setting; the card offers the settings page. */
export class WeatherLocationPermissionError extends Error {
  readonly reason: WeatherLocationPermissionReason;

  constructor(message: string, reason: WeatherLocationPermissionReason = 'permission') {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'WeatherLocationPermissionError';
    this.reason = reason;
  }
}

const QUOTED_TEXT_LIMIT = 40;

function quotedText(text: unknown): string {
  if (typeof text !== 'string') return '';
  return Array.from(text.trim()).slice(0, QUOTED_TEXT_LIMIT).join('');
}

/** A weather condition the watch has no state for; nothing was pushed. */
export class UnsupportedWatchWeatherError extends Error {
  readonly conditionCode: unknown;

  constructor(conditionCode: unknown, conditionText?: unknown) {
    const text = quotedText(conditionText);
    super(text !== '' ? T.unsupportedConditionNamed(text) : T.unsupportedCondition);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'UnsupportedWatchWeatherError';
    this.conditionCode = conditionCode;
  }
}
