import { answerOrFailAfter, callLog, mergeScript, type SimulatedCall, type SimulatedDelay } from '../simulatorKit';
import { CLOSED_FAMILY_BACKGROUND_STATUS, FAMILY_BACKGROUND_MISSING_MESSAGE, type FamilyBackgroundLocationModule, type FamilyBackgroundStatus } from './types';

type Method = Exclude<keyof FamilyBackgroundLocationModule, 'isAvailable' | 'offersAddressForCoordinates'>;

export interface FamilyBackgroundLocationScript {
  available: boolean;
  geocoder: boolean;
  /** Whether an enabled service comes up running (false: enabled but stopped by the system). */
  startsRunning: boolean;
  /** The text `addressForCoordinates` answers. */
  address: string;
  /** Milliseconds before each method answers; 'never' hangs. */
  delays: Partial<Record<Method, SimulatedDelay>>;
  /** Failure messages per method. */
  failures: Partial<Record<Method, string>>;
}

function defaults(): FamilyBackgroundLocationScript {
  return { available: true, geocoder: true, startsRunning: true, address: '浙江省杭州市西湖区北山街8号', delays: {}, failures: {} };
}

export const FAMILY_BACKGROUND_LOCATION_SCENARIOS = {
  default: {},
  missing: { available: false, geocoder: false },
  withoutGeocoder: { geocoder: false },
  stopped: { startsRunning: false },
  coordinateAddress: { address: '30.259244,120.130571' },
  slowGeocoder: { delays: { addressForCoordinates: 6000 } },
  enableRefused: { failures: { enable: '后台定位服务启动失败' } },
} satisfies Record<string, Partial<FamilyBackgroundLocationScript>>;

export type FamilyBackgroundLocationScenario = keyof typeof FAMILY_BACKGROUND_LOCATION_SCENARIOS;

export type FamilyBackgroundLocationCall = SimulatedCall<Method>;

let script = defaults();
let statuses = new Map<string, FamilyBackgroundStatus>();
const calls = callLog<Method>();

function answer<T>(method: Method, args: unknown[], produce: () => T): Promise<T> {
  calls.record(method, args);
  if (!script.available || (method === 'addressForCoordinates' && !script.geocoder)) {
    return Promise.reject(new Error(FAMILY_BACKGROUND_MISSING_MESSAGE));
  }
  return answerOrFailAfter(script.delays[method] ?? 0, () => script.failures[method], produce);
}

function start(userId: string): void {
  const now = Date.now();
  statuses.set(userId, {
    ...CLOSED_FAMILY_BACKGROUND_STATUS,
    enabled: true,
    running: script.startsRunning,
    message: script.startsRunning ? '后台定位运行中，等待家人请求' : '已授权',
    lastPollAt: script.startsRunning ? now : 0,
    lastCheck: 'ok',
    lastCheckAt: now,
  });
}

export const familyBackgroundLocation = {
  isAvailable: () => script.available,
  offersAddressForCoordinates: () => script.available && script.geocoder,
  getStatus: (userId) => answer('getStatus', [userId], () => ({ ...(statuses.get(userId) ?? CLOSED_FAMILY_BACKGROUND_STATUS) })),
  enable: (userId, accessToken, refreshToken) => answer('enable', [userId, accessToken, refreshToken], () => start(userId)),
  disable: () =>
    answer('disable', [], () => {
      statuses = new Map();
    }),
  resume: (userId, accessToken, refreshToken) =>
    answer('resume', [userId, accessToken, refreshToken], () => {
      if (statuses.get(userId)?.enabled) start(userId);
    }),
  scheduleCheck: (userId) =>
    answer('scheduleCheck', [userId], () => {
      const status = statuses.get(userId);
      if (status) statuses.set(userId, { ...status, lastCheck: 'ok', lastCheckAt: Date.now() });
    }),
  addressForCoordinates: (latitude, longitude) => answer('addressForCoordinates', [latitude, longitude], () => script.address),
} satisfies FamilyBackgroundLocationModule;

/** Scripting for tests and the browser run. */
export const familyBackgroundLocationSimulator = {
  /** Back to a present module with no user enabled and a working geocoder. */
  reset(): void {
    script = defaults();
    statuses = new Map();
    calls.clear();
  },
  scenario(name: FamilyBackgroundLocationScenario): void {
    this.reset();
    this.script(FAMILY_BACKGROUND_LOCATION_SCENARIOS[name]);
  },
  script(changes: Partial<FamilyBackgroundLocationScript>): void {
    script = mergeScript(script, changes);
  },
  /** Sets a user's status directly, e.g. a service that records requests and reports. */
  setStatus(userId: string, status: Partial<FamilyBackgroundStatus>): void {
    statuses.set(userId, { ...(statuses.get(userId) ?? CLOSED_FAMILY_BACKGROUND_STATUS), ...status });
  },
  calls(): readonly FamilyBackgroundLocationCall[] {
    return calls.all();
  },
  callsOf(method: Method): unknown[][] {
    return calls.argsOf(method);
  },
};
