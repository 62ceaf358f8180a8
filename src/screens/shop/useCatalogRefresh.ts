import { useCallback, useState } from 'react';
import { errorMessage } from '../../lib';
import { useScreenLoad, type ScreenLoad, type ScreenLoadOptions, type ScreenLoadTask } from '../shared/useScreenLoad';

/** The shop screens load again this often while they have focus and the app is active. */
export const CATALOG_REFRESH_MS = 30_000;

/**
 * The shop screens' refresh rule: a load at every focus, at each return to the foreground and
 * every 30 s while the app is active at the tick; a blur makes the running load stale. Loads may
 * overlap; only the newest is current, so the load applies its answer only while `isCurrent()`.
 */
export function useCatalogRefresh(load: (task: ScreenLoadTask) => Promise<void>, options: Pick<ScreenLoadOptions, 'restartOn'> = {}): ScreenLoad<undefined> {
  return useScreenLoad(load, { restartOn: options.restartOn, pollMs: CATALOG_REFRESH_MS });
}

export interface ShopContent<T> {
  /** The last answer; absent before the first and, unless kept, after a failure. */
  value: T | undefined;
  /** The last failure's message; empty after a success. */
  error: string;
  /** No current load has ended yet. */
  firstLoad: boolean;
  /** A load runs (from the first drawing on). */
  loading: boolean;
  /** A refresh the user asked for runs; the newest load's end clears it, whoever started that load. */
  refreshing: boolean;
  /** Loads now, without the user's refresh mark. */
  reload: () => void;
  /** Loads now as the user's refresh. */
  refresh: () => void;
}

interface ContentState<T> {
  value: T | undefined;
  error: string;
  firstLoad: boolean;
  refreshing: boolean;
}

/**
 * A shop screen's server content under `useCatalogRefresh`. Only the newest load's end changes
 * anything (content, message and both flags); a load overtaken or left behind by a blur changes nothing.
 */
export function useShopContent<T>(
  fetchContent: () => Promise<T>,
  { keepOnFailure, fallbackMessage, restartOn }: { keepOnFailure: boolean; fallbackMessage: string; restartOn?: readonly unknown[] },
): ShopContent<T> {
  const [state, setState] = useState<ContentState<T>>({ value: undefined, error: '', firstLoad: true, refreshing: false });
  const { loading, reload } = useCatalogRefresh(
    async ({ isCurrent }) => {
      let apply: (before: ContentState<T>) => ContentState<T>;
      try {
        const value = await fetchContent();
        apply = (before) => ({ ...before, value, error: '' });
      } catch (failure) {
        const error = errorMessage(failure, fallbackMessage);
        apply = (before) => ({ ...before, value: keepOnFailure ? before.value : undefined, error });
      }
      if (!isCurrent()) return;
      setState((before) => ({ ...apply(before), firstLoad: false, refreshing: false }));
    },
    { restartOn },
  );
  const refresh = useCallback(() => {
    setState((before) => ({ ...before, refreshing: true }));
    reload();
  }, [reload]);
  const reloadNow = useCallback(() => reload(), [reload]);
  return { ...state, loading, reload: reloadNow, refresh };
}
