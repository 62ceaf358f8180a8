/*
 * Drives the device permission flow the way a user would, by pressing buttons in simulated
 * dialogs, and checks its answer, the dialogs shown, the permissions requested and what was
 * stored. Simulators play the phone's permissions and the guardian, while notifications and the
 * system settings are Jest mocks. The key-value store outlives a single test, so the consent and
 * the remembered flow are removed before each one, and tests that start later in the flow write
 * them first. The last group checks the background consent, which shows no dialog and depends on
 * the bound watch and its owner.
 */
import { clearDialogs, getOpenDialogs, pressDialogButtonByLabel } from '../../../platform/dialog';
import { openAppSettings } from '../../../platform/linking';
import { ANDROID_PERMISSIONS as P } from '../../../platform/permissions';
import { runtimePermissionsSimulator as phone } from '../../../platform/permissions/simulator';
import { keyValueStore } from '../../../platform/storage';
import { healthGuardianSimulator as guardian } from '../../../platform/healthGuardian/simulator';
import { onDeviceRestored, useDeviceStore, type BoundDevice } from '../../../stores/deviceStore';
import { flushPromises } from '../../../testing/timers';
import { ensureNotificationPermission } from '../../notifications';
import { requestBackgroundGuardianConsent, requestDevicePermissions } from '..';

// Jest hoists these mocks above the imports, so the permission flow already receives the replaced
// functions when it loads.
jest.mock('../../notifications', () => ({ ensureNotificationPermission: jest.fn(async () => true) }));
jest.mock('../../../platform/linking', () => ({ openAppSettings: jest.fn(async () => undefined) }));

const notifications = ensureNotificationPermission as jest.MockedFunction<typeof ensureNotificationPermission>;
const settings = openAppSettings as jest.MockedFunction<typeof openAppSettings>;
/**
 * The tests read and write this key directly, so it has to stay equal to the one under which the
 * consent is stored.
 */
const CONSENT_KEY = 'sensitive-health-consent-20260823';
const U = 'u-7';

/** Starts the flow and answers its dialogs in turn, as the user would. */
async function run(answers: string[], force = false): Promise<{ result: boolean; titles: string[] }> {
  const titles: string[] = [];
  const pending = requestDevicePermissions(U, force);
  for (const answer of answers) {
    // The flow awaits the store or the phone before it opens a dialog, so pending promises must
    // run first. If no dialog follows, the error lists the titles seen so far.
    await flushPromises(10);
    const dialog = getOpenDialogs()[0];
    if (!dialog) throw new Error(`no dialog for "${answer}" (seen: ${titles.join(', ')})`);
    titles.push(dialog.title);
    pressDialogButtonByLabel(answer);
  }
  // A further dialog without an answer in the list would keep this promise pending until the test
  // times out, so answers must cover the whole path.
  const result = await pending;
  expect(getOpenDialogs()).toHaveLength(0);
  return { result, titles };
}

beforeEach(async () => {
  clearDialogs();
  phone.reset();
  notifications.mockClear();
  // mockClear forgets the calls but keeps the implementation, so the refusal set by one test has
  // to be replaced here.
  notifications.mockResolvedValue(true);
  settings.mockClear();
  await keyValueStore.removeItem(CONSENT_KEY);
  await keyValueStore.removeItem(`device_permission_onboarding:${U}`);
});

