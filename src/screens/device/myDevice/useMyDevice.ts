// The my-device screen's work: the device-list load on every focus (one at a time, the newest
// wins), the reconnect, the battery read and the unbind with its two confirmations. Loads and
// reconnects carry the session, watch and connection revision they began with and change
// nothing once any of them moved.
import { useCallback, useState } from 'react';
import { parseDeviceRecords, sameSession, takeSessionSnapshot, type SessionSnapshot } from '../../../api';
import { errorMessage } from '../../../lib';
import { showAlert } from '../../../platform/dialog';
import { openAppSettings } from '../../../platform/linking';
import { runtimePermissions } from '../../../platform/permissions';
import {
  adoptedWatch,
  autoReconnect,
  canonicalJson,
  initializeBLE,
  readDeviceList,
  refreshBattery,
  serverMessage,
  unbindCurrentWatch,
} from '../../../services/device';
import { BLUETOOTH_PERMISSION_API_LEVEL } from '../../../services/permissions';
import { useDeviceStore, type BoundDevice } from '../../../stores/deviceStore';
import { isHBandModel, isHBandPermissionFailure, mayConnectWatch, watchConnectionRevision } from '../../../watch';
import { useFocusFence } from '../../shared/useFocusFence';
import { useScreenLoad } from '../../shared/useScreenLoad';
import { useSingleAction } from '../../shared/useSingleAction';
import { MY_DEVICE_TEXTS as T } from './texts';

export interface MyDeviceActions {
  loading: boolean;
  /** The last device-list load failed or could not be read; null once one succeeds. */
  loadError: string | null;
  batteryBusy: boolean;
  load: () => void;
  /**
   * Does nothing while a connect or unbind is under way or the screen is out of focus.
   */
  reconnect: () => void;
  readBattery: () => void;
  unbind: () => void;
}

/** The session a task noted is still the signed-in one (a token refresh keeps it). */
function sessionHolds(noted: SessionSnapshot): boolean {
  // The user id is checked first, so a snapshot taken while signed out never counts as a held
  // session.
  return noted.userId !== undefined && noted.userId !== null && sameSession(noted);
}

function showPermissionDialog(isCurrent: () => boolean): void {
  // Android asks for the nearby-devices permission from this API level on; below it, Bluetooth
  // scanning depends on location, so the text names that instead.
  const message = runtimePermissions.apiLevel() >= BLUETOOTH_PERMISSION_API_LEVEL ? T.permissionNearby : T.permissionLocation;
  showAlert(T.permissionTitle, message, [
    { text: T.cancel, style: 'cancel' },
    {
      text: T.openSettings,
      onPress: () => {
        // The dialog can outlive the state it was opened for; a tap after the user, watch or focus
        // changed opens nothing.
        if (!isCurrent()) return;
        openAppSettings().catch(() => showAlert(T.hintTitle, T.openSettingsFailed));
      },
    },
  ]);
}

