/*
 * Tests the alert settings screen in a real navigation stack, with the API client's request
 * function redirected to a fake main server. Each test sets the server's replies, opens the
 * screen, edits rows by their labels and presses Save, then checks the dialogs and the bodies the
 * server received. That covers the defaults, the merge with stored rules, the input checks, failed
 * loads and saves, and double taps. Time is faked, so the helpers advance it inside act to let
 * requests settle.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import type { ApiResponse } from '../../../api/types';
import { clearDialogs, getOpenDialogs } from '../../../platform/dialog';
import { rootNavigationRef } from '../../../services/navigation/rootNavigation';
import { createFakeMainServer, type FakeMainServer } from '../../../testing/fakeMainServer';
import { labelScreen } from '../../../testing/labelScreen';
import { signInWithoutWatch, storesRestored } from '../../../testing/session';
import { advance } from '../../../testing/timers';
import { HealthAlertSettingsScreen } from '../HealthAlertSettingsScreen';

/**
 * Jest hoists jest.mock above the other code and lets its factory refer to outside variables only
 * if their names start with "mock".
 */
let mockServer: FakeMainServer = createFakeMainServer();
jest.mock('../../../api/client', () => ({
  ...jest.requireActual('../../../api/client'),
  // Looks up mockServer at each call, so the new server made before each test is the one that
  // answers.
  request: (...args: Parameters<FakeMainServer['request']>) => mockServer.request(...args),
}));

const Stack = createNativeStackNavigator();
const Other = labelScreen('别的页面');
const RULES = 'GET /api/health/alert-rules';
const SAVE = 'PUT /api/health/alert-rules';

const dialogs = () => getOpenDialogs().map((d) => [d.title, d.message]);
/**
 * The bodies of all saves so far, oldest first; an empty list proves that nothing was sent.
 */
const saved = () => mockServer.bodiesOf(SAVE) as Array<{ rules: Array<Record<string, unknown>> }>;

async function open(): Promise<void> {
  render(
    <NavigationContainer ref={rootNavigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="HealthAlertSettings" component={HealthAlertSettingsScreen} />
        <Stack.Screen name="Other" component={Other} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Lets the load that starts on opening finish, so that tests begin with its result or its error
  // dialog in place.
  await act(() => advance(50));
}

async function type(label: string, text: string): Promise<void> {
  await act(async () => fireEvent.changeText(screen.getByLabelText(label), text));
}

async function pressSave(): Promise<void> {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '保存报警设置' })));
  await act(() => advance(50));
}

beforeAll(storesRestored);

