import { useCallback, useEffect, useState } from 'react';
import type { UserId } from '../api/types';
import { hasSensitiveHealthConsent } from '../platform/consent';
import {
  startFamilyAlertPolling,
  startFamilyLocationResponder,
  startFamilyPresenceReporter,
  stopFamilyAlertPolling,
  stopFamilyLocationResponder,
} from '../services/family';
import { autoReconnect, disconnectDevice, initializeBLE } from '../services/device';
import { useAuthStore } from '../stores/authStore';
import { useDeviceStore } from '../stores/deviceStore';
import { initializeBackgroundSyncService, restoreBoundDeviceFromServer, useWatchSessionSupervisor } from './watchSessionHooks';

export interface StartupFlags {
  healthConsent: boolean;
  consentLoaded: boolean;
}

function isSignedIn(isAuthenticated: boolean, userId: UserId | undefined): userId is UserId {
  return isAuthenticated && userId !== undefined && userId !== null;
}

/**
 * The navigator's start-up effects; they tie the signed-in session to the app-level services.
 * They are declared in their fixed order, each on exactly its inputs: on a change React runs
 * the stop steps of every affected effect first, then the effects again in this order. The
 * watch session supervisor's effects follow them.
 */
export function useStartupEffects(): StartupFlags {
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const userId = useAuthStore((s) => s.user?.id);
  const deviceId = useDeviceStore((s) => s.connectedDevice?.id);
  const ownerUserId = useDeviceStore((s) => s.connectedDevice?.ownerUserId);
  const deviceType = useDeviceStore((s) => s.connectedDevice?.type);
  const macAddress = useDeviceStore((s) => s.connectedDevice?.macAddress);
  const hBandHistoryDays = useDeviceStore((s) => s.connectedDevice?.settings?.hBandHistoryDays);
  const kr395AutoHeart = useDeviceStore((s) => s.connectedDevice?.settings?.kr395AutoHeartMeasurementEnabled === true);
  const isUnbinding = useDeviceStore((s) => s.isUnbinding);
  const clearIfOwnerMismatch = useDeviceStore((s) => s.clearIfOwnerMismatch);

  const [healthConsent, setHealthConsent] = useState(false);
  const [consentLoaded, setConsentLoaded] = useState(false);
  const grantHealthConsent = useCallback(() => setHealthConsent(true), []);

  // 1. Presence reporter, for the signed-in user; each start makes a new reporter.
  useEffect(() => {
    if (!isSignedIn(isAuthenticated, userId)) return undefined;
    return startFamilyPresenceReporter();
  }, [isAuthenticated, userId]);

  // 2. Sensitive-health consent, read at start and whenever the bound watch changes.
  useEffect(() => {
    let stale = false;
    hasSensitiveHealthConsent().then(
      (accepted) => {
        if (stale) return;
        setHealthConsent(accepted);
        setConsentLoaded(true);
      },
      (error: unknown) => {
        // Both flags stay; the next change of the bound watch reads again.
        if (!stale) console.warn('[StartupEffects] health consent read failed:', error);
      },
    );
    return () => {
      stale = true;
    };
  }, [deviceId]);

  // 3. Background-sync initialisation; no stop step.
  useEffect(() => {
    initializeBackgroundSyncService();
  }, [healthConsent]);

  // 4. Family alert polling, only with the consent.
  useEffect(() => {
    if (healthConsent && isSignedIn(isAuthenticated, userId)) {
      startFamilyAlertPolling();
      return stopFamilyAlertPolling;
    }
    stopFamilyAlertPolling();
    return undefined;
  }, [healthConsent, isAuthenticated, userId]);

  // 5. Foreground location responder; it does not wait for the consent.
  useEffect(() => {
    if (isSignedIn(isAuthenticated, userId)) {
      startFamilyLocationResponder();
      return stopFamilyLocationResponder;
    }
    stopFamilyLocationResponder();
    return undefined;
  }, [isAuthenticated, userId]);

  // 6. A bound watch of another user goes, with its live values.
  useEffect(() => {
    if (isSignedIn(isAuthenticated, userId)) clearIfOwnerMismatch(userId);
  }, [isUnbinding, isAuthenticated, userId, deviceId, ownerUserId, clearIfOwnerMismatch]);

  // 7. The bound watch from the server, once per sign-in and per change of user.
  useEffect(() => {
    if (!isSignedIn(isAuthenticated, userId)) return;
    restoreBoundDeviceFromServer(userId).catch(() => undefined);
  }, [isAuthenticated, userId]);

  useWatchSessionSupervisor({
    signedIn: isSignedIn(isAuthenticated, userId),
    userId,
    isUnbinding,
    deviceId,
    ownerUserId,
    deviceType,
    macAddress,
    hBandHistoryDays,
    kr395AutoHeartMeasurementEnabled: kr395AutoHeart,
    disconnectDevice,
    initializeBLE,
    autoReconnect,
    healthConsent,
    consentLoaded,
    grantHealthConsent,
  });

  return { healthConsent, consentLoaded };
}
