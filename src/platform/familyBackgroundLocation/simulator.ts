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

const RUNNING_MESSAGE = '后台定位运行中，等待家人请求';
const ENABLED_MESSAGE = '已授权';

/** What the simulated service holds for one user: its status and, while enabled, the credentials it answers with. */
interface UserService {
  status: FamilyBackgroundStatus;
  credentials: { accessToken: string; refreshToken: string } | null;
}

let script = defaults();
let services = new Map<string, UserService>();
const calls = callLog<Method>();

// Credentials never enter the call log, which tests and the browser run read out: a given
// token shows as "••••", an absent refresh token as "".
const MASK = '••••';
const masked = (token: string) => (token === '' ? '' : MASK);

function answer<T>(method: Method, args: unknown[], produce: () => T): Promise<T> {
  calls.record(method, args);
  if (!script.available || (method === 'addressForCoordinates' && !script.geocoder)) {
    return Promise.reject(new Error(FAMILY_BACKGROUND_MISSING_MESSAGE));
  }
  return answerOrFailAfter(script.delays[method] ?? 0, () => script.failures[method], produce);
}

function serviceOf(userId: string): UserService {
  const found = services.get(userId);
  if (found) return found;
  const created: UserService = { status: { ...CLOSED_FAMILY_BACKGROUND_STATUS }, credentials: null };
  services.set(userId, created);
  return created;
}

/** The service comes up for the user with these credentials; the request and report times stay. */
function start(userId: string, accessToken: string, refreshToken: string): void {
  const now = Date.now();
  const service = serviceOf(userId);
  const running = script.startsRunning;
  service.credentials = { accessToken, refreshToken };
  service.status = {
    ...service.status,
    enabled: true,
    running,
    message: running ? RUNNING_MESSAGE : ENABLED_MESSAGE,
    lastPollAt: running ? now : service.status.lastPollAt,
    lastCheck: 'ok',
    lastCheckAt: now,
  };
}

/** Every user's service stops and forgets its credentials; the times of what it did stay. */
function stopAll(): void {
  for (const service of services.values()) {
    service.credentials = null;
    service.status = { ...service.status, enabled: false, running: false, message: CLOSED_FAMILY_BACKGROUND_STATUS.message };
  }
}

/** Sets one of the service's times for a user whose service is enabled; false when none is. */
function stamp(userId: string, field: 'lastPollAt' | 'lastRequestAt' | 'lastReportAt', at: number): boolean {
  const service = services.get(userId);
  if (!service?.status.enabled) return false;
  service.status = { ...service.status, [field]: at };
  return true;
}

export const familyBackgroundLocation = {
  isAvailable: () => script.available,
  offersAddressForCoordinates: () => script.available && script.geocoder,
  getStatus: (userId) => answer('getStatus', [userId], () => ({ ...(services.get(userId)?.status ?? CLOSED_FAMILY_BACKGROUND_STATUS) })),
  enable: (userId, accessToken, refreshToken) =>
    answer('enable', [userId, masked(accessToken), masked(refreshToken)], () => start(userId, accessToken, refreshToken)),
  disable: () => answer('disable', [], () => stopAll()),
  resume: (userId, accessToken, refreshToken) =>
    answer('resume', [userId, masked(accessToken), masked(refreshToken)], () => {
      if (services.get(userId)?.status.enabled) start(userId, accessToken, refreshToken);
    }),
  scheduleCheck: (userId) =>
    answer('scheduleCheck', [userId], () => {
      const service = services.get(userId);
      if (service) service.status = { ...service.status, lastCheck: 'ok', lastCheckAt: Date.now() };
    }),
  addressForCoordinates: (latitude, longitude) => answer('addressForCoordinates', [latitude, longitude], () => script.address),
} satisfies FamilyBackgroundLocationModule;

/** Scripting for tests and the browser run. */
export const familyBackgroundLocationSimulator = {
  /** Back to a present module with no user enabled and a working geocoder. */
  reset(): void {
    script = defaults();
    services = new Map();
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
    const service = serviceOf(userId);
    service.status = { ...service.status, ...status };
  },
  /** The system stops an enabled service: it stays enabled and no longer runs. */
  stopBySystem(userId: string): void {
    const service = services.get(userId);
    if (service?.status.enabled) service.status = { ...service.status, running: false, message: ENABLED_MESSAGE };
  },
  /** The service reached the server now; false when the user's service is not enabled. */
  recordPoll(userId: string, at = Date.now()): boolean {
    return stamp(userId, 'lastPollAt', at);
  },
  /** The service received a location request now. */
  recordRequest(userId: string, at = Date.now()): boolean {
    return stamp(userId, 'lastRequestAt', at);
  },
  /** The service sent a result back now. */
  recordReport(userId: string, at = Date.now()): boolean {
    return stamp(userId, 'lastReportAt', at);
  },
  /** Whether the user's enabled service holds exactly these credentials; the credentials are never handed out. */
  holdsCredentials(userId: string, accessToken: string, refreshToken: string): boolean {
    const held = services.get(userId)?.credentials;
    return held !== null && held !== undefined && held.accessToken === accessToken && held.refreshToken === refreshToken;
  },
  calls(): readonly FamilyBackgroundLocationCall[] {
    return calls.all();
  },
  callsOf(method: Method): unknown[][] {
    return calls.argsOf(method);
  },
};