export function useMyDevice(): MyDeviceActions {
  const { isFocused, begin } = useFocusFence();
  const [loadError, setLoadError] = useState<string | null>(null);

  const { loading, reload } = useScreenLoad(
    async ({ signal, isCurrent: loadCurrent, login: noted }) => {
      // Noted before the request, so a connection change while the reply is on its way makes that
      // reply stale.
      const revision = watchConnectionRevision();
      // The unbind check matters because a reply requested earlier may still list the watch, and
      // adopting it would bind it again locally.
      const isCurrent = () => loadCurrent() && sessionHolds(noted) && !useDeviceStore.getState().isUnbinding && watchConnectionRevision() === revision;
      try {
        const reply = await readDeviceList(signal);
        if (!isCurrent()) return;
        // A refusal by the server arrives as a normal reply, not as an exception, so it is handled
        // here. The bound watch is left as it was.
        if (!reply.success) {
          const message = serverMessage(reply.message) ?? T.listFailed;
          setLoadError(message);
          showAlert(T.loadFailedTitle, message);
          return;
        }
        // The account's list may hold other kinds of device; the first record with a supported
        // model is the one used.
        const record = parseDeviceRecords(reply.data).find((r) => isHBandModel(r.deviceType));
        // Cleared before looking at the record, because a list without a watch is still a
        // successful load.
        setLoadError(null);
        const store = useDeviceStore.getState();
        if (!record) {
          // The server answered and lists no supported watch, so the local one is let go. Failed
          // loads return before this point and never drop it.
          store.disconnect();
          return;
        }
        if (!mayConnectWatch(record.macAddress) || noted.userId === undefined) return;
        const watch = adoptedWatch(record, noted.userId, store);
        // A watch that brings no settings keeps those in the store; the comparison below then
        // finds no difference and writes nothing.
        const merged = watch.settings ?? store.deviceSettings;
        // Compared by content, not by reference, so a reload that brings equal settings causes no
        // store update.
        if (canonicalJson(merged) !== canonicalJson(store.deviceSettings)) store.updateDeviceSettings(merged);
        useDeviceStore.getState().setConnectedDevice(watch);
      } catch (error) {
        // A cancelled load is no longer current and says nothing; the time-out shows its message.
        if (!isCurrent()) return;
        const message = errorMessage(error, T.loadFailedFallback);
        setLoadError(message);
        showAlert(T.loadFailedTitle, message);
      }
    },
    { reloadOnForeground: false, canStart: () => !useDeviceStore.getState().isUnbinding },
  );

  // Taps land before the disabled state is drawn; these keep the reconnect and the battery read single.
  const { run: runReconnect } = useSingleAction(async (noted: SessionSnapshot) => {
    // Watch, revision and focus are all noted before the first await; isCurrent compares the live
    // store with them after each step.
    const watch: BoundDevice | null = useDeviceStore.getState().connectedDevice;
    const revision = watchConnectionRevision();
    const inFocus = begin();
    const isCurrent = () => {
      const now = useDeviceStore.getState();
      return (
        inFocus() &&
        sessionHolds(noted) &&
        watch !== null &&
        watch.ownerUserId === noted.userId &&
        now.connectedDevice?.id === watch.id &&
        now.connectedDevice.macAddress === watch.macAddress &&
        !now.isUnbinding &&
        watchConnectionRevision() === revision
      );
    };
    // Also ends the tap when no watch is bound or it belongs to another user, before any Bluetooth
    // work.
    if (!isCurrent()) return;

    let failure: string | null = null;
    try {
      if (!useDeviceStore.getState().bleInitialized) await initializeBLE();
      // Initialising can take a while; without this second check a reconnect could start for a
      // screen already left or a watch already replaced.
      if (!isCurrent()) return;
      await autoReconnect();
      const after = useDeviceStore.getState();
      // autoReconnect can return without a connection and without throwing, so the store decides
      // the outcome. An empty connectionError also falls through to the fallback text.
      if (!after.isConnected) failure = after.connectionError || T.reconnectFallback;
    } catch (error) {
      failure = errorMessage(error, T.reconnectErrorFallback);
    }
    // Success is silent, and so is a failure whose watch, session, revision or focus has moved on.
    if (failure === null || !isCurrent()) return;
    // The failure is recognised by its text, so messages must reach this point unaltered for the
    // permission dialog to appear.
    if (isHBandPermissionFailure(failure)) showPermissionDialog(isCurrent);
    else showAlert(T.reconnectFailedTitle, failure);
  });

  const reconnect = useCallback(() => {
    // Read from the store at the tap, not from the last render, so a connect that began in between
    // is noticed.
    const start = useDeviceStore.getState();
    if (start.isConnecting || start.isUnbinding || !isFocused()) return;
    // The snapshot belongs to the moment of the tap, so a later sign-in by someone else cannot
    // inherit this reconnect.
    void runReconnect(takeSessionSnapshot());
  }, [isFocused, runReconnect]);

  // A successful read raises no dialog; a failed one shows its own message or the fallback.
  const { run: runBatteryRead, busy: batteryBusy } = useSingleAction(async () => {
    try {
      await refreshBattery();
    } catch (error) {
      showAlert(T.batteryFailedTitle, errorMessage(error, T.batteryFallback));
    }
  });

  // Nothing changes until the second dialog is confirmed; cancelling either one ends the flow.
  const unbind = useCallback(() => {
    const { connectedDevice, isUnbinding } = useDeviceStore.getState();
    if (!connectedDevice || connectedDevice.id === '' || isUnbinding) return;
    const confirmed = () => {
      // The account binding is gone in both success cases. With `disconnected` false the phone may
      // still hold the Bluetooth link, so the text asks the user to release it by hand.
      unbindCurrentWatch().then(
        ({ disconnected }) => showAlert(T.unboundTitle, disconnected ? T.unboundReleased : T.unboundNotReleased),
        (error: unknown) => showAlert(T.unbindFailedTitle, errorMessage(error, T.unbindFailedFallback)),
      );
    };
    showAlert(T.unbindTitle, T.unbindMessage, [
      { text: T.cancel, style: 'cancel' },
      {
        text: T.proceed,
        style: 'destructive',
        // The second dialog opens from the first one's button, so the unbind takes two separate
        // taps.
        onPress: () =>
          showAlert(T.confirmTitle, T.confirmMessage, [
            { text: T.cancel, style: 'cancel' },
            { text: T.confirmUnbind, style: 'destructive', onPress: confirmed },
          ]),
      },
    ]);
  }, []);

  // The wrapped callbacks take no arguments, so a press event handed to them never reaches reload
  // or the battery read.
  return {
    loading,
    loadError,
    batteryBusy,
    load: useCallback(() => reload(), [reload]),
    reconnect,
    readBattery: useCallback(() => void runBatteryRead(), [runBatteryRead]),
    unbind,
  };
}
