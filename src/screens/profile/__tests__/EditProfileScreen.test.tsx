/*
 * Tests the profile editor against a fake main server, with the clock fixed and the real request
 * function replaced. The rendered tests open the editor above another screen, act through labels
 * and dialogs, then compare the screen, the auth store and the recorded requests. The form rules
 * are also tested directly through checkProfileForm, without rendering. The birthday tests drive
 * the three wheels by press and by scroll, and depend on fake time being moved forward by hand.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ApiResponse } from '../../../api';
import { clearDialogs, pressDialogButtonByLabel } from '../../../platform/dialog';
import { useAuthStore } from '../../../stores/authStore';
import { createFakeMainServer, type FakeMainServer } from '../../../testing/fakeMainServer';
import { labelScreen } from '../../../testing/labelScreen';
import { signInWithoutWatch, storesRestored } from '../../../testing/session';
import { openDialogs as dialogs, openRoute, renderStack, tap } from '../../../testing/stackScreens';
import { advance } from '../../../testing/timers';
import { checkProfileForm, EMPTY_PROFILE_FORM, type ProfileForm } from '../editProfile/profileForm';
import { EditProfileScreen } from '../EditProfileScreen';

/**
 * The "mock" prefix matters: Jest lifts jest.mock above the other code and lets its factory refer
 * to outside variables only if they are named this way.
 */
let mockServer: FakeMainServer = createFakeMainServer();
// Replaces request alone; the other exports of the client module stay real.
jest.mock('../../../api/client', () => ({
  ...jest.requireActual('../../../api/client'),
  // The arrow function looks up mockServer at each call, so requests reach the server created for
  // the current test. Passing the method itself would tie them to the first one.
  request: (...args: Parameters<FakeMainServer['request']>) => mockServer.request(...args),
}));

// 05:00 on 10 March 2026, China time: still 9 March in UTC, so a date read as UTC would be refused as future.
const NOW = new Date(2026, 2, 10, 5, 0, 0).getTime();
/**
 * Gives the editor a screen to return to, which proves that saving goes back.
 */
const Before = labelScreen('上一页');
/**
 * The birthday is a full date-time on purpose, because the form has to cut it to its date.
 */
const PROFILE = { id: 'u1001', nickname: '演示用户', phone: '13800138000', gender: 'MALE', birthday: '1958-06-18T00:00:00.000Z', height: 170, weight: 65.5 };

/**
 * Navigates to the editor instead of starting on it, so that the stack has something beneath it.
 */
async function openEditor(): Promise<void> {
  await renderStack([
    ['Before', Before],
    ['EditProfile', EditProfileScreen],
  ]);
  await openRoute('EditProfile');
}

/**
 * Reads the value prop, which is what the form currently holds for that field.
 */
const valueOf = (label: string) => screen.getByLabelText(label).props.value as string;
const wheel = (name: 'year' | 'month' | 'day') => screen.getByTestId(`wheel-${name}`);
/**
 * Searches are narrowed to the picker because the same dialog also contains the labels of the
 * wheel rows.
 */
const selection = () => screen.getByTestId('date-wheel-picker');

/**
 * Presses a row in the named wheel only, then moves fake time by 50 ms so that pending updates run
 * before the next step.
 */
async function choose(name: 'year' | 'month' | 'day', label: string): Promise<void> {
  await act(async () => fireEvent.press(within(wheel(name)).getByLabelText(label)));
  await act(() => advance(50));
}

/** Scrolls a wheel to `offset` and lets it come to rest. */
async function scrollTo(name: 'year' | 'month' | 'day', offset: number): Promise<void> {
  // Only a scroll event is sent, with no event for its end, so the 200 ms that follow give the
  // wheel time to treat the offset as final.
  const scroller = within(wheel(name)).UNSAFE_getByType(require('react-native').ScrollView);
  await act(async () => fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { y: offset } } }));
  await act(() => advance(200));
}

beforeAll(storesRestored);

// The clock is set before anything is rendered, and the server is new for each test, so handlers
// and recorded calls do not carry over.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  clearDialogs();
  mockServer = createFakeMainServer();
  mockServer.on('GET /api/users/profile', { success: true, data: PROFILE });
  // Echoes the sent fields over PROFILE, as a server that stores the change would. A field left
  // out of the body keeps its PROFILE value in the reply.
  mockServer.on('PUT /api/users/profile', (body) => ({ success: true, data: { ...PROFILE, ...(body as object) } }));
  signInWithoutWatch('u1001');
  // Leaves the user with an id and a phone only. A nickname found in the store later must
  // therefore have come from a server reply.
  useAuthStore.setState({ user: { id: 'u1001', phone: '13800138000' } });
});

afterEach(() => jest.useRealTimers());