beforeEach(() => {
  jest.useFakeTimers();
  mockServer = createFakeMainServer();
  // The defaults are a user without stored rules and a server that accepts each save; tests
  // override them before opening the screen or saving.
  mockServer.on(RULES, { success: true, data: [] });
  mockServer.on(SAVE, { success: true, data: null });
  signInWithoutWatch('u1001');
  clearDialogs();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('HealthAlertSettingsScreen', () => {
  it('shows a new user 13 disabled rows with their units, and saving them sends 13 rules without thresholds', async () => {
    await open();
    expect(screen.getByText('数值报警设置')).toBeTruthy();
    expect(screen.getByText('由你自行设置上下限。数值超过上限或低于下限时生成报警，ECG 不参与数值报警。')).toBeTruthy();
    const cards = screen.getAllByTestId(/^alert-rule-/);
    expect(cards).toHaveLength(13);
    expect(within(cards[3]!).getByText('睡眠时长')).toBeTruthy();
    expect(within(cards[3]!).getByText('单位：分钟')).toBeTruthy();
    expect(['步数', '心率', '体重', '热量'].every((label) => screen.getByLabelText(label).props.on === false)).toBe(true);
    // Two empty threshold fields, lower and upper, in each of the 13 rows make 26.
    expect(screen.getAllByPlaceholderText('不设置')).toHaveLength(26);

    await pressSave();
    expect(saved()).toHaveLength(1);
    expect(saved()[0]!.rules).toHaveLength(13);
    // An empty field is sent as null, not as 0 or an empty text, which would read as a threshold.
    expect(saved()[0]!.rules.every((r) => r.enabled === false && r.minValue === null && r.maxValue === null)).toBe(true);
    expect(dialogs()).toEqual([['保存成功', '后续健康数值超过已启用的阈值时将生成报警记录']]);
  });

  it("lays the server's rules over the rows and saves a rule back with the server's unit", async () => {
    // ECG is not one of the screen's rows, so its rule is expected to be dropped both from the
    // list and from the next save.
    mockServer.on(RULES, {
      success: true,
      data: [
        { metric: 'HEART_RATE', unit: 'bpm', enabled: true, minValue: 50, maxValue: 120 },
        { metric: 'ECG', unit: 'mV', enabled: true, minValue: 1, maxValue: 2 },
      ],
    });
    await open();
    const heart = screen.getByTestId('alert-rule-HEART_RATE');
    expect(within(heart).getByText('单位：bpm')).toBeTruthy();
    expect(screen.getByLabelText('心率').props.on).toBe(true);
    expect(screen.getByLabelText('心率低于此值报警').props.value).toBe('50');

    await type('心率高于此值报警', '130');
    await pressSave();
    // Only the upper limit was typed. The text '130' goes out as a number, while the lower limit
    // 50 and the unit come back as the server gave them.
    expect(saved()[0]!.rules[1]).toEqual({ metric: 'HEART_RATE', unit: 'bpm', enabled: true, minValue: 50, maxValue: 130 });
    expect(saved()[0]!.rules.map((r) => r.metric)).not.toContain('ECG');
  });

  it('refuses wrong input with its dialog, sends nothing, and keeps what was typed', async () => {
    await open();
    // Switches the rule on with both fields still empty, which is the case of the missing
    // threshold.
    await act(async () => fireEvent(screen.getByLabelText('血氧'), 'valueChange', true));
    await pressSave();
    expect(dialogs()).toEqual([['缺少阈值', '启用报警的项目至少需要填写一个阈值']]);
    clearDialogs();

    // 95 as the lower and 90 as the upper limit are each valid alone; it is their order that gets
    // refused.
    await type('血氧低于此值报警', '95');
    await type('血氧高于此值报警', '90');
    await pressSave();
    expect(dialogs()).toEqual([['输入有误', '下限必须小于上限']]);
    expect(saved()).toEqual([]);
    expect(screen.getByLabelText('血氧高于此值报警').props.value).toBe('90');
  });

  it('shows a failed load and still saves the defaults over the server', async () => {
    mockServer.on(RULES, { success: false, message: '服务器繁忙' });
    await open();
    expect(dialogs()).toEqual([['加载失败', '服务器繁忙']]);
    expect(screen.getAllByTestId(/^alert-rule-/)).toHaveLength(13);
    clearDialogs();
    // A failed load costs a dialog but leaves all 13 rows in place and Save usable.
    await pressSave();
    expect(saved()).toHaveLength(1);
  });

  it('saves once for two taps, reads "保存中..." meanwhile, and reports a refusal with the fallback text', async () => {
    // Starts as a function that does nothing, so that it has a value before the server handler
    // runs and replaces it with the resolver of the pending reply.
    let answer: (reply: ApiResponse) => void = () => undefined;
    mockServer.on(SAVE, () => new Promise<ApiResponse>((resolve) => (answer = resolve)));
    await open();
    const button = screen.getByRole('button', { name: '保存报警设置' });
    // Both presses share one act, so the second arrives before a render could disable the button.
    // The screen has to refuse it by itself.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(screen.getByRole('button', { name: '保存中...' })).toBeDisabled();
    // The reply carries no message, so the dialog has to use its own text.
    await act(async () => answer({ success: false }));
    expect(saved()).toHaveLength(1);
    expect(dialogs()).toEqual([['保存失败', '请稍后重试']]);
    expect(screen.getByRole('button', { name: '保存报警设置' })).toBeEnabled();
  });

  it('loads once per opening, not at each focus', async () => {
    await open();
    // Covers the screen without removing it from the stack; going back then gives focus to the
    // same instance, which must not load again.
    await act(async () => rootNavigationRef.navigate('Other' as never));
    await act(async () => rootNavigationRef.goBack());
    await act(() => advance(50));
    expect(mockServer.bodiesOf(RULES)).toHaveLength(1);
  });
});