describe('requestDevicePermissions', () => {
  it('asks nothing without a user', async () => {
    await expect(requestDevicePermissions(undefined)).resolves.toBe(true);
    expect(getOpenDialogs()).toHaveLength(0);
    expect(phone.requests()).toHaveLength(0);
  });

  it('declining the health-data consent answers false, stores nothing, and asks again next time', async () => {
    const first = await run(['暂不允许']);
    expect(first).toEqual({ result: false, titles: ['健康数据处理单独同意'] });
    expect(await keyValueStore.getItem(CONSENT_KEY)).toBeNull();
    expect(phone.requests()).toHaveLength(0);
    // Since nothing was stored, the second run starts at the consent again instead of going on to
    // the watch permissions.
    const second = await run(['暂不允许']);
    expect(second.titles).toEqual(['健康数据处理单独同意']);
  });

  it('on a current phone stores the consent, asks for both Bluetooth permissions at once and remembers the user', async () => {
    // The first answer accepts the health-data consent, the second the explanation that precedes
    // the system's own permission request.
    const { result, titles } = await run(['继续', '继续']);
    expect(result).toBe(true);
    expect(titles).toEqual(['健康数据处理单独同意', '开启手表所需权限']);
    expect(getOpenDialogs()).toHaveLength(0);
    expect(phone.requests()).toEqual([[P.bluetoothScan, P.bluetoothConnect]]);
    expect(await keyValueStore.getItem(CONSENT_KEY)).toBe('accepted');
    expect(await keyValueStore.getItem(`device_permission_onboarding:${U}`)).toBe('1');
    expect(notifications).toHaveBeenCalledTimes(1);
  });

  it('a refused notification permission does not block the watch', async () => {
    // The flow awaits the notification answer but does not use it; only the Bluetooth result
    // decides.
    notifications.mockResolvedValue(false);
    await keyValueStore.setItem(CONSENT_KEY, 'accepted');
    await expect(run(['继续']).then((r) => r.result)).resolves.toBe(true);
  });

  it('after a successful flow only notifications are asked on a current phone', async () => {
    await keyValueStore.setItem(CONSENT_KEY, 'accepted');
    await keyValueStore.setItem(`device_permission_onboarding:${U}`, '1');
    // An empty answer list means no dialog may appear: the remembered '1' ends the flow right
    // after the notification step, without checking Bluetooth again.
    const { result, titles } = await run([]);
    expect(result).toBe(true);
    expect(titles).toEqual([]);
    expect(phone.requests()).toHaveLength(0);
    expect(notifications).toHaveBeenCalledTimes(1);
  });

  it('force shows the explanation and asks again despite the remembered flow', async () => {
    await keyValueStore.setItem(CONSENT_KEY, 'accepted');
    await keyValueStore.setItem(`device_permission_onboarding:${U}`, '1');
    // Force skips only the remembered flow. The stored health-data consent still counts, so a
    // single answer is enough.
    const { result, titles } = await run(['继续'], true);
    expect(result).toBe(true);
    expect(titles).toEqual(['开启手表所需权限']);
    expect(phone.requests()).toHaveLength(1);
  });

  describe('below Android 12', () => {
    beforeEach(async () => {
      // Puts the API level below 31, where the flow requests location instead of the Bluetooth
      // pair.
      phone.scenario('android11');
      await keyValueStore.setItem(CONSENT_KEY, 'accepted');
    });

    it('explains and requests the foreground location permission instead of Bluetooth', async () => {
      const pending = requestDevicePermissions(U);
      await flushPromises(10);
      expect(getOpenDialogs()[0]?.message).toContain('Android 11及以下系统还会要求前台位置权限，这是系统完成蓝牙扫描的兼容要求。');
      pressDialogButtonByLabel('继续');
      await expect(pending).resolves.toBe(true);
      expect(phone.requests()).toEqual([[P.fineLocation]]);
    });

    // Below API level 31 the remembered '1' is not enough by itself: location is checked again,
    // and if it is missing the flow goes on to the explanation and a new request.
    it.each([
      ['still granted: answers at once', true, []],
      ['withdrawn meanwhile: explains and asks again', false, ['开启手表所需权限']],
    ])('with the remembered flow and location %s', async (_label, granted, expectedTitles) => {
      await keyValueStore.setItem(`device_permission_onboarding:${U}`, '1');
      phone.grant(P.fineLocation, granted);
      const { result, titles } = await run(granted ? [] : ['继续']);
      expect(result).toBe(true);
      expect(titles).toEqual(expectedTitles);
    });
  });

  it('a refused Bluetooth permission answers false and offers the system settings', async () => {
    phone.scenario('denied');
    await keyValueStore.setItem(CONSENT_KEY, 'accepted');
    // The second answer agrees to open the system settings. The result is still false because
    // nothing is checked after that, and the flow is not remembered, so the next call explains and
    // asks again.
    const { result, titles } = await run(['继续', '继续']);
    expect(result).toBe(false);
    expect(titles).toEqual(['开启手表所需权限', '部分权限未开启']);
    expect(settings).toHaveBeenCalledTimes(1);
    expect(await keyValueStore.getItem(`device_permission_onboarding:${U}`)).toBeNull();
  });

  it('only one of the two Bluetooth permissions granted is not enough', async () => {
    // Only the connect permission is scripted as refused. All requested permissions must be
    // 'granted', so the scan permission alone does not help.
    phone.script({ answers: { [P.bluetoothConnect]: 'never_ask_again' } });
    await keyValueStore.setItem(CONSENT_KEY, 'accepted');
    const { result, titles } = await run(['继续', '暂不允许']);
    expect(result).toBe(false);
    expect(titles[1]).toBe('部分权限未开启');
    expect(settings).not.toHaveBeenCalled();
  });

  it('a failing permission service reaches the caller', async () => {
    // The flow does not catch this failure; it must reject rather than answer false, which would
    // look like a refusal by the user.
    phone.script({ failure: 'permission service down' });
    await keyValueStore.setItem(CONSENT_KEY, 'accepted');
    const pending = requestDevicePermissions(U);
    await flushPromises(10);
    pressDialogButtonByLabel('继续');
    await expect(pending).rejects.toThrow('permission service down');
  });

  it('its dialogs cannot be dismissed without a choice', async () => {
    const pending = requestDevicePermissions(U);
    await flushPromises(10);
    const dialog = getOpenDialogs()[0];
    expect(dialog?.options.cancelable).toBe(false);
    expect(dialog?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['暂不允许', 'cancel'],
      ['继续', undefined],
    ]);
    // Answers the dialog so that the flow ends inside this test and leaves nothing open.
    pressDialogButtonByLabel('暂不允许');
    await pending;
  });
});

