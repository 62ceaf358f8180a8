import { useCallback, useEffect, useRef, useState } from 'react';
import { isAppActive } from '../../../platform/appState';
import { hasSensitiveHealthConsent } from '../../../platform/consent';
import { showAlert } from '../../../platform/dialog';
import { isBackgroundConnectionEnabled, setBackgroundConnectionEnabled } from '../../../services/background/guardian';
import { ensureNotificationPermission } from '../../../services/notifications';
import { useAuthStore } from '../../../stores/authStore';
import { useDeviceStore } from '../../../stores/deviceStore';
import { isHBandModel } from '../../../watch';
import { BACKGROUND_CONNECTION_TEXTS as T } from './texts';

export interface BackgroundConnectionCardState {
  /** A watch of a supported model is bound; without one the card shows nothing. */
  visible: boolean;
  /** The consent as last read or written. */
  enabled: boolean;
  /** Until the consent was read, and while a switch runs. */
  busy: boolean;
  toggle: (value: boolean) => Promise<void>;
}

/** The explanation before switching on; it cannot be dismissed without a choice. */
function askToEnable(): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    showAlert(
      T.consentTitle,
      T.consentMessage,
      [
        { text: T.decline, style: 'cancel', onPress: () => resolve(false) },
        { text: T.accept, onPress: () => resolve(true) },
      ],
      { cancelable: false },
    );
  });
}

function messageOf(error: unknown): string {
  return error instanceof Error && error.message.trim() !== '' ? error.message : T.failedFallback;
}

/** Whether the guardian may keep this user's watch connected in the background, read and switched. */
export function useBackgroundConnectionCard(): BackgroundConnectionCardState {
  const visible = useDeviceStore((s) => isHBandModel(s.connectedDevice?.type));
  const watchId = useDeviceStore((s) => s.connectedDevice?.id);
  const address = useDeviceStore((s) => s.connectedDevice?.macAddress);
  const userId = useAuthStore((s) => s.user?.id);

  const [enabled, setEnabled] = useState(false);
  const [reading, setReading] = useState(true);
  const [switching, setSwitching] = useState(false);
  const readNumber = useRef(0);
  // Taps land before the disabled state is drawn; this keeps switching single.
  const switchingRef = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    const reading = ++readNumber.current;
    const latest = () => reading === readNumber.current;
    setEnabled(false);
    setReading(true);
    isBackgroundConnectionEnabled(userId ?? '', address ?? '')
      .then((answer) => {
        if (latest()) setEnabled(answer);
      })
      .catch((error: unknown) => console.warn('[DeviceSettings] background consent read failed:', error))
      .finally(() => {
        if (latest()) setReading(false);
      });
    return () => {
      readNumber.current += 1;
    };
  }, [userId, address]);

  const busy = reading || switching;

  const toggle = useCallback(
    async (value: boolean) => {
      const session = useAuthStore.getState();
      const cardUser = userId;
      if (switchingRef.current || reading || cardUser === undefined || !session.isAuthenticated || session.user?.id !== cardUser) return;
      switchingRef.current = true;
      setSwitching(true);
      try {
        if (value) {
          if (!(await askToEnable())) return;
          if (!(await hasSensitiveHealthConsent())) {
            showAlert(T.healthConsentTitle, T.healthConsentMessage);
            return;
          }
          if (!(await ensureNotificationPermission())) {
            showAlert(T.notificationTitle, T.notificationMessage);
            return;
          }
        }
        // The dialogs may have waited a long time: write only for the same user and watch.
        if (!isAppActive()) return;
        const now = useAuthStore.getState();
        if (!now.isAuthenticated || now.user?.id !== cardUser) return;
        const { isUnbinding, connectedDevice } = useDeviceStore.getState();
        if (isUnbinding) return;
        if (!connectedDevice || connectedDevice.id !== watchId || connectedDevice.ownerUserId !== cardUser) return;
        await setBackgroundConnectionEnabled(cardUser, address ?? '', value);
        if (mounted.current) setEnabled(value);
      } catch (error) {
        showAlert(T.failedTitle, messageOf(error));
      } finally {
        switchingRef.current = false;
        if (mounted.current) setSwitching(false);
      }
    },
    [address, reading, userId, watchId],
  );

  return { visible, enabled, busy, toggle };
}