describe('the profile form', () => {
  // The single character is the avatar text, taken from the start of the nickname. The last check
  // makes sure that opening the editor reads the profile once.
  it('opens with the server’s record, a date-time birthday cut to its date, and stores the record', async () => {
    await openEditor();
    expect([valueOf('昵称'), valueOf('手机号'), valueOf('身高（cm）'), valueOf('体重（kg）')]).toEqual(['演示用户', '13800138000', '170', '65.5']);
    expect(screen.getByText('1958-06-18')).toBeTruthy();
    expect(screen.getByText('演')).toBeTruthy();
    expect(useAuthStore.getState().user).toMatchObject({ nickname: '演示用户', weight: 65.5 });
    expect(mockServer.calls.filter((c) => c.route === 'GET /api/users/profile')).toHaveLength(1);
  });

  // A refusal shows the server's own message, and a success without data shows a fixed one. In
  // both cases the form stays open with an empty nickname and the default avatar character.
  it.each([
    ['with its message', { success: false, message: '网络请求失败' }, '网络请求失败'],
    ['without data', { success: true, data: null }, '无法获取个人资料'],
  ])('opens empty and usable after a refused load %s', async (_case, reply, message) => {
    mockServer.on('GET /api/users/profile', reply as ApiResponse);
    await openEditor();
    expect(dialogs()).toEqual([['加载失败', message]]);
    expect(valueOf('昵称')).toBe('');
    expect(screen.getByText('用')).toBeTruthy();
    expect(screen.getByText('请选择生日')).toBeTruthy();
  });

  // Starts from a form that is valid because of its nickname, so a case fails only through the
  // fields it changes.
  const form = (changes: Partial<ProfileForm>): ProfileForm => ({ ...EMPTY_PROFILE_FORM, nickname: '小王', ...changes });

  // Numbers must be plain decimals: forms that JavaScript's Number would accept, such as 0xAA or
  // 1.7e2, are refused. The value 17O ends in a letter, not a zero. In the last case both fields
  // are bad and the height message wins, which fixes the order of the checks.
  it.each([
    ['a nickname of spaces', form({ nickname: '   ' }), '请输入昵称'],
    ['a nickname of zero-width characters', form({ nickname: '\u200B\u200C\u200D\u2060\uFEFF' }), '请输入昵称'],
    ['a nickname of 31 characters', form({ nickname: '王'.repeat(31) }), '昵称请填写1至30个字符'],
    ['a pasted nickname of 100,000 characters', form({ nickname: 'x'.repeat(100000) }), '昵称请填写1至30个字符'],
    ['a hexadecimal height', form({ height: '0xAA' }), '请输入有效身高'],
    ['a height with an exponent', form({ height: '1.7e2' }), '请输入有效身高'],
    ['an infinite weight', form({ weight: 'Infinity' }), '请输入有效体重'],
    ['a weight with two points', form({ weight: '6.5.5' }), '请输入有效体重'],
    ['a height of 49', form({ height: '49' }), '请输入有效身高'],
    ['a height that is no number', form({ height: '17O' }), '请输入有效身高'],
    ['a height of a blank', form({ height: ' ' }), '请输入有效身高'],
    ['a weight just above 500', form({ weight: '500.1' }), '请输入有效体重'],
    ['a weight below 10 with a bad height', form({ height: 'abc', weight: '9' }), '请输入有效身高'],
  ])('refuses %s', (_case, values, message) => {
    expect(checkProfileForm(values)).toEqual({ ok: false, message });
  });

  // Fields left empty do not appear in the body. The emoji case shows that length is counted in
  // characters, not UTF-16 units: 30 of them take 60 units and still pass the limit of 30.
  it.each([
    ['only the trimmed nickname when nothing else is set', form({ nickname: ' 小王 ' }), { nickname: '小王' }],
    ['the edge values', form({ height: '250', weight: '10', gender: 'FEMALE', birthday: '1990-03-08' }), { nickname: '小王', height: 250, weight: 10, gender: 'FEMALE', birthday: '1990-03-08' }],
    ['numbers read from the whole text', form({ height: '170', weight: '65.5' }), { nickname: '小王', height: 170, weight: 65.5 }],
    ['full-width digits as numbers', form({ height: '１７０', weight: '６５.５' }), { nickname: '小王', height: 170, weight: 65.5 }],
    ['a nickname of 30 emoji', form({ nickname: '👍'.repeat(30) }), { nickname: '👍'.repeat(30) }],
  ])('sends %s', (_case, values, body) => {
    expect(checkProfileForm(values)).toEqual({ ok: true, body });
  });

  // The cleared weight is missing from the body, the height is sent as a number and the birthday
  // as a bare date. The editor stays until the success dialog is confirmed; only then does the
  // previous screen appear.
  it('saves, stores the answer and goes back after "确定"', async () => {
    await openEditor();
    await act(async () => fireEvent.changeText(screen.getByLabelText('昵称'), '王阿姨'));
    await act(async () => fireEvent.changeText(screen.getByLabelText('体重（kg）'), ''));
    await tap('女');
    await tap('保存');
    expect(mockServer.bodiesOf('PUT /api/users/profile')).toEqual([{ nickname: '王阿姨', gender: 'FEMALE', birthday: '1958-06-18', height: 170 }]);
    expect(useAuthStore.getState().user?.nickname).toBe('王阿姨');
    expect(dialogs()).toEqual([['保存成功', '个人资料已更新']]);
    await act(async () => pressDialogButtonByLabel('确定'));
    await act(() => advance(50));
    expect(screen.getByText('上一页')).toBeTruthy();
  });

  it('keeps the form as typed when the save is refused, and sends one save at a time', async () => {
    let answer: (reply: ApiResponse) => void = () => undefined;
    // Keeps the request open by storing its resolve function, so the test can press the button
    // again while the save is still running and answer afterwards.
    mockServer.on('PUT /api/users/profile', () => new Promise<ApiResponse>((resolve) => (answer = resolve)));
    await openEditor();
    await act(async () => fireEvent.changeText(screen.getByLabelText('昵称'), '王阿姨'));
    await tap('保存');
    expect(screen.getByText('保存中')).toBeTruthy();
    await tap('保存中');
    await act(async () => answer({ success: false, message: '昵称已被占用' }));
    await act(() => advance(50));
    expect(mockServer.bodiesOf('PUT /api/users/profile')).toHaveLength(1);
    expect(dialogs()).toEqual([['保存失败', '昵称已被占用']]);
    expect(valueOf('昵称')).toBe('王阿姨');
    expect(useAuthStore.getState().user?.nickname).toBe('演示用户');
  });
});

