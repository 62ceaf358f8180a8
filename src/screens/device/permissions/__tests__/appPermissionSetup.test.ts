/*
 * Exercises the permission wizard's step building, status reading, requests, background texts and
 * navigation against simulated platform modules instead of a phone. Cases that need steps derive
 * them from a snapshot with permissionSteps and hand them on to the function being tested, so a
 * change in the step list can also show up in the later groups. The two simulators and the dialog
 * list are state shared by the cases, so they are put back before each one; a case scripts only
 * the grants or closed pages it needs.
 */
import { appPermissionSettingsSimulator as phone, SIMULATED_DECLARED_PERMISSIONS } from '../../../../platform/appPermissionSettings/simulator';
import { clearDialogs, getOpenDialogs } from '../../../../platform/dialog';
import { runtimePermissionsSimulator as permissions } from '../../../../platform/permissions/simulator';
import {
  backgroundInstructions,
  checkSetupSteps,
  nextIndex,
  openPermissionSettings,
  permissionSteps,
  requestSetupStep,
  type PermissionSnapshot,
} from '../appPermissionSetup';

/**
 * Spelled out here instead of taken from SETUP_PERMISSIONS, so a wrong string in that table fails
 * these comparisons.
 */
const P = {
  scan: 'android.permission.BLUETOOTH_SCAN',
  connect: 'android.permission.BLUETOOTH_CONNECT',
  coarse: 'android.permission.ACCESS_COARSE_LOCATION',
  fine: 'android.permission.ACCESS_FINE_LOCATION',
  notify: 'android.permission.POST_NOTIFICATIONS',
  camera: 'android.permission.CAMERA',
  audio: 'android.permission.RECORD_AUDIO',
  storage: 'android.permission.READ_EXTERNAL_STORAGE',
};

/**
 * A level 34 phone with Bluetooth on and the other switches off. The changes are spread last and
 * replace whole fields: passing `declared` swaps the list and does not add to it, which is why the
 * microphone case spreads the simulated list itself.
 */
function snapshot(changes: Partial<PermissionSnapshot> = {}): PermissionSnapshot {
  return {
    sdk: 34,
    brand: 'Xiaomi',
    declared: [...SIMULATED_DECLARED_PERMISSIONS],
    notifications: false,
    locationOn: false,
    bluetoothOn: true,
    installerAllowed: false,
    ...changes,
  };
}

beforeEach(() => {
  phone.reset();
  permissions.reset();
  clearDialogs();
});

describe('the steps of a phone', () => {
  it('at API level 30: Bluetooth asks for location, notifications only open their page, photos are there', () => {
    // Level 30 is below 31, so the Bluetooth step carries the same two location permissions as the
    // location step, and it is not above 32, so photos appear. There is no microphone step because
    // the simulated list does not declare that permission.
    const steps = permissionSteps(snapshot({ sdk: 30 }));
    expect(steps.map((s) => s.id)).toEqual(['bluetooth', 'bluetoothOn', 'location', 'locationOn', 'notifications', 'camera', 'photos', 'background']);
    expect(steps[0]).toMatchObject({ title: '连接手表', permissions: [P.coarse, P.fine] });
    expect(steps.find((s) => s.id === 'notifications')).toMatchObject({ permissions: [], settings: 'notifications' });
    expect(steps.find((s) => s.id === 'photos')?.permissions).toEqual([P.storage]);
  });

  it('at API level 33 and above: no photos step, and the notification permission when it is declared', () => {
    // 33 is the first level that passes the notification check (33 and up) and fails the photos
    // check (32 and down).
    const steps = permissionSteps(snapshot({ sdk: 33, declared: [...SIMULATED_DECLARED_PERMISSIONS, P.audio] }));
    expect(steps.map((s) => s.id)).toEqual(['bluetooth', 'bluetoothOn', 'location', 'locationOn', 'notifications', 'camera', 'microphone', 'background']);
    expect(steps[0]?.permissions).toEqual([P.scan, P.connect]);
    expect(steps.find((s) => s.id === 'notifications')?.permissions).toEqual([P.notify]);

    // Without the declared notification permission the step survives with an empty list, so
    // requesting it opens the settings page instead of a prompt.
    const undeclared = permissionSteps(snapshot({ sdk: 33, declared: [P.scan] }));
    expect(undeclared.find((s) => s.id === 'notifications')?.permissions).toEqual([]);
  });

  it('keeps only declared permissions and drops a step without any; the switch steps always stay', () => {
    const steps = permissionSteps(snapshot({ declared: [P.scan, P.fine] }));
    expect(steps.map((s) => s.id)).toEqual(['bluetooth', 'bluetoothOn', 'location', 'locationOn', 'notifications', 'background']);
    expect(steps[0]?.permissions).toEqual([P.scan]);
    expect(steps[2]?.permissions).toEqual([P.fine]);
  });
});

