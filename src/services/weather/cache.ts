// The watch weather cache in the key-value store: one entry per user, watch and data policy.
import { keyValueStore } from '../../platform/storage';

/** The first element of every cache key, a JSON array that goes on with the user and the watch. */
export const WATCH_WEATHER_CACHE_TAG = 'watch-weather';

function isWatchWeatherKey(key: string): boolean {
  if (!key.startsWith(`["${WATCH_WEATHER_CACHE_TAG}",`)) return false;
  try {
    const parts: unknown = JSON.parse(key);
    return Array.isArray(parts) && parts[0] === WATCH_WEATHER_CACHE_TAG;
  } catch {
    return false;
  }
}

/**
 * Removes every weather entry (each names a user, a watch's MAC and a city). The session reset
 * calls it: the signed-in user is gone then, and the entries of earlier users went at their reset.
 */
export async function forgetWatchWeather(): Promise<void> {
  const keys = (await keyValueStore.getAllKeys()).filter(isWatchWeatherKey);
  if (keys.length > 0) await keyValueStore.multiRemove(keys);
}
