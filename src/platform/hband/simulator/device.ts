// The simulated watch itself: the watches in range, the link, its timers and events, the syncs
// and measurements behind the HBand binding. What a test changes comes in through the
// conditions and the script the scripting layer hands over.
import {
  HBAND_EVENTS,
  HBAND_EXTENDED_METRICS,
  HBAND_MODULE_MISSING_MESSAGE,
  type FamilyPresenceSnapshot,
  type CurrentSport,
  type HBandBinding,
  type HBandCandidate,
  type HBandCapabilities,
  type HBandConnectResult,
  type HBandEventName,
  type HBandEventPayloads,
  type HBandExtendedMetric,
  type HBandNativeMethodName,
  type HBandSubscription,
  type HealthSample,
  type HeartRateProbeResult,
  type HourlyMeasurementOptions,
  type QuickMeasurementState,
  type RaiseToWakeSetting,
  type WatchCardReading,
  type WatchWeatherPayload,
} from '../types';
import {
  DAY,
  DEFAULT_SEED,
  HISTORY_METRIC_RATES,
  extendedReading,
  iso,
  liveHeartRate,
  manualRecords,
  measuredBloodGlucose,
  measuredBloodOxygen,
  measuredBloodPressure,
  pushMetricHistory,
  seededUnit,
  sportTotals,
  textHash,
} from './history';
import { MODEL_PROFILES, reportedCapabilities, type ModelProfile, type SimulatedModel } from './models';

/**
 * The object itself matters as well as its fields: setWatches keeps a watch's state when it is
 * handed the same object again and builds a fresh one for an equal copy. The id, name, battery and
 * storedDays are taken over when the watch is built; the signal, password, scan time and the like
 * are read from here on each use.
 */
export interface SimulatedWatchSpec {
  model: SimulatedModel;
  macAddress: string;
  /** null: the watch advertises no name. Defaults to the model code and the address's end. */
  name?: string | null;
  /** Defaults to the address. */
  id?: string;
  /**
   * Left out, candidateOf derives it from the watch's seed: a seeded unit of 0.5 gives -45 - 20 =
   * -65.
   */
  rssi?: number;
  firmwareVersion?: string;
  /**
   * Replaces the set reported for the model as a whole; the two are not merged.
   */
  capabilities?: HBandCapabilities;
  /** null: the watch reports no history length. */
  historyDays?: number | null;
  /** Days the watch keeps in memory (30 unless given). */
  storedDays?: number;
  /**
   * Left out, makeWatch derives it from the seed: a unit of 0.5 gives 60 + 20 = 80.
   */
  battery?: number;
  /** When set, only this password connects; otherwise any four digits do. */
  password?: string;
  /** When the scan reports it, counted from the scan's start. */
  foundAfterMs?: number;
}

/**
 * Becomes a rejected call through moduleFailure, or the message of the closing state event when a
 * measurement is scripted to fail; that event carries no code.
 */
export interface SimulatedFailure {
  message: string;
  code?: string;
}

/**
 * Adds the family status to the native methods, so it is recorded, scripted and delayed like the
 * others.
 */
export type SimulatorMethodName = HBandNativeMethodName | 'getFamilyStatus';

/**
 * Read through the conditions at the moment of use, so a change reaches the next call while timers
 * already running keep their old times. The latency scale applies to answers, scans, syncs and
 * weather pushes; measurements, probes, sync waits and sample intervals are taken as given.
 */
export interface SimulatorOptions {
  seed: number;
  /** 1: answers take a realistic time; 0: answers come on the next microtask. */
  latencyScale: number;
  /** How long a scan runs before it answers its list. */
  scanMs: number;
  /** Heart-rate sample interval while realtime monitoring runs. */
  liveIntervalMs: number;
  /** Heart-rate sample interval of the watch's own automatic measurement. */
  autoHeartIntervalMs: number;
  /** Duration of blood-pressure, blood-glucose and blood-oxygen measurements. */
  measurementMs: number;
  /** Duration of a controlled heart-rate probe. */
  probeMs: number;
  /** How long the probe and the blood-oxygen measurement wait for a running sync. */
  syncWaitMs: number;
  /** When set, every link drops this long after it came up. */
  linkDropAfterMs: number | null;
}

/**
 * With these values realtime monitoring sends a sample every 5 seconds and automatic measurement
 * every 15.
 */
export const DEFAULT_SIMULATOR_OPTIONS: Readonly<SimulatorOptions> = {
  seed: DEFAULT_SEED,
  latencyScale: 1,
  scanMs: 1500,
  liveIntervalMs: 5000,
  autoHeartIntervalMs: 15000,
  measurementMs: 6000,
  probeMs: 6000,
  syncWaitMs: 30000,
  linkDropAfterMs: null,
};

/**
 * Built anew by snapshot(); the raise-to-wake setting is a copy, while lastWeather is the object
 * the watch holds.
 */
export interface SimulatedWatchSnapshot {
  id: string;
  macAddress: string;
  name: string | null;
  model: SimulatedModel;
  battery: number;
  connected: boolean;
  automaticHeartRate: boolean;
  raiseToWake: RaiseToWakeSetting;
  lastWeather: { requestId: string; payload: WatchWeatherPayload } | null;
}

export interface SimulatorSnapshot {
  available: boolean;
  connectedAddress: string | null;
  monitoring: boolean;
  syncsRunning: number;
  permissionMissing: boolean;
  syncBusy: boolean;
  hourlyOptions: HourlyMeasurementOptions | null;
  watches: SimulatedWatchSnapshot[];
}