describe('requestBackgroundGuardianConsent', () => {
  const MAC = 'E1:39:5A:00:00:01';
  // The watch is marked as not connected on purpose for all rows: the answer depends on its owner,
  // its address and the recorded consent, not on a live link.
  const device = (ownerUserId: string): BoundDevice => ({
    id: 1,
    ownerUserId,
    name: 'KR395',
    macAddress: MAC,
    batteryLevel: 0,
    type: 'KR395',
    bindAt: '2026-01-01T00:00:00.000Z',
    isConnected: false,
  });

  beforeAll(async () => {
    // Waits for the store's restore to be reported, so that a restored device does not replace the
    // one a test sets.
    await new Promise<void>((resolve) => onDeviceRestored(resolve));
  });

  beforeEach(() => {
    guardian.reset();
    useDeviceStore.setState({ connectedDevice: null, isUnbinding: false });
  });

  it.each([
    ['the own watch with the consent', U, true, true],
    ['the own watch without the consent', U, false, false],
    ["another user's watch", 'someone-else', true, false],
  ])('answers for %s', async (_label, owner, consent, expected) => {
    useDeviceStore.setState({ connectedDevice: device(owner) });
    // Consent is recorded for the watch's owner, so in the third row it exists for 'someone-else'
    // and the false answer comes from the owner check.
    guardian.giveConsent(owner, MAC, consent);
    await expect(requestBackgroundGuardianConsent(U)).resolves.toBe(expected);
    expect(getOpenDialogs()).toHaveLength(0);
  });

  it('is false without a bound watch', async () => {
    await expect(requestBackgroundGuardianConsent(U)).resolves.toBe(false);
  });
});
