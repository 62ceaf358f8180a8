/* Shared fixtures of the sync pipeline suites: storage that survives a module reload, a bound
 * watch, a scriptable batch server, and a loader that brings the modules up afresh. Suites load
 * this inside jest.mock factories, so it imports nothing of the app but types. */
import type { SessionState } from '../../../api/session';
import type { BoundDevice } from '../../../stores/deviceTypes';
import { fakeBoundDevice } from '../../../testing/fakeBoundDevice';
import type { HealthSample } from '../../../watch';
import type { WatchSimulator } from '../../../platform/hband/simulator';

export const U = 'u1001';
export const OTHER_USER = 'u2002';
export const KR395_MAC = 'E1:39:5A:00:00:01';
export const OTHER_MAC = 'E1:21:8A:00:00:02';
/** Bound twenty days before NOW, so a month's history is partly owned. */
export const BOUND_AT = '2026-02-18T02:00:00.000Z';
/** 10:00 China time. */
export const NOW = Date.parse('2026-03-10T02:00:00.000Z');
export const MINUTE = 60_000;

// -- storage ----------------------------------------------------------------------------------

interface MemoryStorage {
  values: Map<string, string>;
  writes: Array<{ key: string; bytes: number }>;
  failReads: Map<string, number>;
  failWrites: Map<string, number>;
  /** Each write of these keys takes this long (fake timers). */
  writeDelayMs: Map<string, number>;
  /** Called after every successful write (the benchmark samples memory there). */
  onWrite: ((key: string, value: string) => void) | null;
  /** Raised by killApp: storage calls of the modules loaded before it never complete. */
  epoch: number;
}

/** What the benchmark counts of the batch requests. */
export interface UploadCounter {
  inFlight: number;
  requests: number;
  accepted: number;
  peakHeap: number;
  sampleHeap(): void;
}

/** Where a kill falls, counted from the server's acceptance of a batch. */
export type KillPoint = 'before the reply' | 'after the next write' | 'before the next request';

/** Kills the app around accepted batches, taking the points of the plan in turn. */
export interface KillSwitch {
  plan: KillPoint[];
  accepted: number;
  armed: KillPoint | null;
  kills: number;
  /** Set by a kill; the driver starts the app afresh and clears it. */
  dead: boolean;
  /** Batches the server accepted whose reply the app never saw. */
  unanswered: unknown[][];
  /** Requests sent by modules of a killed app (there must be none). */
  strays: number;
}

const host = globalThis as typeof globalThis & { __syncTestStorage?: MemoryStorage; __syncUploadCounter?: UploadCounter; __syncKillSwitch?: KillSwitch };

/** One store per test file; it outlives jest.resetModules, as the phone's storage outlives a restart. */
export const storage: MemoryStorage = (host.__syncTestStorage ??= {
  values: new Map(),
  writes: [],
  failReads: new Map(),
  failWrites: new Map(),
  writeDelayMs: new Map(),
  onWrite: null,
  epoch: 0,
});

export const uploadCounter: UploadCounter = (host.__syncUploadCounter ??= {
  inFlight: 0,
  requests: 0,
  accepted: 0,
  peakHeap: 0,
  sampleHeap() {
    const heap = process.memoryUsage().heapUsed;
    if (heap > this.peakHeap) this.peakHeap = heap;
  },
});

export const killSwitch: KillSwitch = (host.__syncKillSwitch ??= { plan: [], accepted: 0, armed: null, kills: 0, dead: false, unanswered: [], strays: 0 });

/** Kills after every accepted batch from now on, at the points of `plan` in turn. */
export function planKills(plan: KillPoint[]): void {
  Object.assign(killSwitch, { plan, accepted: 0, armed: null, kills: 0, dead: false, unanswered: [], strays: 0 });
}

/** The app dies: its timers are gone and its pending storage calls never complete. */
export function killApp(): void {
  storage.epoch += 1;
  jest.clearAllTimers();
  killSwitch.kills += 1;
  killSwitch.dead = true;
}

const never = () => new Promise<never>(() => undefined);

/**
 * Wraps a batch endpoint for the kill plan: a request of a killed app is counted as a stray and
 * never answered, nor is a request the app dies before sending or a batch whose reply it dies
 * before seeing. `send` returns whether the server accepted the batch.
 */
function killableEndpoint<T>(send: (deviceId: string, data: unknown[]) => Promise<{ reply: T; accepted: boolean }>) {
  const epoch = storage.epoch;
  return async (deviceId: string, data: unknown[]): Promise<T> => {
    if (epoch !== storage.epoch) {
      killSwitch.strays += 1;
      return never();
    }
    if (killSwitch.armed === 'before the next request') {
      killSwitch.armed = null;
      killApp();
      return never();
    }
    const { reply, accepted } = await send(deviceId, data);
    if (accepted && killSwitch.plan.length > 0) {
      const point = killSwitch.plan[killSwitch.accepted++ % killSwitch.plan.length] as KillPoint;
      if (point === 'before the reply') {
        killSwitch.unanswered.push(data);
        killApp();
        return never();
      }
      killSwitch.armed = point;
    }
    return reply;
  };
}