describe('which steps are done', () => {
  it('switch steps follow the snapshot, permission steps need every permission, the background step has no entry', async () => {
    // Notifications are on in the snapshot while their permission is not among the scripted
    // grants: the step must follow the snapshot, not a permission check.
    const snap = snapshot({ bluetoothOn: true, locationOn: false, notifications: true });
    permissions.script({ granted: [P.scan, P.connect, P.coarse] });
    const done = await checkSetupSteps(snap, permissionSteps(snap));
    // Only the approximate location: the location step is not done.
    expect(done).toEqual({ bluetooth: true, bluetoothOn: true, location: false, locationOn: false, notifications: true, camera: false });
    // toEqual treats a key holding undefined as absent, so only this check proves that the key was
    // never written.
    expect('background' in done).toBe(false);
  });
});

describe('requesting a step', () => {
  it('asks for all of its permissions at once', async () => {
    const [bluetooth] = permissionSteps(snapshot());
    await requestSetupStep(bluetooth!);
    // One inner list with two names means a single request, not one per permission.
    expect(permissions.requests()).toEqual([[P.scan, P.connect]]);
    expect(phone.openedPages()).toEqual([]);
  });

  it('opens the page of a step without permissions, and rejects when it does not open', async () => {
    const location = permissionSteps(snapshot()).find((s) => s.id === 'locationOn')!;
    await requestSetupStep(location);
    expect(phone.openedPages()).toEqual(['location']);
    // Scripted only after the first open succeeded, so the same step is seen both resolving and
    // rejecting.
    phone.script({ closedPages: ['location'] });
    await expect(requestSetupStep(location)).rejects.toThrow();
  });

  it('a link whose page does not open tells the user where to go, and does not reject', async () => {
    phone.script({ closedPages: ['details'] });
    await expect(openPermissionSettings('details')).resolves.toBeUndefined();
    expect(getOpenDialogs().map((d) => [d.title, d.message])).toEqual([['请手动打开', '手机设置 → 应用 → 岚溪伴，按页面提示设置。']]);
  });
});

describe('background instructions', () => {
  // Literal copies of the table's texts; a wording change there has to be made here as well.
  const OPPO = '在应用详情找到“耗电管理”，选择“完全允许后台行为”或“允许后台运行”。如有自启动选项，也请按需开启。';
  const XIAOMI = '在岚溪伴应用设置找到“省电策略”，选择“无限制”；如有“自启动”选项，请按需开启。';
  const HUAWEI = '在应用设置中找到“应用启动管理”，改为手动管理，并允许所需的自启动、关联启动和后台活动。';
  const KELO = '在应用设置中找到电池或后台耗电管理，允许后台运行；如有“自启动”选项，请按需开启。';
  const OTHER = '在岚溪伴应用详情中找到“电池”或“后台运行”，允许后台活动。设置名称会因系统版本不同而变化。';

  // The mixed-case brands show that matching ignores case: HONOR is lowered to honor and finds its
  // row, while samsung contains none of the words and gets the default.
  it.each([
    ['Redmi', XIAOMI],
    ['POCO', XIAOMI],
    ['OnePlus', OPPO],
    ['realme', OPPO],
    ['HONOR', HUAWEI],
    ['Ruma', KELO],
    ['samsung', OTHER],
    ['', OTHER],
  ])('%p gets its maker row', (brand, text) => {
    expect(backgroundInstructions(brand)).toBe(text);
  });
});

describe('the next step', () => {
  const steps = permissionSteps(snapshot());
  // The snapshot yields seven steps with background last, at index 6. With the other six done,
  // nextIndex gives 6 while background is unconfirmed and 7, the finished position, once it is
  // confirmed.
  const allButBackground = Object.fromEntries(steps.filter((s) => s.id !== 'background').map((s) => [s.id, true]));

  it('skips done steps and a confirmed background step', () => {
    expect(nextIndex(0, steps, { bluetooth: true, bluetoothOn: true }, false)).toBe(2);
    expect(nextIndex(0, steps, allButBackground, false)).toBe(steps.length - 1);
    expect(nextIndex(0, steps, allButBackground, true)).toBe(steps.length);
  });
});
