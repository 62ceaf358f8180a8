/*
 * Keeps the Health tab's values fresh while the screen is mounted. Several triggers lead to the
 * same server load: mounting or a change of user or watch, a poll, a focus gain and a pull. The
 * focus and pull loads are delayed, and the pull first waits for the watch refresh.
 */
import { useCallback, useEffect, useRef } from 'react';
import { loadServerHealthSummary, runFocusedWatchRefresh, startWatchRefreshFocus } from '../../services/health';
import { useAuthStore } from '../../stores/authStore';
import { useDeviceStore } from '../../stores/deviceStore';
import { useHealthStore } from '../../stores/healthStore';
import { resetHealthTabFlags, startHealthTabRefresh } from '../../stores/healthTabStore';
import { useFocusFence } from '../shared/useFocusFence';
import { useRefreshContext } from '../../components/refreshContext';

export const HEALTH_PAGE_ID = 'health_main';
export const SERVER_POLL_MS = 60_000;
export const FOCUS_LOAD_DELAY_MS = 2_500;
export const PULL_LOAD_DELAY_MS = 1_500;
const COORDINATOR_OPTIONS = { minInterval: 30_000, priority: 80 } as const;

const forcedLoad = () => void loadServerHealthSummary(true);

/**
 * The Health tab's reads: the server values (unforced at once, forced every 60 s for the
 * screen's whole life, forced 2.5 s after each focus gain), the coordinator page, the watch's
 * focus cycle, and the pull. Returns the pull's handler.
 */
export function useHealthTabRefresh(): { handleRefresh: (scrollToTop: () => void) => Promise<void> } {
  // A user object without the authenticated flag counts as signed out.
  const userId = useAuthStore((s) => (s.isAuthenticated ? s.user?.id : undefined));
  // Without the undefined check, a signed-out user would match a device that has no owner.
  const ownWatch = useDeviceStore((s) => userId !== undefined && s.connectedDevice !== null && s.connectedDevice.ownerUserId === userId);
  const model = useDeviceStore((s) => s.connectedDevice?.type);
  const { registerPage, unregisterPage } = useRefreshContext();
  const pullTimers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    resetHealthTabFlags();
    // This is the same Set object the pull handler fills, so the cleanup also sees timers added
    // after mount.
    const timers = pullTimers.current;
    return () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, []);

  // Declared before the loading effect because effects run in order: the owner check comes before
  // the new user's load starts.
  useEffect(() => {
    useHealthStore.getState().clearIfOwnerMismatch(userId);
  }, [userId]);

  // A change of user, ownership or model loads at once and starts a new 60 s interval.
  useEffect(() => {
    void loadServerHealthSummary();
    const poll = setInterval(forcedLoad, SERVER_POLL_MS);
    registerPage(HEALTH_PAGE_ID, () => loadServerHealthSummary(), COORDINATOR_OPTIONS);
    return () => {
      clearInterval(poll);
      unregisterPage(HEALTH_PAGE_ID);
    };
  }, [userId, ownWatch, model, registerPage, unregisterPage]);

  useFocusFence(() =>
    startWatchRefreshFocus(() => {
      const timer = setTimeout(forcedLoad, FOCUS_LOAD_DELAY_MS);
      return () => clearTimeout(timer);
    }),
  );

  const handleRefresh = useCallback(async (scrollToTop: () => void) => {
    startHealthTabRefresh();
    scrollToTop();
    // If this rejects, no delayed load is scheduled and the caller gets the error.
    await runFocusedWatchRefresh();
    const timer = setTimeout(() => {
      // A fired timer leaves the set, so that it holds pending ones only.
      pullTimers.current.delete(timer);
      forcedLoad();
    }, PULL_LOAD_DELAY_MS);
    pullTimers.current.add(timer);
  }, []);

  return { handleRefresh };
}
