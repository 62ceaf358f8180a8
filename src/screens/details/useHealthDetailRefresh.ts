import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { getHealthStatsApi, parseHealthStats, type HealthStats, type StatsPeriod } from '../../api';
import { onAppStateChange } from '../../platform/appState';
import { subscribeHealthDataUpdated } from '../../services/sync/healthDataEvents';
import { useAuthStore } from '../../stores/authStore';
import { useScreenLoad, type ScreenLoadTask } from '../shared/useScreenLoad';
import { formatTrendLabel } from './trendLabel';

/** Triggers within this time of one another give one reload, this long after the last. */
export const DETAIL_RELOAD_DELAY_MS = 350;

export interface HealthDetailRefreshOptions {
  /** The statistics type. */
  type: string;
  defaultPeriod?: StatsPeriod;
}

export interface HealthDetailRefresh {
  stats: HealthStats | null;
  /** Each trend point's value, in order. */
  trendData: number[];
  /** Each trend point's label for the chosen period, in order. */
  trendLabels: string[];
  period: StatsPeriod;
  /** A visible load runs (the pull-to-refresh spinner). */
  isRefreshing: boolean;
  changePeriod: (period: StatsPeriod) => void;
  /** Starts a visible load (pull to refresh). */
  handleRefresh: () => void;
}

type LoadMode = 'silent' | 'visible';

const currentUserId = () => useAuthStore.getState().user?.id;

/**
 * One metric's statistics for one period, kept up to date while the screen has focus. Loads are
 * not joined: each trigger sends a request, and only the newest load may apply its answer, warn
 * or end the spinner. A change of user, type or period empties the statistics; a failure keeps them.
 */
export function useHealthDetailRefresh({ type, defaultPeriod = 'week' }: HealthDetailRefreshOptions): HealthDetailRefresh {
  const userId = useAuthStore((s) => s.user?.id);
  const [period, setPeriod] = useState<StatsPeriod>(defaultPeriod);
  const [stats, setStats] = useState<HealthStats | null>(null);
  const [isRefreshing, setIsRefreshing] = useState(false);

  // Reset while drawing, so that the previous user's or period's figures are never drawn again.
  const [shownFor, setShownFor] = useState({ userId, type, period });
  if (shownFor.userId !== userId || shownFor.type !== type || shownFor.period !== period) {
    setShownFor({ userId, type, period });
    setStats(null);
    setIsRefreshing(false);
  }

  const load = async (task: ScreenLoadTask, mode: LoadMode = 'silent') => {
    const startedFor = task.login.userId;
    if (mode === 'visible') setIsRefreshing(true);
    try {
      const reply = await getHealthStatsApi(type, period);
      // A newer load or a tear-down came meanwhile: drop the answer without a word.
      if (task.signal.aborted) return;
      if (currentUserId() !== startedFor) return;
      const next = reply.success ? parseHealthStats(reply.data) : null;
      if (next === null) throw new Error(typeof reply.message === 'string' && reply.message !== '' ? reply.message : '统计数据读取失败');
      setStats(next);
    } catch (error) {
      if (!task.signal.aborted) console.warn(`[${type}] Detail refresh failed`, error);
    } finally {
      if (!task.signal.aborted) setIsRefreshing(false);
    }
  };

  const { reload, abort } = useScreenLoad<LoadMode>(load, {
    restartOn: [type, period],
    // The return to the foreground goes through the reload timer below.
    reloadOnForeground: false,
    canStart: () => currentUserId() !== undefined,
    initialLoading: false,
  });

  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const focused = useIsFocused();
  useEffect(() => {
    if (!focused || userId === undefined) return undefined;
    const refreshSoon = () => {
      cancelTimer();
      timer.current = setTimeout(() => {
        timer.current = null;
        reload('silent');
      }, DETAIL_RELOAD_DELAY_MS);
    };
    const stopUpdates = subscribeHealthDataUpdated((update) => {
      if (update.types.includes(type)) refreshSoon();
    });
    const stopAppState = onAppStateChange((state) => {
      if (state === 'active') refreshSoon();
    });
    return () => {
      stopUpdates();
      stopAppState();
      cancelTimer();
    };
  }, [focused, userId, type, period, reload, cancelTimer]);

  const periodRef = useRef(period);
  periodRef.current = period;
  const changePeriod = useCallback(
    (next: StatsPeriod) => {
      if (next === periodRef.current) return;
      // Tear-down first, so that an answer of the old period still in flight is dropped.
      abort();
      cancelTimer();
      setPeriod(next);
    },
    [abort, cancelTimer],
  );

  const handleRefresh = useCallback(() => reload('visible'), [reload]);

  const trendData = useMemo(() => (stats ? stats.trend.map((p) => p.value) : []), [stats]);
  const trendLabels = useMemo(() => (stats ? stats.trend.map((p) => formatTrendLabel(p.date, period)) : []), [stats, period]);

  return { stats, trendData, trendLabels, period, isRefreshing, changePeriod, handleRefresh };
}
