import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { onAppStateChange } from '../platform/appState';
import { RefreshContext, type RefreshContextValue, type RefreshFunction, type RefreshPageEntry, type RefreshPageOptions, type RefreshReason } from './refreshContext';

export { useRefreshContext, type RefreshContextValue, type RefreshFunction, type RefreshPageEntry, type RefreshPageOptions, type RefreshReason } from './refreshContext';

const DEFAULT_MIN_INTERVAL_MS = 30000;
const DEFAULT_PRIORITY = 50;
const FOREGROUND_STALE_MS = 30000;

/** How long a request waits before its run; a later request replaces an earlier one. */
function refreshDelay(reason: RefreshReason, priority: number = DEFAULT_PRIORITY): number {
  if (reason === 'manual') return 100;
  if (reason === 'ble') return Math.max(500, 2000 - 10 * priority);
  return 500;
}

export function RefreshProvider({ children }: { children: ReactNode }) {
  const [isRefreshing, setIsRefreshing] = useState(false);
  const [lastRefreshTime, setLastRefreshTime] = useState(0);
  const [refreshCount, setRefreshCount] = useState(0);

  const pages = useRef(new Map<string, RefreshPageEntry>());
  const scrollOffsets = useRef(new Map<string, number>());
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const running = useRef(false);
  // The foreground check must see the latest completion, not the one of the last render.
  const lastRefreshTimeRef = useRef(0);

  // Built once: every action reads only refs and state setters, so consumers keep the same functions.
  const actions = useMemo(() => {
    const markRefreshComplete = () => {
      const now = Date.now();
      running.current = false;
      lastRefreshTimeRef.current = now;
      setIsRefreshing(false);
      setLastRefreshTime(now);
      setRefreshCount((count) => count + 1);
    };

    const run = async () => {
      if (running.current) return;
      running.current = true;
      setIsRefreshing(true);

      const startedAt = Date.now();
      const due = [...pages.current].filter(
        ([, entry]) => startedAt - entry.lastRefresh >= (entry.options.minInterval ?? DEFAULT_MIN_INTERVAL_MS),
      );

      await Promise.all(
        due.map(async ([pageId, entry]) => {
          try {
            await entry.refreshFn();
            // Only the entry that ran is stamped: a page registered anew meanwhile has not refreshed yet.
            if (pages.current.get(pageId) === entry) entry.lastRefresh = Date.now();
          } catch (error) {
            console.error(`[RefreshContext] Page ${pageId} refresh failed:`, error);
          }
        }),
      );

      markRefreshComplete();
    };

    return {
      markRefreshComplete,
      scheduleRefresh: (reason: RefreshReason, priority: number = DEFAULT_PRIORITY) => {
        if (timer.current !== null) clearTimeout(timer.current);
        timer.current = setTimeout(() => {
          timer.current = null;
          void run();
        }, refreshDelay(reason, priority));
      },
      registerPage: (pageId: string, refreshFn: RefreshFunction, options: RefreshPageOptions = {}) => {
        pages.current.set(pageId, { refreshFn, options, lastRefresh: 0 });
      },
      unregisterPage: (pageId: string) => {
        pages.current.delete(pageId);
      },
      saveScrollPosition: (key: string, offset: number) => {
        scrollOffsets.current.set(key, offset);
      },
      restoreScrollPosition: (key: string) => scrollOffsets.current.get(key) ?? 0,
    };
  }, []);
  const { scheduleRefresh } = actions;

  useEffect(
    () =>
      onAppStateChange((state) => {
        if (state === 'active' && Date.now() - lastRefreshTimeRef.current > FOREGROUND_STALE_MS) {
          scheduleRefresh('auto', 30);
        }
      }),
    [scheduleRefresh],
  );

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );

  const value = useMemo<RefreshContextValue>(
    () => ({ isRefreshing, lastRefreshTime, refreshCount, ...actions }),
    [isRefreshing, lastRefreshTime, refreshCount, actions],
  );

  return <RefreshContext.Provider value={value}>{children}</RefreshContext.Provider>;
}
