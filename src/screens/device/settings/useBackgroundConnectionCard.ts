import { useCallback, useState } from 'react';
import type { UserId } from '../../../api/types';
import { errorMessage } from '../../../lib';
import { isAppActive } from '../../../platform/appState';
import { hasSensitiveHealthConsent } from '../../../platform/consent';
import { showAlert } from '../../../platform/dialog';
import { isBackgroundConnectionEnabled, setBackgroundConnectionEnabled } from '../../../services/background/hbandHealthGuardian';
import { ensureNotificationPermission } from '../../../services/notifications';
import { useAuthStore } from '../../../stores/authStore';
import { useDeviceStore } from '../../../stores/deviceStore';
import { isHBandModel } from '../../../watch';
import { useScreenLoad } from '../../shared/useScreenLoad';
import { useSingleAction } from '../../shared/useSingleAction';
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

/** Whether the guardian may keep this user's watch connected in the background, read and switched. */
export function useBackgroundConnectionCard(): BackgroundConnectionCardState {
  const visible = useDeviceStore((s) => isHBandModel(s.connectedDevice?.type));
  const watchId = useDeviceStore((s) => s.connectedDevice?.id);
  const address = useDeviceStore((s) => s.connectedDevice?.macAddress);
  const userId = useAuthStore((s) => s.user?.id);

  const [enabled, setEnabled] = useState(false);

  // The consent of this user and watch, read again when either changes.
  const { loading: reading } = useScreenLoad(
    async ({ isCurrent }) => {
      try {
        const answer = await isBackgroundConnectionEnabled(userId ?? '', address ?? '');
        if (isCurrent()) setEnabled(answer);
      } catch (error) {
        console.warn('[DeviceSettings] background consent read failed:', error);
      }
    },
    { reloadOnFocus: false, reloadOnForeground: false, restartOn: [address], onRestart: () => setEnabled(false) },
  );

  // Taps land before the disabled state is drawn; this keeps switching single.
  const switchAction = useSingleAction(async ({ value, cardUser }: { value: boolean; cardUser: UserId }, signal) => {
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
      if (!signal.aborted) setEnabled(value);
    } catch (error) {
      showAlert(T.failedTitle, errorMessage(error, T.failedFallback));
    }
  });

  const { run: runSwitch, busy: switching, isRunning: isSwitching } = switchAction;
  const busy = reading || switching;

  const toggle = useCallback(
    async (value: boolean) => {
      const session = useAuthStore.getState();
      const cardUser = userId;
      if (isSwitching() || reading || cardUser === undefined || !session.isAuthenticated || session.user?.id !== cardUser) return;
      await runSwitch({ value, cardUser });
    },
    [isSwitching, reading, runSwitch, userId],
  );

  return { visible, enabled, busy, toggle };
}
