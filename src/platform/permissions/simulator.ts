// A simulated phone's runtime permissions: which ones are granted, what the system prompt
// answers, the API level, and scripted failures. Each request is logged.
import type { AndroidPermission, PermissionAnswer, RuntimePermissions } from './types';

export interface RuntimePermissionsScript {
  apiLevel: number;
  /** Permissions already granted. */
  granted: readonly AndroidPermission[];
  /** What the prompt answers for a permission not named in `answers`. */
  defaultAnswer: PermissionAnswer;
  answers: Readonly<Record<AndroidPermission, PermissionAnswer>>;
  /** When set, check and request fail with this message. */
  failure: string | null;
}

function defaults(): RuntimePermissionsScript {
  return { apiLevel: 34, granted: [], defaultAnswer: 'granted', answers: {}, failure: null };
}

export const RUNTIME_PERMISSION_SCENARIOS = {
  /** A current phone on which nothing was asked yet and the user allows everything. */
  default: {},
  /** The user refuses every prompt. */
  denied: { defaultAnswer: 'denied' },
  /** Android 11: Bluetooth scanning needs the foreground location permission. */
  android11: { apiLevel: 30 },
} satisfies Record<string, Partial<RuntimePermissionsScript>>;

export type RuntimePermissionsScenario = keyof typeof RUNTIME_PERMISSION_SCENARIOS;

let script = defaults();
let granted = new Set<AndroidPermission>();
const requests: AndroidPermission[][] = [];

function answerFor(permission: AndroidPermission): PermissionAnswer {
  return script.answers[permission] ?? script.defaultAnswer;
}

export const runtimePermissions = {
  apiLevel: () => script.apiLevel,
  check: async (permission) => {
    if (script.failure !== null) throw new Error(script.failure);
    return granted.has(permission);
  },
  requestMultiple: async (permissions) => {
    requests.push([...permissions]);
    if (script.failure !== null) throw new Error(script.failure);
    const result: Record<AndroidPermission, PermissionAnswer> = {};
    for (const permission of permissions) {
      const answer = granted.has(permission) ? 'granted' : answerFor(permission);
      if (answer === 'granted') granted.add(permission);
      result[permission] = answer;
    }
    return result;
  },
} satisfies RuntimePermissions;

/** Scripting for tests and the browser run. */
export const runtimePermissionsSimulator = {
  /** A current phone, nothing granted, every prompt answered "granted", no requests logged. */
  reset(): void {
    script = defaults();
    granted = new Set();
    requests.length = 0;
  },
  scenario(name: RuntimePermissionsScenario): void {
    this.reset();
    this.script(RUNTIME_PERMISSION_SCENARIOS[name]);
  },
  script(changes: Partial<RuntimePermissionsScript>): void {
    script = { ...script, ...changes };
    if (changes.granted) granted = new Set(changes.granted);
  },
  /** Grants (or withdraws) a permission directly, as in the system settings. */
  grant(permission: AndroidPermission, on = true): void {
    if (on) granted.add(permission);
    else granted.delete(permission);
  },
  isGranted(permission: AndroidPermission): boolean {
    return granted.has(permission);
  },
  /** Every request made, each the list asked at once. */
  requests(): readonly AndroidPermission[][] {
    return requests;
  },
};
