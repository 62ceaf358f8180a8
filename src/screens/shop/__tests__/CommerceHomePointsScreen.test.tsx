import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { healthPointsService } from '../../../api/business';
import { clearDialogs, getOpenDialogs, pressDialogButtonByLabel } from '../../../platform/dialog';
import { pangleRewardSimulator } from '../../../platform/pangleReward/simulator';
import { fakeAppState } from '../../../testing/appStateFake';
import { openOnStack } from '../../../testing/openOnStack';
import { signInWithoutWatch, storesRestored } from '../../../testing/session';
import { advance } from '../../../testing/timers';
import { CommerceHomePointsScreen } from '../CommerceHomePointsScreen';

jest.mock('../../../platform/appState', () => jest.requireActual('../../../testing/appStateFake').fakeAppStateModule);
jest.mock('../../../platform/pangleReward/binding', () => jest.requireActual('../../../platform/pangleReward/binding.web'));
jest.mock('../../../api/business', () => {
  const actual = jest.requireActual<typeof import('../../../api/business')>('../../../api/business');
  return {
    ...actual,
    healthPointsService: { summary: jest.fn(), referralSummary: jest.fn(), createPangleRewardSession: jest.fn(), pangleRewardSession: jest.fn(), confirmPangleOutcome: jest.fn(), requestReferralUnbind: jest.fn() },
  };
});

const summary = healthPointsService.summary as jest.Mock;
const SUMMARY = { enabled: true, adRewardAvailable: true, balance: 12, adsWatchedToday: 1, dailyAdLimit: 5, pointValueFen: 1 };
const watchButton = () => screen.getByRole('button', { name: '观看广告领取积分' });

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
  pangleRewardSimulator.reset();
  await AsyncStorage.clear();
  (healthPointsService.referralSummary as jest.Mock).mockResolvedValue({ canBind: false });
  signInWithoutWatch('u1');
});
afterEach(() => jest.useRealTimers());

describe('CommerceHomePointsScreen', () => {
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
    expect(screen.getByText('休息中 2:05')).toBeTruthy();
    await act(() => advance(1000));
    expect(screen.getByText('休息中 2:04')).toBeTruthy();
    expect(watchButton()).toBeDisabled();
  });

  it('treats a dismissed consent dialog as declining, and keeps an agreement on the phone', async () => {
    await open();
    expect(screen.getByText('120')).toBeTruthy();
    fireEvent.press(watchButton());
    act(() => pressDialogButtonByLabel('暂不使用'));
    await act(() => advance(0));
    expect(await AsyncStorage.getItem('pangle-ad-consent-20260928')).toBeNull();
    expect(getOpenDialogs()).toHaveLength(0);
    expect(watchButton()).toBeEnabled();

    (healthPointsService.createPangleRewardSession as jest.Mock).mockReturnValue(new Promise(() => undefined));
    fireEvent.press(watchButton());
    act(() => pressDialogButtonByLabel('同意并观看'));
    await act(() => advance(0));
    expect(await AsyncStorage.getItem('pangle-ad-consent-20260928')).toBe('accepted');
    expect(healthPointsService.createPangleRewardSession).toHaveBeenCalledTimes(1);
  });
});
