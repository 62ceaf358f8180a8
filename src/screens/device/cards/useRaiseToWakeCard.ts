import { useState } from 'react';
import { errorMessage } from '../../../lib';
import { updateWatchRaiseToWake } from '../../../services/watchSettings/raiseToWake';
import { useAuthStore } from '../../../stores/authStore';
import { useDeviceStore } from '../../../stores/deviceStore';
import type { RaiseToWakeSetting } from '../../../watch';
import { useScreenLoad } from '../../shared/useScreenLoad';
import { RAISE_TO_WAKE_CARD_TEXTS as T } from './texts';
import { useWatchCardLink } from './useWatchCardLink';

export interface RaiseToWakeCardState {
  /** A watch is bound; without one the card shows nothing. */
  bound: boolean;
  /** Connected, settled and the signed-in user's own watch. */
  eligible: boolean;
  /** What the watch last reported; none before a read and after a failure. */
  setting: RaiseToWakeSetting | null;
  busy: boolean;
  message: string;
  /** Reads without a value, writes with one; ignored while a load runs or when not eligible. */
  load: (value?: boolean) => void;
}

function eligibleNow(): boolean {
  const { isConnected, isConnecting, isUnbinding, connectedDevice } = useDeviceStore.getState();
  const { isAuthenticated, user } = useAuthStore.getState();
  return (
    isConnected && !isConnecting && !isUnbinding && connectedDevice !== null && isAuthenticated && user !== null && connectedDevice.ownerUserId === user.id
  );
}

/** The card always shows what the watch last reported, read again on every focus and change of watch or session. */
export function useRaiseToWakeCard(): RaiseToWakeCardState {
  const watchId = useDeviceStore((s) => s.connectedDevice?.id);
  const mac = useDeviceStore((s) => s.connectedDevice?.macAddress);
  const { bound, isConnected, isConnecting, isUnbinding, linkUsable, ownWatch } = useWatchCardLink();

  const eligible = linkUsable && ownWatch;

  const [setting, setSetting] = useState<RaiseToWakeSetting | null>(null);
  const [message, setMessage] = useState('');

  // A new focus, watch, link state or session starts afresh; a return to the foreground reads
  // again unless a load still runs.
  const { loading: busy, reload: load } = useScreenLoad<boolean>(
    async ({ isCurrent }, value) => {
      setMessage('');
      try {
        const answer = await updateWatchRaiseToWake(value);
        if (!isCurrent()) return;
        setSetting(answer);
        if (value !== undefined && answer.supported) setMessage(T.synced);
      } catch (error) {
        if (!isCurrent()) return;
        setSetting(null);
        setMessage(errorMessage(error, T.failed));
      }
    },
    {
      policy: 'single',
      initialLoading: false,
      canStart: eligibleNow,
      restartOn: [watchId, mac, isConnected, isConnecting, isUnbinding, eligible],
      onRestart: () => {
        setSetting(null);
        setMessage('');
      },
    },
  );

  return { bound, eligible, setting, busy, message, load };
}

/** The status line under the title. */
export function raiseToWakeStatus({ eligible, busy, setting, message }: Pick<RaiseToWakeCardState, 'eligible' | 'busy' | 'setting' | 'message'>): string {
  if (!eligible) return T.notEligible;
  if (busy) return T.busy;
  if (setting && !setting.supported) return T.unsupported;
  if (message !== '') return message;
  if (setting) return setting.enabled ? T.on : T.off;
  return T.notRead;
}
