import { useCallback, useEffect, useRef, useState } from 'react';
import { isAppActive, onAppStateChange } from '../../../platform/appState';
import { showAlert } from '../../../platform/dialog';
import { openAppSettings, openSettingsAction } from '../../../platform/linking';
import { keyValueStore } from '../../../platform/storage';
import {
  updateWatchWeather,
  WeatherLocationPermissionError,
  type WatchWeatherResult,
  type WeatherLocationPermissionReason,
} from '../../../services/weather';
import { useDeviceStore } from '../../../stores/deviceStore';
import { WEATHER_CARD_TEXTS as T } from './texts';
import { errorMessageOf, useWatchCardLink } from './useWatchCardLink';
import {
  displayedWeather,
  parseCachedWeather,
  weatherCacheKey,
  WEATHER_AUTO_RETRY_MS,
  WEATHER_CHECK_INTERVAL_MS,
  WEATHER_REFRESH_AGE_MS,
} from './weatherCard';

/** The Android settings page of the phone's location service. */
export const LOCATION_SOURCE_SETTINGS = 'android.settings.LOCATION_SOURCE_SETTINGS';

export interface WeatherDeviceCardState {
  model: string;
  /** Stage text of the running update; empty while idle. */
  status: string;
  running: boolean;
  held: WatchWeatherResult | null;
  /** What a host shows for the held result at the card's clock. */
  displayed: WatchWeatherResult | null;
  isConnecting: boolean;
  buttonDisabled: boolean;
  /** The tapped update, which may ask for the location permission. */
  update: () => void;
}

function openLocationSettings(reason: WeatherLocationPermissionReason): void {
  Promise.resolve()
    .then(() => (reason === 'service' ? openSettingsAction(LOCATION_SOURCE_SETTINGS) : openAppSettings()))
    .catch(() => showAlert(T.hintTitle, reason === 'service' ? T.serviceHint : T.permissionHint));
}

function reportFailure(error: unknown): void {
  const message = errorMessageOf(error) || T.failed;
  if (error instanceof WeatherLocationPermissionError) {
    const reason = error.reason;
    showAlert(T.locationTitle, message, [
      { text: T.cancel, style: 'cancel' },
      { text: T.openSettings, onPress: () => openLocationSettings(reason) },
    ]);
  } else {
    showAlert(T.failedTitle, message);
  }
}

/**
 * One card's weather: the last result per user, watch and data policy from the key-value store,
 * the tapped update, and the hourly automatic refresh while the screen has focus.
 */
export function useWeatherDeviceCard(): WeatherDeviceCardState {
  const device = useDeviceStore((s) => s.connectedDevice);
  const { isConnecting, isAuthenticated, userId, refreshToken, focused, linkUsable, ownWatch } = useWatchCardLink();

  const signedInUser = isAuthenticated ? userId : undefined;
  const cacheKey = weatherCacheKey(signedInUser, device);
  const watchId = device?.id;

  const [status, setStatus] = useState('');
  const [running, setRunning] = useState(false);
  const [held, setHeld] = useState<WatchWeatherResult | null>(null);
  const [clock, setClock] = useState(() => Date.now());

  const controller = useRef<AbortController | null>(null);
  const lastAutomaticStart = useRef(0);
  const currentKey = useRef<string | null>(cacheKey);
  // Counts results of updates, so that a cache read finishing late never replaces a newer one.
  const results = useRef(0);
  const latest = useRef({ cacheKey, held, linkUsable });
  latest.current = { cacheKey, held, linkUsable };

  const cancel = useCallback(() => {
    const active = controller.current;
    if (active === null) return;
    active.abort();
    controller.current = null;
    setRunning(false);
    setStatus('');
  }, []);

  const runUpdate = useCallback(async (automatic: boolean) => {
    if (controller.current !== null) return;
    const mine = new AbortController();
    controller.current = mine;
    setRunning(true);
    const key = currentKey.current;
    try {
      const result = await updateWatchWeather(
        mine.signal,
        (stage) => {
          if (!mine.signal.aborted) setStatus(stage);
        },
        !automatic,
      );
      if (mine.signal.aborted) return;
      results.current += 1;
      setHeld(result);
      if (key !== null) {
        try {
          await keyValueStore.setItem(key, JSON.stringify(result));
        } catch (error) {
          if (!automatic && !mine.signal.aborted) showAlert(T.failedTitle, errorMessageOf(error) || T.failed);
        }
      }
    } catch (error) {
      if (!automatic && !mine.signal.aborted) reportFailure(error);
    } finally {
      if (controller.current === mine) {
        controller.current = null;
        setRunning(false);
        setStatus('');
      }
    }
  }, []);

  const refreshCheck = useCallback(() => {
    if (!isAppActive()) return;
    const now = Date.now();
    setClock(now);
    const { cacheKey: key, held: result, linkUsable: usable } = latest.current;
    if (key === null || result === null || !usable || controller.current !== null) return;
    const age = now - Date.parse(result.retrievedAt);
    if (!(age >= WEATHER_REFRESH_AGE_MS) || now - lastAutomaticStart.current < WEATHER_AUTO_RETRY_MS) return;
    // Recorded first, so that a failed automatic update also waits its turn.
    lastAutomaticStart.current = now;
    void runUpdate(true);
  }, [runUpdate]);

  // The cache: on first show and whenever the key or the session's refresh token changes.
  useEffect(() => {
    currentKey.current = cacheKey;
    cancel();
    setHeld(null);
    if (cacheKey === null) return;
    const resultsBefore = results.current;
    keyValueStore.getItem(cacheKey).then(
      (text) => {
        if (currentKey.current !== cacheKey || results.current !== resultsBefore) return;
        const cached = parseCachedWeather(text, watchId);
        if (cached !== null) setHeld(cached);
      },
      () => undefined,
    );
  }, [cacheKey, refreshToken, watchId, cancel]);

  useEffect(() => {
    if (!linkUsable) cancel();
  }, [linkUsable, cancel]);

  useEffect(() => {
    if (!focused) return undefined;
    refreshCheck();
    const timer = setInterval(refreshCheck, WEATHER_CHECK_INTERVAL_MS);
    const stopListening = onAppStateChange((state) => {
      if (state === 'active') refreshCheck();
      else cancel();
    });
    return () => {
      clearInterval(timer);
      stopListening();
      cancel();
    };
  }, [focused, refreshCheck, cancel]);

  useEffect(() => cancel, [cancel]);

  const update = useCallback(() => {
    void runUpdate(false);
  }, [runUpdate]);

  return {
    model: device?.type ?? '',
    status,
    running,
    held,
    displayed: displayedWeather(held, clock),
    isConnecting,
    buttonDisabled: running || !linkUsable || !ownWatch,
    update,
  };
}
