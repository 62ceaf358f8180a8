// Today's health values of one user, the newest watch observation per metric, and the cached
// extended-metric cards. Every writer merges through partialUpdateSummary, which also switches
// owner and rolls the summary over at 00:00 UTC.
import { create } from 'zustand';
import { persist } from 'zustand/middleware';
import { isRecord } from '../api/parse';
import type { UserId } from '../api/types';
import { createJsonEntryStorage, migrateStepwise, type MigrationStep } from './persistence';

export const HEALTH_STORAGE_KEY = 'health-storage';
export const HEALTH_STORAGE_VERSION = 1;
export const DEFAULT_STEP_TARGET = 8000;

export interface StepsSummary {
  current: number;
  target: number;
  percentage: number;
}

export interface HeartRateSummary {
  current: number;
  avg: number;
  min: number;
  max: number;
  /** Epoch ms. */
  lastUpdatedAt?: number;
}

export interface BloodOxygenSummary {
  current: number;
  avg: number;
  lastUpdatedAt?: number;
}

export interface SleepSummary {
  /** Minutes. */
  duration: number;
  /** The watch's sleep score. */
  quality: number;
  lastUpdatedAt?: number;
  [detail: string]: unknown;
}

export interface TemperatureSummary {
  current?: number;
  avg?: number;
  lastUpdatedAt?: number;
}

export interface BloodPressureSummary {
  systolic?: number;
  diastolic?: number;
  avgSystolic?: number;
  avgDiastolic?: number;
}

export interface BloodLipidSummary {
  current?: number;
  lastUpdatedAt?: number;
  totalCholesterol?: number;
  triglycerides?: number;
  hdl?: number;
  ldl?: number;
  [detail: string]: unknown;
}

export interface DetailedValueSummary {
  current?: number;
  [detail: string]: unknown;
}

export interface EcgSummary {
  current?: number;
  unit?: string;
  recordedAt?: string;
  details?: unknown;
}

/** Today's values of one owner; the date is the UTC day of the last write. */
export interface TodaySummary {
  ownerUserId: UserId;
  /** YYYY-MM-DD, UTC. */
  date: string;
  steps: StepsSummary;
  heartRate: HeartRateSummary;
  bloodOxygen: BloodOxygenSummary;
  sleep: SleepSummary;
  /** km. */
  distance?: { current?: number };
  /** kcal. */
  calories?: { current?: number };
  temperature?: TemperatureSummary;
  bloodPressure?: BloodPressureSummary;
  /** mmol/L. */
  bloodGlucose?: DetailedValueSummary;
  bloodLipid?: BloodLipidSummary;
  /** μmol/L. */
  uricAcid?: DetailedValueSummary;
  /** kg. */
  weight?: { current?: number };
  ecg?: EcgSummary;
}

export type MetricGroup = Exclude<keyof TodaySummary, 'ownerUserId' | 'date'>;

/** A partial summary for one owner: absent or null values leave the stored ones. */
export type TodaySummaryPatch = { ownerUserId: UserId; date?: string | null } & {
  [K in MetricGroup]?: { [F in keyof NonNullable<TodaySummary[K]>]?: NonNullable<TodaySummary[K]>[F] | null } | null;
};

/** One extended-metric card reading; null in the cache means the watch has no record. */
export interface WatchCardValue {
  /** Parts joined by " · ". */
  display: string;
  /** Epoch ms of the reading on the watch. */
  timestamp: number;
  quality?: number;
}

interface HealthFields {
  todaySummary: TodaySummary | null;
  /** Newest sample time per observation key (`hBandObservationKey`). */
  hBandObservationTimes: Record<string, number>;
  /** `cardScope` of the cached card values. */
  watchCardScope: string;
  watchCardValues: Record<string, WatchCardValue | null>;
}

export interface HealthState extends HealthFields {
  partialUpdateSummary: (patch: TodaySummaryPatch) => void;
  noteHBandObservation: (key: string, timeMs: number) => void;
  resetHealthState: () => void;
  clearIfOwnerMismatch: (userId: UserId | null | undefined) => void;
}

const INITIAL: HealthFields = { todaySummary: null, hBandObservationTimes: {}, watchCardScope: '', watchCardValues: {} };

/** The UTC calendar day as YYYY-MM-DD. */
export function getTodayStr(now: number = Date.now()): string {
  return new Date(now).toISOString().slice(0, 10);
}

