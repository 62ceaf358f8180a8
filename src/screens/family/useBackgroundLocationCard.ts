import { useCallback, useEffect, useRef, useState } from 'react';
import { localDateTimeText } from '../../components/kit';
import { isAppActive, onAppStateChange } from '../../platform/appState';
import { askToConfirm, showAlert } from '../../platform/dialog';
import type { FamilyBackgroundStatus } from '../../platform/familyBackgroundLocation';
import { openAppSettings } from '../../platform/linking';
import { getFamilyBackgroundStatus, revokeFamilyBackgroundLocation, switchOnFamilyBackgroundLocation } from '../../services/family';
import { useAuthStore } from '../../stores/authStore';
import { BACKGROUND_LOCATION_CARD_TEXTS as T } from './backgroundLocationTexts';

export const BACKGROUND_LOCATION_REFRESH_MS = 3_000;

/** The card's status lines; a line that is not shown is null. */
export interface BackgroundLocationCardLines {
  /** "状态：…" */
  status: string;
  /** "最近成功连接：…", only while the service runs. */
  lastPoll: string | null;
  lastRequest: string | null;
  lastReport: string | null;
}

export interface BackgroundLocationCardState {
  /** The last status read; null until the first has arrived. */
  status: FamilyBackgroundStatus | null;
  /** The switch's position. */
  enabled: boolean;
  lines: BackgroundLocationCardLines;
  /** A change is under way. */
  busy: boolean;
  /** While busy and until the first status has arrived. */
  switchDisabled: boolean;
  /** Called with the switch's new position. */
  change: (value: boolean) => Promise<void>;
  openSystemSettings: () => void;
}

function timeLine(prefix: string, at: number | undefined): string | null {
  const text = at !== undefined && at !== 0 ? localDateTimeText(at) : undefined;
  return text === undefined ? null : prefix + text;
}

/** What the card says about a status; before the first status it reads as switched off. */
export function backgroundLocationCardLines(status: FamilyBackgroundStatus | null): BackgroundLocationCardLines {
  const running = status?.running === true;
  const state = running ? status.message : status?.enabled ? T.enabledNotRunning : T.closed;
  return {
    status: T.statusPrefix + state,
    lastPoll: running ? T.lastPollPrefix + (timeLine('', status.lastPollAt) ?? T.neverPolled) : null,
    lastRequest: timeLine(T.lastRequestPrefix, status?.lastRequestAt),
    lastReport: timeLine(T.lastReportPrefix, status?.lastReportAt),
  };
}

function messageOf(error: unknown): string {
  return error instanceof Error && error.message.trim() !== '' ? error.message : T.failedFallback;
}

/**
 * The background location card: the service's status for the signed-in user, read at once, on
 * every change of the app state and every 3 s while the app is in the foreground, and the switch.
 */
export function useBackgroundLocationCard(): BackgroundLocationCardState {
  const userId = useAuthStore((s) => s.user?.id);
  const [status, setStatus] = useState<FamilyBackgroundStatus | null>(null);
  const [busy, setBusy] = useState(false);
  // Taps land before the disabled switch is drawn; this keeps changes single.
  const busyRef = useRef(false);
  const mounted = useRef(true);
  const readNow = useRef<() => Promise<void>>(() => Promise.resolve());

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    let alive = true;
    let issued = 0;
    let applied = 0;
    setStatus(null);
    const read = async () => {
      if (!isAppActive()) return;
      const mine = ++issued;
      try {
        const next = await getFamilyBackgroundStatus();
        // Newest read wins; nothing lands after unmount or for another user.
        if (!alive || mine < applied || useAuthStore.getState().user?.id !== userId) return;
        applied = mine;
        setStatus(next);
      } catch {
        // The card keeps its last status.
      }
    };
    readNow.current = read;
    void read();
    const removeListener = onAppStateChange(() => void read());
    const timer = setInterval(() => void read(), BACKGROUND_LOCATION_REFRESH_MS);
    return () => {
      alive = false;
      removeListener();
      clearInterval(timer);
    };
  }, [userId]);

  const hasStatus = status !== null;
  const change = useCallback(
    async (value: boolean) => {
      if (busyRef.current || !hasStatus) return;
      busyRef.current = true;
      setBusy(true);
      try {
        if (value) {
          if (!(await askToConfirm(T.consentTitle, T.consentMessage, T.decline, T.accept))) return;
          await switchOnFamilyBackgroundLocation(userId);
        } else {
          await revokeFamilyBackgroundLocation();
        }
        await readNow.current();
      } catch (error) {
        showAlert(T.failedTitle, messageOf(error));
      } finally {
        busyRef.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [hasStatus, userId],
  );

  const openSystemSettings = useCallback(() => {
    openAppSettings().catch(() => undefined);
  }, []);

  return {
    status,
    enabled: status?.enabled === true,
    lines: backgroundLocationCardLines(status),
    busy,
    switchDisabled: busy || !hasStatus,
    change,
    openSystemSettings,
  };
}
