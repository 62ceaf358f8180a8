// The binding screen's state: one scan run and one bind run at a time, each dropped when the
// screen loses focus or the session changes; a bind drops the scan, a scan waits for the bind.
import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { showAlert } from '../../../platform/dialog';
import { setKr395AutoHeartMeasurementEnabled } from '../../../services/background/guardianAutoHeart';
import { BINDING_SCAN_DURATION, bindHBandCandidate, errorText, type BindingOutcome } from '../../../services/device';
import type { RootStackParamList } from '../../../services/navigation/types';
import { requestDevicePermissions } from '../../../services/permissions';
import { useAuthStore } from '../../../stores/authStore';
import { HBAND_MODELS, hasAutomaticHeartMeasurement, scanHBandCandidates, subscribeHBandScanDevices, type HBandCandidate, type HBandModel } from '../../../watch';
import { useConsumerTaskScope, type IsCurrent } from '../../shared/useConsumerTaskScope';
import { candidateModel, listedCandidates, mergeCandidate, normaliseQrAddress, sameCandidateAddress } from './candidates';
import { BINDING_TEXTS as T } from './texts';

/**
 * A run is known by object identity. Each scan or bind makes a new object, so a late step of an
 * old run can tell that the ref now holds null or a newer run.
 */
interface Run {
  isCurrent: IsCurrent;
}

/**
 * Typed unknown because navigation does not check parameters at run time. The address goes through
 * normaliseQrAddress, and autoConnect counts only when it is exactly true, so the string "true"
 * leaves it off.
 */
export interface BindingRouteParams {
  macAddress?: unknown;
  autoConnect?: unknown;
}

export interface WatchBindingState {
  candidates: HBandCandidate[];
  scanning: boolean;
  syncing: boolean;
  preparing: boolean;
  bindingAddress: string | null;
  qrAddress: string | undefined;
  /** A scan ran to its end since the screen opened. */
  scanEnded: boolean;
  scan: () => void;
  choose: (candidate: HBandCandidate) => void;
}