export function createEmptySummary(ownerUserId: UserId, now: number = Date.now()): TodaySummary {
  return {
    ownerUserId,
    date: getTodayStr(now),
    steps: { current: 0, target: DEFAULT_STEP_TARGET, percentage: 0 },
    heartRate: { current: 0, avg: 0, min: 0, max: 0 },
    bloodOxygen: { current: 0, avg: 0 },
    sleep: { duration: 0, quality: 0 },
  };
}

/** Observation key of one metric of the bound watch under its data policy. */
export function hBandObservationKey(
  ownerUserId: UserId,
  macAddress: string | null | undefined,
  activeFrom: string | null | undefined,
  metricType: string,
): string {
  return `${String(ownerUserId)}:${(macAddress ?? '').toUpperCase()}:${activeFrom ?? ''}:${metricType}`;
}

/** Scope of the card cache: cached values count only while it equals the stored scope. */
export function cardScope(ownerUserId: UserId, macAddress: string | null | undefined, activeFrom: string | null | undefined): string {
  return JSON.stringify([ownerUserId, (macAddress ?? '').toUpperCase(), activeFrom ?? '']);
}

/**
 * Null and absent patch values leave the base; two objects merge; anything else replaces.
 */
export function deepMerge<T extends Record<string, unknown>>(base: T, patch: Record<string, unknown>): T {
  const merged: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(patch)) {
    // Server texts are merged whole; a "__proto__" member must not reach the prototype.
    if (value === null || value === undefined || key === '__proto__') continue;
    const current = merged[key];
    merged[key] = isRecord(value) && isRecord(current) ? deepMerge(current, value) : value;
  }
  return merged as T;
}

function withoutCalories(summary: TodaySummary): TodaySummary {
  const rest = { ...summary };
  delete rest.calories;
  return rest;
}

/** The first write of a new day: steps and blood oxygen start again, calories go. */
function rollOverForWrite(stored: TodaySummary, today: string): TodaySummary {
  const target = typeof stored.steps?.target === 'number' ? stored.steps.target : DEFAULT_STEP_TARGET;
  return { ...withoutCalories(stored), date: today, steps: { current: 0, target, percentage: 0 }, bloodOxygen: { current: 0, avg: 0 } };
}

/** A summary restored on a later day keeps its other step fields. */
function rollOverForRestore(stored: TodaySummary, today: string): TodaySummary {
  return { ...withoutCalories(stored), date: today, steps: { ...stored.steps, current: 0, percentage: 0 }, bloodOxygen: { current: 0, avg: 0 } };
}

export function mergeTodaySummary(stored: TodaySummary | null, patch: TodaySummaryPatch, now: number = Date.now()): TodaySummary {
  const today = getTodayStr(now);
  const owner = patch.ownerUserId;
  const ownerGiven = owner !== undefined && owner !== null;
  let base: TodaySummary;
  if (!stored || (ownerGiven && owner !== stored.ownerUserId)) base = createEmptySummary(owner, now);
  else if (stored.date !== today) base = rollOverForWrite(stored, today);
  else base = stored;
  return deepMerge(base as unknown as Record<string, unknown>, { ...patch, date: today }) as unknown as TodaySummary;
}

// --- restore ---

/** Every metric group of a summary, in the order they are stored. */
export const SUMMARY_GROUPS: readonly MetricGroup[] = [
  'steps', 'heartRate', 'bloodOxygen', 'sleep', 'distance', 'calories', 'temperature',
  'bloodPressure', 'bloodGlucose', 'bloodLipid', 'uricAcid', 'weight', 'ecg',
];
const REQUIRED_GROUPS: readonly MetricGroup[] = ['steps', 'heartRate', 'bloodOxygen', 'sleep'];

export function parseTodaySummary(value: unknown): TodaySummary | null {
  if (!isRecord(value)) return null;
  const owner = value.ownerUserId;
  if (typeof owner !== 'string' && typeof owner !== 'number') return null;
  if (typeof value.date !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value.date)) return null;
  if (REQUIRED_GROUPS.some((group) => !isRecord(value[group]))) return null;
  const summary: Record<string, unknown> = { ownerUserId: owner, date: value.date };
  for (const group of SUMMARY_GROUPS) if (isRecord(value[group])) summary[group] = { ...value[group] };
  return summary as unknown as TodaySummary;
}

function parseObservationTimes(value: unknown): Record<string, number> {
  if (!isRecord(value)) return {};
  const times: Record<string, number> = {};
  for (const [key, time] of Object.entries(value)) if (typeof time === 'number' && Number.isFinite(time)) times[key] = time;
  return times;
}

