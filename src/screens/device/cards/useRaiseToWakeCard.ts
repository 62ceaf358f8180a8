import { useCallback, useEffect, useRef, useState } from 'react';
import { onAppStateChange } from '../../../platform/appState';
import { updateWatchRaiseToWake } from '../../../services/watchSettings/raiseToWake';
import { useAuthStore } from '../../../stores/authStore';
import { useDeviceStore } from '../../../stores/deviceStore';
import type { RaiseToWakeSetting } from '../../../watch';
import { RAISE_TO_WAKE_CARD_TEXTS as T } from './texts';
import { errorMessageOf, useWatchCardLink } from './useWatchCardLink';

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
  const { bound, isConnected, isConnecting, isUnbinding, userId, refreshToken, focused, linkUsable, ownWatch } = useWatchCardLink();

  const eligible = linkUsable && ownWatch;

  const [setting, setSetting] = useState<RaiseToWakeSetting | null>(null);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');
  // Only the newest load may apply its result.
  const loadNumber = useRef(0);
  const inFlight = useRef(false);

  const load = useCallback((value?: boolean) => {
    if (inFlight.current || !eligibleNow()) return;
    loadNumber.current += 1;
    const mine = loadNumber.current;
    inFlight.current = true;
    setBusy(true);
    setMessage('');
    void (async () => {
      try {
        const answer = await updateWatchRaiseToWake(value);
        if (mine !== loadNumber.current) return;
        setSetting(answer);
        if (value !== undefined && answer.supported) setMessage(T.synced);
      } catch (error) {
        if (mine !== loadNumber.current) return;
        setSetting(null);
        setMessage(errorMessageOf(error) || T.failed);
      } finally {
        if (mine === loadNumber.current) {
          inFlight.current = false;
          setBusy(false);
        }
      }
    })();
  }, []);

  useEffect(() => {
    if (!focused) return undefined;
    loadNumber.current += 1;
    inFlight.current = false;
    setSetting(null);
    setBusy(false);
    setMessage('');
    load();
    const stopListening = onAppStateChange((state) => {
      if (state === 'active') load();
    });
    return () => {
      loadNumber.current += 1;
      inFlight.current = false;
      stopListening();
    };
  }, [focused, load, watchId, mac, userId, refreshToken, isConnected, isConnecting, isUnbinding, eligible]);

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
