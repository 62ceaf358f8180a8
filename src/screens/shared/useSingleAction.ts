import { useCallback, useEffect, useRef, useState } from 'react';
import { latestWins } from '../../lib';

export interface SingleAction<A> {
  /** Runs the action unless it runs already; resolves when this run ends, at once when ignored. */
  run: (arg: A) => Promise<void>;
  /** The action runs; drawn one render late, so handlers ask `isRunning()`. */
  busy: boolean;
  /** True from the first tap on, before `busy` is drawn. */
  isRunning: () => boolean;
  /** Aborts the running action's signal and frees the action at once. */
  cancel: () => void;
}

export interface SingleActionOptions {
  /** Runs when a running action is aborted, by `cancel` or the end of the screen (to stop work its signal cannot reach). */
  onAbort?: () => void;
}

/**
 * A single action: a second tap while it runs is ignored. The action is marked running before its
 * first wait, because taps land before the disabled state is drawn. The end of the screen aborts it.
 */
export function useSingleAction<A = void>(action: (arg: A, signal: AbortSignal) => Promise<void>, options: SingleActionOptions = {}): SingleAction<A> {
  const [busy, setBusy] = useState(false);
  const [slot] = useState(latestWins);
  const mounted = useRef(true);
  const actionRef = useRef(action);
  actionRef.current = action;
  const onAbortRef = useRef(options.onAbort);
  onAbortRef.current = options.onAbort;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      const wasRunning = slot.running;
      slot.abort();
      if (wasRunning) onAbortRef.current?.();
    };
  }, [slot]);

  const run = useCallback(
    async (arg: A) => {
      if (slot.running) return;
      const signal = slot.start();
      setBusy(true);
      try {
        await actionRef.current(arg, signal);
      } finally {
        if (slot.end(signal) && mounted.current) setBusy(false);
      }
    },
    [slot],
  );

  const cancel = useCallback(() => {
    if (!slot.running) return;
    slot.abort();
    if (mounted.current) setBusy(false);
    onAbortRef.current?.();
  }, [slot]);

  const isRunning = useCallback(() => slot.running, [slot]);

  return { run, busy, isRunning, cancel };
}