export function useWatchBinding(params: BindingRouteParams | undefined): WatchBindingState {
  const begin = useConsumerTaskScope();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const qrAddress = normaliseQrAddress(params?.macAddress);
  const autoConnect = params?.autoConnect === true;

  // Holds the raw scan results; the list for display is derived from it and the QR address further
  // down.
  const [found, setFound] = useState<HBandCandidate[]>([]);
  const [scanning, setScanning] = useState(false);
  const [syncing, setSyncing] = useState(false);
  const [preparing, setPreparing] = useState(false);
  const [bindingAddress, setBindingAddress] = useState<string | null>(null);
  const [scanEnded, setScanEnded] = useState(false);

  // Refs rather than state, because the guards must see a change at once: a second tap before the
  // next render would still read the old state value.
  const scanRun = useRef<Run | null>(null);
  const bindRun = useRef<Run | null>(null);
  // Not reset on focus, so the automatic connection is tried at most once while the screen stays
  // mounted, even if the user leaves and returns.
  const autoTried = useRef(false);

  useEffect(() => {
    const subscription = subscribeHBandScanDevices((candidate) => {
      // The subscription outlives single scans. Devices reported before a scan, after it or during
      // a bind are dropped here.
      if (!scanRun.current?.isCurrent()) return;
      setFound((list) => mergeCandidate(list, candidate));
    });
    return () => subscription.remove();
  }, []);

  const finish = useCallback(
    (outcome: BindingOutcome, fence: IsCurrent) => {
      // A dialog can stay open after the screen loses focus or the session changes, so each button
      // tests the fence when pressed, not when the dialog is built.
      const act = (action: () => void) => () => {
        if (fence()) action();
      };
      // Back to the tabs already under this screen, not a second copy of them.
      const toMain = act(() => navigation.navigate('Main', undefined, { pop: true }));
      // A stopped bind ends without a dialog.
      if (outcome.kind === 'stopped') return;
      if (outcome.kind === 'failed') {
        if (outcome.stage === 'early') showAlert(T.earlyFailureTitle, outcome.message);
        else {
          showAlert(T.lateFailureTitle, T.lateFailureMessage(outcome.message), [
            { text: T.viewMyDevice, onPress: act(() => navigation.navigate('MyDevice', undefined, { pop: true })) },
          ]);
        }
        return;
      }
      if (!hasAutomaticHeartMeasurement(outcome.model)) {
        showAlert(T.doneTitle, T.doneMessage(outcome.model), [{ text: T.ok, onPress: toMain }]);
        return;
      }
      // finally leads to the tabs after success and failure alike. toMain tests the fence again,
      // since saving the setting takes time and the screen may be gone by then.
      const enable = act(() => {
        setKr395AutoHeartMeasurementEnabled(true)
          .catch((error: unknown) => showAlert(T.autoHeartFailedTitle, errorText(error) || T.autoHeartFailedFallback))
          .finally(toMain);
      });
      showAlert(T.kr395Title, T.kr395Message, [
        { text: T.kr395Later, style: 'cancel', onPress: toMain },
        { text: T.kr395Enable, onPress: enable },
      ]);
    },
    [navigation],
  );

  const bind = useCallback(
    async (candidate: HBandCandidate, model: HBandModel | undefined) => {
      const userId = useAuthStore.getState().user?.id;
      const fence = begin();
      // A bind already running wins and the new request is dropped, not queued.
      if (userId === undefined || userId === null || !model || !fence() || bindRun.current !== null) return;
      // The closure may name run before it is assigned because it is only called later. It turns
      // false when the ref is cleared or replaced, or when the fence falls.
      const run: Run = { isCurrent: () => bindRun.current === run && fence() };
      bindRun.current = run;
      // A bind drops the scan: its later results and events are ignored (the native scan runs on).
      scanRun.current = null;
      setScanning(false);
      setBindingAddress(candidate.macAddress);
      try {
        const outcome = await bindHBandCandidate(candidate, model, {
          userId,
          isCurrent: run.isCurrent,
          onPreparing: (on) => {
            if (run.isCurrent()) setPreparing(on);
          },
          onSyncing: (on) => {
            if (run.isCurrent()) setSyncing(on);
          },
        });
        // Passes the fence, not run.isCurrent: the finally block below clears bindRun straight
        // away, so a button pressed later would find the run over and do nothing.
        finish(outcome, fence);
      } finally {
        // After a loss of focus the ref no longer holds this run, and a newer one may own the
        // flags, so they are reset only by the run still in place.
        if (bindRun.current === run) {
          bindRun.current = null;
          if (fence()) {
            setSyncing(false);
            setBindingAddress(null);
            setPreparing(false);
          }
        }
      }
    },
    [begin, finish],
  );

  const choose = useCallback(
    (candidate: HBandCandidate) => {
      if (bindRun.current !== null) return;
      const model = candidateModel(candidate);
      if (model) {
        void bind(candidate, model);
        return;
      }
      // The fence is taken before the dialog opens, so a model picked after the session changed
      // starts no bind.
      const fence = begin();
      const name = typeof candidate.name === 'string' && candidate.name.trim() !== '' ? candidate.name : candidate.macAddress;
      showAlert(T.pickModelTitle, T.pickModelMessage(name), [
        ...HBAND_MODELS.map((code) => ({
          text: code,
          onPress: () => {
            if (fence()) void bind(candidate, code);
          },
        })),
        { text: T.cancel, style: 'cancel' as const },
      ]);
    },
    [begin, bind],
  );

  const tryAutoConnect = useCallback(
    (list: readonly HBandCandidate[]) => {
      if (!autoConnect || qrAddress === undefined || autoTried.current || bindRun.current !== null) return;
      // Set before the search, so a missing watch or an unknown model also uses up the single
      // attempt; a later refresh only updates the list.
      autoTried.current = true;
      const match = list.find((c) => sameCandidateAddress(c.macAddress, qrAddress));
      if (!match) showAlert(T.notFoundTitle, T.notFoundMessage);
      else if (!candidateModel(match)) showAlert(T.confirmModelTitle, T.confirmModelMessage);
      else void bind(match, candidateModel(match));
    },
    [autoConnect, qrAddress, bind],
  );

  const scan = useCallback(async () => {
    const userId = useAuthStore.getState().user?.id;
    const fence = begin();
    if (userId === undefined || userId === null || !fence() || scanRun.current !== null || bindRun.current !== null) return;
    const run: Run = { isCurrent: () => scanRun.current === run && fence() };
    // Claimed before the permission request, so a second call while the system prompt is open
    // returns early. The scanning flag follows only once permission is given.
    scanRun.current = run;
    let finalList: HBandCandidate[] | null = null;
    try {
      const allowed = await requestDevicePermissions(userId, true);
      if (!allowed || !run.isCurrent()) return;
      setScanning(true);
      setFound([]);
      const list = await scanHBandCandidates(BINDING_SCAN_DURATION);
      if (run.isCurrent()) {
        // Replaces what the live events collected: the list returned by the scan has the last
        // word.
        setFound(list);
        setScanEnded(true);
        finalList = list;
      }
    } catch (error) {
      if (run.isCurrent()) showAlert(T.scanFailedTitle, errorText(error) || T.scanFailedFallback);
    } finally {
      if (scanRun.current === run) {
        scanRun.current = null;
        if (fence()) setScanning(false);
      }
    }
    // Runs after the finally block, when scanRun is already free. A scan dropped by a bind leaves
    // finalList null, so it cannot start a second connection.
    if (finalList !== null && fence()) tryAutoConnect(finalList);
  }, [begin, tryAutoConnect]);

  useFocusEffect(
    useCallback(() => {
      // Cleared before scan() is called, which would otherwise return at once on a leftover run.
      // The flags are reset here too, because a dropped run no longer touches them.
      scanRun.current = null;
      bindRun.current = null;
      setBindingAddress(null);
      setSyncing(false);
      setPreparing(false);
      setScanning(false);
      void scan();
      return () => {
        // A running scan or bind stops at its next check; a native command already issued runs to its end.
        scanRun.current = null;
        bindRun.current = null;
      };
    }, [scan]),
  );

  const candidates = useMemo(() => listedCandidates(found, qrAddress), [found, qrAddress]);
  const rescan = useCallback(() => void scan(), [scan]);

  return { candidates, scanning, syncing, preparing, bindingAddress, qrAddress, scanEnded, scan: rescan, choose };
}
