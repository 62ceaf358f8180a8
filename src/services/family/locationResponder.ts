// Answers relatives' pending location requests while the app is in the foreground, unless the
// background service reports that it runs and answers them itself. Silent by design: a request
// left unanswered stays pending on the server for a later pass.
import { completeLocationRequestApi, getPendingLocationRequestsApi } from '../../api';
import { isRecord } from '../../api/parse';
import type { UserId } from '../../api/types';
import { isAppActive, onAppStateChange } from '../../platform/appState';
import { acquireHighAccuracyLocation, familyLocationTask } from '../location';
import { getFamilyBackgroundStatus, resumeFamilyBackgroundLocation } from './familyBackgroundLocationService';
import { signedInSession, stillSignedInAs } from './session';

export const RESPONDER_PERIOD_MS = 10_000;
export const RESPONDER_LIMITS_MS = { status: 2_500, pending: 12_000, fix: 55_000, completion: 12_000 } as const;
export const FIX_FAILED_REASON = '手机定位失败';

interface PendingLocationRequest {
  id: string | number;
  subjectUserId: unknown;
}

type CompletionBody =
  | { latitude: number; longitude: number; accuracy: number; address: string; locatedAt: string }
  | { failureReason: string };

interface Responder {
  stop: () => void;
  stopped: boolean;
  inFlight: boolean;
  /** Aborts the pass in flight; both stop and leaving the foreground fire it. */
  pass: AbortController | null;
}

let responder: Responder | null = null;

function parsePendingRequests(data: unknown): PendingLocationRequest[] {
  if (!Array.isArray(data)) return [];
  return data.filter(
    (item): item is PendingLocationRequest => isRecord(item) && (typeof item.id === 'string' || typeof item.id === 'number'),
  );
}

function sameUser(subject: unknown, userId: UserId): boolean {
  return (typeof subject === 'string' || typeof subject === 'number') && String(subject) === String(userId);
}

async function completionBody(signal: AbortSignal, current: () => boolean): Promise<CompletionBody | null> {
  try {
    const fix = await familyLocationTask((own) => acquireHighAccuracyLocation(undefined, own), RESPONDER_LIMITS_MS.fix, signal);
    return { latitude: fix.latitude, longitude: fix.longitude, accuracy: fix.accuracy, address: fix.address, locatedAt: fix.locatedAt };
  } catch (error) {
    if (!current() || signal.aborted) return null;
    const message = error instanceof Error ? error.message : '';
    return { failureReason: message !== '' ? message : FIX_FAILED_REASON };
  }
}

async function runPass(run: Responder): Promise<void> {
  if (run.stopped || run.inFlight || !isAppActive()) return;
  const session = signedInSession();
  if (session === null) return;
  const current = () => !run.stopped && isAppActive() && stillSignedInAs(session);

  run.inFlight = true;
  const pass = new AbortController();
  run.pass = pass;
  const { signal } = pass;
  try {
    const status = await familyLocationTask(() => getFamilyBackgroundStatus(), RESPONDER_LIMITS_MS.status, signal);
    if (!current() || status.running) return;
    const reply = await familyLocationTask((own) => getPendingLocationRequestsApi(own), RESPONDER_LIMITS_MS.pending, signal);
    if (!current() || !reply.success) return;
    const requests = parsePendingRequests(reply.data);
    if (requests.length === 0) return;

    // One fix answers every request of the pass.
    const body = await completionBody(signal, current);
    if (body === null) return;
    for (const request of requests) {
      if (!current() || signal.aborted) return;
      if (!sameUser(request.subjectUserId, session.userId)) continue;
      try {
        await familyLocationTask((own) => completeLocationRequestApi(request.id, body, own), RESPONDER_LIMITS_MS.completion, signal);
      } catch {
        // A completion that failed or ran out of time stays pending; the next one is still sent.
      }
    }
  } catch {
    // A bound that ran out, a cancellation or a failed status read: the next tick tries again.
  } finally {
    run.inFlight = false;
    if (run.pass === pass) run.pass = null;
  }
}

function resumeThenPass(run: Responder): void {
  void resumeFamilyBackgroundLocation()
    .catch(() => undefined)
    .then(() => runPass(run));
}

/** One pass of the running responder; does nothing while none runs or a pass is in flight. */
export function handlePending(): Promise<void> {
  return responder === null ? Promise.resolve() : runPass(responder);
}

/** Starts the one responder of the app; does nothing when it already runs. */
export function startFamilyLocationResponder(): void {
  if (responder !== null) return;
  const run: Responder = { stop: () => undefined, stopped: false, inFlight: false, pass: null };
  responder = run;
  const removeListener = onAppStateChange((state) => {
    if (state === 'active') resumeThenPass(run);
    else run.pass?.abort();
  });
  const timer = setInterval(() => void runPass(run), RESPONDER_PERIOD_MS);
  run.stop = () => {
    run.stopped = true;
    run.pass?.abort();
    clearInterval(timer);
    removeListener();
  };
  resumeThenPass(run);
}

export function stopFamilyLocationResponder(): void {
  if (responder === null) return;
  const run = responder;
  responder = null;
  run.stop();
}