/** A batch endpoint that accepts every batch and keeps what it received, under the kill plan. */
export function acceptingEndpoint(received: WireRecord[]) {
  return killableEndpoint(async (_deviceId, data) => {
    received.push(...(data as WireRecord[]));
    return { reply: { success: true }, accepted: true };
  });
}

/**
 * Runs `step` until `settled` holds, starting the app afresh with `restart` after every kill.
 * Returns the number of kills.
 */
export async function driveWithKills(restart: () => Promise<void>, step: () => Promise<void>, settled: () => boolean): Promise<number> {
  for (let i = 0; i < 100_000; i++) {
    if (killSwitch.dead) {
      killSwitch.dead = false;
      await restart();
    } else if (settled()) {
      return killSwitch.kills;
    } else {
      await step();
    }
  }
  throw new Error('the queue did not settle across the kills');
}

/** The batch endpoint as a bare jest mock, for createBatchServer to script. */
export function scriptableEndpointsModule() {
  return { ...jest.requireActual('../../../api/endpoints/devices'), uploadWatchHealthBatchApi: jest.fn() };
}

/** The batch endpoint over the real client, counted. */
export function countedEndpointsModule() {
  const actual = jest.requireActual('../../../api/endpoints/devices') as typeof import('../../../api/endpoints/devices');
  return {
    ...actual,
    uploadWatchHealthBatchApi: killableEndpoint(async (deviceId, data) => {
      uploadCounter.inFlight += 1;
      uploadCounter.requests += 1;
      uploadCounter.sampleHeap();
      try {
        const reply = await actual.uploadWatchHealthBatchApi(deviceId, data as Parameters<typeof actual.uploadWatchHealthBatchApi>[1]);
        if (reply.success === true) uploadCounter.accepted += data.length;
        return { reply, accepted: reply.success === true };
      } finally {
        uploadCounter.inFlight -= 1;
      }
    }),
  };
}

function takeFailure(table: Map<string, number>, key: string): boolean {
  const left = table.get(key) ?? 0;
  if (left <= 0) return false;
  table.set(key, left - 1);
  return true;
}

/** The module that stands in for src/platform/storage. */
export function memoryStorageModule() {
  const epoch = storage.epoch;
  // Once the app that loaded this module was killed, its calls never complete.
  const alive = () => (epoch === storage.epoch ? Promise.resolve() : never());
  return {
    keyValueStore: {
      getItem: async (key: string) => {
        await alive();
        if (takeFailure(storage.failReads, key)) throw new Error(`read of ${key} failed`);
        return storage.values.get(key) ?? null;
      },
      setItem: async (key: string, value: string) => {
        await alive();
        const delay = storage.writeDelayMs.get(key) ?? 0;
        if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
        await alive();
        if (takeFailure(storage.failWrites, key)) throw new Error(`write of ${key} failed`);
        storage.values.set(key, value);
        storage.writes.push({ key, bytes: Buffer.byteLength(value) });
        storage.onWrite?.(key, value);
        if (killSwitch.armed === 'after the next write') {
          killSwitch.armed = null;
          killApp();
        }
        await alive();
      },
      removeItem: async (key: string) => {
        await alive();
        storage.values.delete(key);
      },
      multiGet: async (keys: readonly string[]) => {
        await alive();
        return keys.map((k) => [k, storage.values.get(k) ?? null]);
      },
      multiSet: async (pairs: ReadonlyArray<readonly [string, string]>) => {
        await alive();
        for (const [k, v] of pairs) storage.values.set(k, v);
      },
    },
  };
}

export function resetStorage(): void {
  storage.values.clear();
  storage.writes.length = 0;
  storage.failReads.clear();
  storage.failWrites.clear();
  storage.writeDelayMs.clear();
  storage.onWrite = null;
  planKills([]);
}

export function storedJson<T = unknown>(key: string): T | undefined {
  const text = storage.values.get(key);
  return text === undefined ? undefined : (JSON.parse(text) as T);
}

// -- records and the bound watch --------------------------------------------------------------

export function fakeDevice(overrides: Partial<BoundDevice> = {}): BoundDevice {
  return fakeBoundDevice({ id: 'dev-1', ownerUserId: U, macAddress: KR395_MAC, bindAt: BOUND_AT, isConnected: true, ...overrides });
}

/** ISO time `minutes` before NOW. */
export function ago(minutes: number): string {
  return new Date(NOW - minutes * MINUTE).toISOString();
}

export function fakeSample(overrides: Partial<HealthSample> = {}): HealthSample {
  return { type: 'HEART_RATE', value: 72, unit: 'bpm', recordedAt: ago(30), ...overrides };
}

/** n heart-rate records one minute apart, the newest 1 minute before NOW. */
export function heartRates(n: number, firstValue = 60): HealthSample[] {
  return Array.from({ length: n }, (_, i) => fakeSample({ value: firstValue + (i % 60), recordedAt: ago(n - i) }));
}

// -- a scriptable stand-in for the batch endpoint ---------------------------------------------

