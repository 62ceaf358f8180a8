/*
 * Drives the video call screen through permissions, room access, joining, the running call and
 * leaving, with simulators in place of the phone's permissions and the RTC layer. openCall stops
 * at the waiting state, and inCall continues with the two presses that lead into a call. The tests
 * then compare the screen with what the simulators recorded: joins, leaves, the room held and the
 * use of camera and microphone. Simulator settings outlive a test and are set again before the
 * next one, and timers are made real again after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { clearDialogs, getOpenDialogs } from '../../../platform/dialog';
import { runtimePermissionsSimulator } from '../../../platform/permissions/simulator';
import { RTC_PERMISSIONS } from '../../../platform/rtc';
import { rtcSimulator } from '../../../platform/rtc/simulator';
import { onAuthRestored } from '../../../stores/authStore';
import { advance } from '../../../testing/timers';
import { ConsultationCallScreen } from '../ConsultationCallScreen';
import { businessServer, data, refusal, renderOnStack, signIn, type Answer } from './consultationTestKit';

jest.mock('../../../platform/secureStore', () => ({
  secureStore: { persistent: true, getItem: async () => null, setItem: async () => undefined, deleteItem: async () => undefined },
}));

/**
 * One access answer serves both kinds of consultation. The join is later compared with exactly
 * this object, so the screen must pass it on unchanged.
 */
const ACCESS = { roomId: 'member-mc-7', rtcToken: 't' };
const MEMBER_ACCESS = 'GET /medical/member-consultations/mc-7/channel-access';

/**
 * Default parameters apply to undefined, so a test can pass undefined first and still replace the
 * answers.
 */
async function openCall(params: object = { consultationId: 'mc-7' }, answers: Record<string, Answer> = { [MEMBER_ACCESS]: data(ACCESS) }) {
  const server = businessServer(answers);
  const view = renderOnStack('ConsultationCall', ConsultationCallScreen, params);
  // The call is opened on top of VideoConsultation, which gives the leaving tests a screen to go
  // back to.
  await view.open('VideoConsultation');
  return { ...view, server };
}

const press = (label: string) =>
  act(async () => {
    fireEvent.press(screen.getByText(label));
  });

async function inCall(params?: object, answers?: Record<string, Answer>) {
  const view = await openCall(params, answers);
  // The order is fixed: the first press gets the permissions and the room, and just then does the
  // screen offer the button that joins.
  await press('检查权限并获取房间');
  await press('进入视频诊室');
  return view;
}

const hardwareBack = () =>
  act(async () => {
    // React Native's BackHandler listens for this device event on Android, so emitting it stands
    // for the hardware key.
    DeviceEventEmitter.emit('hardwareBackPress');
  });

beforeAll(() => new Promise<void>((resolve) => onAuthRestored(resolve)));

beforeEach(() => {
  signIn();
  clearDialogs();
  runtimePermissionsSimulator.reset();
  rtcSimulator.scenario('instant');
});

// Two tests switch to fake timers; without this, the tests after them would wait on a clock that
// never moves.
afterEach(() => jest.useRealTimers());

