/*
 * Tests the permission wizard as a user meets it, inside a real navigator and with simulators in
 * place of the phone's settings and permission prompts. A test scripts the simulators first, then
 * opens the wizard and presses texts or list rows; it reads the result from the current step card,
 * the open dialogs and the pages the simulator recorded. App state is mocked so that a return from
 * the system settings can be played by calling the registered listeners. The simulators and the
 * dialog list are shared between tests, so they are reset before each one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { appPermissionSettingsSimulator as phone, SIMULATED_DECLARED_PERMISSIONS } from '../../../platform/appPermissionSettings/simulator';
import { clearDialogs, getOpenDialogs } from '../../../platform/dialog';
import { runtimePermissionsSimulator as permissions } from '../../../platform/permissions/simulator';
import { labelScreen } from '../../../testing/labelScreen';
import { advance } from '../../../testing/timers';
import { AppPermissionsScreen } from '../AppPermissionsScreen';

type Listener = (state: 'active' | 'background' | 'inactive') => void;
/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only when
 * their names start with "mock". The set is touched when a listener registers, not when the
 * factory runs, so it exists by then.
 */
const mockAppState = { listeners: new Set<Listener>() };
jest.mock('../../../platform/appState', () => ({
  isAppActive: () => true,
  currentAppState: () => 'active',
  onAppStateChange: (listener: Listener) => {
    mockAppState.listeners.add(listener);
    return () => mockAppState.listeners.delete(listener);
  },
}));

const Stack = createNativeStackNavigator();
const FamilyLocationPage = labelScreen('家人权限设置页');
const MyDevicePage = labelScreen('我的设备页');

/**
 * Runs what is due at once on the fake clock, inside act, so that the state updates that follow
 * are rendered before the next check.
 */
async function settle(): Promise<void> {
  await act(async () => advance(0));
}

/**
 * The two other routes exist because the links on the page navigate to them; labelled pages stand
 * in for the real screens. Animation is off so that a navigation has no transition to wait for.
 */
async function openWizard(): Promise<void> {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="AppPermissions" component={AppPermissionsScreen} />
        <Stack.Screen name="FamilyLocationSettings" component={FamilyLocationPage} />
        <Stack.Screen name="MyDevice" component={MyDevicePage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByText('一键设置');
  await settle();
}

/**
 * Needs the text to be on screen exactly once, as getByText throws for none and for several.
 */
async function press(text: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
    await advance(0);
  });
}

/**
 * Plays the user coming back from the system settings. It tells the listeners "active" without any
 * step to the background before it.
 */
async function returnToForeground(): Promise<void> {
  await act(async () => {
    mockAppState.listeners.forEach((l) => l('active'));
    await advance(0);
  });
}

const ALL_PERMISSIONS = [...SIMULATED_DECLARED_PERMISSIONS];
/**
 * Looks inside the step card alone, because a permission's name can also stand in the status list.
 * It is a function so that each call finds the card as it is now.
 */
const step = () => within(screen.getByTestId('permission-step-card'));
const dialogs = () => getOpenDialogs().map((d) => [d.title, d.message]);

// Fake timers go in before a screen is rendered, so that timers it starts belong to the fake
// clock. Clearing the listeners keeps a screen of an earlier test from being told about a return
// to the foreground.
beforeEach(() => {
  jest.useFakeTimers();
  clearDialogs();
  phone.reset();
  permissions.reset();
  mockAppState.listeners.clear();
});

afterEach(() => {
  clearDialogs();
  jest.useRealTimers();
});

