/*
 * Plays the native location module from a script. Each request is logged, then refused if the
 * script lacks the module or the operation, and otherwise takes the next queued outcome or the
 * script's fallback. Script, queue, call log and cancelled ids are module-level state shared by
 * the binding and its controls, so they carry over between tests until a reset.
 */
import type { PositionFix } from '../location/types';
import { SHIPPING_LOCATION_MISSING_MESSAGE, type ShippingLocationModule } from './types';

/** What one request answers: a fix (with its age when handed out), a failure, or nothing ever. */
export type ShippingLocationOutcome =
  | { fix: { latitude: number; longitude: number; accuracy: number | null; ageMs: number }; delayMs?: number }
  | { error: string; delayMs?: number }
  | { hang: true };

export interface ShippingLocationScript {
  available: boolean;
  precise: boolean;
  /** Answer of every request that has no queued outcome. */
  fallback: ShippingLocationOutcome;
}

const DEFAULT_FIX = { latitude: 30.259244, longitude: 120.130571, accuracy: 12, ageMs: 500 };

/**
 * Builds a new object with a copied fix each time, so changing one script's fix cannot reach
 * DEFAULT_FIX or a later reset.
 */
function defaults(): ShippingLocationScript {
  return { available: true, precise: true, fallback: { fix: { ...DEFAULT_FIX }, delayMs: 1200 } };
}

/**
 * A scenario's fallback replaces the default one whole, delay included: staleFix, impreciseFix and
 * failing therefore answer at once instead of after 1200 ms.
 */
export const SHIPPING_LOCATION_SCENARIOS = {
  default: {},
  missing: { available: false, precise: false },
  withoutPrecise: { precise: false },
  staleFix: { fallback: { fix: { ...DEFAULT_FIX, ageMs: 31_000 } } },
  impreciseFix: { fallback: { fix: { ...DEFAULT_FIX, accuracy: 250 } } },
  failing: { fallback: { error: '定位失败，请检查定位权限' } },
  hanging: { fallback: { hang: true } },
} satisfies Record<string, Partial<ShippingLocationScript>>;

export type ShippingLocationScenario = keyof typeof SHIPPING_LOCATION_SCENARIOS;

export type ShippingLocationCall = { method: 'acquirePrecise' | 'acquire' | 'cancel'; requestId: string };

let script = defaults();
const queued: ShippingLocationOutcome[] = [];
const calls: ShippingLocationCall[] = [];
/**
 * Ids stay here until reset, so a later request that reuses a cancelled id and is due a fix or an
 * error never settles.
 */
const cancelled = new Set<string>();

function run(method: 'acquirePrecise' | 'acquire', requestId: string): Promise<PositionFix> {
  calls.push({ method, requestId });
  // Refusing before the queue is read leaves the queued outcomes for later requests.
  if (!script.available || (method === 'acquirePrecise' && !script.precise)) {
    return Promise.reject(new Error(SHIPPING_LOCATION_MISSING_MESSAGE));
  }
  const outcome = queued.shift() ?? script.fallback;
  if ('hang' in outcome) return new Promise<PositionFix>(() => undefined);
  return new Promise<PositionFix>((resolve, reject) => {
    // Cancellation is checked when the answer is due, so a cancel made during the delay still
    // counts.
    const settle = () => {
      // Like the native side: a cancelled request ends without an answer.
      if (cancelled.has(requestId)) return;
      if ('error' in outcome) reject(new Error(outcome.error));
      else {
        const { latitude, longitude, accuracy, ageMs } = outcome.fix;
        // The age counts from the answer, not the request: asked at 0 ms with a 1200 ms delay and
        // an age of 500, the fix is stamped 700.
        resolve({ coords: { latitude, longitude, accuracy }, timestamp: Date.now() - ageMs });
      }
    };
    // With no delay the promise settles inside this call, and a cancel that follows comes too late
    // to hold the answer back.
    if (outcome.delayMs) setTimeout(settle, outcome.delayMs);
    else settle();
  });
}

export const shippingLocation = {
  isAvailable: () => script.available,
  offersPrecise: () => script.available && script.precise,
  acquirePrecise: (requestId) => run('acquirePrecise', requestId),
  acquire: (requestId) => run('acquire', requestId),
  cancel: (requestId) => {
    calls.push({ method: 'cancel', requestId });
    cancelled.add(requestId);
  },
} satisfies ShippingLocationModule;

/** Scripting for tests and the browser run. */
export const shippingLocationSimulator = {
  /** Back to a module that answers a fresh 12 m fix after 1.2 s. */
  reset(): void {
    script = defaults();
    queued.length = 0;
    calls.length = 0;
    cancelled.clear();
  },
  // Queue outcomes after choosing a scenario, because the reset empties the queue and the log.
  // Both steps go through `this`, so call it on the object rather than detached.
  scenario(name: ShippingLocationScenario): void {
    this.reset();
    this.script(SHIPPING_LOCATION_SCENARIOS[name]);
  },
  script(changes: Partial<ShippingLocationScript>): void {
    script = { ...script, ...changes };
  },
  /** Outcomes for the next requests, in order; later requests fall back to the script. */
  queue(...outcomes: ShippingLocationOutcome[]): void {
    queued.push(...outcomes);
  },
  // Hands out the live array: later calls show up in it, and a reset empties it.
  calls(): readonly ShippingLocationCall[] {
    return calls;
  },
  cancelledIds(): string[] {
    return calls.filter((c) => c.method === 'cancel').map((c) => c.requestId);
  },
};
