/*
 * Checks the card that switches background location sharing: the lines it shows, how it keeps its
 * status current, and what a flip of the switch does. The hook runs without a screen against
 * simulators of the service and of the phone's location, whose answers, delays and failures the
 * tests script before moving fake time inside act. A change can stop at a dialog, so a test flips
 * the switch, presses a button and then awaits the change. Simulators, dialogs and the signed-in
 * user are shared by all tests and are set afresh before each one.
 */
import { act, renderHook } from '@testing-library/react-native';
import { clearDialogs, getOpenDialogs, pressDialogButtonByLabel } from '../../../platform/dialog';
import { familyBackgroundLocationSimulator as service } from '../../../platform/familyBackgroundLocation/simulator';
import { platformLocationSimulator as location } from '../../../platform/location/simulator';
import { ensureNotificationPermission } from '../../../services/notifications';
import { appState } from '../../../services/watchSession/__tests__/appStateFake';
import { useAuthStore } from '../../../stores/authStore';
import { advance } from '../../../testing/timers';
import { backgroundLocationCardLines, useBackgroundLocationCard } from '../useBackgroundLocationCard';

// Jest lifts jest.mock above the imports, so the factory requires the fake itself instead of using
// the imported name. The `appState` imported above comes from the same module, which lets a test
// drive what the hook sees.
jest.mock('../../../platform/appState', () => require('../../../services/watchSession/__tests__/appStateFake').appStateModule);
jest.mock('../../../services/notifications', () => ({ ensureNotificationPermission: jest.fn() }));

const notificationPermission = ensureNotificationPermission as jest.MockedFunction<typeof ensureNotificationPermission>;
/**
 * Doubles as the base for the line tests and as the status expected for a user with nothing set.
 * It has no lastRequestAt or lastReportAt, so those lines are absent unless a row adds them.
 */
const CLOSED = { enabled: false, running: false, message: '已关闭', lastPollAt: 0, lastCheck: '', lastCheckAt: 0 };
// 2026-03-01 16:05:09 on a phone in China.
const AT = Date.parse('2026-03-01T08:05:09.000Z');

/**
 * The tokens stay the same for any id unless one is passed, so signing in 'u2' changes the user
 * alone.
 */
const signIn = (id: string, refreshToken = 'rt-1') => useAuthStore.setState({ isAuthenticated: true, user: { id }, token: 'at-1', refreshToken });
/**
 * A running total since the last reset, not the reads since the previous check.
 */
const reads = () => service.callsOf('getStatus').length;
const dialogTitles = () => getOpenDialogs().map((d) => d.title);

async function showCard() {
  // Advancing by zero lets an undelayed first read arrive; with a scripted delay the card comes
  // back still without a status.
  const card = renderHook(() => useBackgroundLocationCard());
  await act(() => advance(0));
  return card;
}

/** Flips the switch and lets the change run until it waits for the user or ends; `done` settles with the change. */
async function flip(card: { result: { current: ReturnType<typeof useBackgroundLocationCard> } }, value: boolean) {
  // The start value is there because TypeScript cannot tell that the callback has assigned `done`
  // by the time it is returned.
  let done: Promise<void> = Promise.resolve();
  await act(async () => {
    done = card.result.current.change(value);
    await advance(0);
  });
  // The promise is wrapped in an object on purpose. Returned bare from an async function it would
  // be awaited along with flip, which would then hang while the dialog waits for a button.
  return { done };
}

async function press(label: string) {
  await act(async () => {
    pressDialogButtonByLabel(label);
    await advance(0);
  });
}

beforeEach(() => {
  // The clock starts one minute after AT, so the times built from AT lie in the past.
  jest.useFakeTimers({ now: AT + 60_000 });
  service.reset();
  location.reset();
  appState.reset();
  clearDialogs();
  // mockReset also drops the scripted answer, so the granted permission has to be set again for
  // each test.
  notificationPermission.mockReset().mockResolvedValue(true);
  signIn('u1');
});
afterEach(() => jest.useRealTimers());

