// What tests and browser roads hold of the simulated watch: named scenarios, scripted
// outcomes of the next calls, the state of the watches in range, the call log and snapshots.
import {
  HBAND_EVENTS,
  type CurrentSport,
  type HBandBinding,
  type HBandEventName,
  type HBandExtendedMetric,
  type HealthSample,
  type RaiseToWakeSetting,
  type WatchCardReading,
} from '../types';
import {
  DEFAULT_SIMULATOR_OPTIONS,
  SIMULATED_MODULE_TEXTS as TEXT,
  createSimulatedDevice,
  moduleFailure,
  upperAddress,
  type BloodOxygenOutcome,
  type DeviceConditions,
  type DeviceScript,
  type ScriptedOutcome,
  type SimulatedFailure,
  type SimulatedWatchSpec,
  type SimulatorMethodName,
  type SimulatorOptions,
  type SimulatorSnapshot,
} from './device';
import { iso } from './history';
import { DEMO_WATCH, SIMULATED_MODEL_CODES, SIMULATED_WATCHES, type SimulatedModel } from './models';

export const WATCH_SCENARIOS = [
  'default',
  'demo',
  'two-watches',
  'all-models',
  'no-watch',
  'unnamed-watch',
  'permission-required',
  'sync-busy',
  'connect-fails',
  'connect-hangs',
  'flaky-link',
  'no-module',
] as const;

export type WatchScenarioName = (typeof WATCH_SCENARIOS)[number];

export interface SimulatorSetup {
  scenario?: WatchScenarioName;
  options?: Partial<SimulatorOptions>;
  watches?: SimulatedWatchSpec[];
}

export interface SimulatorCall {
  method: SimulatorMethodName;
  /** The connect password is never kept; it shows as "••••". */
  args: readonly unknown[];
  at: number;
}

/** The call log keeps this many of the latest calls. */
const CALL_LOG_LIMIT = 2000;

interface ScriptEntry {
  outcome: ScriptedOutcome;
  /** Infinity for a standing script. */
  left: number;
}

export type WatchSimulator = ReturnType<typeof createWatchSimulator>;

