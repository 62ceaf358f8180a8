import { useCallback, useEffect, useRef, useState } from 'react';
import { errorMessage } from '../../../lib';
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
import { useFocusFence } from '../../shared/useFocusFence';
import { useScreenLoad } from '../../shared/useScreenLoad';
import { useSingleAction } from '../../shared/useSingleAction';
import { WEATHER_CARD_TEXTS as T } from './texts';
import { useWatchCardLink } from './useWatchCardLink';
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
  const message = errorMessage(error, T.failed);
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
  const { isConnecting, isAuthenticated, userId, linkUsable, ownWatch } = useWatchCardLink();

  const signedInUser = isAuthenticated ? userId : undefined;
  const cacheKey = weatherCacheKey(signedInUser, device);
  const watchId = device?.id;

  const [status, setStatus] = useState('');
  const [held, setHeld] = useState<WatchWeatherResult | null>(null);
  const [clock, setClock] = useState(() => Date.now());

  const lastAutomaticStart = useRef(0);
  const currentKey = useRef<string | null>(cacheKey);
  // Counts results of updates, so that a cache read finishing late never replaces a newer one.
  const results = useRef(0);
  const latest = useRef({ cacheKey, held, linkUsable });
  latest.current = { cacheKey, held, linkUsable };

  const { run: runUpdate, busy: running, isRunning, cancel: cancelUpdate } = useSingleAction<boolean>(async (automatic, signal) => {
    const key = currentKey.current;
    try {
      const result = await updateWatchWeather(
        signal,
        (stage) => {
          if (!signal.aborted) setStatus(stage);
        },
        !automatic,
      );
      if (signal.aborted) return;
      results.current += 1;
      setHeld(result);
      if (key !== null) {
        try {
          await keyValueStore.setItem(key, JSON.stringify(result));
        } catch (error) {
          if (!automatic && !signal.aborted) showAlert(T.failedTitle, errorMessage(error, T.failed));
        }
      }
    } catch (error) {
      if (!automatic && !signal.aborted) reportFailure(error);
    } finally {
      if (!signal.aborted) setStatus('');
    }
  });

  const cancel = useCallback(() => {
    if (!isRunning()) return;
    cancelUpdate();
    setStatus('');
  }, [cancelUpdate, isRunning]);

  const refreshCheck = useCallback(() => {
    if (!isAppActive()) return;
    const now = Date.now();
    setClock(now);
    const { cacheKey: key, held: result, linkUsable: usable } = latest.current;
    if (key === null || result === null || !usable || isRunning()) return;
    const age = now - Date.parse(result.retrievedAt);
    if (!(age >= WEATHER_REFRESH_AGE_MS) || now - lastAutomaticStart.current < WEATHER_AUTO_RETRY_MS) return;
    // Recorded first, so that a failed automatic update also waits its turn.
    lastAutomaticStart.current = now;
    void runUpdate(true);
  }, [isRunning, runUpdate]);

  // The cache: on first show and whenever the key or the session changes.
  useScreenLoad(
    async ({ isCurrent }) => {
      if (cacheKey === null) return;
      const resultsBefore = results.current;
      const text = await keyValueStore.getItem(cacheKey).catch(() => undefined);
      if (text === undefined || !isCurrent() || results.current !== resultsBefore) return;
      const cached = parseCachedWeather(text, watchId);
      if (cached !== null) setHeld(cached);
    },
    {
      reloadOnFocus: false,
      reloadOnForeground: false,
      initialLoading: false,
      restartOn: [cacheKey, watchId],
      onRestart: () => {
        currentKey.current = cacheKey;
        cancel();
        setHeld(null);
      },
    },
  );

  useEffect(() => {
    if (!linkUsable) cancel();
  }, [linkUsable, cancel]);

  // While focused: the automatic refresh is checked at once, on the clock and at each return to
  // the foreground; leaving the screen or the foreground ends a running update.
  useFocusFence(() => {
    refreshCheck();
    const timer = setInterval(refreshCheck, WEATHER_CHECK_INTERVAL_MS);
    const stopListening = onAppStateChange((state) => (state === 'active' ? refreshCheck() : cancel()));
    return () => {
      clearInterval(timer);
      stopListening();
      cancel();
    };
  });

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
