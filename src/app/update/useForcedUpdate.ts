import { useCallback, useEffect, useRef, useState } from 'react';
import { errorMessage } from '../../lib';
import { onAppStateChange } from '../../platform/appState';
import { appInstaller, INSTALL_PERMISSION_ANSWER } from '../../platform/appInstaller';
import { keyValueStore } from '../../platform/storage';
import { readStoredNow } from '../../platform/storage/readNow';
import { currentVersion } from './currentVersion';
import { fetchRemoteAppRelease, needsForcedUpdate, parseRemoteAppRelease, releasePackage, type RemoteAppRelease } from './releaseManifest';
import { UPDATE_TEXTS } from './texts';

export const REQUIRED_RELEASE_KEY = 'app-required-release-v1';
export const FOREGROUND_CHECK_INTERVAL_MS = 15_000;

export type UpdatePhase = 'idle' | 'downloading' | 'ready' | 'installing';

export interface ForcedUpdateState {
  ready: boolean;
  release: RemoteAppRelease | null;
  phase: UpdatePhase;
  progress: number;
  message: string;
  update: () => Promise<void>;
  recheck: () => Promise<void>;
}

// Releases without a package agree on their digest.
function sameRelease(a: RemoteAppRelease | null, b: RemoteAppRelease | null): boolean {
  if (a === null || b === null) return a === b;
  return a.versionCode === b.versionCode && a.sha256 === b.sha256;
}

/**
 * The forced-update state: the stored release first, then the manifest at start, on each return to
 * the foreground (at most once per 15 s) and on request. Update and check are single flight; nothing
 * touches the state once the gate is gone.
 */
export function useForcedUpdate(): ForcedUpdateState {
  // Where the store answers at once and holds no forced release (the browser, as a rule), there is
  // nothing to lay over the app: it is drawn in the gate's first frame.
  const [storedNow] = useState(() => readStoredNow(REQUIRED_RELEASE_KEY));
  const [ready, setReady] = useState(storedNow === null);
  const [release, setRelease] = useState<RemoteAppRelease | null>(null);
  const [phase, setPhaseState] = useState<UpdatePhase>('idle');
  const [progress, setProgress] = useState(0);
  const [message, setMessage] = useState('');

  const shownRef = useRef<RemoteAppRelease | null>(null);
  const phaseRef = useRef<UpdatePhase>('idle');
  const requestIdRef = useRef('');
  const updatingRef = useRef(false);
  const checkingRef = useRef(false);
  const lastCheckRef = useRef(0);
  const mountedRef = useRef(false);

  const setPhase = useCallback((next: UpdatePhase) => {
    phaseRef.current = next;
    setPhaseState(next);
  }, []);

  const applyRelease = useCallback(
    async (incoming: RemoteAppRelease) => {
      if (updatingRef.current || !mountedRef.current) return;
      const shown = shownRef.current;
      // A shown release, and its stored copy, is never replaced by an older one.
      if (shown !== null && incoming.versionCode < shown.versionCode) return;
      const next = needsForcedUpdate(incoming, currentVersion()) ? incoming : null;
      if (!sameRelease(shown, next)) {
        setPhase('idle');
        setProgress(0);
        setMessage('');
      }
      shownRef.current = next;
      setRelease(next);
      if (next !== null) await keyValueStore.setItem(REQUIRED_RELEASE_KEY, JSON.stringify(next));
      else await keyValueStore.removeItem(REQUIRED_RELEASE_KEY);
    },
    [setPhase],
  );

  const checkForUpdate = useCallback(
    async (forced = false) => {
      if (checkingRef.current || updatingRef.current) return;
      const startedAt = Date.now();
      if (!forced && startedAt - lastCheckRef.current < FOREGROUND_CHECK_INTERVAL_MS) return;
      checkingRef.current = true;
      lastCheckRef.current = startedAt;
      try {
        await applyRelease(await fetchRemoteAppRelease());
      } catch {
        // An update started meanwhile owns the message.
        if (mountedRef.current && shownRef.current !== null && !updatingRef.current) setMessage(UPDATE_TEXTS.checkFailed);
      } finally {
        checkingRef.current = false;
      }
    },
    [applyRelease],
  );

  const update = useCallback(async () => {
    const shown = shownRef.current;
    if (shown === null || updatingRef.current) return;
    updatingRef.current = true;
    setMessage('');
    try {
      const pkg = releasePackage(shown);
      if (!appInstaller.isAvailable() || pkg === null) throw new Error(UPDATE_TEXTS.packageNotReady);
      if (phaseRef.current !== 'ready') {
        setPhase('downloading');
        setProgress(0);
        const requestId = `${shown.versionCode}-${Date.now()}`;
        requestIdRef.current = requestId;
        await appInstaller.download(requestId, pkg.apkUrl, shown.versionCode, pkg.sha256, pkg.sizeBytes);
        if (!mountedRef.current) return;
        setPhase('ready');
      }
      setPhase('installing');
      const answer = await appInstaller.install(shown.versionCode, pkg.sha256, pkg.sizeBytes);
      if (!mountedRef.current) return;
      setPhase('ready');
      setMessage(answer === INSTALL_PERMISSION_ANSWER ? UPDATE_TEXTS.allowInstall : UPDATE_TEXTS.finishInSystem);
    } catch (error) {
      if (!mountedRef.current) return;
      setPhase('idle');
      setMessage(errorMessage(error, UPDATE_TEXTS.updateFailed));
    } finally {
      updatingRef.current = false;
    }
  }, [setPhase]);

  useEffect(() => {
    mountedRef.current = true;
    const start = async () => {
      try {
        // What the store answered at once is not read a second time.
        const stored = storedNow !== undefined ? storedNow : await keyValueStore.getItem(REQUIRED_RELEASE_KEY);
        const parsed = stored === null ? null : parseRemoteAppRelease(JSON.parse(stored));
        if (parsed !== null) await applyRelease(parsed);
      } catch {
        // An unreadable copy counts as none; the next completed check rewrites or deletes it.
      }
      if (!mountedRef.current) return;
      setReady(true);
      void checkForUpdate(true);
    };
    void start();
    const stopForeground = onAppStateChange((state) => {
      if (state === 'active') void checkForUpdate();
    });
    const stopProgress = appInstaller.onProgress((event) => {
      if (!mountedRef.current || requestIdRef.current === '' || event.requestId !== requestIdRef.current || !(event.total > 0)) return;
      setProgress(Math.min(1, Math.max(0, event.bytes / event.total)));
    });
    return () => {
      mountedRef.current = false;
      stopForeground();
      stopProgress();
    };
  }, [applyRelease, checkForUpdate, storedNow]);

  const recheck = useCallback(() => checkForUpdate(true), [checkForUpdate]);

  return { ready, release, phase, progress, message, update, recheck };
}