export function createWatchSimulator(initial: Partial<SimulatorOptions> = {}) {
  const conditions: DeviceConditions = {
    options: { ...DEFAULT_SIMULATOR_OPTIONS, ...initial },
    available: true,
    permissionMissing: null,
    syncBusy: false,
  };
  const scripts = new Map<SimulatorMethodName, ScriptEntry[]>();
  const measurementOutcomes = new Map<string, SimulatedFailure[]>();
  let bloodOxygenOutcomes: BloodOxygenOutcome[] = [];
  let hung: Array<{ resume: () => void; fail: (error: unknown) => void }> = [];
  let calls: SimulatorCall[] = [];

  const script: DeviceScript = {
    record(method, args) {
      calls.push({ method, args, at: Date.now() });
      // A long browser session polls for hours; keep only the recent calls.
      if (calls.length > CALL_LOG_LIMIT) calls.splice(0, calls.length - CALL_LOG_LIMIT);
    },
    take(method) {
      const queue = scripts.get(method);
      const entry = queue?.[0];
      if (!queue || !entry) return null;
      entry.left--;
      if (entry.left <= 0) queue.shift();
      return entry.outcome;
    },
    hold: () => new Promise<void>((resume, fail) => hung.push({ resume, fail })),
    takeMeasurementFailure: (type) => measurementOutcomes.get(type)?.shift(),
    takeBloodOxygenOutcome: () => bloodOxygenOutcomes.shift(),
  };

  const device = createSimulatedDevice(conditions, script);

  function addScript(method: SimulatorMethodName, outcome: ScriptedOutcome, times: number): void {
    const queue = scripts.get(method) ?? [];
    queue.push({ outcome, left: times });
    scripts.set(method, queue);
  }

  /** Stops every timer and drops calls in flight, hung ones included. */
  function halt(): void {
    device.halt();
    hung = [];
  }

  function applyScenario(name: WatchScenarioName): void {
    const one = (model: SimulatedModel, extra: Partial<SimulatedWatchSpec> = {}): SimulatedWatchSpec => ({ model, ...SIMULATED_WATCHES[model], ...extra });
    switch (name) {
      case 'default':
        api.setWatches([one('KR395')]);
        break;
      case 'demo':
        api.setWatches([one('KR395'), { ...DEMO_WATCH }]);
        break;
      case 'two-watches':
        api.setWatches([one('KR395'), one('KR218')]);
        break;
      case 'all-models':
        api.setWatches(SIMULATED_MODEL_CODES.map((m) => one(m)));
        break;
      case 'no-watch':
        api.setWatches([]);
        break;
      case 'unnamed-watch':
        api.setWatches([
          { model: 'KR236', macAddress: 'E1:00:00:00:00:06', name: 'Smart Band' },
          { model: 'LM28', macAddress: 'E1:00:00:00:00:07', name: null },
        ]);
        break;
      case 'permission-required':
        api.setWatches([one('KR395')]);
        api.setPermissionMissing(true);
        break;
      case 'sync-busy':
        api.setWatches([one('KR395')]);
        api.setSyncBusy(true);
        break;
      case 'connect-fails':
        api.setWatches([one('KR395')]);
        api.failAlways('connect', { message: TEXT.connectFailed });
        break;
      case 'connect-hangs':
        api.setWatches([one('KR395')]);
        addScript('connect', { kind: 'hang' }, Infinity);
        break;
      case 'flaky-link':
        api.setWatches([one('KR218')]);
        conditions.options = { ...conditions.options, linkDropAfterMs: 20000 };
        break;
      case 'no-module':
        api.setWatches([one('KR395')]);
        conditions.available = false;
        break;
    }
  }

  const api = {
    /** What the app's binding forwards to. */
    binding: device.binding as HBandBinding,
    scenarios: WATCH_SCENARIOS,

    /** Back to the default scenario: one KR395 in range, no link, no scripts, no timers, empty call log. */
    reset(next: Partial<SimulatorOptions> = {}): void {
      device.clear();
      hung = [];
      conditions.options = { ...DEFAULT_SIMULATOR_OPTIONS, ...initial, ...next };
      conditions.available = true;
      conditions.permissionMissing = null;
      conditions.syncBusy = false;
      measurementOutcomes.clear();
      bloodOxygenOutcomes = [];
      scripts.clear();
      calls = [];
      applyScenario('default');
    },

    /** Resets, then sets up a named situation (options given here survive the reset). */
    scenario(name: WatchScenarioName, next: Partial<SimulatorOptions> = {}): void {
      if (!(WATCH_SCENARIOS as readonly string[]).includes(name)) throw new Error(`Unknown watch scenario "${name}"`);
      api.reset(next);
      applyScenario(name);
    },

    setup(setup: SimulatorSetup): void {
      api.scenario(setup.scenario ?? 'default', setup.options);
      if (setup.watches) api.setWatches(setup.watches);
    },

    configure(next: Partial<SimulatorOptions>): void {
      conditions.options = { ...conditions.options, ...next };
      device.refreshLiveTimer();
    },

    /** The watches in range: what a scan finds and what connect can reach. */
    setWatches(given: readonly SimulatedWatchSpec[]): void {
      device.setWatches(given);
    },

    addWatch(shape: SimulatedWatchSpec): void {
      const mac = upperAddress(shape.macAddress);
      api.setWatches([...device.watches().filter((w) => w.mac !== mac).map((w) => w.shape), shape]);
    },

    /** Takes a watch out of range; a link to it drops. */
    removeWatch(address: string): void {
      const mac = upperAddress(address);
      api.setWatches(device.watches().filter((w) => w.mac !== mac).map((w) => w.shape));
    },

    /** The next `times` calls of the method fail with this message and code. */
    failNext(method: SimulatorMethodName, fail: SimulatedFailure, times = 1): void {
      addScript(method, { kind: 'fail', failure: fail }, times);
    },

    failAlways(method: SimulatorMethodName, fail: SimulatedFailure): void {
      addScript(method, { kind: 'fail', failure: fail }, Infinity);
    },

    /** The next calls never settle, until releaseHung() or reset(). */
    hangNext(method: SimulatorMethodName, times = 1): void {
      addScript(method, { kind: 'hang' }, times);
    },

    /** The next calls answer this value as they are (no checks). */
    answerNext(method: SimulatorMethodName, value: unknown, times = 1): void {
      addScript(method, { kind: 'answer', value }, times);
    },

    /** Lets hung calls go on as usual, or fail them all with the given failure. */
    releaseHung(fail?: SimulatedFailure): void {
      const waiting = hung;
      hung = [];
      for (const h of waiting) {
        if (fail) h.fail(moduleFailure(fail.message, fail.code));
        else h.resume();
      }
    },

    clearScripts(method?: SimulatorMethodName): void {
      if (method === undefined) scripts.clear();
      else scripts.delete(method);
    },

    /** Scan and connect fail with a message that names the missing Bluetooth permission. */
    setPermissionMissing(missing: boolean, message: string = TEXT.permission): void {
      conditions.permissionMissing = missing ? message : null;
    },

    /** The manual-data sync answers "HBAND_SYNC_BUSY" (it also does while a history sync runs). */
    setSyncBusy(busy: boolean): void {
      conditions.syncBusy = busy;
    },

    /** Without the module every call fails with the missing-module text and no event fires. */
    setModuleAvailable(present: boolean): void {
      if (!present) device.dropLink();
      conditions.available = present;
    },

    /** The link goes down now, as when the watch walks out of range. */
    dropLink(): void {
      device.dropLink();
    },

    dropLinkAfter(ms: number): void {
      device.dropLinkAfter(ms);
    },

    /** Replaces the generated records with these. A delta (0 days) answers those not yet handed over. */
    holdRecords(records: { history?: readonly HealthSample[]; manual?: readonly HealthSample[] }, address?: string): void {
      const watch = device.targetWatch(address);
      if (records.history) {
        watch.heldHistory = records.history.map((r) => ({ ...r }));
        watch.heldDelivered = 0;
      }
      if (records.manual) watch.heldManual = records.manual.map((r) => ({ ...r }));
    },

    /** New records arrive in the watch's memory (switches it to held records). */
    addHistoryRecords(records: readonly HealthSample[], address?: string): void {
      const watch = device.targetWatch(address);
      watch.heldHistory = [...(watch.heldHistory ?? []), ...records.map((r) => ({ ...r }))];
    },

    /** null: back to the totals that grow with the clock. */
    setCurrentSport(sport: CurrentSport | null, address?: string): void {
      device.targetWatch(address).currentSport = sport === null ? null : { ...sport };
    },

    setBattery(level: number, address?: string): void {
      device.targetWatch(address).battery = level;
    },

    /** null: the watch holds no record; undefined: back to generated readings. */
    setExtendedReading(metric: HBandExtendedMetric, reading: WatchCardReading | null | undefined, address?: string): void {
      const watch = device.targetWatch(address);
      if (reading === undefined) delete watch.extended[metric];
      else watch.extended[metric] = reading === null ? null : { ...reading };
    },

    setRaiseToWake(setting: Partial<RaiseToWakeSetting>, address?: string): void {
      const watch = device.targetWatch(address);
      watch.raiseToWake = { ...watch.raiseToWake, ...setting };
    },

    /** The next measurement of that type ends without a value, with this message. */
    failNextMeasurement(type: 'BLOOD_PRESSURE' | 'BLOOD_GLUCOSE', message: string): void {
      const queue = measurementOutcomes.get(type) ?? [];
      queue.push({ message });
      measurementOutcomes.set(type, queue);
    },

    /**
     * The next blood-oxygen measurement answers late, with this value or type, timed off its
     * end, or not at all until it is cancelled (see BloodOxygenOutcome).
     */
    scriptNextBloodOxygen(outcome: BloodOxygenOutcome): void {
      bloodOxygenOutcomes.push({ ...outcome });
    },

    /** Emits any payload, malformed ones included, as the native module would. */
    emit(event: HBandEventName, payload: unknown): void {
      device.emit(event, payload as never);
    },

    emitHealthSample(sample: Partial<HealthSample> = {}): HealthSample {
      const full: HealthSample = { type: 'HEART_RATE', value: 72, unit: 'bpm', recordedAt: iso(Date.now()), ...sample };
      device.emit(HBAND_EVENTS.healthSample, full);
      return full;
    },

    snapshot(): SimulatorSnapshot {
      return device.snapshot();
    },

    options(): Readonly<SimulatorOptions> {
      return { ...conditions.options };
    },

    get calls(): readonly SimulatorCall[] {
      return calls;
    },

    callCount(method: SimulatorMethodName): number {
      let n = 0;
      for (const c of calls) if (c.method === method) n++;
      return n;
    },

    clearCalls(): void {
      calls = [];
    },

    listenerCount(event?: HBandEventName): number {
      return device.listenerCount(event);
    },

    removeAllListeners(): void {
      device.removeAllListeners();
    },

    /** Timers the simulator holds right now (0 when idle). */
    pendingTimers(): number {
      return device.pendingTimers();
    },

    /** Stops every timer and drops calls in flight; the state stays. */
    stop(): void {
      halt();
    },
  };

  api.reset();
  return api;
}

