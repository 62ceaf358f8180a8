/*
 * Drives the points screen through its ad reward, its referral unbind and its recovery from failed
 * reads. The service calls are mocked, the ad module is simulated, and consent goes through the
 * storage mock, which is emptied before each test. Time moves only when a test advances the fake
 * timers, so countdowns and cooldowns can be checked to the second. Dialogs are answered through
 * the dialog queue, after which pending work must be flushed before the result is read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { healthPointsService } from '../../../api/business';
import { localDateText } from '../../../components/kit';
import { clearDialogs, getOpenDialogs, pressDialogButtonByLabel } from '../../../platform/dialog';
import { dismissDialog } from '../../../platform/dialog/dialogQueue';
import { pangleRewardSimulator } from '../../../platform/pangleReward/simulator';
import { keyValueStore } from '../../../platform/storage';
import { fakeAppState, moveFakeAppState } from '../../../testing/appStateFake';
import { openOnStack } from '../../../testing/openOnStack';
import { signInWithoutWatch, storesRestored } from '../../../testing/session';
import { advance } from '../../../testing/timers';
import { CommerceHomePointsScreen } from '../CommerceHomePointsScreen';

jest.mock('../../../platform/appState', () => jest.requireActual('../../../testing/appStateFake').fakeAppStateModule);
// Uses the web binding in place of the default one, so the tests run without a native ad module
// and can steer the outcome through the simulator.
jest.mock('../../../platform/pangleReward/binding', () => jest.requireActual('../../../platform/pangleReward/binding.web'));
// Spreads the real module and replaces only the points service, so its other exports keep their
// real behaviour.
jest.mock('../../../api/business', () => {
  const actual = jest.requireActual<typeof import('../../../api/business')>('../../../api/business');
  return {
    ...actual,
    healthPointsService: { summary: jest.fn(), referralSummary: jest.fn(), createPangleRewardSession: jest.fn(), pangleRewardSession: jest.fn(), confirmPangleOutcome: jest.fn(), requestReferralUnbind: jest.fn() },
  };
});

const summary = healthPointsService.summary as jest.Mock;
const referralSummary = healthPointsService.referralSummary as jest.Mock;
const requestUnbind = healthPointsService.requestReferralUnbind as jest.Mock;
/**
 * A state in which the ad button is usable: 1 of 5 ads watched and no break running. The disabled
 * cases below each depart from it.
 */
const SUMMARY = { enabled: true, adRewardAvailable: true, balance: 12, adsWatchedToday: 1, dailyAdLimit: 5, pointValueFen: 1 };
/**
 * Matches the end of the accessible name, which stays the same while the visible label changes;
 * the case reading "今日已完成" still finds its button this way.
 */
const watchButton = () => screen.getByRole('button', { name: /观看广告领取积分$/ });

/**
 * The answer must be set before the screen mounts, because mounting starts the first load.
 */
async function open(reply: object = SUMMARY): Promise<void> {
  summary.mockResolvedValue(reply);
  await openOnStack('CommercePoints', CommerceHomePointsScreen);
  await act(() => advance(0));
}