export type BatchAnswer =
  | { kind: 'ok' }
  | { kind: 'refuse'; message?: string }
  | { kind: 'networkError' }
  | { kind: 'throw' }
  | { kind: 'late'; ms: number; then?: BatchAnswer }
  | { kind: 'hang' };

export interface WireRecord {
  type: string;
  value: number;
  unit: string;
  recordedAt: string;
  details?: string;
}

export interface BatchServer {
  requests: Array<{ deviceId: string; data: WireRecord[]; at: number; answer: BatchAnswer['kind'] }>;
  accepted: WireRecord[];
  /** Answers for the next requests, in order; then `standing`. */
  next: BatchAnswer[];
  standing: BatchAnswer;
  /** Batches that hold a record this accepts are refused, as a server that rejects bad records. */
  refuseRecord: ((record: WireRecord) => boolean) | null;
}

export function createBatchServer(endpoint: jest.Mock): BatchServer {
  const server: BatchServer = { requests: [], accepted: [], next: [], standing: { kind: 'ok' }, refuseRecord: null };
  const answerWith = async (answer: BatchAnswer, data: WireRecord[]): Promise<unknown> => {
    switch (answer.kind) {
      case 'ok':
        if (server.refuseRecord && data.some(server.refuseRecord)) return { success: false, message: '数据校验失败' };
        server.accepted.push(...data);
        return { success: true, data: { accepted: data.length } };
      case 'refuse':
        return { success: false, message: answer.message ?? '服务器拒绝' };
      case 'networkError':
        return { success: false, message: '网络请求失败' };
      case 'throw':
        throw new Error('socket hang up');
      case 'late':
        await new Promise((resolve) => setTimeout(resolve, answer.ms));
        return answerWith(answer.then ?? { kind: 'ok' }, data);
      case 'hang':
        return new Promise(() => undefined);
    }
  };
  endpoint.mockImplementation(async (deviceId: string, data: WireRecord[]) => {
    const answer = server.next.shift() ?? server.standing;
    server.requests.push({ deviceId, data, at: Date.now(), answer: answer.kind });
    return answerWith(answer, data);
  });
  return server;
}

// -- loading the pipeline ---------------------------------------------------------------------

export interface Pipeline {
  queue: typeof import('../uploadQueue');
  dedup: typeof import('../historyDedup');
  ops: typeof import('../syncOperations');
  apply: typeof import('../applyWatchRecords');
  events: typeof import('../healthDataEvents');
  syncSession: typeof import('../watchSyncSession');
  device: typeof import('../../../stores/deviceStore');
  health: typeof import('../../../stores/healthStore');
  guard: typeof import('../../../watch/connectionGuard');
  watch: WatchSimulator;
  /** The signed-in session as the clients read it; change its fields to sign in or out. */
  session: SessionState;
  /** The batch endpoint as the app calls it (a jest mock unless the suite uses the real client). */
  endpoint: jest.Mock;
}

/**
 * Loads every module afresh, as a restart of the app does, over the storage as it stands
 * (pass `wipe` to start from an empty phone), signed in as U with the KR395 bound.
 */
export async function loadPipeline(options: { wipe?: boolean; device?: BoundDevice | null; signedInAs?: string | null } = {}): Promise<Pipeline> {
  jest.resetModules();
  if (options.wipe) resetStorage();
  const session: SessionState =
    options.signedInAs === null ? { user: null, token: null, refreshToken: null } : { user: { id: options.signedInAs ?? U }, token: 'at', refreshToken: 'rt' };
  require('../../../api/session').attachSessionHost({ read: () => session, updateToken: (token: string) => void (session.token = token), logout: () => {} });
  const watch: WatchSimulator = require('../../../platform/hband/simulator').watchSimulator;
  watch.reset({ latencyScale: 0 });
  const device: Pipeline['device'] = require('../../../stores/deviceStore');
  const health: Pipeline['health'] = require('../../../stores/healthStore');
  await new Promise<void>((resolve) => device.onDeviceRestored(resolve));
  await new Promise<void>((resolve) => health.onHealthRestored(resolve));
  const bound = options.device === undefined ? fakeDevice() : options.device;
  if (bound) device.useDeviceStore.getState().setConnectedDevice(bound);
  return {
    queue: require('../uploadQueue'),
    dedup: require('../historyDedup'),
    ops: require('../syncOperations'),
    apply: require('../applyWatchRecords'),
    events: require('../healthDataEvents'),
    syncSession: require('../watchSyncSession'),
    device,
    health,
    guard: require('../../../watch/connectionGuard'),
    watch,
    session,
    endpoint: require('../../../api/endpoints/devices').uploadWatchHealthBatchApi,
  };
}

/** Links the simulated watch, as the supervisor's bring-up does before any read. */
export async function linkWatch(p: Pipeline, mac: string = KR395_MAC): Promise<void> {
  const { reconnectHBandDevice } = require('../../../watch') as typeof import('../../../watch');
  const connecting = reconnectHBandDevice(mac, 'KR395');
  await jest.advanceTimersByTimeAsync(0);
  await connecting;
  p.watch.clearCalls();
}

export function storedQueue(): Array<Record<string, unknown>> {
  return storedJson<Array<Record<string, unknown>>>('ble_upload_queue') ?? [];
}