describe('what the card says', () => {
  // The poll line depends on running: a running service with lastPollAt 0 says it has not
  // connected yet, while one that does not run shows no poll line even with lastPollAt at AT. The
  // request and report lines depend on their own times, so a closed service can still show its
  // last report. AT + 1000 reads 16:05:10.
  it.each<[string, Partial<typeof CLOSED> & { lastRequestAt?: number; lastReportAt?: number } | null, ReturnType<typeof backgroundLocationCardLines>]>([
    ['before the first status', null, { status: '状态：已关闭，需保持 App 前台响应', lastPoll: null, lastRequest: null, lastReport: null }],
    [
      'a running service with its times',
      { enabled: true, running: true, message: '后台定位运行中', lastPollAt: AT, lastRequestAt: AT, lastReportAt: AT + 1000 },
      { status: '状态：后台定位运行中', lastPoll: '最近成功连接：2026/3/1 16:05:09', lastRequest: '最近收到请求：2026/3/1 16:05:09', lastReport: '最近回传结果：2026/3/1 16:05:10' },
    ],
    ['a running service not yet connected', { enabled: true, running: true, message: '运行中', lastPollAt: 0 }, { status: '状态：运行中', lastPoll: '最近成功连接：尚未连接成功', lastRequest: null, lastReport: null }],
    [
      'an enabled service that does not run',
      { enabled: true, running: false, lastPollAt: AT, lastRequestAt: 0 },
      { status: '状态：已授权，服务未运行，请关闭后重新开启', lastPoll: null, lastRequest: null, lastReport: null },
    ],
    ['a closed service that once answered', { lastReportAt: AT }, { status: '状态：已关闭，需保持 App 前台响应', lastPoll: null, lastRequest: null, lastReport: '最近回传结果：2026/3/1 16:05:09' }],
  ])('%s', (_, status, lines) => {
    // null is passed through rather than merged into CLOSED, because "no status yet" is a case of
    // its own.
    expect(backgroundLocationCardLines(status === null ? null : { ...CLOSED, ...status })).toEqual(lines);
  });
});

describe('the status refresh', () => {
  it('reads at once, every 3 s and on each app-state change, only in the foreground; the switch waits for the first status', async () => {
    // The delay holds back the first answer, so the disabled switch can be seen before a status
    // exists.
    service.script({ delays: { getStatus: 100 } });
    const card = await showCard();
    expect(card.result.current.switchDisabled).toBe(true);
    await act(() => advance(100));
    expect(card.result.current).toMatchObject({ status: CLOSED, enabled: false, switchDisabled: false });
    expect(reads()).toBe(1);

    await act(() => advance(6_000));
    // One read at the start plus those at 3 s and 6 s make three.
    expect(reads()).toBe(3);

    await act(async () => {
      appState.set('background');
      await advance(30_000);
    });
    // Thirty seconds would hold ten periods, yet the total stays at three, and going to the
    // background reads nothing either.
    expect(reads()).toBe(3);
    await act(async () => {
      appState.set('active');
      await advance(0);
    });
    // The return to the foreground reads at once, without waiting for the next period.
    expect(reads()).toBe(4);
  });

  it('drops answers after unmount and after a change of user, and starts again for the new user', async () => {
    service.setStatus('u1', { enabled: true, running: true, message: '运行中' });
    service.script({ delays: { getStatus: 100 } });
    const card = await showCard();
    // The first user's read is already under way with 100 ms; the new delay applies to the next
    // one. Counted from the sign-in, u1 answers at 100 ms and u2 at 300 ms, so 150 ms falls
    // between the two.
    service.script({ delays: { getStatus: 300 } });
    await act(async () => {
      signIn('u2');
      await advance(150);
    });
    // The first user's answer came and was dropped; the new user's read is still under way.
    expect(card.result.current.status).toBeNull();
    await act(() => advance(200));
    expect(card.result.current.status).toEqual(CLOSED);
    // One read for each user: the old read in flight did not hold back the new user's first.
    expect(service.callsOf('getStatus')).toEqual([['u1'], ['u2']]);

    await act(() => advance(2_700));
    // 150 + 200 + 2700 ms puts the clock 3050 ms after the sign-in, just past u2's first period.
    // That third read is still unanswered when the card unmounts.
    expect(reads()).toBe(3);
    card.unmount();
    await advance(6_000);
    // Two more periods would have passed, so an unchanged total shows that the timer ended with
    // the card.
    expect(reads()).toBe(3);
  });

  it('keeps the last status when a read fails, and stays disabled while none came', async () => {
    service.script({ failures: { getStatus: '服务无响应' } });
    const card = await showCard();
    await act(() => advance(3_000));
    // The read at the start and the one at 3 s have both failed, so there is still no status to
    // switch from.
    expect(card.result.current.switchDisabled).toBe(true);

    service.script({ failures: { getStatus: '' } });
    service.setStatus('u1', { enabled: true });
    await act(() => advance(3_000));
    service.script({ failures: { getStatus: '服务无响应' } });
    await act(() => advance(3_000));
    // The failed read after the good one must not clear the status, or the switch would lock on a
    // short outage.
    expect(card.result.current.status).toMatchObject({ enabled: true });
  });
});

