// The my-device screen's work: the device-list load on every focus (one at a time, the newest
// wins), the reconnect, the battery read and the unbind with its two confirmations. Loads and
// reconnects carry the session, watch and connection revision they began with and change
// nothing once any of them moved.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { parseDeviceRecords, sameSession, takeSessionSnapshot, type SessionSnapshot } from '../../../api';
import { showAlert } from '../../../platform/dialog';
import { openAppSettings } from '../../../platform/linking';
import { runtimePermissions } from '../../../platform/permissions';
import {
  adoptedWatch,
  autoReconnect,
  canonicalJson,
  errorText,
  initializeBLE,
  readDeviceList,
  refreshBattery,
  serverMessage,
  unbindCurrentWatch,
} from '../../../services/device';
import { BLUETOOTH_PERMISSION_API_LEVEL } from '../../../services/permissions';
import { useAuthStore } from '../../../stores/authStore';
import { useDeviceStore, type BoundDevice } from '../../../stores/deviceStore';
import { isHBandModel, isHBandPermissionFailure, mayConnectWatch, watchConnectionRevision } from '../../../watch';
import { MY_DEVICE_TEXTS as T } from './texts';

export interface MyDeviceActions {
  loading: boolean;
  batteryBusy: boolean;
  load: () => void;
  reconnect: () => void;
  readBattery: () => void;
  unbind: () => void;
}

/** The session a task noted is still the signed-in one (a token refresh keeps it). */
function sessionHolds(noted: SessionSnapshot): boolean {
  return noted.userId !== undefined && noted.userId !== null && sameSession(noted);
}

function showPermissionDialog(isCurrent: () => boolean): void {
  const message = runtimePermissions.apiLevel() >= BLUETOOTH_PERMISSION_API_LEVEL ? T.permissionNearby : T.permissionLocation;
  showAlert(T.permissionTitle, message, [
    { text: T.cancel, style: 'cancel' },
    {
      text: T.openSettings,
      onPress: () => {
        if (!isCurrent()) return;
        openAppSettings().catch(() => showAlert(T.hintTitle, T.openSettingsFailed));
      },
    },
  ]);
}

