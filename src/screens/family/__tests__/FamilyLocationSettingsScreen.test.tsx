/*
 * Renders the location sharing page alone, without navigation, over the simulator of the
 * background location service. A test scripts or sets the service's status first, opens the page,
 * then reads the switch and the status lines. The simulator and the fake app state are shared
 * between tests, so both are reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { getOpenDialogs } from '../../../platform/dialog';
import { familyBackgroundLocationSimulator as service } from '../../../platform/familyBackgroundLocation/simulator';
import { openAppSettings } from '../../../platform/linking';
import { appState } from '../../../services/watchSession/__tests__/appStateFake';
import { useAuthStore } from '../../../stores/authStore';
import { advance } from '../../../testing/timers';
import { FamilyLocationSettingsScreen } from '../FamilyLocationSettingsScreen';

// The fake is fetched with `require` inside the factory because Jest runs the mock before the
// file's imports are ready.
jest.mock('../../../platform/appState', () => require('../../../services/watchSession/__tests__/appStateFake').appStateModule);
jest.mock('../../../platform/linking', () => ({ ...jest.requireActual('../../../platform/linking'), openAppSettings: jest.fn(async () => undefined) }));

// 2026-03-01 16:05:09 on a phone in China.
const AT = Date.parse('2026-03-01T08:05:09.000Z');
const sharingSwitch = () => screen.getByLabelText('本机位置共享');
// The Android switch takes `on` and `enabled`.
const switchState = () => ({ on: sharingSwitch().props.on as boolean, disabled: sharingSwitch().props.enabled === false });

/**
 * Advancing by 0 ms lets an immediate status answer arrive, while one scripted with a delay is
 * still pending when this returns.
 */
async function openPage(): Promise<void> {
  render(<FamilyLocationSettingsScreen />);
  await act(() => advance(0));
}

beforeEach(() => {
  // Now is one minute after `AT`, so the times reported by the service lie in the past.
  jest.useFakeTimers({ now: AT + 60_000 });
  service.reset();
  appState.reset();
  useAuthStore.setState({ isAuthenticated: true, user: { id: 'u1' }, token: 'at', refreshToken: 'rt' });
});
afterEach(() => jest.useRealTimers());

describe('the location sharing page', () => {
  it('keeps the switch off and disabled until the first status, then says the service is off', async () => {
    // The 200 ms hold open the gap before the first status. In it the switch must not be usable,
    // as the page does not yet know whether sharing is on.
    service.script({ delays: { getStatus: 200 } });
    await openPage();
    expect(switchState()).toEqual({ on: false, disabled: true });
    expect(screen.getByText('状态：已关闭，需保持 App 前台响应')).toBeTruthy();
    await act(() => advance(200));
    expect(switchState()).toEqual({ on: false, disabled: false });
    // A service that never answered has no times, so the lines beginning with 最近 are left out
    // altogether.
    expect(screen.queryByText(/^最近/)).toBeNull();
    expect(screen.getByText('允许已绑定且具有位置权限的家人发起定位。开启后收到请求自动响应，无需逐次确认；可随时关闭或解除家人绑定。')).toBeTruthy();
    expect(screen.getByText('如被系统限制，请允许岚溪伴后台运行。强行停止或重启后需要重新打开 App；后台定位不能替代紧急救助。')).toBeTruthy();
  });

  it('shows a running service with the times it answered', async () => {
    // The status is stored per user, and `u1` has to match the user signed in by `beforeEach`.
    service.setStatus('u1', { enabled: true, running: true, message: '后台定位运行中', lastPollAt: AT, lastRequestAt: AT, lastReportAt: AT + 1000 });
    await openPage();
    expect(switchState()).toEqual({ on: true, disabled: false });
    // Month and day are written without a leading zero, and the report, 1000 ms after `AT`, reads
    // 16:05:10.
    for (const line of ['状态：后台定位运行中', '最近成功连接：2026/3/1 16:05:09', '最近收到请求：2026/3/1 16:05:09', '最近回传结果：2026/3/1 16:05:10']) {
      expect(screen.getByText(line)).toBeTruthy();
    }
  });

  it('asks before switching on, and opens the app’s system settings from its link', async () => {
    await openPage();
    await act(async () => {
      fireEvent(sharingSwitch(), 'valueChange', true);
      await advance(0);
    });
    expect(getOpenDialogs().map((d) => d.title)).toEqual(['允许家人后台定位']);
    // The switch does not follow the touch: it stays off, and is disabled while the question is
    // open, since nothing has been agreed yet.
    expect(switchState()).toEqual({ on: false, disabled: true });

    fireEvent.press(screen.getByRole('link', { name: '打开系统设置' }));
    expect(openAppSettings).toHaveBeenCalledTimes(1);
  });
});