beforeAll(storesRestored);
beforeEach(async () => {
  jest.useFakeTimers();
  fakeAppState.state = 'active';
  clearDialogs();
  // The simulator is shared by all tests here, so a scenario or cooldown left by one would
  // otherwise reach the next.
  pangleRewardSimulator.reset();
  // Consent is kept in storage; clearing it makes each test start with a user who has not agreed
  // yet.
  await AsyncStorage.clear();
  referralSummary.mockResolvedValue({ canBind: false });
  signInWithoutWatch('u1');
});
afterEach(() => {
  // Puts the storage spy of the failed-read test back, even when that test stops early.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** The app returns to the foreground, which loads the points again. */
async function comeBack(): Promise<void> {
  // Both moves are needed: the app state is already active, so only a trip through the background
  // makes a return.
  await act(async () => {
    moveFakeAppState('background');
    moveFakeAppState('active');
    await advance(0);
  });
}

/**
 * An active binding by default. `fields` is spread last, so a test can add the eligibility date or
 * replace the status.
 */
const binding = (fields: object) => ({ canBind: false, binding: { status: 'ACTIVE', ownerDisplayName: '康宁养老中心', ownerType: 'INSTITUTION', boundAt: '2026-03-01T10:00:00+08:00', ...fields } });
const REASON_BOX = '填写解绑申请原因（至少 2 个字）';

describe('CommerceHomePointsScreen', () => {
  // Three separate reasons to disable the button: a daily limit of 0, shown as a dash; all 5 of 5
  // ads watched; and rewards unavailable although only 1 of 5 is used.
  it.each([
    [{ ...SUMMARY, dailyAdLimit: 0, adsWatchedToday: 0 }, '观看广告领取积分', '今日 0/—'],
    [{ ...SUMMARY, adsWatchedToday: 5 }, '今日已完成', '今日 5/5'],
    [{ ...SUMMARY, adRewardAvailable: false }, '奖励功能准备中', '今日 1/5'],
  ])('keeps the button disabled for %o', async (reply, label, progress) => {
    await open(reply);
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText(progress)).toBeTruthy();
    expect(watchButton()).toBeDisabled();
  });

  it('counts the break down once a second from the answer', async () => {
    await open({ ...SUMMARY, adBreakRemainingSeconds: 125 });
    // 125 seconds are 2 minutes and 5 seconds; one second later 124 remain, which reads 2:04.
    expect(screen.getByText('休息中 2:05')).toBeTruthy();
    await act(() => advance(1000));
    expect(screen.getByText('休息中 2:04')).toBeTruthy();
    expect(watchButton()).toBeDisabled();
  });

  it('treats a dismissed consent dialog as declining, and keeps an agreement on the phone', async () => {
    await open();
    // The balance of 12 is displayed at ten times its value, as 120.
    expect(screen.getByText('120')).toBeTruthy();
    fireEvent.press(watchButton());
    // Closes the dialog without choosing a button. This must store nothing, open no further dialog
    // and leave the ad button usable for another try.
    act(() => dismissDialog(getOpenDialogs()[0]!.id));
    await act(() => advance(0));
    expect(await AsyncStorage.getItem('pangle-ad-consent-20260928')).toBeNull();
    expect(getOpenDialogs()).toHaveLength(0);
    expect(watchButton()).toBeEnabled();

    // A session that never resolves stops the flow right after the request, so the test sees
    // consent being stored and the session asked for without an ad starting.
    (healthPointsService.createPangleRewardSession as jest.Mock).mockReturnValue(new Promise(() => undefined));
    fireEvent.press(watchButton());
    act(() => pressDialogButtonByLabel('同意并观看'));
    await act(() => advance(0));
    expect(await AsyncStorage.getItem('pangle-ad-consent-20260928')).toBe('accepted');
    expect(healthPointsService.createPangleRewardSession).toHaveBeenCalledTimes(1);
  });

  it('holds the button back while the module cools down after an ad exception', async () => {
    pangleRewardSimulator.scenario('exception');
    // With consent already stored, pressing the button goes straight to the ad instead of opening
    // the consent dialog.
    await AsyncStorage.setItem('pangle-ad-consent-20260928', 'accepted');
    (healthPointsService.createPangleRewardSession as jest.Mock).mockResolvedValue({ id: 's1', extraToken: 't1', completionProtocol: 2, status: 'ISSUED' });
    await open();
    expect(screen.queryByText(/冷却结束不代表广告限制已解除/)).toBeNull();
    fireEvent.press(watchButton());
    await act(() => advance(1500));
    expect(getOpenDialogs()[0]).toMatchObject({ title: '暂时无法观看', message: '广告播放异常' });
    act(() => pressDialogButtonByLabel('确定'));
    await act(() => advance(1000));
    // The button stays disabled for the whole cooldown and recovers by itself once another 60
    // seconds have passed, without a reload.
    expect(screen.getByText('60秒后可重试')).toBeTruthy();
    expect(screen.getByText('广告请求暂时受限，请稍后手动重试。冷却结束不代表广告限制已解除。')).toBeTruthy();
    expect(watchButton()).toBeDisabled();
    await act(() => advance(60_000));
    expect(screen.queryByText(/秒后可重试/)).toBeNull();
    expect(watchButton()).toBeEnabled();
  });

  it('offers the unbind only once its date has come', async () => {
    // A date far in the future keeps the binding ineligible whenever the test runs.
    referralSummary.mockResolvedValue(binding({ unbindEligibleAt: '2099-06-01T00:00:00+08:00' }));
    await open();
    expect(screen.getByText(`已绑定：康宁养老中心（机构）。这是一项独立推广关系，不会自动建立、变更或解除你的机构服务关系。`)).toBeTruthy();
    // The expected date is formatted with the screen kit's own helper, so the assertion does not
    // depend on the time zone of the machine.
    expect(screen.getByText(`暂不支持解绑，可在 ${localDateText('2099-06-01T00:00:00+08:00')} 后申请。`)).toBeTruthy();
    expect(screen.queryByLabelText(REASON_BOX)).toBeNull();
  });

  it('asks for a reason of two characters and a confirmation before it sends the unbind request', async () => {
    // The eligibility date must already have passed on the test's clock, otherwise there is no
    // reason box to fill in.
    referralSummary.mockResolvedValue(binding({ unbindEligibleAt: '2026-06-01T00:00:00+08:00' }));
    await open();
    const send = () => fireEvent.press(screen.getByRole('button', { name: '申请解除引推关系' }));
    // Two spaces around one character: the raw length is 3, but only 1 character remains after
    // trimming.
    fireEvent.changeText(screen.getByLabelText(REASON_BOX), ' 搬 ');
    send();
    expect(getOpenDialogs()[0]).toMatchObject({ title: '请填写原因', message: '请填写至少 2 个字的解绑申请说明。' });
    act(() => pressDialogButtonByLabel('确定'));
    // Both values have a string length of 2 and survive trimming. The emoji is still a single
    // character and the other two code points are invisible, so a plain length check would wrongly
    // accept them.
    for (const text of ['👍', '\u200B\u2060']) {
      fireEvent.changeText(screen.getByLabelText(REASON_BOX), text);
      send();
      expect(getOpenDialogs()[0]).toMatchObject({ title: '请填写原因' });
      act(() => pressDialogButtonByLabel('确定'));
    }

    fireEvent.changeText(screen.getByLabelText(REASON_BOX), '  已搬家  ');
    send();
    expect(getOpenDialogs()[0]?.title).toBe('确认提交解绑申请');
    // Cancelling the confirmation must end the flow before any request is made.
    act(() => pressDialogButtonByLabel('取消'));
    await act(() => advance(0));
    expect(requestUnbind).not.toHaveBeenCalled();

    requestUnbind.mockRejectedValueOnce(new Error('审核通道维护中'));
    send();
    act(() => pressDialogButtonByLabel('提交申请'));
    await act(() => advance(0));
    expect(getOpenDialogs()[0]).toMatchObject({ title: '提交失败', message: '审核通道维护中' });
    act(() => pressDialogButtonByLabel('确定'));
    // A failed submission keeps the text exactly as typed, outer spaces included, so the user can
    // send it again without retyping.
    expect(screen.getByLabelText(REASON_BOX).props.value).toBe('  已搬家  ');

    requestUnbind.mockResolvedValueOnce({});
    // Set before sending, because the new status on the page comes from reading the referral
    // summary again and not from the empty reply to the request.
    referralSummary.mockResolvedValue(binding({ status: 'UNBIND_REQUESTED' }));
    send();
    act(() => pressDialogButtonByLabel('提交申请'));
    await act(() => advance(0));
    // The request carries the trimmed text, although the box still held the spaces.
    expect(requestUnbind).toHaveBeenLastCalledWith('已搬家');
    expect(getOpenDialogs()[0]?.title).toBe('申请已提交');
    expect(screen.getByText('解绑申请已提交，等待总部审核。')).toBeTruthy();
    expect(screen.queryByLabelText(REASON_BOX)).toBeNull();
  });

  it.each([
    ['the summary', () => summary.mockRejectedValueOnce(new Error('服务维护中')), '服务维护中'],
    ['the summary, without a message', () => summary.mockRejectedValueOnce(new Error('')), '积分服务暂时不可用'],
    [
      'the stored consent',
      () => {
        // The original method is bound before the spy replaces it; calling it through the store
        // inside the mock would run the mock again without end. Keys other than the consent key
        // are still read normally.
        const read = keyValueStore.getItem.bind(keyValueStore);
        jest.spyOn(keyValueStore, 'getItem').mockImplementation((key) => (key === 'pangle-ad-consent-20260928' ? Promise.reject(new Error('存储暂不可用')) : read(key)));
      },
      '存储暂不可用',
    ],
  ])('a failed read of %s applies nothing and offers a retry', async (_what, failNext, message) => {
    await open();
    // The new balance and the binding are ready but must stay unseen: if any one read fails, the
    // results of the others are not applied either.
    summary.mockResolvedValue({ ...SUMMARY, balance: 99 });
    referralSummary.mockResolvedValue(binding({ unbindEligibleAt: '2026-06-01T00:00:00+08:00' }));
    // Runs after the screen has opened, so the first load succeeds and only the reload on return
    // to the foreground fails.
    failNext();
    await comeBack();
    expect(screen.getByText(`${message} · 点击重试`)).toBeTruthy();
    // Still the old 12 shown as 120, even in the case where the summary itself had answered with
    // 99.
    expect(screen.getByText('120')).toBeTruthy();
    expect(screen.queryByText('我的引推关系')).toBeNull();

    // Gives the storage its real read back, so that the retry can succeed in the consent case too.
    // The summary answer set above has to outlast this call, since the retry is expected to show
    // 99 as 990.
    jest.restoreAllMocks();
    fireEvent.press(screen.getByRole('button', { name: /积分信息加载失败/ }));
    await act(() => advance(0));
    expect(screen.queryByText(/点击重试/)).toBeNull();
    expect(screen.getByText('990')).toBeTruthy();
    expect(screen.getByText('我的引推关系')).toBeTruthy();
  });
});