export function useMyDevice(): MyDeviceActions {
  const [loading, setLoading] = useState(true);
  const [batteryBusy, setBatteryBusy] = useState(false);
  const focused = useRef(false);
  // Grows at every focus and blur: a task begun before a blur stays stale after a new focus.
  const focusCount = useRef(0);
  const running = useRef<AbortController | null>(null);
  // Taps land before the disabled state is drawn; these keep the reconnect and the battery read single.
  const reconnecting = useRef(false);
  const readingBattery = useRef(false);

  const load = useCallback(async () => {
    if (!focused.current || useDeviceStore.getState().isUnbinding) return;
    running.current?.abort();
    const controller = new AbortController();
    running.current = controller;
    const noted = takeSessionSnapshot();
    const revision = watchConnectionRevision();
    const began = focusCount.current;
    const isCurrent = () =>
      focused.current &&
      focusCount.current === began &&
      running.current === controller &&
      !controller.signal.aborted &&
      sessionHolds(noted) &&
      !useDeviceStore.getState().isUnbinding &&
      watchConnectionRevision() === revision;

    setLoading(true);
    try {
      const reply = await readDeviceList(controller.signal);
      if (!isCurrent()) return;
      if (!reply.success) {
        showAlert(T.loadFailedTitle, serverMessage(reply.message) ?? T.listFailed);
        return;
      }
      const record = parseDeviceRecords(reply.data).find((r) => isHBandModel(r.deviceType));
      const store = useDeviceStore.getState();
      if (!record) {
        store.disconnect();
        return;
      }
      if (!mayConnectWatch(record.macAddress) || noted.userId === undefined) return;
      const watch = adoptedWatch(record, noted.userId, store);
      const merged = watch.settings ?? store.deviceSettings;
      if (canonicalJson(merged) !== canonicalJson(store.deviceSettings)) store.updateDeviceSettings(merged);
      useDeviceStore.getState().setConnectedDevice(watch);
    } catch (error) {
      // A cancelled load is no longer current and says nothing; the time-out shows its message.
      if (isCurrent()) showAlert(T.loadFailedTitle, errorText(error) || T.loadFailedFallback);
    } finally {
      if (running.current === controller) {
        running.current = null;
        if (focused.current) setLoading(false);
      }
    }
  }, []);

  const userId = useAuthStore((s) => s.user?.id);
  const refreshToken = useAuthStore((s) => s.refreshToken);
  const seenSession = useRef({ userId, refreshToken });
  useEffect(() => {
    if (seenSession.current.userId === userId && seenSession.current.refreshToken === refreshToken) return;
    seenSession.current = { userId, refreshToken };
    if (focused.current) void load();
  }, [userId, refreshToken, load]);

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      focusCount.current += 1;
      void load();
      return () => {
        focused.current = false;
        focusCount.current += 1;
        running.current?.abort();
      };
    }, [load]),
  );

  const reconnect = useCallback(async () => {
    const start = useDeviceStore.getState();
    if (reconnecting.current || start.isConnecting || start.isUnbinding || !focused.current) return;
    const noted = takeSessionSnapshot();
    const watch: BoundDevice | null = start.connectedDevice;
    const revision = watchConnectionRevision();
    const began = focusCount.current;
    const isCurrent = () => {
      const now = useDeviceStore.getState();
      return (
        focused.current &&
        focusCount.current === began &&
        sessionHolds(noted) &&
        watch !== null &&
        watch.ownerUserId === noted.userId &&
        now.connectedDevice?.id === watch.id &&
        now.connectedDevice.macAddress === watch.macAddress &&
        !now.isUnbinding &&
        watchConnectionRevision() === revision
      );
    };
    if (!isCurrent()) return;

    let failure: string | null = null;
    reconnecting.current = true;
    try {
      if (!useDeviceStore.getState().bleInitialized) await initializeBLE();
      if (!isCurrent()) return;
      await autoReconnect();
      const after = useDeviceStore.getState();
      if (!after.isConnected) failure = after.connectionError || T.reconnectFallback;
    } catch (error) {
      failure = errorText(error) || T.reconnectErrorFallback;
    } finally {
      reconnecting.current = false;
    }
    if (failure === null || !isCurrent()) return;
    if (isHBandPermissionFailure(failure)) showPermissionDialog(isCurrent);
    else showAlert(T.reconnectFailedTitle, failure);
  }, []);

  const readBattery = useCallback(async () => {
    if (readingBattery.current) return;
    readingBattery.current = true;
    setBatteryBusy(true);
    try {
      await refreshBattery();
    } catch (error) {
      showAlert(T.batteryFailedTitle, errorText(error) || T.batteryFallback);
    } finally {
      readingBattery.current = false;
      setBatteryBusy(false);
    }
  }, []);

  const unbind = useCallback(() => {
    const { connectedDevice, isUnbinding } = useDeviceStore.getState();
    if (!connectedDevice || connectedDevice.id === '' || isUnbinding) return;
    const confirmed = () => {
      unbindCurrentWatch().then(
        ({ disconnected }) => showAlert(T.unboundTitle, disconnected ? T.unboundReleased : T.unboundNotReleased),
        (error: unknown) => showAlert(T.unbindFailedTitle, errorText(error) || T.unbindFailedFallback),
      );
    };
    showAlert(T.unbindTitle, T.unbindMessage, [
      { text: T.cancel, style: 'cancel' },
      {
        text: T.proceed,
        style: 'destructive',
        onPress: () =>
          showAlert(T.confirmTitle, T.confirmMessage, [
            { text: T.cancel, style: 'cancel' },
            { text: T.confirmUnbind, style: 'destructive', onPress: confirmed },
          ]),
      },
    ]);
  }, []);

  return {
    loading,
    batteryBusy,
    load: useCallback(() => void load(), [load]),
    reconnect: useCallback(() => void reconnect(), [reconnect]),
    readBattery: useCallback(() => void readBattery(), [readBattery]),
    unbind,
  };
}