describe('switching sharing on', () => {
  it('asks in a dialog that only its buttons close, checks the phone, enables and shows the new status', async () => {
    location.script({ permission: 'undetermined', requestAnswer: 'granted' });
    const card = await showCard();
    const { done } = await flip(card, true);
    // The switch stays disabled for as long as the dialog waits for an answer.
    expect(card.result.current.switchDisabled).toBe(true);
    const [dialog] = getOpenDialogs();
    expect(dialog).toMatchObject({ title: '允许家人后台定位', options: { cancelable: false } });
    expect(dialog?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['暂不开启', 'cancel'],
      ['同意并开启', undefined],
    ]);

    await press('同意并开启');
    await done;
    // The order is part of the check: the phone's location service is looked at before the user is
    // asked for permission.
    expect(location.calls().map((c) => c.method)).toEqual(['hasServicesEnabled', 'requestForegroundPermission']);
    // Enabling hands the service both tokens under the id of the user who agreed.
    expect(service.holdsCredentials('u1', 'at-1', 'rt-1')).toBe(true);
    expect(card.result.current).toMatchObject({ enabled: true, busy: false, switchDisabled: false });
    expect(card.result.current.lines.status).toBe('状态：后台定位运行中，等待家人请求');
  });

  it('"暂不开启" leaves everything as it was, without a read', async () => {
    const card = await showCard();
    // Taken before the flip; no time passes afterwards, so a periodic read cannot blur the
    // comparison.
    const before = reads();
    const { done } = await flip(card, true);
    await press('暂不开启');
    await done;
    expect(reads()).toBe(before);
    expect(service.callsOf('enable')).toEqual([]);
    expect(getOpenDialogs()).toEqual([]);
    expect(card.result.current).toMatchObject({ enabled: false, busy: false });
  });

  // The first function sets the scene before the card mounts; the second runs between the opening
  // of the dialog and the consent.
  it.each<[string, () => void, () => void, string]>([
    ['without the native module', () => service.scenario('missing'), () => undefined, '当前安装包不支持此功能，请升级后重试'],
    ['when the location service is off', () => location.scenario('servicesOff'), () => undefined, '请先开启手机的定位服务'],
    ['when another user signed in while the dialog was open', () => undefined, () => signIn('u2'), '登录状态已变化，请重新操作'],
  ])('ends in "设置未完成" %s', async (_, before, whileAsking, message) => {
    before();
    const card = await showCard();
    // The closed status of a missing module counts as a status: the switch is usable.
    expect(card.result.current.switchDisabled).toBe(false);
    const { done } = await flip(card, true);
    // Must come before the press: the change then resumes under another user than the one who
    // flipped the switch, and has to stop.
    await act(async () => whileAsking());
    await press('同意并开启');
    await done;
    // Comparing the whole list also shows that the consent dialog is gone and a single message
    // took its place.
    expect(getOpenDialogs().map((d) => [d.title, d.message])).toEqual([['设置未完成', message]]);
    expect(card.result.current.busy).toBe(false);
  });

  it('ignores a second flip while a change runs', async () => {
    const card = await showCard();
    const { done } = await flip(card, true);
    // Neither extra flip may open a second dialog, and the flip to false must not reach the
    // service while the first change is waiting.
    await flip(card, true);
    await flip(card, false);
    expect(dialogTitles()).toEqual(['允许家人后台定位']);
    expect(service.callsOf('disable')).toEqual([]);
    await press('暂不开启');
    await done;
  });
});

describe('switching sharing off', () => {
  it('revokes without asking and shows the new status', async () => {
    service.setStatus('u1', { enabled: true, running: true, message: '运行中' });
    const card = await showCard();
    expect(card.result.current.enabled).toBe(true);
    // Two awaits: the inner one for the flip, the outer one for the change it started. No dialog
    // stands between them, so no press is needed.
    await (await flip(card, false)).done;
    await act(() => advance(0));
    expect(getOpenDialogs()).toEqual([]);
    expect(service.callsOf('disable')).toHaveLength(1);
    expect(card.result.current).toMatchObject({ enabled: false, busy: false });
  });

  it('shows why switching off failed', async () => {
    service.setStatus('u1', { enabled: true });
    service.script({ failures: { disable: '后台定位关闭失败' } });
    const card = await showCard();
    await (await flip(card, false)).done;
    expect(getOpenDialogs().map((d) => [d.title, d.message])).toEqual([['设置未完成', '后台定位关闭失败']]);
    // The service still reports sharing as enabled after the failure, and the switch must follow
    // the service, not the attempted value.
    expect(card.result.current.enabled).toBe(true);
  });
});
