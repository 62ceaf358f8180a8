// What the navigator reaches of the watch session: the background-sync initialisation, the
// restore of the bound watch from the server and the watch session supervisor.
import { useEffect, useMemo, useRef, useState } from 'react';
import { currentAppState, type AppLifecycleState } from '../platform/appState';
import { watchSessionSupervisor as supervisor, type SupervisorContext, type SupervisorInputs } from '../services/watchSession';
import { hasAuthRestored, onAuthRestored } from '../stores/authStore';
import { hasDeviceRestored, onDeviceRestored } from '../stores/deviceStore';

export { initializeBackgroundSyncService } from '../services/background/backgroundSync';
export { restoreBoundDeviceFromServer } from '../services/device';

/** What the navigator hands the watch session supervisor at every render; the hook adds the rest. */
export type WatchSessionInputs = Omit<SupervisorInputs, 'linkReady' | 'storesRestored'> & {
  /** The supervisor's right to record that the device permissions, and with them the consent, were granted. */
  grantHealthConsent: () => void;
};

/** Whether the session and the bound watch have been read back from storage. */
function useStoresRestored(): boolean {
  const [restored, setRestored] = useState(() => hasAuthRestored() && hasDeviceRestored());
  useEffect(() => {
    if (restored) return undefined;
    let waiting = 2;
    const done = () => {
      waiting -= 1;
      if (waiting === 0) setRestored(true);
    };
    const removers = [onAuthRestored(done), onDeviceRestored(done)];
    return () => removers.forEach((remove) => remove());
  }, [restored]);
  return restored;
}

/**
 * Keeps the bound watch's link alive and its data flowing while the app runs: the supervisor's
 * nine effects in their fixed order, each restarted by exactly its own inputs. The link-ready
 * flag and the last app state live here, with the navigator.
 */
export function useWatchSessionSupervisor(inputs: WatchSessionInputs): void {
  const [linkReady, setLinkReady] = useState(false);
  const storesRestored = useStoresRestored();
  const lastAppState = useRef<AppLifecycleState>(currentAppState());
  // Each effect reads the inputs of the render it runs for.
  const latest = useRef<SupervisorInputs>({ ...inputs, linkReady, storesRestored });
  latest.current = { ...inputs, linkReady, storesRestored };

  const { grantHealthConsent } = inputs;
  const context = useMemo<SupervisorContext>(() => ({ setLinkReady, grantHealthConsent, lastAppState }), [grantHealthConsent]);
  const {
    signedIn,
    userId,
    isUnbinding,
    deviceId,
    ownerUserId,
    deviceType,
    macAddress,
    hBandHistoryDays,
    kr395AutoHeartMeasurementEnabled: autoHeart,
    healthConsent,
    consentLoaded,
  } = inputs;

  // 1. Recovery after the watch drops the link.
  useEffect(
    () => supervisor.disconnectRecovery(latest.current, context),
    [context, isUnbinding, consentLoaded, healthConsent, signedIn, userId, deviceId, ownerUserId, deviceType, macAddress],
  );
  // 2 to 6. The polls and the KR395 steps, only while the link is ready.
  useEffect(
    () => supervisor.currentSportPoll(latest.current, context),
    [context, isUnbinding, linkReady, healthConsent, signedIn, userId, deviceId, ownerUserId, deviceType],
  );
  useEffect(
    () => supervisor.historyDeltaPoll(latest.current, context),
    [context, isUnbinding, linkReady, healthConsent, signedIn, userId, deviceId, ownerUserId, deviceType],
  );
  useEffect(
    () => supervisor.manualDataPoll(latest.current, context),
    [context, isUnbinding, linkReady, healthConsent, signedIn, userId, deviceId, ownerUserId, deviceType],
  );
  useEffect(
    () => supervisor.automaticHeartRate(latest.current, context),
    [context, isUnbinding, linkReady, healthConsent, signedIn, userId, deviceId, ownerUserId, deviceType],
  );
  useEffect(
    () => supervisor.heartRateProbe(latest.current, context),
    [context, isUnbinding, linkReady, healthConsent, signedIn, userId, deviceId, ownerUserId, deviceType, autoHeart],
  );
  // 7. The first connection, which asks for the device permissions itself.
  useEffect(
    () => supervisor.firstConnection(latest.current, context),
    [context, isUnbinding, signedIn, userId, deviceId, ownerUserId, deviceType, macAddress, hBandHistoryDays],
  );
  // 8. Live samples.
  useEffect(
    () => supervisor.liveSampleListener(latest.current, context),
    [context, isUnbinding, signedIn, userId, deviceId, ownerUserId, deviceType],
  );
  // 9. The hand-off to the background guardian and back.
  useEffect(
    () => supervisor.backgroundHandOff(latest.current, context),
    [context, storesRestored, isUnbinding, consentLoaded, healthConsent, signedIn, userId, deviceId, ownerUserId, deviceType, macAddress, autoHeart],
  );
}