describe('the consultation call', () => {
  // The source parameter picks the route: without one the room is read from the member
  // consultation, with 'scheduled' the booked consultation is joined by a POST.
  it.each([
    ['a member consultation, also without a source', { consultationId: 'mc-7' }, MEMBER_ACCESS],
    ['a booked consultation', { consultationId: 'vc-7', source: 'scheduled' }, 'POST /medical/consultations/vc-7/join'],
  ])('fetches the room of %s after both permissions, and joins it', async (_name, params, request) => {
    const { server } = await openCall(params, { [request]: data(ACCESS) });
    expect(screen.getByText('等待进入诊室')).toBeTruthy();
    expect(screen.getByText('医生开启真实房间后可进入')).toBeTruthy();
    await press('检查权限并获取房间');
    expect(server.calls()).toEqual([request]);
    // Camera and microphone are asked for in a single request, camera first.
    expect(runtimePermissionsSimulator.requests()).toEqual([[RTC_PERMISSIONS.camera, RTC_PERMISSIONS.microphone]]);
    expect(screen.getByText('真实房间凭证已准备')).toBeTruthy();
    expect(screen.getByText('摄像头和麦克风已授权')).toBeTruthy();
    expect(screen.getByText('member-mc-7')).toBeTruthy();

    await press('进入视频诊室');
    expect(screen.getByText('通话进行中')).toBeTruthy();
    expect(screen.getByText('视频通话已连接')).toBeTruthy();
    expect(rtcSimulator.argsOf('join')).toEqual([[ACCESS]]);
  });

  it('asks the server nothing when a permission is refused', async () => {
    // Refusing one of the two is enough to stop. The room is not requested, and the first button
    // stays so the user can try again.
    runtimePermissionsSimulator.script({ answers: { [RTC_PERMISSIONS.microphone]: 'denied' } });
    const { server } = await openCall();
    await press('检查权限并获取房间');
    expect(server.calls()).toEqual([]);
    expect(screen.getByText('权限未完整授权')).toBeTruthy();
    expect(getOpenDialogs().map((d) => [d.title, d.message])).toEqual([['暂时无法进入', '视频问诊需要摄像头和麦克风权限']]);
    expect(screen.getByText('检查权限并获取房间')).toBeTruthy();
  });

  it('says why on an access reply without data, stays waiting, and asks again on the next press', async () => {
    let answer = data(null);
    // The function reads the variable at each request, so assigning answer later changes the next
    // reply without a new server.
    const { server } = await openCall(undefined, { [MEMBER_ACCESS]: () => answer });
    await press('检查权限并获取房间');
    expect(getOpenDialogs().map((d) => [d.title, d.message])).toEqual([['暂时无法进入', '服务返回异常，请稍后重试']]);
    expect(screen.getByText('医生开启真实房间后可进入')).toBeTruthy();
    act(() => clearDialogs());
    answer = refusal(409, '医生接单后才能进入视频诊室');
    await press('检查权限并获取房间');
    expect(server.calls()).toEqual([MEMBER_ACCESS, MEMBER_ACCESS]);
    // The second press starts from the beginning, permissions included, and not just from the
    // failed request.
    expect(runtimePermissionsSimulator.requests()).toHaveLength(2);
    expect(getOpenDialogs().map((d) => [d.title, d.message])).toEqual([['暂时无法进入', '医生接单后才能进入视频诊室']]);
  });

  it('stays ready to join after a failed join, saying why', async () => {
    // The join fails after the room was fetched. The access is kept, so the join button stays and
    // the user does not have to fetch the room again.
    rtcSimulator.script({ installed: false });
    await inCall();
    expect(getOpenDialogs().map((d) => [d.title, d.message])).toEqual([['RTC 尚未开通', '当前安装包未包含 RTC 原生 SDK，暂时无法进入视频诊室']]);
    expect(screen.getByText('进入视频诊室')).toBeTruthy();
    expect(screen.getByText('当前安装包未包含 RTC 原生 SDK')).toBeTruthy();
  });

  it('counts the call’s seconds and shows no badge for a call the native SDK does not carry', async () => {
    // The clock has to be faked before the call starts, or its ticking would run on real time.
    jest.useFakeTimers();
    // The badge depends on the handle the join returns: this one differs from ALIYUN_NATIVE, so
    // the call runs and counts without the badge.
    rtcSimulator.script({ handle: 'WEB-ROOM' });
    await inCall();
    expect(screen.getByText('00:00')).toBeTruthy();
    // 61,000 ms are 61 seconds, shown as 01:01, which also checks the carry into minutes.
    await act(() => advance(61_000));
    expect(screen.getByText('01:01')).toBeTruthy();
    expect(screen.queryByText('视频通话已连接')).toBeNull();
    expect(screen.getByText('静音')).toBeTruthy();
  });

  it('changes a switch only after the layer applied it', async () => {
    await inCall();
    rtcSimulator.script({ failures: { setMicrophoneMuted: '麦克风切换失败' } });
    await press('静音');
    // The label names what a press would do, so 静音 means the microphone is still on. The switch
    // failed in the layer, and the label must not claim otherwise; the failure opens no dialog.
    expect(screen.getByText('静音')).toBeTruthy();
    expect(getOpenDialogs()).toEqual([]);
    // Setting the failure to undefined lets the next attempt succeed.
    rtcSimulator.script({ failures: { setMicrophoneMuted: undefined } });
    await press('静音');
    await press('关闭摄像头');
    expect(screen.getByText('开启麦克风')).toBeTruthy();
    expect(screen.getByText('开启摄像头')).toBeTruthy();
    expect(rtcSimulator.room()).toMatchObject({ muted: true, cameraOn: false });
  });

  it.each([
    ['the hardware back', hardwareBack],
    ['挂断', () => press('挂断')],
    ['返回', () => press('返回')],
  ])('%s leaves the room once and goes back one step', async (_name, leave) => {
    const view = await inCall();
    await leave();
    // One entry means one leave, made with the handle of the native call.
    expect(rtcSimulator.argsOf('leave')).toEqual([['ALIYUN_NATIVE']]);
    expect(rtcSimulator.room()).toBeNull();
    expect(view.current()?.name).toBe('VideoConsultation');
  });

  it('goes back once before joining, leaving nothing', async () => {
    const view = await openCall();
    await hardwareBack();
    expect(view.current()?.name).toBe('VideoConsultation');
    expect(rtcSimulator.argsOf('leave')).toEqual([]);
  });

  it('closes and frees camera and microphone when leaving fails', async () => {
    const view = await inCall();
    rtcSimulator.script({ failures: { leave: '退出诊室失败' } });
    await press('挂断');
    // Hanging up must always get the user out: a failed leave is not reported and does not hold
    // the screen, and both devices are released regardless.
    expect(view.current()?.name).toBe('VideoConsultation');
    expect(getOpenDialogs()).toEqual([]);
    expect(rtcSimulator.media()).toEqual({ camera: false, microphone: false });
  });

  it('leaves at once a room whose join completes after the screen was left', async () => {
    jest.useFakeTimers();
    const view = await openCall();
    await press('检查权限并获取房间');
    // The join takes a second while leaving is immediate, so the screen can be left in between.
    rtcSimulator.script({ delays: { join: 1000, leave: 0, setMicrophoneMuted: 0, setCameraEnabled: 0 } });
    await press('进入视频诊室');
    expect(screen.getByTestId('call-busy')).toBeTruthy();
    // No room is held yet: the back goes at once.
    await hardwareBack();
    expect(view.current()?.name).toBe('VideoConsultation');
    expect(rtcSimulator.argsOf('leave')).toEqual([]);
    // The join completes now, with its screen already gone. The late room must be given up at
    // once, or camera and microphone would stay in use with no button left to stop them.
    await act(() => advance(1000));
    expect(rtcSimulator.argsOf('leave')).toEqual([['ALIYUN_NATIVE']]);
    expect(rtcSimulator.room()).toBeNull();
    expect(rtcSimulator.media()).toEqual({ camera: false, microphone: false });
  });
});