describe('starting', () => {
  it('stays disabled while the phone cannot be read, and starts once a return to the foreground reads it', async () => {
    // The failure is set before the screen opens, so the very first inspection meets it. The
    // console spy both keeps the expected warning out of the output and proves that it was
    // written.
    phone.script({ inspectFailure: '读取失败' });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openWizard();
    expect(warn).toHaveBeenCalledWith('[AppPermissions] inspection failed:', expect.any(Error));
    warn.mockRestore();
    expect(screen.getByText('暂时无法检查权限，请重试或打开手机应用设置。')).toBeTruthy();
    expect(screen.getByRole('button', { name: '正在检查…' }).props.accessibilityState).toMatchObject({ disabled: true });

    // Nothing is pressed between the repair and the return to the foreground, so the error can
    // have gone only through the inspection that the return starts.
    phone.script({ inspectFailure: null });
    await returnToForeground();
    expect(screen.queryByText('暂时无法检查权限，请重试或打开手机应用设置。')).toBeNull();
    expect(screen.getByText('当前手机：Xiaomi')).toBeTruthy();
    await press('开始一键设置');
    expect(screen.getByText('第 1 / 7 项')).toBeTruthy();
    expect(step().getByText('连接手表')).toBeTruthy();
  });

  it('with everything but background running on, leads straight to the background step and then to the end', async () => {
    // With six of the seven steps already done, the start lands on 7 / 7. Background running
    // cannot be read from the phone, so the step asks for the user's word and the end still calls
    // it untested.
    phone.scenario('allOn');
    permissions.script({ granted: ALL_PERMISSIONS });
    await openWizard();
    await press('开始一键设置');
    expect(screen.getByText('第 7 / 7 项')).toBeTruthy();
    expect(screen.getByText('在岚溪伴应用设置找到“省电策略”，选择“无限制”；如有“自启动”选项，请按需开启。')).toBeTruthy();
    expect(screen.getByText('此项需在手机设置中自行确认')).toBeTruthy();
    expect(screen.getByText('需自行确认')).toBeTruthy();

    await press('我已设置，继续');
    expect(screen.getByText('引导已结束')).toBeTruthy();
    expect(screen.getByText('已自行确认，尚需实测')).toBeTruthy();
  });
});

