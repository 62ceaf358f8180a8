// A simulated phone for the permission wizard: its snapshot, which settings pages open, what the
// user changes on them, delays and scripted failures. Every call is logged.
import { answerAfter, mergeScript, type SimulatedDelay } from '../simulatorKit';
import { APP_PERMISSION_SETTINGS_MISSING_MESSAGE, type AppPermissionSettingsModule, type PermissionSettingsPage, type PermissionSnapshot } from './types';

/** What a release of the app declares; the microphone is left out, as in the current package. */
export const SIMULATED_DECLARED_PERMISSIONS: readonly string[] = [
  'android.permission.BLUETOOTH_SCAN',
  'android.permission.BLUETOOTH_CONNECT',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.CAMERA',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.REQUEST_INSTALL_PACKAGES',
];

export interface AppPermissionSettingsScript {
  available: boolean;
  snapshot: PermissionSnapshot;
  /** Milliseconds before each method answers; 'never' hangs. */
  delays: Partial<Record<'inspect' | 'open', SimulatedDelay>>;
  /** When set, `inspect` fails with this message. */
  inspectFailure: string | null;
  /** Pages that do not open. */
  closedPages: readonly PermissionSettingsPage[];
  /** The user turns on what a page is about once it opened (a phone switch, notifications, installing). */
  userTurnsOn: boolean;
}

function defaults(): AppPermissionSettingsScript {
  return {
    available: true,
    snapshot: {
      sdk: 34,
      brand: 'Xiaomi',
      declared: [...SIMULATED_DECLARED_PERMISSIONS],
      notifications: false,
      locationOn: false,
      bluetoothOn: true,
      installerAllowed: false,
    },
    delays: {},
    inspectFailure: null,
    closedPages: [],
    userTurnsOn: true,
  };
}

const snapshotWith = (changes: Partial<PermissionSnapshot>) => ({ ...defaults().snapshot, ...changes });

export const APP_PERMISSION_SETTINGS_SCENARIOS = {
  /** A current Xiaomi phone: Bluetooth on, location and notifications off. */
  default: {},
  /** Android 11 on an OPPO: Bluetooth scanning needs location; no notification permission. */
  android11: { snapshot: snapshotWith({ sdk: 30, brand: 'OPPO' }) },
  /** Every switch of the phone already on. */
  allOn: { snapshot: snapshotWith({ notifications: true, locationOn: true, bluetoothOn: true, installerAllowed: true }) },
  /** The phone cannot be read. */
  inspectFails: { inspectFailure: '读取失败' },
  /** No settings page opens. */
  pagesClosed: { closedPages: ['bluetooth', 'location', 'notifications', 'background', 'details', 'installer'] },
  /** A build without the native module. */
  missing: { available: false },
} satisfies Record<string, Partial<AppPermissionSettingsScript>>;

export type AppPermissionSettingsScenario = keyof typeof APP_PERMISSION_SETTINGS_SCENARIOS;

export type AppPermissionSettingsCall = { method: 'inspect' } | { method: 'open'; page: PermissionSettingsPage };

let script = defaults();
const calls: AppPermissionSettingsCall[] = [];

function after<T>(method: 'inspect' | 'open', produce: () => T): Promise<T> {
  return answerAfter(script.delays[method] ?? 0, produce);
}

function turnOn(page: PermissionSettingsPage): void {
  const s = script.snapshot;
  if (page === 'bluetooth') script.snapshot = { ...s, bluetoothOn: true };
  else if (page === 'location') script.snapshot = { ...s, locationOn: true };
  else if (page === 'notifications') script.snapshot = { ...s, notifications: true };
  else if (page === 'installer') script.snapshot = { ...s, installerAllowed: true };
}

export const appPermissionSettings = {
  isAvailable: () => script.available,
  inspect: () => {
    calls.push({ method: 'inspect' });
    if (!script.available) return Promise.reject(new Error(APP_PERMISSION_SETTINGS_MISSING_MESSAGE));
    return after('inspect', () => {
      if (script.inspectFailure !== null) throw new Error(script.inspectFailure);
      return { ...script.snapshot, declared: [...script.snapshot.declared] };
    });
  },
  open: (page) => {
    calls.push({ method: 'open', page });
    if (!script.available) return Promise.reject(new Error(APP_PERMISSION_SETTINGS_MISSING_MESSAGE));
    return after('open', () => {
      if (script.closedPages.includes(page)) throw new Error('无法打开设置页面');
      if (script.userTurnsOn) turnOn(page);
    });
  },
} satisfies AppPermissionSettingsModule;

/** Scripting for tests and the browser run. */
export const appPermissionSettingsSimulator = {
  /** A present module on the default phone, no calls logged. */
  reset(): void {
    script = defaults();
    calls.length = 0;
  },
  scenario(name: AppPermissionSettingsScenario): void {
    this.reset();
    this.script(APP_PERMISSION_SETTINGS_SCENARIOS[name]);
  },
  script(changes: Partial<AppPermissionSettingsScript>): void {
    script = mergeScript(script, changes);
  },
  /** Changes what the phone reports, as the user would in the system settings. */
  setSnapshot(changes: Partial<PermissionSnapshot>): void {
    script = { ...script, snapshot: { ...script.snapshot, ...changes } };
  },
  snapshot(): PermissionSnapshot {
    return script.snapshot;
  },
  calls(): readonly AppPermissionSettingsCall[] {
    return calls;
  },
  openedPages(): PermissionSettingsPage[] {
    return calls.flatMap((c) => (c.method === 'open' ? [c.page] : []));
  },
};
