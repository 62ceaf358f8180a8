// Tracks the watch commands that are running and holds at most one binding session. While a
// session is active only commands carrying its token run; the gate never queues commands.
import { HBAND_BINDING_BUSY, watchError } from './errors';

export const WATCH_BINDING_BUSY_MESSAGE = '正在连接新手表，请等待绑定完成';
export const PREVIOUS_WATCH_SYNC_PENDING_MESSAGE = '上一块手表的数据同步尚未结束，请稍后重试连接';
/** How long a new binding waits for the commands that were running when it began. */
export const WATCH_BINDING_WAIT_MS = 65_000;

/** A binding session's token: a fresh object per session, compared by identity. */
export type WatchBindingSession = { readonly __watchBindingSession: true };

let activeSession: WatchBindingSession | null = null;
const running = new Set<Promise<unknown>>();

/** Fails with "HBAND_BINDING_BUSY" unless the token is the active session (or, without one, none is active). */
export function assertWatchCommandSession(token?: WatchBindingSession | null): void {
  const refused = token ? token !== activeSession : activeSession !== null;
  if (refused) throw watchError(WATCH_BINDING_BUSY_MESSAGE, HBAND_BINDING_BUSY);
}

/** Runs a watch command and tracks it until it settles; its outcome is returned unchanged. */
export function runWatchCommand<T>(operation: () => Promise<T>, token?: WatchBindingSession | null): Promise<T> {
  let started: Promise<T>;
  try {
    assertWatchCommandSession(token);
    started = Promise.resolve(operation());
  } catch (error) {
    return Promise.reject(error);
  }
  running.add(started);
  const settle = () => {
    running.delete(started);
  };
  started.then(settle, settle);
  return started;
}

/** Waits for the given commands, but at most the binding limit. */
function settleWithin(commands: Array<Promise<unknown>>): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(watchError(PREVIOUS_WATCH_SYNC_PENDING_MESSAGE)), WATCH_BINDING_WAIT_MS);
    void Promise.allSettled(commands).then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * Opens the binding session at once, waits for the commands already running (not for later
 * ones), then runs the body with the token; the session ends with the body in every case.
 */
export async function withWatchBindingSession<T>(body: (token: WatchBindingSession) => Promise<T> | T): Promise<T> {
  assertWatchCommandSession();
  const token = Object.freeze({ __watchBindingSession: true }) as WatchBindingSession;
  activeSession = token;
  try {
    const pending = [...running];
    if (pending.length > 0) await settleWithin(pending);
    return await body(token);
  } finally {
    releaseWatchBindingSession(token);
  }
}

/** Ends the session when the token is the active one; otherwise nothing. */
export function releaseWatchBindingSession(token: WatchBindingSession | null | undefined): void {
  if (token && activeSession === token) activeSession = null;
}

export const watchCommandGate = {
  assertWatchCommandSession,
  runWatchCommand,
  withWatchBindingSession,
  releaseWatchBindingSession,
};