describe('a step', () => {
  it('a denied permission keeps the wizard on the step without a dialog; once allowed it moves past done steps', async () => {
    permissions.script({ defaultAnswer: 'denied' });
    await openWizard();
    await press('开始一键设置');
    await press('允许此项');
    expect(step().getByText('连接手表')).toBeTruthy();
    expect(screen.getByText('尚未开启')).toBeTruthy();
    expect(dialogs()).toEqual([]);

    permissions.script({ defaultAnswer: 'granted' });
    await press('允许此项');
    // The phone's Bluetooth is already on: that step is skipped.
    expect(screen.getByText('第 3 / 7 项')).toBeTruthy();
    expect(step().getByText('定位权限')).toBeTruthy();
  });

  it('a settings page the user left without switching stays; the foreground inspection then offers "继续下一项"', async () => {
    // The page opens but the simulated user changes nothing, so the step must stay. The switch is
    // then turned on by hand in the snapshot, and the wizard learns of it at the return to the
    // foreground.
    phone.script({ userTurnsOn: false });
    permissions.script({ granted: [...ALL_PERMISSIONS] });
    await openWizard();
    await press('开始一键设置');
    expect(step().getByText('手机定位开关')).toBeTruthy();
    await press('前往设置');
    expect(phone.openedPages()).toEqual(['location']);
    expect(step().getByText('手机定位开关')).toBeTruthy();

    phone.setSnapshot({ locationOn: true });
    await returnToForeground();
    await press('继续下一项');
    expect(step().getByText('消息通知')).toBeTruthy();
  });

  it('a page that does not open asks the user to check or skip', async () => {
    // A closed page is one the simulator fails to open; unlike a page left unchanged, this brings
    // up a dialog.
    phone.script({ closedPages: ['location'] });
    permissions.script({ granted: [...ALL_PERMISSIONS] });
    await openWizard();
    await press('开始一键设置');
    await press('前往设置');
    expect(dialogs()).toEqual([['本项未完成', '可点击“打开系统设置”检查，也可以暂时跳过。']]);
    expect(step().getByText('手机定位开关')).toBeTruthy();
  });

  it('"打开系统设置" opens the notification page on the notifications step and the app details elsewhere', async () => {
    await openWizard();
    await press('开始一键设置');
    // The first press happens on the first step and records "details". Two skips then lead to the
    // location switch, which has no such button, and a third to the notifications, where the same
    // button records "notifications".
    await press('打开系统设置');
    await press('暂时跳过');
    await press('暂时跳过');
    expect(step().getByText('手机定位开关')).toBeTruthy();
    expect(screen.queryByText('打开系统设置')).toBeNull();
    await press('暂时跳过');
    expect(step().getByText('消息通知')).toBeTruthy();
    await press('打开系统设置');
    expect(phone.openedPages()).toEqual(['details', 'notifications']);
  });

  it('a notifications request that leaves them off says why on the step, until the step changes', async () => {
    const why = '通知仍未获允许，岚溪伴暂时无法提醒健康告警和设备状态。请在系统设置中允许岚溪伴通知。';
    await openWizard();
    // Opens the step straight from its list row, so the steps before it need no answers. The
    // pattern ties the row to its state as well: the notifications must be off at the start.
    fireEvent.press(screen.getByRole('button', { name: /^消息通知，未开启，/ }));
    expect(step().queryByText(why)).toBeNull();
    await press('允许此项');
    expect(step().getByText('消息通知')).toBeTruthy();
    expect(step().getByText('尚未开启')).toBeTruthy();
    expect(step().getByText(why)).toBeTruthy();
    expect(dialogs()).toEqual([]);
    await press('暂时跳过');
    expect(screen.queryByText(why)).toBeNull();
  });

  it('on Android 11 the notifications step only opens the notification settings', async () => {
    phone.scenario('android11');
    permissions.scenario('android11');
    await openWizard();
    fireEvent.press(screen.getByRole('button', { name: /^消息通知，未开启，/ }));
    expect(step().getByText('前往设置')).toBeTruthy();
    expect(step().queryByText('打开系统设置')).toBeNull();
    await press('前往设置');
    expect(phone.openedPages()).toEqual(['notifications']);
    // No request may have been made: here the step goes through the settings page instead of a
    // permission prompt.
    expect(permissions.requests()).toEqual([]);
  });

  it('a row of the status list opens its step, done or not', async () => {
    await openWizard();
    fireEvent.press(screen.getByRole('button', { name: /^手机蓝牙开关，已开启，/ }));
    expect(step().getByText('手机蓝牙开关')).toBeTruthy();
    // A step that is already done offers the way on instead of asking for the permission again.
    expect(step().getByText('继续下一项')).toBeTruthy();
  });
});

describe('the cards below', () => {
  it.each([
    ['家人位置共享设置 ›', '家人权限设置页'],
    ['手表连接及后台同步设置 ›', '我的设备页'],
  ])('%s opens its screen', async (link, page) => {
    await openWizard();
    await press(link);
    expect(await screen.findByText(page)).toBeTruthy();
  });

  it('show the installer permission only when the app declares it, and open its page', async () => {
    await openWizard();
    expect(screen.getByText('未允许')).toBeTruthy();
    // The simulator's user allows the installer while the page is open, but the card changes its
    // text after the inspection that the return to the foreground brings.
    await press('按需前往设置 ›');
    await returnToForeground();
    expect(phone.openedPages()).toEqual(['installer']);
    expect(screen.getByText('已允许')).toBeTruthy();
  });

  it('leave the installer card out when the app does not declare the permission', async () => {
    // Takes just the installer permission out of the declared ones, so its card is the one thing
    // that should go.
    phone.setSnapshot({ declared: ALL_PERMISSIONS.filter((p) => p !== 'android.permission.REQUEST_INSTALL_PACKAGES') });
    await openWizard();
    expect(screen.queryByText('安装更新权限（可选）')).toBeNull();
  });
});
