/*
 * Gives the home page its watch state and tap actions. What is drawn comes from device store
 * selectors and local state, while the tap handlers read the stores again through getState, so
 * they act on the connection as it is at the tap. A measurement runs from measureHeart through the
 * probe and probeOutcome into a dialog, and the measuring flag is also driven by a subscription.
 * Failures to reconnect, measure or save end in a dialog, not in a rejected promise.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { errorMessage } from '../../lib';
import { showAlert } from '../../platform/dialog';
import { setKr395AutoHeartMeasurementEnabled } from '../../services/background/guardianAutoHeart';
import { reconnectBoundWatch } from '../../services/home';
import { shownWatchValue } from '../../services/sync';
import type { RootStackParamList } from '../../services/navigation/types';
import { useAuthStore } from '../../stores/authStore';
import { useDeviceStore } from '../../stores/deviceStore';
import { hasAutomaticHeartMeasurement, runHBandControlledHeartRateProbe, subscribeHBandQuickMeasurementState, type HeartRateProbeResult } from '../../watch';
import { useSingleAction } from '../shared/useSingleAction';
import { HOME_TEXTS as T } from './texts';

export const HEART_PROBE_LIMIT_MS = 60_000;

/**
 * Picks the dialog's title and message, first match first. A rate is shown only if shownWatchValue
 * keeps it and the reason is 'value_received'; a rate that arrives with 'disconnected' still gives
 * the cancelled text.
 */
function probeOutcome(result: HeartRateProbeResult): [string, string] {
  // A rate no body produces counts as no value.
  const heartRate = shownWatchValue('heartRate', result.heartRate);
  if (heartRate !== null && result.reason === 'value_received') return [T.measuredTitle, T.measuredMessage(heartRate)];
  if (result.reason === 'disconnected') return [T.cancelledTitle, T.cancelledMessage];
  if (result.reason === 'sync_timeout') return [T.unavailableTitle, T.syncTimeoutMessage];
  // Also reached with 'value_received' when shownWatchValue turned the rate into null.
  return [T.noValueTitle, T.noValueMessage];
}

export interface HomeWatch {
  /** The pill and "连接手表": sign in, bind, open the device screen, or reconnect. */
  watchAction: () => void;
  /** The bound watch takes the app's automatic heart measurement (the KR395). */
  hasHeartPanel: boolean;
  autoHeartOn: boolean;
  heartMeasuring: boolean;
  autoSaving: boolean;
  measureHeart: () => void;
  setAutoHeart: (enabled: boolean) => void;
}

export function useHomeWatch(): HomeWatch {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const type = useDeviceStore((s) => s.connectedDevice?.type);
  // A missing device, missing settings and an unset flag all read as off.
  const autoHeartOn = useDeviceStore((s) => s.connectedDevice?.settings?.kr395AutoHeartMeasurementEnabled === true);
  const hasHeartPanel = hasAutomaticHeartMeasurement(type);
  const [heartMeasuring, setHeartMeasuringState] = useState(false);
  // Read by the tap handlers, which must not wait for the next drawing.
  const measuring = useRef(false);
  // Writes the ref and the state together. Setting the state alone would leave the guard in
  // measureHeart on its old value.
  const setHeartMeasuring = useCallback((value: boolean) => {
    measuring.current = value;
    setHeartMeasuringState(value);
  }, []);

  // A probe started anywhere (the supervisor's 15-minute one too) shows here.
  useEffect(() => {
    if (!hasHeartPanel) return undefined;
    const subscription = subscribeHBandQuickMeasurementState((state) => {
      // Other measurement types are skipped, so their end cannot clear the heart flag.
      if (state.type === 'HEART_RATE') setHeartMeasuring(state.active);
    });
    // Once unsubscribed, no event can report the end of a probe started elsewhere, so the flag is
    // lowered here.
    return () => {
      subscription.remove();
      setHeartMeasuring(false);
    };
  }, [hasHeartPanel, setHeartMeasuring]);

  const { run: reconnect } = useSingleAction(async () => {
    try {
      // Failure comes in two forms: a resolved outcome with connected false, or a thrown error.
      const outcome = await reconnectBoundWatch();
      if (!outcome.connected) showAlert(T.reconnectFailed, outcome.connectionError || T.reconnectHint);
    } catch (error) {
      showAlert(T.reconnectFailed, errorMessage(error, T.retryLater));
    }
  });

  // Login is checked first, then the bound watch, then its connection. While a connection is being
  // made, a tap does nothing.
  const watchAction = useCallback(() => {
    if (!useAuthStore.getState().isAuthenticated) {
      navigation.navigate('Login');
      return;
    }
    const { connectedDevice, isConnected, isConnecting } = useDeviceStore.getState();
    if (!connectedDevice) navigation.navigate('HBandConnect');
    else if (isConnected) navigation.navigate('MyDevice');
    else if (!isConnecting) void reconnect();
  }, [navigation, reconnect]);

  const measureHeart = useCallback(() => {
    const { connectedDevice, isConnected } = useDeviceStore.getState();
    if (!connectedDevice || !hasAutomaticHeartMeasurement(connectedDevice.type) || !isConnected || measuring.current) {
      showAlert(T.connectFirstTitle, T.connectFirstMessage);
      return;
    }
    // Raised before the probe starts, so that a second tap already meets the guard above.
    setHeartMeasuring(true);
    showAlert(T.scheduledTitle, T.scheduledMessage);
    void (async () => {
      try {
        const [title, message] = probeOutcome(await runHBandControlledHeartRateProbe(HEART_PROBE_LIMIT_MS));
        showAlert(title, message);
      } catch (error) {
        showAlert(T.unavailableTitle, errorMessage(error, T.retryLaterFull));
      } finally {
        setHeartMeasuring(false);
      }
    })();
  }, [setHeartMeasuring]);

  const { run: saveAutoHeart, busy: autoSaving, isRunning: isSavingAutoHeart } = useSingleAction(async (enabled: boolean) => {
    try {
      await setKr395AutoHeartMeasurementEnabled(enabled);
      if (enabled) showAlert(T.autoEnabledTitle, T.autoEnabledMessage);
      else showAlert(T.autoDisabledTitle, T.autoDisabledMessage);
    } catch (error) {
      showAlert(T.settingFailedTitle, errorMessage(error, T.retryLaterFull));
    }
  });

  const setAutoHeart = useCallback(
    (enabled: boolean) => {
      // Dropped without a dialog when the watch bound now does not take the setting or a save is
      // still running.
      if (!hasAutomaticHeartMeasurement(useDeviceStore.getState().connectedDevice?.type) || isSavingAutoHeart()) return;
      void saveAutoHeart(enabled);
    },
    [saveAutoHeart, isSavingAutoHeart],
  );

  // One object while nothing in it changes, so that the card drawing it is left alone.
  return useMemo(
    () => ({ watchAction, hasHeartPanel, autoHeartOn, heartMeasuring, autoSaving, measureHeart, setAutoHeart }),
    [watchAction, hasHeartPanel, autoHeartOn, heartMeasuring, autoSaving, measureHeart, setAutoHeart],
  );
}
