import { useCallback, useEffect, useRef, useState } from 'react';
import { sameLogin, takeSessionSnapshot, type SessionSnapshot } from '../../api';
import { errorMessage, latestWins } from '../../lib';
import { isAppActive, onAppStateChange } from '../../platform/appState';
import { useAuthStore } from '../../stores/authStore';
import { useFocusFence } from './useFocusFence';

export interface ScreenLoadTask {
  /** Aborted once the load is no longer wanted: a newer one started, a restart, a blur, the end of the screen. */
  signal: AbortSignal;
  /** Ask after every wait; once false, apply nothing and show nothing. */
  isCurrent: () => boolean;
  /** The login the load began in. */
  login: SessionSnapshot;
}

export interface ScreenLoadOptions {
  /** 'latest' (the default): a new load aborts the running one. 'single': a load asked for while one runs is dropped. */
  policy?: 'latest' | 'single';
  /**
   * true (the default): loads at every focus, and a blur ends the running load. false: loads when
   * the screen is first drawn and at each restart, whether it has focus or not.
   */
  reloadOnFocus?: boolean;
  /** Loads again at each return to the foreground while the screen has focus (default true). */
  reloadOnForeground?: boolean;
  /** Loads again every `pollMs` while the screen has focus and the app is in the foreground. */
  pollMs?: number;
  /** A tick of `pollMs` loads only while this holds (asked at each tick). */
  pollWhile?: () => boolean;
  /** The argument of the loads started by a return to the foreground and by the poll. */
  quietArg?: unknown;
  /** Values whose change ends the running load and starts a new one, as a change of login does. */
  restartOn?: readonly unknown[];
  /** Runs at each restart (a focus, a change of login or of `restartOn`), before its load. */
  onRestart?: () => void;
  /** A load starts only while this holds. */
  canStart?: () => boolean;
  /** `loading` before the first load (default true). */
  initialLoading?: boolean;
}

/** What a failed load says when its error carries no text. */
export const LOAD_FAILED_FALLBACK = '加载失败，请稍后重试';

export interface ScreenLoad<A> {
  /** A load runs (or, with `initialLoading`, none has yet). */
  loading: boolean;
  /** The message of the newest load that threw (a failure, or a reply that could not be read); null once one ends well. */
  error: string | null;
  /** Loads now, under the same rules as the automatic loads. */
  reload: (arg?: A) => void;
  /** As `reload`, resolving when that load ends (at once when none starts). */
  reloadAndWait: (arg?: A) => Promise<void>;
  /** Ends the running load now, so that its answer is dropped, before the caller changes what it loads. */
  abort: () => void;
}

const NO_VALUES: readonly unknown[] = [];

export function sameValues(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

/**
 * A screen's load: the newest load wins, fenced by the login and the focus it began with; it
 * loads at every focus, again at each return to the foreground and, with `pollMs`, on a clock.
 * The load itself applies its result, asking `isCurrent()` after every wait.
 */
export function useScreenLoad<A = undefined>(load: (task: ScreenLoadTask, arg?: A) => Promise<void>, options: ScreenLoadOptions = {}): ScreenLoad<A> {
  const [loading, setLoading] = useState(options.initialLoading ?? true);
  const [error, setError] = useState<string | null>(null);
  const [slot] = useState(latestWins);
  const latest = useRef({ load, options });
  latest.current = { load, options };
  const focusRef = useRef<() => boolean>(() => false);

  const start = useCallback(
    (arg?: A): Promise<void> => {
      const { load: run, options: now } = latest.current;
      if ((now.reloadOnFocus ?? true) && !focusRef.current()) return Promise.resolve();
      if (now.policy === 'single' && slot.running) return Promise.resolve();
      if (now.canStart && !now.canStart()) return Promise.resolve();
      const signal = slot.start();
      const login = takeSessionSnapshot();
      const isCurrent = () => !signal.aborted && sameLogin(login);
      setLoading(true);
      return (async () => {
        try {
          await run({ signal, isCurrent, login }, arg);
          if (isCurrent()) setError(null);
        } catch (failure) {
          console.warn('[ScreenLoad] load failed:', failure);
          if (isCurrent()) setError(errorMessage(failure, LOAD_FAILED_FALLBACK));
        } finally {
          if (slot.end(signal)) setLoading(false);
        }
      })();
    },
    [slot],
  );

  const restart = useCallback(() => {
    slot.abort();
    latest.current.options.onRestart?.();
    setLoading(false);
    void start();
  }, [slot, start]);

  const focus = useFocusFence(() => {
    const { reloadOnFocus = true, reloadOnForeground = true, pollMs } = latest.current.options;
    if (reloadOnFocus) restart();
    const stopListening = reloadOnForeground
      ? onAppStateChange((state) => {
          if (state === 'active') start(latest.current.options.quietArg as A | undefined);
        })
      : undefined;
    const timer =
      pollMs === undefined
        ? undefined
        : setInterval(() => {
            const { pollWhile, quietArg } = latest.current.options;
            if (isAppActive() && (pollWhile?.() ?? true)) start(quietArg as A | undefined);
          }, pollMs);
    return () => {
      stopListening?.();
      if (timer !== undefined) clearInterval(timer);
      if (reloadOnFocus) slot.abort();
    };
  });
  focusRef.current = focus.isFocused;

  // A change of login or of `restartOn` restarts the load; the first focus (or draw) starts it.
  const userId = useAuthStore((s) => s.user?.id);
  const refreshToken = useAuthStore((s) => s.refreshToken);
  const values = [userId, refreshToken, ...(options.restartOn ?? NO_VALUES)];
  const seen = useRef<readonly unknown[] | null>(null);
  useEffect(() => {
    const before = seen.current;
    if (before !== null && sameValues(before, values)) return;
    seen.current = values;
    const reloadOnFocus = latest.current.options.reloadOnFocus ?? true;
    if (before === null ? !reloadOnFocus : !reloadOnFocus || focus.isFocused()) restart();
  });

  useEffect(
    () => () => {
      // A screen drawn again starts with a first load.
      seen.current = null;
      slot.abort();
    },
    [slot],
  );

  const abort = useCallback(() => {
    slot.abort();
    setLoading(false);
  }, [slot]);
  const reload = useCallback((arg?: A) => void start(arg), [start]);

  return { loading, error, reload, reloadAndWait: start, abort };
}
