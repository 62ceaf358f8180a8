// What the navigator reaches of the watch session: the background-sync initialisation, the
// restore of the bound watch from the server and the watch session supervisor.
import { useEffect, useMemo, useRef, useState } from 'react';
import { currentAppState, type AppLifecycleState } from '../platform/appState';
import { SUPERVISOR_EFFECTS, type SupervisorContext, type SupervisorInputs } from '../services/watchSession';
import { hasAuthRestored, onAuthRestored } from '../stores/authStore';
import { hasDeviceRestored, onDeviceRestored } from '../stores/deviceStore';

export { initializeBackgroundSyncService } from '../services/background/backgroundSync';
export { restoreBoundDeviceFromServer } from '../services/device';

/** What the navigator hands the watch session supervisor at every render; the hook adds the rest. */
export type WatchSessionInputs = Omit<SupervisorInputs, 'linkReady' | 'storesRestored'> & {
  /** The supervisor's right to record that the device permissions, and with them the consent, were granted. */
  grantHealthConsent: () => void;
};

/** Whether the session and the bound watch have been read back from storage. */
function useStoresRestored(): boolean {
  const [restored, setRestored] = useState(() => hasAuthRestored() && hasDeviceRestored());
  useEffect(() => {
    if (restored) return undefined;
    let waiting = 2;
    const done = () => {
      waiting -= 1;
      if (waiting === 0) setRestored(true);
    };
    const removers = [onAuthRestored(done), onDeviceRestored(done)];
    return () => removers.forEach((remove) => remove());
  }, [restored]);
  return restored;
}

interface EffectRun {
  key: readonly unknown[];
  stop: (() => void) | undefined;
}

const EFFECTS = Object.values(SUPERVISOR_EFFECTS);

function sameKey(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}

/**
 * Keeps the bound watch's link alive and its data flowing while the app runs: the supervisor's
 * nine effects in their fixed order, each restarted by exactly its own inputs, as a row of
 * effect hooks would: after a render, every effect whose inputs changed is stopped, in order,
 * and then run again, in order. The link-ready flag and the last app state live here, with the
 * navigator.
 */
export function useWatchSessionSupervisor(inputs: WatchSessionInputs): void {
  const [linkReady, setLinkReady] = useState(false);
  const storesRestored = useStoresRestored();
  const lastAppState = useRef<AppLifecycleState>(currentAppState());
  // Each effect reads the inputs of the render it runs for.
  const latest = useRef<SupervisorInputs>({ ...inputs, linkReady, storesRestored });
  latest.current = { ...inputs, linkReady, storesRestored };

  const { grantHealthConsent } = inputs;
  const context = useMemo<SupervisorContext>(() => ({ setLinkReady, grantHealthConsent, lastAppState }), [grantHealthConsent]);
  const runs = useRef<Array<EffectRun | undefined>>([]);

  useEffect(() => {
    const now = latest.current;
    const keys = EFFECTS.map((effect) => [context, ...effect.restartOn.map((name) => now[name])]);
    const restart = EFFECTS.map((_effect, index) => {
      const run = runs.current[index];
      return run === undefined || !sameKey(run.key, keys[index] ?? []);
    });
    restart.forEach((due, index) => {
      if (due) runs.current[index]?.stop?.();
    });
    EFFECTS.forEach((effect, index) => {
      if (restart[index]) runs.current[index] = { key: keys[index] ?? [], stop: effect(now, context) };
    });
  });

  useEffect(
    () => () => {
      for (const run of runs.current) run?.stop?.();
      runs.current = [];
    },
    [],
  );
}