// Messages of the simulated module (the real module words its own).
export const SIMULATED_MODULE_TEXTS = {
  notConnected: '手表未连接，请先连接手表',
  linkLost: '手表连接已断开',
  notFound: '未找到这块手表，请确认手表已开机并靠近手机',
  wrongPassword: '手表连接密码错误',
  permission: '缺少蓝牙连接权限，请允许“附近设备”权限后重试（HBAND_PERMISSION_REQUIRED）',
  syncBusy: '手表正在同步其他数据，请稍后再试',
  connectFailed: '连接手表超时，请靠近手表后重试',
  measuring: '手表正在测量，请稍候',
  bloodOxygenCancelled: '血氧测量已取消',
  measurementLinkLost: '手表连接已断开，测量未完成',
  noValidHeartRate: '未测得有效心率，请佩戴紧后重试',
  unknownMetric: '手表不支持该扩展指标',
} as const;

const TEXT = SIMULATED_MODULE_TEXTS;

/** An error as the module rejects with: a message and, for some, a code. */
export function moduleFailure(message: string, code?: string): Error & { code?: string } {
  const error: Error & { code?: string } = new Error(message);
  // Set only when given, so an error without a code has no such property at all.
  if (code !== undefined) error.code = code;
  return error;
}

/**
 * The one form in which addresses and ids are compared. Anything that is not a string becomes the
 * empty string instead of throwing.
 */
export function upperAddress(address: string | null | undefined): string {
  return typeof address === 'string' ? address.trim().toUpperCase() : '';
}

/**
 * How the next blood-oxygen measurement ends instead of with a fresh valid reading: late by
 * `lateByMs`, with another value or type, timed `shiftMs` off its end, or never (`silent`: it
 * waits until it is cancelled or the link drops).
 */
export interface BloodOxygenOutcome {
  value?: number | string;
  type?: string;
  shiftMs?: number;
  lateByMs?: number;
  silent?: boolean;
}

/** How a test scripted one call to go instead of the usual answer. */
export type ScriptedOutcome = { kind: 'fail'; failure: SimulatedFailure } | { kind: 'hang' } | { kind: 'answer'; value: unknown };

/** What the device asks of its scripting layer on every call. */
export interface DeviceScript {
  /** Every call, in the order made; the connect password already masked. */
  record(method: SimulatorMethodName, args: readonly unknown[]): void;
  /** The scripted outcome of this call, or null for the usual answer. */
  take(method: SimulatorMethodName): ScriptedOutcome | null;
  /** A hung call waits on this until it is released. */
  hold(): Promise<void>;
  /** The scripted end without a value of the next measurement of this type. */
  takeMeasurementFailure(type: 'BLOOD_PRESSURE' | 'BLOOD_GLUCOSE'): SimulatedFailure | undefined;
  /** The scripted end of the next blood-oxygen measurement, if any. */
  takeBloodOxygenOutcome(): BloodOxygenOutcome | undefined;
}

/** The surroundings a test sets; the device reads them on every call. */
export interface DeviceConditions {
  /**
   * Fetched anew on each read, so the scripting layer may replace the whole object.
   */
  options: SimulatorOptions;
  /** False: a build without the module. */
  available: boolean;
  /** The message scan and connect fail with, or null when the permission is granted. */
  permissionMissing: string | null;
  /** The manual-data sync answers as busy. */
  syncBusy: boolean;
}

/** One watch in range, with what it holds; the scripting layer may set the held data. */
export interface WatchState {
  /**
   * Kept by reference, because setWatches recognises an unchanged watch by this very object.
   */
  shape: SimulatedWatchSpec;
  id: string;
  /**
   * Upper-case key for lookups; events and snapshots report the address as the spec spells it.
   */
  mac: string;
  name: string | null;
  /**
   * Fixed when the watch is built. A later change of the seed option reaches only watches built
   * after it.
   */
  seed: number;
  battery: number;
  storedDays: number;
  raiseToWake: RaiseToWakeSetting;
  currentSport: CurrentSport | null;
  /**
   * Null means history is generated from the seed. An array, even an empty one, is exactly what
   * the watch holds.
   */
  heldHistory: HealthSample[] | null;
  /**
   * How many held records have been handed out. With 5 held and 3 delivered, a sync of 0 days
   * returns the last 2 and moves this to 5.
   */
  heldDelivered: number;
  heldManual: HealthSample[] | null;
  /**
   * A present key decides the answer, and null there means the watch has no reading. An absent key
   * gives a generated reading.
   */
  extended: Partial<Record<HBandExtendedMetric, WatchCardReading | null>>;
  /**
   * Time of the last generated history read, from which the next delta starts; null before the
   * first one.
   */
  historyCursor: number | null;
  automaticHeartRate: boolean;
  /**
   * Start of the latest link. It stays after the link drops, so the family status can still report
   * it.
   */
  connectedAt: number | null;
  lastWeather: { requestId: string; payload: WatchWeatherPayload } | null;
}

/**
 * The epoch tells one link from the next even on the same watch. Long-running work keeps the epoch
 * it began with and compares it at the end, which also catches a drop followed by a reconnect.
 */
interface Link {
  watch: WatchState;
  epoch: number;
}

type TimerHandle = ReturnType<typeof setTimeout>;

/**
 * Milliseconds at a latency scale of 1. Methods not listed get 50 in latencyOf, unless the call
 * passes its own base.
 */
const LATENCY: Partial<Record<SimulatorMethodName, number>> = {
  connect: 900,
  disconnect: 150,
  getConnectionState: 30,
  startRealtimeMonitoring: 80,
  stopRealtimeMonitoring: 80,
  enableAutomaticHeartRate: 120,
  startBloodPressureMeasurement: 150,
  startBloodGlucoseMeasurement: 150,
  cancelBloodOxygenMeasurement: 50,
  readBattery: 120,
  readRaiseToWake: 150,
  setRaiseToWake: 250,
  readCurrentSport: 150,
  readExtendedMetric: 200,
  syncWeather: 1200,
  cancelWeather: 30,
  configureHourlyMeasurements: 150,
  factoryReset: 500,
  getFamilyStatus: 30,
};