/** Where the browser build reads its start: a setup placed before the bundle, and the page address. */
export interface BrowserHost {
  __watchSimulator?: WatchSimulator;
  __watchSimulatorSetup?: SimulatorSetup;
  location?: { search?: string };
}

function scenarioFromAddress(host: BrowserHost): WatchScenarioName | undefined {
  const search = typeof host.location?.search === 'string' ? host.location.search : '';
  const name = /[?&]watchScenario=([^&#]*)/.exec(search)?.[1];
  return name !== undefined && (WATCH_SCENARIOS as readonly string[]).includes(name) ? (name as WatchScenarioName) : undefined;
}

/**
 * Hands the simulator to browser tests as host.__watchSimulator and sets it up: from
 * host.__watchSimulatorSetup, then ?watchScenario=<name> in the page address (which wins over
 * the setup's scenario). A page given neither starts in the demo scenario, where the demo
 * account's bound watch answers; outside a page (tests that load the web twin) the simulator
 * stays as the test set it.
 */
export function startBrowserSimulator(simulator: WatchSimulator, host: BrowserHost): void {
  host.__watchSimulator = simulator;
  const setup = host.__watchSimulatorSetup;
  const scenario = scenarioFromAddress(host);
  if (setup !== undefined) simulator.setup(scenario !== undefined ? { ...setup, scenario } : setup);
  else if (scenario !== undefined) simulator.scenario(scenario);
  else if (host.location !== undefined) simulator.scenario('demo');
}
