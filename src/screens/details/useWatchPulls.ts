// The reads of the watch's stored history that the blood-oxygen and temperature pages run on
// their own: a first one shortly after they gain focus, then on a clock, and on the return to
// the foreground. A pull that is running when they stop goes on; the reconcile joins pulls that meet.
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import type { UserId } from '../../api';
import { errorMessage } from '../../lib';
import { isAppActive, onAppStateChange, type AppLifecycleState } from '../../platform/appState';
import { showAlert } from '../../platform/dialog';
import { reconcileHBandHealthHistory } from '../../services/sync';
import { useAuthStore } from '../../stores/authStore';
import { useDeviceStore } from '../../stores/deviceStore';
import { useSingleAction, type SingleAction } from '../shared/useSingleAction';

export const WATCH_PULL_FIRST_DELAY_MS = 100;
export const WATCH_PULL_INTERVAL_MS = 30_000;

/** What a page's watch controls and pulls depend on. */
export interface WatchLinkState {
  userId: UserId | undefined;
  deviceId: unknown;
  isConnected: boolean;
  isUnbinding: boolean;
  focused: boolean;
}

export function useWatchLinkState(): WatchLinkState {
  const userId = useAuthStore((s) => s.user?.id);
  const deviceId = useDeviceStore((s) => s.connectedDevice?.id);
  const isConnected = useDeviceStore((s) => s.isConnected);
  const isUnbinding = useDeviceStore((s) => s.isUnbinding);
  const focused = useIsFocused();
  return { userId, deviceId, isConnected, isUnbinding, focused };
}

/** What the watch stored since its last read, for the signed-in user; nothing without one. */
export async function pullWatchHistory(userId: UserId | undefined): Promise<void> {
  if (userId === undefined) return;
  await reconcileHBandHealthHistory(userId, 0);
}

/**
 * Runs the page's `pull` 100 ms after the page becomes active and every 30 s while it stays so
 * (focused, no unbinding, not `paused`) and the app is in the foreground; only while the watch is
 * connected. Any change of the link state starts the clock afresh.
 */
export function useAutomaticWatchPull(link: WatchLinkState, pull: () => void, paused = false): void {
  const pullRef = useRef(pull);
  pullRef.current = pull;
  const { userId, deviceId, isConnected, isUnbinding, focused } = link;
  const active = focused && !isUnbinding && !paused;

  useEffect(() => {
    if (!active) return undefined;
    const tick = () => {
      if (isConnected && isAppActive()) pullRef.current();
    };
    const first = setTimeout(tick, WATCH_PULL_FIRST_DELAY_MS);
    const every = setInterval(tick, WATCH_PULL_INTERVAL_MS);
    return () => {
      clearTimeout(first);
      clearInterval(every);
    };
  }, [active, isConnected, deviceId, userId]);
}

/** Hands each change of the app state to `onChange` while the page is focused and no unbinding runs. */
export function useAppStateWhileFocused(link: WatchLinkState, onChange: (state: AppLifecycleState) => void): void {
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;
  const { focused, isUnbinding } = link;

  useEffect(() => {
    if (!focused || isUnbinding) return undefined;
    return onAppStateChange((state) => onChangeRef.current(state));
  }, [focused, isUnbinding]);
}

/**
 * The page's own sync control: one pull at a time, its outcome in an alert; a failure is logged
 * under the page's tag and shown with its message.
 */
export function useManualWatchPull(userId: UserId | undefined, tag: string, done: { title: string; message: string }): SingleAction<void> {
  return useSingleAction<void>(async () => {
    try {
      await pullWatchHistory(userId);
      showAlert(done.title, done.message);
    } catch (error) {
      console.warn(`[${tag}] 同步失败:`, error);
      showAlert('同步失败', errorMessage(error, '请稍后重试'));
    }
  });
}