function parseCardValue(value: unknown): WatchCardValue | null | undefined {
  if (value === null) return null;
  if (!isRecord(value) || typeof value.display !== 'string' || typeof value.timestamp !== 'number' || !Number.isFinite(value.timestamp)) {
    return undefined;
  }
  const card: WatchCardValue = { display: value.display, timestamp: value.timestamp };
  if (typeof value.quality === 'number' && Number.isFinite(value.quality)) card.quality = value.quality;
  return card;
}

function parseCardValues(value: unknown): Record<string, WatchCardValue | null> {
  if (!isRecord(value)) return {};
  const cards: Record<string, WatchCardValue | null> = {};
  for (const [metric, raw] of Object.entries(value)) {
    const card = parseCardValue(raw);
    if (card !== undefined) cards[metric] = card;
  }
  return cards;
}

/** The stored fields as they restore; the summary of an earlier day is rolled over. */
export function parseHealthFields(stored: unknown, now: number = Date.now()): HealthFields {
  const record = isRecord(stored) ? stored : {};
  const summary = parseTodaySummary(record.todaySummary);
  const today = getTodayStr(now);
  return {
    todaySummary: summary && summary.date !== today ? rollOverForRestore(summary, today) : summary,
    hBandObservationTimes: parseObservationTimes(record.hBandObservationTimes),
    watchCardScope: typeof record.watchCardScope === 'string' ? record.watchCardScope : '',
    watchCardValues: parseCardValues(record.watchCardValues),
  };
}

/** Step n turns a stored state of version n into version n + 1. */
export const HEALTH_MIGRATIONS: readonly MigrationStep[] = [
  // Version 0 kept live values in another form: only the summary is dropped.
  (state) => ({ ...state, todaySummary: null }),
];

// A reset that lands while the stored entry is still being read (the session reset of a
// restore without a session) wins over what was stored.
let resetWhileRestoring = false;

export const useHealthStore = create<HealthState>()(
  persist(
    (set, get) => ({
      ...INITIAL,
      partialUpdateSummary: (patch) => set((state) => ({ todaySummary: mergeTodaySummary(state.todaySummary, patch) })),
      noteHBandObservation: (key, timeMs) => {
        // A time that is no number would poison every later comparison.
        if (!Number.isFinite(timeMs)) return;
        const times = get().hBandObservationTimes;
        const newest = Math.max(times[key] ?? 0, timeMs);
        if (times[key] !== newest) set({ hBandObservationTimes: { ...times, [key]: newest } });
      },
      resetHealthState: () => {
        if (!useHealthStore.persist.hasHydrated()) resetWhileRestoring = true;
        set({ ...INITIAL });
      },
      clearIfOwnerMismatch: (userId) => {
        const summary = get().todaySummary;
        if (!summary || userId === null || userId === undefined || summary.ownerUserId === userId) return;
        set({ todaySummary: null, watchCardScope: '', watchCardValues: {} });
      },
    }),
    {
      name: HEALTH_STORAGE_KEY,
      version: HEALTH_STORAGE_VERSION,
      storage: createJsonEntryStorage<HealthFields>('[HealthStore]'),
      partialize: (state): HealthFields => ({
        todaySummary: state.todaySummary,
        hBandObservationTimes: state.hBandObservationTimes,
        watchCardScope: state.watchCardScope,
        watchCardValues: state.watchCardValues,
      }),
      migrate: (persisted, version) => migrateStepwise(persisted, version, HEALTH_MIGRATIONS) as unknown as HealthFields,
      merge: (persisted, current) => {
        if (resetWhileRestoring || persisted === undefined || persisted === null) return current;
        return { ...current, ...parseHealthFields(persisted) };
      },
      onRehydrateStorage: () => {
        resetWhileRestoring = false;
      },
    },
  ),
);

/** Whether the store has finished reading "health-storage". */
export function hasHealthRestored(): boolean {
  return useHealthStore.persist.hasHydrated();
}

/** Calls the listener once the restore has finished (at once when it has); returns its remover. */
export function onHealthRestored(listener: () => void): () => void {
  if (useHealthStore.persist.hasHydrated()) {
    listener();
    return () => {};
  }
  return useHealthStore.persist.onFinishHydration(() => listener());
}

/** The session reset's step for this store. */
export function resetHealthState(): void {
  useHealthStore.getState().resetHealthState();
}
