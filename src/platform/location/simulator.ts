/*
 * Simulates the phone's location service from one script. Each contract method goes through
 * answer, which logs the call, looks up its delay and leaves the waiting to the kit; the work
 * passed along reads the script. Asking for permission is the one contract call that also writes
 * to it. Position calls do not consult the permission or services settings, so those matter only
 * to callers that ask for them.
 */
import { answerAfter, callLog, mergeScript, type SimulatedCall, type SimulatedDelay } from '../simulatorKit';
import type { GeocodedPlace, LocationPermissionStatus, PlatformLocation, PositionFix } from './types';

export type { SimulatedDelay } from '../simulatorKit';

/** A scripted fix: its place, precision and age at the moment it is asked for. */
export interface SimulatedFix {
  latitude: number;
  longitude: number;
  accuracy: number | null;
  /** How old the fix is when handed out; negative for a fix stamped ahead of the clock. */
  ageMs: number;
}

export interface PlatformLocationScript {
  servicesEnabled: boolean;
  permission: LocationPermissionStatus;
  /** What the user answers when asked. */
  requestAnswer: LocationPermissionStatus;
  /**
   * Null when the phone has no stored fix.
   */
  lastKnown: SimulatedFix | null;
  /** The current position, or the failure that asking for it gives. */
  current: SimulatedFix | Error;
  geocode: GeocodedPlace[] | Error;
  /**
   * A method without an entry gets a delay of 0.
   */
  delays: Partial<Record<keyof PlatformLocation, SimulatedDelay>>;
}

export type PlatformLocationCall = SimulatedCall<keyof PlatformLocation>;

// A fixed spot near West Lake, Hangzhou, so screenshots and tests are stable.
const HOME: SimulatedFix = { latitude: 30.259244, longitude: 120.130571, accuracy: 15, ageMs: 1000 };

const HOME_PLACE: GeocodedPlace = {
  formattedAddress: '浙江省杭州市西湖区北山街道北山街8号',
  region: '浙江省',
  subregion: null,
  city: '杭州市',
  district: '西湖区',
  street: '北山街',
  streetNumber: '8号',
  name: '北山街8号',
};

/**
 * Builds new objects on each call, copies of HOME and HOME_PLACE included, so edits to one script
 * do not reach the next.
 */
function defaults(): PlatformLocationScript {
  return {
    servicesEnabled: true,
    permission: 'granted',
    requestAnswer: 'granted',
    lastKnown: null,
    current: { ...HOME },
    geocode: [{ ...HOME_PLACE }],
    delays: { getCurrentPosition: 800 },
  };
}

/**
 * Each entry names only what differs from the defaults. The cached fix, for instance, is 25
 * seconds old and 150 m precise, while the current one stays at 1 second and 15 m.
 */
export const PLATFORM_LOCATION_SCENARIOS = {
  default: {},
  servicesOff: { servicesEnabled: false },
  permissionDenied: { permission: 'denied', requestAnswer: 'denied' },
  permissionAsked: { permission: 'undetermined', requestAnswer: 'granted' },
  cachedFix: { lastKnown: { ...HOME, ageMs: 25_000, accuracy: 150 } },
  staleFix: { current: { ...HOME, ageMs: 31_000 } },
  impreciseFix: { current: { ...HOME, accuracy: 250 } },
  noFix: { current: new Error('Current location is unavailable. Make sure that location services are enabled') },
  noGeocoder: { geocode: new Error('Geocoder service is not available for this device.') },
  coordinateGeocode: { geocode: [{ formattedAddress: '30.259244, 120.130571' }] },
  slowFix: { delays: { getCurrentPosition: 35_000 } },
} satisfies Record<string, Partial<PlatformLocationScript>>;

export type PlatformLocationScenario = keyof typeof PLATFORM_LOCATION_SCENARIOS;

let script: PlatformLocationScript = defaults();
const calls = callLog<keyof PlatformLocation>();

function answer<T>(method: keyof PlatformLocation, args: unknown[], produce: () => T): Promise<T> {
  calls.record(method, args);
  return answerAfter(script.delays[method] ?? 0, produce);
}

function toFix(fix: SimulatedFix): PositionFix {
  // The stamp is worked out when the answer is produced: an age of 31,000 puts it 31 seconds
  // before now, and a negative age puts it after now.
  return { coords: { latitude: fix.latitude, longitude: fix.longitude, accuracy: fix.accuracy }, timestamp: Date.now() - fix.ageMs };
}

export const platformLocation = {
  hasServicesEnabled: () => answer('hasServicesEnabled', [], () => script.servicesEnabled),
  getForegroundPermission: () => answer('getForegroundPermission', [], () => script.permission),
  requestForegroundPermission: () =>
    answer('requestForegroundPermission', [], () => {
      // Remembered, so a later getForegroundPermission agrees: in permissionAsked the state goes
      // from undetermined to granted.
      script.permission = script.requestAnswer;
      return script.permission;
    }),
  getLastKnownPosition: (options) =>
    answer('getLastKnownPosition', [options], () => {
      const fix = script.lastKnown;
      // Limits are inclusive and an unknown accuracy counts as infinitely poor. The cached fix of
      // 25,000 ms and 150 m passes limits of 30,000 and 200, but with 100 m required the answer is
      // null.
      if (!fix || fix.ageMs > options.maxAgeMs || (fix.accuracy ?? Infinity) > options.requiredAccuracyM) return null;
      return toFix(fix);
    }),
  getCurrentPosition: (accuracy) =>
    answer('getCurrentPosition', [accuracy], () => {
      if (script.current instanceof Error) throw script.current;
      return toFix(script.current);
    }),
  reverseGeocode: (coords) =>
    answer('reverseGeocode', [coords], () => {
      if (script.geocode instanceof Error) throw script.geocode;
      // Copies, so a caller that edits a place leaves the script unchanged.
      return script.geocode.map((p) => ({ ...p }));
    }),
} satisfies PlatformLocation;

/** Scripting for tests and the browser run. */
export const platformLocationSimulator = {
  /** Back to the seeded phone: services on, permission granted, a fresh precise fix near West Lake. */
  reset(): void {
    script = defaults();
    calls.clear();
  },
  scenario(name: PlatformLocationScenario): void {
    // Clears earlier changes and the log first, so scenarios do not mix.
    this.reset();
    this.script(PLATFORM_LOCATION_SCENARIOS[name]);
  },
  script(changes: Partial<PlatformLocationScript>): void {
    script = mergeScript(script, changes);
  },
  calls(): readonly PlatformLocationCall[] {
    return calls.all();
  },
  callsOf(method: keyof PlatformLocation): unknown[][] {
    return calls.argsOf(method);
  },
};
