import { healthPointsService } from '../../api/business';
import { errorMessage } from '../../lib/errors';
import { displayPoints } from '../orders/points';
import { parseRewardAdSession } from './adSession';
import { pangleRewardBridge } from './pangleRewardBridge';

export const VERIFY_READS = 12;
export const VERIFY_INTERVAL_MS = 2_500;
export const PROTOCOL_UPDATING_MESSAGE = '广告奖励核验正在更新，请稍后再试';

export interface PointsNotice {
  title: string;
  message: string;
}

/** One press of the watch button; compared by identity only. */
export type AdAttempt = object;

/** What the points screen lends an ad attempt. */
export interface AdAttemptHost {
  /** The screen is still focused with the login it started with. */
  scopeHolds(): boolean;
  isBusy(attempt: AdAttempt): boolean;
  isLatest(attempt: AdAttempt): boolean;
  readCooldowns(): Promise<number>;
  loadPoints(): Promise<void>;
  setNotice(notice: PointsNotice): void;
  releaseAd(attempt: AdAttempt): void;
  alert(title: string, message: string): void;
}

export interface VerifiedReward {
  rewarded: boolean;
  points: number;
  balance: number | null;
  message: string;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Reads the session until the server has decided, at most 12 times 2.5 s apart; null once the attempt is no longer current. */
export async function waitForVerifiedReward(sessionId: string | number, isCurrent: () => boolean, loadPoints: () => Promise<void>): Promise<VerifiedReward | null> {
  for (let read = 1; isCurrent(); read++) {
    const session = parseRewardAdSession(await healthPointsService.pangleRewardSession(sessionId));
    if (!isCurrent()) return null;
    const status = session?.status ?? '';
    if (status === 'REWARDED' || status === 'PENDING_REVENUE') {
      await loadPoints();
      return {
        rewarded: status === 'REWARDED',
        points: status === 'REWARDED' ? (session?.rewardPoints ?? 0) : 0,
        balance: session?.balance ?? null,
        message: session?.rewardMessage ?? '',
      };
    }
    // The wait follows every undecided read, the last one too: the verdict comes about 30 s after the first read.
    await wait(VERIFY_INTERVAL_MS);
    if (read >= VERIFY_READS) return isCurrent() ? { rewarded: false, points: 0, balance: null, message: '' } : null;
  }
  return null;
}

function rewardNotice(reward: VerifiedReward): PointsNotice {
  if (!reward.rewarded) return { title: '奖励核验', message: reward.message || '暂未确认本次奖励，请稍后下拉刷新查看积分余额。' };
  const line = `本次获得 ${displayPoints(reward.points)} 积分，当前可用积分 ${displayPoints(reward.balance)}。`;
  return { title: reward.points > 0 ? '积分已到账' : '奖励核算完成', message: reward.message ? `${line}\n\n${reward.message}` : line };
}

/** Opens a session, shows the ad, reports its outcome and waits for the server's verdict. Only a current attempt speaks. */
export async function startAd(host: AdAttemptHost, attempt: AdAttempt): Promise<void> {
  const isCurrent = () => host.scopeHolds() && host.isLatest(attempt);
  let shown = false;
  try {
    const mayStart = () => host.scopeHolds() && host.isBusy(attempt);
    if (!mayStart()) return;
    if ((await host.readCooldowns()) > 0) return;
    if (!mayStart()) return;
    const session = parseRewardAdSession(await healthPointsService.createPangleRewardSession());
    if (!host.scopeHolds()) return;
    if (!session || session.completionProtocol !== 2) throw new Error(PROTOCOL_UPDATING_MESSAGE);
    const result = await pangleRewardBridge.show(session.raw);
    await host.readCooldowns().catch(() => 0);
    if (!isCurrent()) return;
    if (result.status !== 'REWARD_ARRIVED' && result.status !== 'CLOSED') throw new Error(result.message || '广告暂时无法播放，请稍后再试');
    shown = true;
    host.releaseAd(attempt);
    const reported = { id: session.id, extraToken: session.extraToken };
    if (result.status === 'CLOSED') {
      host.setNotice({ title: '广告已结束', message: '本次未收到有效领奖确认，不发放积分。可以重新观看。' });
      await healthPointsService.confirmPangleOutcome(reported, 'CLOSED');
      return;
    }
    host.setNotice({ title: '广告已关闭', message: '正在核对本次奖励，不影响继续观看。积分到账后会自动更新，也可下拉刷新查看。' });
    await healthPointsService.confirmPangleOutcome(reported, 'REWARD_ARRIVED');
    const reward = await waitForVerifiedReward(session.id, isCurrent, () => host.loadPoints());
    if (!reward || !isCurrent()) return;
    host.setNotice(rewardNotice(reward));
  } catch (error) {
    if (!isCurrent()) return;
    void host.loadPoints();
    if (shown) host.setNotice({ title: '奖励稍后核验', message: '本次奖励暂未确认，可以稍后下拉刷新查看积分，不影响继续观看。' });
    else host.alert('暂时无法观看', errorMessage(error, '请稍后重试'));
  } finally {
    host.releaseAd(attempt);
  }
}
