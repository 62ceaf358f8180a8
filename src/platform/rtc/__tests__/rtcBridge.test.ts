/*
 * Tests the RTC facility in two layers. The first group drives the bridge over the simulated room
 * and simulated permissions, checking what it leaves behind after success and failure. The second
 * calls the native binding directly, with a fake module placed in NativeModules. Both simulators
 * keep module-level state, so they are reset before each test.
 */
import { NativeModules } from 'react-native';
import { runtimePermissionsSimulator } from '../../permissions/simulator';
import { rtcBridge, RTC_MODULE_MISSING_MESSAGE, RTC_PERMISSIONS } from '..';
import { rtcModule as nativeRtc } from '../native';
import { rtcSimulator } from '../simulator';

const ACCESS = { roomId: 'room-1', token: 't' };

beforeEach(() => {
  runtimePermissionsSimulator.reset();
  // Selecting a scenario resets the room simulator first, then sets its delays to 0, so no test
  // has to advance timers.
  rtcSimulator.scenario('instant');
});

describe('the RTC facility', () => {
  // Each row gives a name, changes to the permission script and the expected overall answer. The
  // empty script keeps the default, where the prompt grants everything; the other rows refuse one
  // permission, which is enough to make granted false.
  it.each([
    ['both granted', {}, true],
    ['the microphone refused', { answers: { [RTC_PERMISSIONS.microphone]: 'denied' as const } }, false],
    ['the camera never to be asked again', { answers: { [RTC_PERMISSIONS.camera]: 'never_ask_again' as const } }, false],
  ])('asks for the camera and microphone in one prompt: %s', async (_name, script, granted) => {
    runtimePermissionsSimulator.script(script);
    await expect(rtcBridge.requestRtcPermissions()).resolves.toMatchObject({ granted });
    // One inner list means one prompt for both; two separate requests would log two lists. The
    // order matters to toEqual as well.
    expect(runtimePermissionsSimulator.requests()).toEqual([[RTC_PERMISSIONS.camera, RTC_PERMISSIONS.microphone]]);
  });

  it('joins the room of the access record and leaves it, freeing camera and microphone', async () => {
    const handle = await rtcBridge.joinRtc(ACCESS);
    expect(handle).toBe('ALIYUN_NATIVE');
    expect(rtcSimulator.room()).toMatchObject({ roomId: 'room-1' });
    expect(rtcSimulator.media()).toEqual({ camera: true, microphone: true });
    await rtcBridge.leaveRtc(handle!);
    expect(rtcSimulator.room()).toBeNull();
    // The simulated leave clears just the room, so these flags fall because the bridge releases
    // the media afterwards.
    expect(rtcSimulator.media()).toEqual({ camera: false, microphone: false });
  });

  it('frees camera and microphone when leaving fails, and still reports the failure', async () => {
    const handle = await rtcBridge.joinRtc(ACCESS);
    // Scripted after the join, so that a call exists whose leaving can fail.
    rtcSimulator.script({ failures: { leave: '退出诊室失败' } });
    await expect(rtcBridge.leaveRtc(handle!)).rejects.toThrow('退出诊室失败');
    expect(rtcSimulator.media()).toEqual({ camera: false, microphone: false });
  });

  it('frees camera and microphone when a join fails half-way', async () => {
    rtcSimulator.script({ failures: { join: '诊室连接失败，请稍后重试' } });
    await expect(rtcBridge.joinRtc(ACCESS)).rejects.toThrow('诊室连接失败，请稍后重试');
    // The simulator turns both flags on before the join is answered, so false here shows that the
    // bridge cleaned up.
    expect(rtcSimulator.media()).toEqual({ camera: false, microphone: false });
    expect(rtcSimulator.room()).toBeNull();
  });

  it('switches the microphone and camera of the call it is in, and refuses another handle', async () => {
    const handle = (await rtcBridge.joinRtc(ACCESS))!;
    await rtcBridge.setRtcMicrophoneMuted(handle, true);
    await rtcBridge.setRtcCameraEnabled(handle, false);
    expect(rtcSimulator.room()).toMatchObject({ muted: true, cameraOn: false });
    // 'OTHER' differs from the handle of the current room, which the simulator treats like a call
    // that is over.
    await expect(rtcBridge.setRtcMicrophoneMuted('OTHER', false)).rejects.toThrow('通话已结束');
  });
});

describe('the K31AliyunRtc binding', () => {
  const modules = NativeModules as Record<string, unknown>;
  afterEach(() => {
    // Removes the fake so that the next test starts without the module again.
    delete modules.K31AliyunRtc;
  });

  it('without the module: not installed, a join fails with the app’s own message, nothing to free', async () => {
    expect(nativeRtc.isInstalled()).toBe(false);
    await expect(nativeRtc.join(ACCESS)).rejects.toThrow(RTC_MODULE_MISSING_MESSAGE);
    await expect(nativeRtc.releaseMedia()).resolves.toBeUndefined();
  });

  it('hands the access record over unchanged; an empty answer is no handle', async () => {
    const join = jest.fn(async (_access: unknown): Promise<unknown> => 'ALIYUN_NATIVE');
    // A fake with join alone is enough, since isInstalled looks for that method and no other.
    modules.K31AliyunRtc = { join };
    expect(nativeRtc.isInstalled()).toBe(true);
    await expect(nativeRtc.join(ACCESS)).resolves.toBe('ALIYUN_NATIVE');
    // toBe compares identity: a copy with equal fields would fail.
    expect(join.mock.calls[0]?.[0]).toBe(ACCESS);
    join.mockResolvedValueOnce('');
    await expect(nativeRtc.join(ACCESS)).resolves.toBeNull();
  });
});
