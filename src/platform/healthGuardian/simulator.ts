/*
 * Plays the native guardian in memory. The script decides how calls behave, the consent map and
 * the running guardian are the state they change, and the log keeps what was asked. The
 * asynchronous methods go through answer, which logs the call, refuses a method that is not
 * offered and otherwise hands delay, failure and work to the kit. A reset replaces script, state
 * and log together, so a case starts without leftovers from the one before.
 */
import { answerOrFailAfter, callLog, mergeScript, type SimulatedCall, type SimulatedDelay } from '../simulatorKit';
import { HEALTH_GUARDIAN_MISSING_MESSAGE, type HealthGuardianMethod, type HealthGuardianModule } from './types';

export interface HealthGuardianScript {
  available: boolean;
  /** Methods an older build lacks. */
  missing: readonly HealthGuardianMethod[];
  /** False: `startHBand` answers false even with the consent given. */
  starts: boolean;
  /** Milliseconds before each method answers; 'never' hangs. */
  delays: Partial<Record<HealthGuardianMethod, SimulatedDelay>>;
  /** Failure messages per method. */
  failures: Partial<Record<HealthGuardianMethod, string>>;
}

/** What the guardian holds while it runs. */
export interface RunningGuardian {
  userId: string;
  model: string;
  address: string;
  accessToken: string;
  apiBaseUrl: string;
  autoHeart: boolean;
}

function defaults(): HealthGuardianScript {
  return { available: true, missing: [], starts: true, delays: {}, failures: {} };
}

export const HEALTH_GUARDIAN_SCENARIOS = {
  default: {},
  missing: { available: false },
  /** A build from before the consent existed: the guardian runs, the consent cannot be kept. */
  withoutConsent: { missing: ['getBackgroundConsent', 'setBackgroundConsent'] },
  startRefused: { starts: false },
  slowConsentRead: { delays: { getBackgroundConsent: 2000 } },
  consentWriteFails: { failures: { setBackgroundConsent: '后台连接设置保存失败' } },
} satisfies Record<string, Partial<HealthGuardianScript>>;

export type HealthGuardianScenario = keyof typeof HEALTH_GUARDIAN_SCENARIOS;

export type HealthGuardianCall = SimulatedCall<HealthGuardianMethod>;

let script = defaults();
let consents = new Map<string, boolean>();
let running: RunningGuardian | null = null;
const calls = callLog<HealthGuardianMethod>();

/**
 * The line break keeps the two parts apart: 'u1' with '23' and 'u12' with '3' would otherwise
 * share the key u123.
 */
const consentKey = (userId: string, address: string) => `${userId}\n${address}`;

function offers(method: HealthGuardianMethod): boolean {
  return script.available && !script.missing.includes(method);
}

function answer<T>(method: HealthGuardianMethod, args: unknown[], produce: () => T): Promise<T> {
  // Logged before the check, so calls refused for a missing method appear in the log too.
  calls.record(method, args);
  if (!offers(method)) return Promise.reject(new Error(HEALTH_GUARDIAN_MISSING_MESSAGE));
  return answerOrFailAfter(script.delays[method] ?? 0, () => script.failures[method], produce);
}

function storeConsent(userId: string, address: string, enabled: boolean): void {
  // The revocation of everything: two empty texts and false name no pair, so all consents go and
  // the guardian stops whoever it runs for.
  if (userId === '' && address === '' && !enabled) {
    consents = new Map();
    running = null;
    return;
  }
  // A withdrawal is stored as false rather than deleted; readers compare with true, so both read
  // alike.
  consents.set(consentKey(userId, address), enabled);
  // A withdrawn consent is obeyed at once.
  if (!enabled && running && running.userId === userId && running.address === address) running = null;
}

export const healthGuardian = {
  isAvailable: () => script.available,
  offers,
  getBackgroundConsent: (userId, address) =>
    answer('getBackgroundConsent', [userId, address], () => consents.get(consentKey(userId, address)) === true),
  setBackgroundConsent: (userId, address, enabled) =>
    answer('setBackgroundConsent', [userId, address, enabled], () => storeConsent(userId, address, enabled)),
  startHBand: (userId, model, address, accessToken, apiBaseUrl, autoHeart) =>
    answer('startHBand', [userId, model, address, accessToken, apiBaseUrl, autoHeart], () => {
      // A build without the consent read has nothing to check, so the start is not held back
      // there: after the withoutConsent scenario it succeeds for any user and watch.
      const consented = script.missing.includes('getBackgroundConsent') || consents.get(consentKey(userId, address)) === true;
      // A refused start leaves an already running guardian as it was.
      if (!script.starts || !consented) return false;
      running = { userId, model, address, accessToken, apiBaseUrl, autoHeart };
      return true;
    }),
  stopHBand: () =>
    answer('stopHBand', [], () => {
      // Read before clearing, or the answer would always be false.
      const wasRunning = running !== null;
      running = null;
      return wasRunning;
    }),
} satisfies HealthGuardianModule;

/** Scripting for tests and the browser run. */
export const healthGuardianSimulator = {
  /** Back to a present module with no consent given and no guardian running. */
  reset(): void {
    script = defaults();
    consents = new Map();
    running = null;
    calls.clear();
  },
  scenario(name: HealthGuardianScenario): void {
    // Starting from the defaults keeps scenarios from adding up. It also drops consents given
    // earlier, so giveConsent belongs after this call.
    this.reset();
    this.script(HEALTH_GUARDIAN_SCENARIOS[name]);
  },
  script(changes: Partial<HealthGuardianScript>): void {
    script = mergeScript(script, changes);
  },
  /** Sets a stored consent directly, as if the user had switched it on earlier. */
  giveConsent(userId: string, address: string, enabled = true): void {
    // Bypasses answer: no log entry, no delay, and giving false here does not stop a running
    // guardian.
    consents.set(consentKey(userId, address), enabled);
  },
  consentOf(userId: string, address: string): boolean {
    return consents.get(consentKey(userId, address)) === true;
  },
  running(): RunningGuardian | null {
    return running;
  },
  calls(): readonly HealthGuardianCall[] {
    return calls.all();
  },
  callsOf(method: HealthGuardianMethod): unknown[][] {
    return calls.argsOf(method);
  },
};
