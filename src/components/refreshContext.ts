// The handle of the app's refresh coordinator, for the screens that register with it. The
// coordinator itself (RefreshProvider) stands at the app's root.
import { createContext, useContext } from 'react';

export type RefreshReason = 'manual' | 'ble' | 'auto' | (string & {});

export type RefreshFunction = () => Promise<unknown>;

export interface RefreshPageOptions {
  /** Least time between two refreshes of the page, in ms (30000 when absent). */
  minInterval?: number;
  /** Accepted for callers' bookkeeping; the coordinator does not read it. */
  priority?: number;
}

export interface RefreshPageEntry {
  refreshFn: RefreshFunction;
  options: RefreshPageOptions;
  /** Epoch ms of the page's last successful refresh; 0 until then. */
  lastRefresh: number;
}

export interface RefreshContextValue {
  isRefreshing: boolean;
  /** Epoch ms at which the last run completed; 0 before the first. */
  lastRefreshTime: number;
  refreshCount: number;
  scheduleRefresh: (reason: RefreshReason, priority?: number) => void;
  markRefreshComplete: () => void;
  registerPage: (pageId: string, refreshFn: RefreshFunction, options?: RefreshPageOptions) => void;
  unregisterPage: (pageId: string) => void;
  saveScrollPosition: (key: string, offset: number) => void;
  restoreScrollPosition: (key: string) => number;
}

export const RefreshContext = createContext<RefreshContextValue | null>(null);

export function useRefreshContext(): RefreshContextValue {
  const context = useContext(RefreshContext);
  if (!context) throw new Error('useRefreshContext must be used within a RefreshProvider');
  return context;
}
