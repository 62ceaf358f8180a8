import { useCallback, useEffect, useRef, useState } from 'react';
import { useKeloEdition } from '../../../components/storeEdition';
import { onAppStateChange } from '../../../platform/appState';
import { showAlert } from '../../../platform/dialog';
import { useSingleAction } from '../../shared/useSingleAction';
import {
  checkSetupSteps,
  inspectAppPermissions,
  nextIndex,
  permissionSteps,
  requestSetupStep,
  type PermissionSnapshot,
  type PermissionStep,
  type SetupDoneMap,
} from './appPermissionSetup';
import { PERMISSION_WIZARD_TEXTS as T } from './texts';

export interface AppPermissionWizard {
  snapshot: PermissionSnapshot | null;
  steps: PermissionStep[];
  done: SetupDoneMap;
  /** null: not started; 0 to N−1: showing that step; N: finished. */
  position: number | null;
  busy: boolean;
  error: string | null;
  backgroundConfirmed: boolean;
  /** Why the current step is still off after its request, when the phone tells; null otherwise. */
  stepNotice: string | null;
  start: () => void;
  /** The primary action on the current step. */
  run: () => Promise<void>;
  skip: () => void;
  confirmBackground: () => void;
  jumpTo: (index: number) => void;
  inspect: () => Promise<{ steps: PermissionStep[]; done: SetupDoneMap } | null>;
}

/**
 * One pass through the phone's permissions and switches. It lives as long as the screen: nothing
 * is stored, every status comes from a fresh inspection. `onMove` runs on every change of step.
 */
export function useAppPermissionWizard(onMove: () => void): AppPermissionWizard {
  const edition = useKeloEdition() ? 'kelo' : 'standard';
  const [snapshot, setSnapshot] = useState<PermissionSnapshot | null>(null);
  const [steps, setSteps] = useState<PermissionStep[]>([]);
  const [done, setDone] = useState<SetupDoneMap>({});
  const [position, setPosition] = useState<number | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [backgroundConfirmed, setBackgroundConfirmed] = useState(false);
  const [stepNotice, setStepNotice] = useState<string | null>(null);

  const mounted = useRef(true);
  const positionRef = useRef<number | null>(null);
  const confirmedRef = useRef(false);
  const onMoveRef = useRef(onMove);
  onMoveRef.current = onMove;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const moveTo = useCallback((index: number) => {
    positionRef.current = index;
    setPosition(index);
    setStepNotice(null);
    onMoveRef.current();
  }, []);

  // Overlapping inspections each apply their result when they finish.
  const inspect = useCallback(async () => {
    try {
      const snap = await inspectAppPermissions();
      const list = permissionSteps(snap, edition);
      const map = await checkSetupSteps(snap, list);
      if (!mounted.current) return null;
      setSnapshot(snap);
      setSteps(list);
      setDone(map);
      setError(null);
      return { steps: list, done: map };
    } catch (failure) {
      console.warn('[AppPermissions] inspection failed:', failure);
      if (mounted.current) setError(T.inspectFailed);
      return null;
    }
  }, [edition]);

  useEffect(() => {
    void inspect();
    return onAppStateChange((state) => {
      if (state === 'active') void inspect();
    });
  }, [inspect]);

  // Taps land before the disabled state is drawn; this keeps the primary action single.
  const { run: runStep, busy, isRunning } = useSingleAction(async ({ at, current }: { at: number; current: PermissionStep }) => {
    if (done[current.id] === true) {
      moveTo(nextIndex(at + 1, steps, done, confirmedRef.current));
      return;
    }
    try {
      await requestSetupStep(current);
    } catch {
      showAlert(T.stepFailedTitle, T.stepFailedMessage);
      return;
    }
    const result = await inspect();
    // The user may have picked another step meanwhile; that choice stands.
    if (!result || !mounted.current || positionRef.current !== at) return;
    if (result.done[current.id] !== true) {
      // A refused prompt leaves no trace on screen; notifications say why they stay off.
      if (current.id === 'notifications') setStepNotice(T.notificationsRefused);
      return;
    }
    const index = result.steps.findIndex((s) => s.id === current.id);
    moveTo(nextIndex((index >= 0 ? index : at) + 1, result.steps, result.done, confirmedRef.current));
  });

  const start = useCallback(() => {
    if (isRunning()) return;
    moveTo(nextIndex(0, steps, done, confirmedRef.current));
  }, [done, isRunning, moveTo, steps]);

  const run = useCallback(async () => {
    const at = positionRef.current;
    const current = at === null ? undefined : steps[at];
    if (at === null || !current) return;
    await runStep({ at, current });
  }, [runStep, steps]);

  const skip = useCallback(() => {
    const at = positionRef.current;
    if (at === null || isRunning()) return;
    moveTo(nextIndex(at + 1, steps, done, confirmedRef.current));
  }, [done, isRunning, moveTo, steps]);

  const confirmBackground = useCallback(() => {
    const at = positionRef.current;
    if (at === null) return;
    confirmedRef.current = true;
    setBackgroundConfirmed(true);
    moveTo(at + 1);
  }, [moveTo]);

  const jumpTo = useCallback((index: number) => moveTo(index), [moveTo]);

  return { snapshot, steps, done, position, busy, error, backgroundConfirmed, stepNotice, start, run, skip, confirmBackground, jumpTo, inspect };
}