describe('the birthday wheel', () => {
  it('starts at 1960年 1月 1日 without a birthday and offers the years 1920 to this year', async () => {
    mockServer.on('GET /api/users/profile', { success: true, data: { ...PROFILE, birthday: null } });
    await openEditor();
    await tap('请选择生日');
    expect(within(selection()).getByText('1960年 1月 1日')).toBeTruthy();
    const years = within(wheel('year')).getAllByRole('button');
    // Both ends are included: 2026 - 1920 + 1 = 107 years.
    expect([years[0]?.props.accessibilityLabel, years[years.length - 1]?.props.accessibilityLabel, years.length]).toEqual(['1920年', '2026年', 107]);
  });

  // The month is changed and then cancelled. January on the second opening shows that the
  // abandoned choice was not kept.
  it('reads the birthday as a local date, and each showing starts again from it', async () => {
    mockServer.on('GET /api/users/profile', { success: true, data: { ...PROFILE, birthday: '1990-01-01' } });
    await openEditor();
    await tap('1990-01-01');
    expect(within(selection()).getByText('1990年 1月 1日')).toBeTruthy();
    await choose('month', '5月');
    await tap('取消');
    await tap('1990-01-01');
    expect(within(selection()).getByText('1990年 1月 1日')).toBeTruthy();
  });

  // The day moves back to the last one that exists: 31 becomes 30 in April, and 29 February 2024
  // becomes 28 in 2023.
  it.each([
    ['31 and then a 30-day month', '1990-01-31', [['month', '4月']], '1990年 4月 30日'],
    ['29 February and then a common year', '2024-02-29', [['year', '2023年']], '2023年 2月 28日'],
  ] as const)('keeps the day within the month: %s', async (_case, birthday, steps, shown) => {
    mockServer.on('GET /api/users/profile', { success: true, data: { ...PROFILE, birthday } });
    await openEditor();
    await tap(birthday);
    for (const [name, label] of steps) await choose(name, label);
    expect(within(selection()).getByText(shown)).toBeTruthy();
    // Takes the day number from the expected text, such as 30 from "4月 30日", and requires as many
    // rows in the day wheel.
    expect(within(wheel('day')).getAllByRole('button')).toHaveLength(Number(/(\d+)日$/.exec(shown)?.[1]));
  });

  it('takes the row a scroll comes to rest on', async () => {
    await openEditor();
    await tap('1958-06-18');
    // Row height 44: an offset of 9.6 rows rests on the 11th month.
    await scrollTo('month', 44 * 9.6);
    expect(within(selection()).getByText('1958年 11月 18日')).toBeTruthy();
    // An offset of 40 rows lies far beyond the 12 months and must stop at the last one, December.
    await scrollTo('month', 44 * 40);
    expect(within(selection()).getByText('1958年 12月 18日')).toBeTruthy();
  });

  // The picker starts on 11 March, one day after the fixed clock. After the refusal it is still
  // open, so the day can be changed to the 10th and confirmed, which closes it.
  it('accepts today, refuses tomorrow and stays open', async () => {
    mockServer.on('GET /api/users/profile', { success: true, data: { ...PROFILE, birthday: '2026-03-11' } });
    await openEditor();
    await tap('2026-03-11');
    await tap('确定');
    expect(dialogs()).toEqual([['提示', '生日不能晚于今天']]);
    await act(async () => pressDialogButtonByLabel('确定'));
    await choose('day', '10日');
    await tap('确定');
    expect(screen.queryByTestId('date-wheel-picker')).toBeNull();
    expect(screen.getByText('2026-03-10')).toBeTruthy();
  });
});