export type SimulatedDevice = ReturnType<typeof createSimulatedDevice>;

/**
 * All state lives in this closure and is shared by the binding and the scripting functions
 * returned at the end. It starts without watches; setWatches has to supply them before a scan or
 * connect can find one.
 */
export function createSimulatedDevice(conditions: DeviceConditions, script: DeviceScript) {
  // Raised by halt. Calls and sleeps remember the value they started with and stay unsettled once
  // it has moved on.
  let generation = 0;
  let watches: WatchState[] = [];
  let link: Link | null = null;
  // Grows when a link comes up and when it goes down, so no two links share a number.
  let linkEpoch = 0;
  let monitoring = false;
  let syncsRunning = 0;
  // Counts samples from live monitoring, probes and measurements alike, so each one is generated
  // with its own number.
  let liveTick = 0;
  let liveTimer: TimerHandle | null = null;
  let dropTimer: TimerHandle | null = null;
  let hourlyOptions: HourlyMeasurementOptions | null = null;
  let bloodOxygenRun: { cancelled: boolean; cancel: (() => void) | null } | null = null;
  // Holds the running type names, so blood pressure and glucose may run side by side but neither
  // twice at once.
  const measuring = new Set<string>();
  // Weather pushes still waiting, by request id; the function settles the push as confirmed or
  // cancelled.
  const weatherPushes = new Map<string, (confirmed: boolean) => void>();
  const idleWaiters = new Set<() => void>();
  const linkDownWaiters = new Set<() => void>();
  // Every timer the device has pending. halt can stop them all because each one is made by
  // after().
  const timers = new Set<TimerHandle>();
  // Payloads are typed never because one map holds listeners of different events; emit casts back
  // to the type its event name fixes.
  const listeners = new Map<HBandEventName, Set<(payload: never) => void>>();

  const options = () => conditions.options;

  // -- timers ------------------------------------------------------------------------------------

  function after(ms: number, fn: () => void): TimerHandle {
    const handle: TimerHandle = setTimeout(() => {
      // Removed before the callback runs, so pendingTimers no longer counts a timer that is
      // firing.
      timers.delete(handle);
      fn();
    }, Math.max(0, ms));
    timers.add(handle);
    // Never hold a Node process (bench, node tests) open.
    (handle as { unref?: () => void }).unref?.();
    return handle;
  }

  function cancelTimer(handle: TimerHandle | null): void {
    if (handle === null) return;
    clearTimeout(handle);
    timers.delete(handle);
  }

  function sleep(ms: number): Promise<void> {
    const gen = generation;
    // Sets no timer for zero, so with a latency scale of 0 answers need no timer to advance.
    if (ms <= 0) return Promise.resolve();
    // Stays pending when the device was halted in the meantime, so nothing after the await runs.
    return new Promise<void>((resolve) => after(ms, () => gen === generation && resolve()));
  }

  function latencyOf(method: SimulatorMethodName, base?: number): number {
    // The call's own base wins over the table, and a base of 0 counts as given. At a scale of 0.5,
    // readBattery takes 120 * 0.5 = 60 ms.
    return Math.round((base ?? LATENCY[method] ?? 50) * options().latencyScale);
  }

  // -- events ------------------------------------------------------------------------------------

  function emit<E extends HBandEventName>(event: E, payload: HBandEventPayloads[E]): void {
    // Listeners stay registered while the module is unavailable; they just hear nothing.
    if (!conditions.available) return;
    const set = listeners.get(event);
    if (!set) return;
    // Goes over a copy, so listeners added or removed by a listener take effect from the next
    // event on.
    for (const listener of [...set]) (listener as (p: HBandEventPayloads[E]) => void)(payload);
  }

  function addListener<E extends HBandEventName>(event: E, listener: (payload: HBandEventPayloads[E]) => void): HBandSubscription {
    let set = listeners.get(event);
    if (!set) {
      set = new Set();
      listeners.set(event, set);
    }
    const entry = listener as (payload: never) => void;
    // The same function added twice for one event is one entry, and removing either subscription
    // ends it.
    set.add(entry);
    return { remove: () => listeners.get(event)?.delete(entry) };
  }

  function emitQuick(state: QuickMeasurementState): void {
    emit(HBAND_EVENTS.quickMeasurementState, state);
  }

  // -- watches -----------------------------------------------------------------------------------

  function makeWatch(shape: SimulatedWatchSpec): WatchState {
    const mac = upperAddress(shape.macAddress);
    // Mixes the option seed with the address, so watches differ from each other while the same
    // seed and address give the same watch seed again. The shift keeps the result an unsigned
    // 32-bit number.
    const seed = (options().seed ^ textHash(mac)) >>> 0;
    return {
      shape,
      id: shape.id ?? shape.macAddress,
      mac,
      name: shape.name === undefined ? `${shape.model}-${mac.replace(/:/g, '').slice(-4)}` : shape.name,
      seed,
      battery: shape.battery ?? 60 + Math.floor(seededUnit(seed, 1, 0) * 40),
      storedDays: shape.storedDays ?? 30,
      raiseToWake: { supported: true, enabled: true, customTime: false, startTime: '08:00', endTime: '22:00' },
      currentSport: null,
      heldHistory: null,
      heldDelivered: 0,
      heldManual: null,
      extended: {},
      historyCursor: null,
      automaticHeartRate: false,
      connectedAt: null,
      lastWeather: null,
    };
  }

  function findWatch(address: string | null | undefined): WatchState | undefined {
    const key = upperAddress(address);
    // Accepts the address or the id, ignoring case and outer spaces; the first match in list order
    // wins.
    return watches.find((w) => w.mac === key || upperAddress(w.id) === key);
  }

  /** The watch a scripting call means: the given address, else the linked watch, else the first. */
  function targetWatch(address?: string): WatchState {
    const watch = address !== undefined ? findWatch(address) : (link?.watch ?? watches[0]);
    if (!watch) throw new Error(`No simulated watch${address !== undefined ? ` with the address ${address}` : ''}`);
    return watch;
  }

  /** The watches in range; a watch described by the same object as before keeps its state. */
  function setWatches(given: readonly SimulatedWatchSpec[]): void {
    // Must come before the list is replaced: the linked watch has left the range, and its drop
    // event goes out while the old list still stands.
    if (link !== null && !given.some((s) => upperAddress(s.macAddress) === link?.watch.mac)) setLinkDown();
    const kept = new Map(watches.map((w) => [w.mac, w]));
    watches = given.map((shape) => {
      const old = kept.get(upperAddress(shape.macAddress));
      // Compared by reference, not by content. A new spec object for the same address resets
      // battery, held data and settings.
      return old && old.shape === shape ? old : makeWatch(shape);
    });
    if (link !== null) {
      const same = watches.find((w) => w.mac === link?.watch.mac);
      // The linked watch was described anew, so the link moves to its new state. Keeping the epoch
      // means calls in flight do not take this for a lost link.
      if (same && same !== link.watch) link = { watch: same, epoch: link.epoch };
    }
  }

  function candidateOf(watch: WatchState): HBandCandidate {
    return {
      id: watch.id,
      macAddress: watch.shape.macAddress,
      name: watch.name,
      rssi: watch.shape.rssi ?? -45 - Math.floor(seededUnit(watch.seed, 2, 0) * 40),
    };
  }

  function profileOf(watch: WatchState): ModelProfile {
    return MODEL_PROFILES[watch.shape.model];
  }

  // -- link --------------------------------------------------------------------------------------

  function setLinkDown(): void {
    if (link === null) return;
    // Read before the link is cleared, because the event below still has to name the watch.
    const mac = link.watch.shape.macAddress;
    link = null;
    linkEpoch++;
    // Realtime monitoring ends with the link and has to be started again after a reconnect; the
    // automatic heart rate is kept on the watch and resumes.
    monitoring = false;
    for (const wake of [...linkDownWaiters]) wake();
    linkDownWaiters.clear();
    cancelTimer(dropTimer);
    dropTimer = null;
    // Needs the link and monitoring cleared first; it then stops the samples without starting new
    // ones.
    refreshLiveTimer();
    emit(HBAND_EVENTS.connectionState, { connected: false, macAddress: mac });
  }

  function setLinkUp(watch: WatchState): void {
    // Only one watch is linked at a time, so the other one is dropped first, with its own event.
    if (link !== null && link.watch !== watch) setLinkDown();
    // Connecting to the linked watch again changes nothing: no event, no new epoch, and a pending
    // drop keeps its time.
    if (link?.watch === watch) return;
    linkEpoch++;
    link = { watch, epoch: linkEpoch };
    watch.connectedAt = Date.now();
    // Read when the link comes up; a later change of the option applies from the next link on.
    // Zero is a real value here and drops the link on the next timer.
    const dropAfter = options().linkDropAfterMs;
    if (dropAfter !== null) {
      cancelTimer(dropTimer);
      dropTimer = after(dropAfter, () => setLinkDown());
    }
    refreshLiveTimer();
    // Sent last, so listeners see a finished link. They also hear it before the connect call
    // itself resolves.
    emit(HBAND_EVENTS.connectionState, { connected: true, macAddress: watch.shape.macAddress });
  }

  function dropLinkAfter(ms: number): void {
    // One drop is pending at most: this replaces an earlier one, including the one set by the
    // link-drop option.
    cancelTimer(dropTimer);
    dropTimer = after(ms, () => setLinkDown());
  }

  // Throws at once. Inside a call's body this becomes the rejection of that call.
  function requireLink(): Link {
    if (link === null) throw moduleFailure(TEXT.notConnected);
    return link;
  }

  /** Calls `onEnd` once the current link goes down; returns the stop. */
  function onLinkDown(onEnd: () => void): () => void {
    linkDownWaiters.add(onEnd);
    return () => linkDownWaiters.delete(onEnd);
  }

  function liveSample(watch: WatchState): HealthSample {
    // Each sample advances the count, and its source follows the monitoring state at this moment.
    return liveHeartRate(Date.now(), watch.seed, liveTick++, monitoring ? 'realtime' : 'automatic');
  }

  // Has to be called after each change of the link, the monitoring flag, the automatic heart rate
  // or the intervals, since a running timer keeps its old settings. It restarts the wait, so the
  // next sample comes a full interval later.
  function refreshLiveTimer(): void {
    const watch = link?.watch;
    // Realtime monitoring wins over the automatic measurement; with neither there are no samples.
    const interval = monitoring ? options().liveIntervalMs : watch?.automaticHeartRate ? options().autoHeartIntervalMs : null;
    cancelTimer(liveTimer);
    liveTimer = null;
    // An interval of zero or less turns samples off instead of looping without pause.
    if (!watch || interval === null || interval <= 0) return;
    const tick = () => {
      // Armed before the event goes out, so a listener that stops monitoring or drops the link
      // cancels this next timer. Armed afterwards, it would undo that stop.
      liveTimer = after(interval, tick);
      emit(HBAND_EVENTS.healthSample, liveSample(watch));
    };
    liveTimer = after(interval, tick);
  }

  // -- syncs -------------------------------------------------------------------------------------

  function beginSync(): () => void {
    syncsRunning++;
    let done = false;
    return () => {
      // A second call is ignored, so one sync lowers the count once.
      if (done) return;
      done = true;
      syncsRunning--;
      // Waiters wake when the last overlapping sync ends. The copy is needed because each waiter
      // removes itself from the set.
      if (syncsRunning === 0) for (const wake of [...idleWaiters]) wake();
    };
  }

  /** True once no sync runs; false when the limit came first. */
  function whenSyncIdle(limitMs: number): Promise<boolean> {
    if (syncsRunning === 0) return Promise.resolve(true);
    return new Promise<boolean>((resolve) => {
      // Whichever comes first, idle or limit, takes away the other, so no stale waiter or timer is
      // left.
      const finish = (idle: boolean) => {
        idleWaiters.delete(wake);
        cancelTimer(timer);
        resolve(idle);
      };
      const wake = () => finish(true);
      const timer = after(limitMs, () => finish(false));
      idleWaiters.add(wake);
    });
  }

  // More than 0 days asks for that window, 0 for what is new since the last read. Both kinds of
  // read move the marker, so a delta after a full sync starts from that sync.
  function historyOf(watch: WatchState, days: number, now: number): HealthSample[] {
    if (watch.heldHistory !== null) {
      // Held records are not cut to the days asked for: any positive number returns them all.
      const from = days > 0 ? 0 : watch.heldDelivered;
      watch.heldDelivered = watch.heldHistory.length;
      // Hands out copies, so a caller changing a record does not change what the watch holds.
      return watch.heldHistory.slice(from).map((r) => ({ ...r }));
    }
    // The watch cannot reach further back than its memory: asked for 90 days with 30 stored, the
    // read begins 30 days ago.
    const oldest = now - watch.storedDays * DAY;
    // Taken before the next line overwrites it, as the start times below need the previous read.
    const cursor = watch.historyCursor;
    watch.historyCursor = now;
    const out: HealthSample[] = [];
    // Each metric gets its own start, as the overlap depends on its rate. A delta without an
    // earlier read covers the last day.
    for (const metric of profileOf(watch).history) {
      // A delta starts one slot before the last read, so the newest record comes again.
      const from = days > 0 ? now - days * DAY : cursor !== null ? cursor - HISTORY_METRIC_RATES[metric] : now - DAY;
      pushMetricHistory(out, metric, Math.max(from, oldest), now, watch.seed);
    }
    return out;
  }

  function manualOf(watch: WatchState, now: number): HealthSample[] {
    // Manual records have no delivered marker, so each sync returns the full held list again.
    if (watch.heldManual !== null) return watch.heldManual.map((r) => ({ ...r }));
    return manualRecords(profileOf(watch).manual, now, watch.seed);
  }

  function currentSportOf(watch: WatchState, now: number): CurrentSport {
    if (watch.currentSport !== null) return { ...watch.currentSport };
    return sportTotals(now, watch.seed);
  }

  function extendedOf(watch: WatchState, metric: HBandExtendedMetric, now: number): WatchCardReading | null {
    // Tests for the key and not the value, so a reading set to null is answered as null instead of
    // being generated.
    if (metric in watch.extended) return watch.extended[metric] ?? null;
    return extendedReading(metric, now, watch.seed);
  }

  // -- calls -------------------------------------------------------------------------------------

  interface OpOptions {
    /**
     * Milliseconds before scaling, in place of the table value. Calls that do their own waiting
     * pass 0.
     */
    latency?: number;
    /**
     * The link present when the call starts must still be the same one before the body runs and
     * after it ends.
     */
    needsLink?: boolean;
    needsPermission?: boolean;
  }

  /** One native call: recorded, scripted, delayed, then answered by body. */
  function op<T>(method: SimulatorMethodName, args: readonly unknown[], body: () => T | Promise<T>, opOptions: OpOptions = {}): Promise<T> {
    script.record(method, args);
    // Stands before the script is asked, so a call to a missing module is recorded but uses up no
    // scripted outcome.
    if (!conditions.available) return Promise.reject(new Error(HBAND_MODULE_MISSING_MESSAGE));
    const gen = generation;
    // Taken while the call is being made and not after the delay, so outcomes go to calls in the
    // order they were made.
    const scripted = script.take(method);
    const run = async (): Promise<T> => {
      // A hung call is not failed by this: once released, it goes on like a usual one.
      if (scripted?.kind === 'hang') await script.hold();
      if (opOptions.needsPermission && conditions.permissionMissing !== null) throw moduleFailure(conditions.permissionMissing);
      // Noted after the hold and before the delay. A link that came up while the call hung counts;
      // one that comes up during the delay does not.
      const held = link;
      await sleep(latencyOf(method, opOptions.latency));
      // The device was halted during the delay, so the call neither resolves nor rejects.
      if (gen !== generation) return new Promise<T>(() => undefined);
      // Scripted ends come before the link check and skip the body, so they work without a link
      // and change nothing on the watch.
      if (scripted?.kind === 'fail') throw moduleFailure(scripted.failure.message, scripted.failure.code);
      if (scripted?.kind === 'answer') return scripted.value as T;
      if (opOptions.needsLink) {
        if (held === null) throw moduleFailure(TEXT.notConnected);
        // Different from not being connected: there was a link at the start, and it has ended or
        // been replaced since.
        if (link?.epoch !== held.epoch) throw moduleFailure(TEXT.linkLost);
      }
      const result = await body();
      // The body may have waited, so a result obtained across a lost link is thrown away.
      if (opOptions.needsLink && link?.epoch !== held?.epoch) throw moduleFailure(TEXT.linkLost);
      return result;
    };
    return run();
  }

  // -- measurements ------------------------------------------------------------------------------

  function startMeasurement(type: 'BLOOD_PRESSURE' | 'BLOOD_GLUCOSE'): void {
    const current = requireLink();
    if (measuring.has(type)) throw moduleFailure(TEXT.measuring);
    measuring.add(type);
    emitQuick({ type, active: true });
    after(options().measurementMs, () => {
      // Freed before any closing event, so a listener may start the next measurement right away.
      measuring.delete(type);
      // A lost link is reported when the measuring time is over, not at the moment of the drop,
      // and it leaves a scripted failure for the next measurement.
      if (link?.epoch !== current.epoch) {
        emitQuick({ type, active: false, message: TEXT.measurementLinkLost });
        return;
      }
      const scripted = script.takeMeasurementFailure(type);
      if (scripted) {
        emitQuick({ type, active: false, message: scripted.message });
        return;
      }
      const measure = type === 'BLOOD_PRESSURE' ? measuredBloodPressure : measuredBloodGlucose;
      // The reading goes out before the inactive state, so a listener that sees the end already
      // has the value.
      emit(HBAND_EVENTS.healthSample, measure(Date.now(), current.watch.seed, liveTick++));
      emitQuick({ type, active: false });
    });
  }

  async function measureBloodOxygen(): Promise<HealthSample> {
    const current = requireLink();
    if (bloodOxygenRun !== null) throw moduleFailure(TEXT.measuring);
    const run: { cancelled: boolean; cancel: (() => void) | null } = { cancelled: false, cancel: null };
    // Set before the first wait, so a cancel can reach this run while it is still waiting for a
    // sync.
    bloodOxygenRun = run;
    // The script belongs to this request, even when it is cancelled while waiting for a sync.
    const outcome = script.takeBloodOxygenOutcome() ?? {};
    try {
      // The watch measures once a running sync has ended.
      await whenSyncIdle(options().syncWaitMs);
      // During the sync wait there is no cancel function yet, so a cancel shows only in this flag
      // and takes effect when the wait ends. The wait's answer is not used: after syncWaitMs the
      // measurement starts even if a sync still runs.
      if (run.cancelled) throw moduleFailure(TEXT.bloodOxygenCancelled);
      await new Promise<void>((resolve, reject) => {
        // A silent watch answers only by the cancel or the end of the link.
        const handle = outcome.silent ? null : after(options().measurementMs + (outcome.lateByMs ?? 0), resolve);
        const stopLinkWatch = outcome.silent ? onLinkDown(() => reject(moduleFailure(TEXT.linkLost))) : () => undefined;
        // Clears the timer or the link watch before rejecting, so nothing of the run is left
        // behind. With 6000 ms measuring and lateByMs 2000, a cancel can come up to 8000 ms in.
        run.cancel = () => {
          cancelTimer(handle);
          stopLinkWatch();
          reject(moduleFailure(TEXT.bloodOxygenCancelled));
        };
      });
      // Catches a drop during the sync wait or a timed measurement, neither of which is
      // interrupted by it.
      if (link?.epoch !== current.epoch) throw moduleFailure(TEXT.linkLost);
      const now = Date.now();
      // The shift moves only the time given to the reading, not the moment the call answers.
      const measured = measuredBloodOxygen(now + (outcome.shiftMs ?? 0), current.watch.seed, liveTick++);
      return { ...measured, type: outcome.type ?? measured.type, value: outcome.value ?? measured.value };
    } finally {
      // Clears the slot only if it still holds this run, so an older one ending late does not
      // release a newer one.
      if (bloodOxygenRun === run) bloodOxygenRun = null;
    }
  }

  async function heartRateProbe(limitMs: number): Promise<HeartRateProbeResult> {
    const current = link;
    // A missing link is an answer with a reason, not an error, and no state event is sent.
    if (current === null) return { reason: 'disconnected' };
    emitQuick({ type: 'HEART_RATE', active: true });
    // Each return after the active state goes through here, so that state is followed by an
    // inactive one.
    const end = (result: HeartRateProbeResult, message?: string): HeartRateProbeResult => {
      emitQuick(message === undefined ? { type: 'HEART_RATE', active: false } : { type: 'HEART_RATE', active: false, message });
      return result;
    };
    if (!(await whenSyncIdle(options().syncWaitMs))) return end({ reason: 'sync_timeout' });
    const probeMs = options().probeMs;
    // The probe finds a value only if it can finish within the limit. With probeMs 6000 and a
    // limit of 4000 it gives up after 4000 ms.
    const found = probeMs <= limitMs;
    await sleep(Math.min(probeMs, limitMs));
    if (link?.epoch !== current.epoch) return end({ reason: 'disconnected' });
    if (!found) return end({ reason: 'no_valid_value' }, TEXT.noValidHeartRate);
    const sample = liveSample(current.watch);
    // The probe's details replace those of the live sample, so listeners can tell the two apart.
    emit(HBAND_EVENTS.healthSample, { ...sample, details: { source: 'probe' } });
    return end({ heartRate: Number(sample.value), reason: 'value_received' });
  }

  // -- the binding -------------------------------------------------------------------------------

  const familyStatus = (address: string | null): Promise<FamilyPresenceSnapshot> =>
    op('getFamilyStatus', [address], () => {
      const watch = address ? findWatch(address) : undefined;
      const snapshot: Record<string, unknown> = { reportedAt: iso(Date.now()), bluetoothEnabled: conditions.permissionMissing === null };
      // For no address or an unknown one, the answer simply lacks the watch part.
      if (watch) {
        snapshot.watch = {
          macAddress: watch.shape.macAddress,
          model: watch.shape.model,
          connected: link?.watch === watch,
          batteryLevel: watch.battery,
          bindAt: watch.connectedAt !== null ? iso(watch.connectedAt) : null,
        };
      }
      // The snapshot crosses as JSON text, so the caller has to parse it.
      return JSON.stringify(snapshot);
    });

  const binding = {
    // A getter, because a test may change the condition after the binding was handed out.
    get available() {
      return conditions.available;
    },
    // Missing altogether while the module is unavailable, so callers must check for it before
    // calling.
    get getFamilyStatus() {
      return conditions.available ? familyStatus : undefined;
    },
    addListener,
    // The duration given is recorded but does not set the length; that comes from the scan option.
    scan: (duration) =>
      op(
        'scan',
        [duration],
        async () => {
          const { scanMs: baseScanMs, latencyScale } = options();
          const scanMs = Math.round(baseScanMs * latencyScale);
          // Fixed at the start of the scan, so watches added later are not in this answer. Unset
          // times are 200, 450, 700 ms and so on: with 1500 ms the sixth watch at 1450 is found,
          // the seventh at 1700 is not.
          const found = watches
            .map((w, i) => ({ watch: w, at: Math.round((w.shape.foundAfterMs ?? 200 + i * 250) * latencyScale) }))
            .filter((f) => f.at < scanMs || scanMs === 0);
          const report = (watch: WatchState) => emit(HBAND_EVENTS.scanDeviceFound, candidateOf(watch));
          // Without a scan time all watches are reported at once, still before the list is
          // returned.
          if (scanMs === 0) {
            for (const f of found) report(f.watch);
            return found.map((f) => candidateOf(f.watch));
          }
          const handles = found.map((f) => after(f.at, () => report(f.watch)));
          await sleep(scanMs);
          // Keeps a report that has not gone out yet from arriving after the list.
          for (const h of handles) cancelTimer(h);
          return found.map((f) => candidateOf(f.watch));
        },
        { latency: 0, needsPermission: true },
      ),
    // The model argument is only recorded; firmware, capabilities and history length come from the
    // watch found. An unknown address fails before the password is looked at.
    connect: (address, model, password) =>
      op(
        'connect',
        [address, model, '••••'],
        () => {
          const watch = findWatch(address);
          if (!watch) throw moduleFailure(TEXT.notFound);
          // Without a set password, 0000 passes while 123 and 12345 fail.
          const ok = watch.shape.password !== undefined ? password === watch.shape.password : /^\d{4}$/.test(password);
          if (!ok) throw moduleFailure(TEXT.wrongPassword);
          setLinkUp(watch);
          const profile = profileOf(watch);
          const result: HBandConnectResult = {
            macAddress: watch.shape.macAddress.toUpperCase(),
            firmwareVersion: watch.shape.firmwareVersion ?? profile.firmwareVersion,
            capabilities: { ...(watch.shape.capabilities ?? reportedCapabilities(watch.shape.model)) },
          };
          const days = watch.shape.historyDays === undefined ? profile.historyDays : watch.shape.historyDays;
          // When the watch reports no length, the field is left out instead of being set to null.
          if (days !== null) result.historyDays = days;
          return result;
        },
        { needsPermission: true },
      ),
    disconnect: (address) =>
      op('disconnect', [address], () => {
        // A null address drops whatever link is up, while the address of another watch leaves it
        // alone. The answer is true either way.
        if (link !== null && (address === null || upperAddress(address) === link.watch.mac)) setLinkDown();
        return true;
      }),
    getConnectionState: (address) => op('getConnectionState', [address], () => link !== null && link.watch.mac === upperAddress(address)),
    startRealtimeMonitoring: () =>
      op(
        'startRealtimeMonitoring',
        [],
        () => {
          monitoring = true;
          refreshLiveTimer();
        },
        { needsLink: true },
      ),
    stopRealtimeMonitoring: () =>
      op('stopRealtimeMonitoring', [], () => {
        // Samples may go on at the slower automatic interval if that measurement is switched on.
        monitoring = false;
        refreshLiveTimer();
      }),
    // Does not require a link, since the probe itself answers a missing one with a reason.
    runControlledHeartRateProbe: (limitMs) => op('runControlledHeartRateProbe', [limitMs], () => heartRateProbe(limitMs), { latency: 0 }),
    enableAutomaticHeartRate: () =>
      op(
        'enableAutomaticHeartRate',
        [],
        () => {
          // Kept on the watch and not on the link, so it outlasts a drop until a factory reset.
          requireLink().watch.automaticHeartRate = true;
          refreshLiveTimer();
        },
        { needsLink: true },
      ),
    startBloodPressureMeasurement: () => op('startBloodPressureMeasurement', [], () => startMeasurement('BLOOD_PRESSURE'), { needsLink: true }),
    startBloodGlucoseMeasurement: () => op('startBloodGlucoseMeasurement', [], () => startMeasurement('BLOOD_GLUCOSE'), { needsLink: true }),
    // Settles when the measurement ends, unlike the blood-pressure and glucose calls, which
    // resolve once started.
    measureBloodOxygen: () => op('measureBloodOxygen', [], () => measureBloodOxygen(), { latency: 0, needsLink: true }),
    cancelBloodOxygenMeasurement: () =>
      op('cancelBloodOxygenMeasurement', [], () => {
        const run = bloodOxygenRun;
        // Cancelling with nothing running is no error.
        if (run === null) return;
        // Both steps are needed: the flag stops a run still waiting for a sync, the function one
        // already measuring.
        run.cancelled = true;
        run.cancel?.();
      }),
    readBattery: () => op('readBattery', [], () => requireLink().watch.battery, { needsLink: true }),
    readRaiseToWake: (address) => op('readRaiseToWake', [address], () => ({ ...requireLink().watch.raiseToWake }), { needsLink: true }),
    setRaiseToWake: (address, enabled) =>
      op(
        'setRaiseToWake',
        [address, enabled],
        () => {
          const watch = requireLink().watch;
          // Builds a new object, so settings handed out earlier do not change.
          watch.raiseToWake = { ...watch.raiseToWake, enabled };
          return { ...watch.raiseToWake };
        },
        { needsLink: true },
      ),
    readCurrentSport: () => op('readCurrentSport', [], () => currentSportOf(requireLink().watch, Date.now()), { needsLink: true }),
    syncManualHealthData: () =>
      op(
        'syncManualHealthData',
        [],
        async () => {
          // A manual sync refuses to run beside any other sync, history included. A history sync
          // makes no such check and may overlap.
          if (conditions.syncBusy || syncsRunning > 0) throw moduleFailure(TEXT.syncBusy, 'HBAND_SYNC_BUSY');
          const done = beginSync();
          try {
            await sleep(latencyOf('syncManualHealthData', 400));
            // Looks the link up again after the wait. If it is gone this throws, and the finally
            // block still counts the sync out.
            return manualOf(requireLink().watch, Date.now());
          } finally {
            done();
          }
        },
        { latency: 0, needsLink: true },
      ),
    readExtendedMetric: (address, metric) =>
      op(
        'readExtendedMetric',
        [address, metric],
        () => {
          // Checks at run time, as a name from outside the typed list can still arrive here.
          if (!(HBAND_EXTENDED_METRICS as readonly string[]).includes(metric)) throw moduleFailure(TEXT.unknownMetric);
          return extendedOf(requireLink().watch, metric, Date.now());
        },
        { needsLink: true },
      ),
    syncHealthHistory: (days) =>
      op(
        'syncHealthHistory',
        [days],
        async () => {
          const done = beginSync();
          try {
            // Longer histories take longer: 7 days need 300 + 280 = 580 ms at full scale.
            await sleep(latencyOf('syncHealthHistory', 300 + 40 * Math.max(0, days)));
            // Part days are cut off, so 2.7 reads 2 days, while 0.5 or a negative number becomes 0
            // and reads the delta.
            return historyOf(requireLink().watch, Math.max(0, Math.floor(days)), Date.now());
          } finally {
            done();
          }
        },
        { latency: 0, needsLink: true },
      ),
    syncWeather: (requestId, address, payload) =>
      op(
        'syncWeather',
        [requestId, address, payload],
        () =>
          new Promise<boolean>((resolve) => {
            const watch = requireLink().watch;
            // The single end of a push, reached by its timer or by cancelWeather. The watch keeps
            // the weather only when confirmed.
            const settle = (confirmed: boolean) => {
              weatherPushes.delete(requestId);
              cancelTimer(handle);
              if (confirmed) watch.lastWeather = { requestId, payload };
              resolve(confirmed);
            };
            // The delay sits here and not in op, so the push is registered during it and can be
            // cancelled.
            const handle = after(latencyOf('syncWeather'), () => settle(true));
            weatherPushes.set(requestId, settle);
          }),
        { latency: 0, needsLink: true },
      ),
    cancelWeather: (requestId) =>
      op('cancelWeather', [requestId], () => {
        // The push resolves with false instead of rejecting; an id that is not waiting is ignored.
        weatherPushes.get(requestId)?.(false);
      }),
    configureHourlyMeasurements: (hourly) =>
      op('configureHourlyMeasurements', [hourly], () => {
        // Stored as a copy and needs no link; it shows up in the snapshot and lasts until clear().
        hourlyOptions = { ...hourly };
      }),
    factoryReset: () =>
      op(
        'factoryReset',
        [],
        () => {
          const watch = requireLink().watch;
          // Empty lists, not null: null would bring the generated records back after the reset.
          watch.heldHistory = [];
          watch.heldDelivered = 0;
          watch.heldManual = [];
          watch.automaticHeartRate = false;
          setLinkDown();
        },
        { needsLink: true },
      ),
  } satisfies HBandBinding;

  // -- what the scripting layer reaches ----------------------------------------------------------

  /** Stops every timer and drops calls in flight: they never settle. The watches stay. */
  function halt(): void {
    // Raised so that calls whose delay is already over notice the halt too; clearing timers alone
    // would not stop them.
    generation++;
    for (const handle of timers) clearTimeout(handle);
    timers.clear();
    liveTimer = null;
    dropTimer = null;
    idleWaiters.clear();
    linkDownWaiters.clear();
    weatherPushes.clear();
    // Cleared directly instead of through setLinkDown, so no disconnect event is sent.
    link = null;
    monitoring = false;
    // A sync sleeping on a timer no longer reaches its own count-out, so the count is reset here.
    syncsRunning = 0;
  }

  return {
    binding: binding as HBandBinding,
    halt,

    /** Halts, and forgets the session: measurements, hourly options and the live sample count. */
    clear(): void {
      halt();
      liveTick = 0;
      hourlyOptions = null;
      bloodOxygenRun = null;
      // The timers that would have freed these types went with the halt, so they are released
      // here.
      measuring.clear();
    },

    watches: (): readonly WatchState[] => watches,
    setWatches,
    targetWatch,
    dropLink: setLinkDown,
    dropLinkAfter,
    /** Options changed: the live sample timer follows them. */
    refreshLiveTimer,
    emit,

    snapshot(): SimulatorSnapshot {
      return {
        available: conditions.available,
        connectedAddress: link?.watch.shape.macAddress ?? null,
        monitoring,
        syncsRunning,
        permissionMissing: conditions.permissionMissing !== null,
        syncBusy: conditions.syncBusy,
        hourlyOptions,
        watches: watches.map((w) => ({
          id: w.id,
          macAddress: w.shape.macAddress,
          name: w.name,
          model: w.shape.model,
          battery: w.battery,
          connected: link?.watch === w,
          automaticHeartRate: w.automaticHeartRate,
          raiseToWake: { ...w.raiseToWake },
          lastWeather: w.lastWeather,
        })),
      };
    },

    listenerCount(event?: HBandEventName): number {
      // With an event given, counts that event alone, and 0 if it was never listened to.
      if (event !== undefined) return listeners.get(event)?.size ?? 0;
      let n = 0;
      for (const set of listeners.values()) n += set.size;
      return n;
    },

    removeAllListeners(): void {
      // Subscriptions handed out earlier stay harmless: their remove finds nothing to delete.
      listeners.clear();
    },

    // Counts live samples, link drops and waits alike, so a test can see whether anything is still
    // scheduled.
    pendingTimers: (): number => timers.size,
  };
}
