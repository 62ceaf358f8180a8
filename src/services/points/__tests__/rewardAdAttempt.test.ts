/*
 * Runs single ad attempts from the button press to the final notice, with a fake screen as host,
 * the simulator as ad module and three mocked server calls. By default the session is valid, the
 * ad ends at once with a reward and the report is confirmed, so each test changes only the step it
 * is about. Fake timers drive the polling and the time-out. The checks centre on which channel
 * speaks, an alert before the ad has been shown or a notice after it, and on when the button is
 * freed.
 */
import { healthPointsService } from '../../../api/business';
import { pangleRewardSimulator } from '../../../platform/pangleReward/simulator';
import { useAuthStore } from '../../../stores/authStore';
import { advance, flushPromises } from '../../../testing/timers';
import { startAd, type AdAttempt, type AdAttemptHost } from '../rewardAdAttempt';

jest.mock('../../../platform/pangleReward/binding', () => jest.requireActual('../../../platform/pangleReward/binding.web'));
jest.mock('../../../api/business', () => {
  const actual = jest.requireActual<typeof import('../../../api/business')>('../../../api/business');
  // These are the three calls an attempt makes, in this order: create the session, read it while
  // polling, and report the outcome. The polling reads come after the report.
  return { ...actual, healthPointsService: { createPangleRewardSession: jest.fn(), pangleRewardSession: jest.fn(), confirmPangleOutcome: jest.fn() } };
});

const create = healthPointsService.createPangleRewardSession as jest.Mock;
const read = healthPointsService.pangleRewardSession as jest.Mock;
const confirm = healthPointsService.confirmPangleOutcome as jest.Mock;

/**
 * Stands in for the points screen. The state object is open to the tests, so they can see who
 * holds the button or put a newer attempt in place while another one runs.
 */
function host() {
  const state = { busy: null as AdAttempt | null, latest: null as AdAttempt | null, scope: true };
  const h = {
    state,
    scopeHolds: () => state.scope,
    isBusy: (a: AdAttempt) => state.busy === a,
    isLatest: (a: AdAttempt) => state.latest === a,
    readCooldowns: jest.fn(() => Promise.resolve(0)),
    loadPoints: jest.fn(() => Promise.resolve()),
    setNotice: jest.fn(),
    releaseAd: jest.fn((a: AdAttempt) => {
      // An attempt may be released twice, once after the ad and again in the finally block.
      // Comparing identity keeps the second release from freeing a button that a newer attempt
      // holds by then.
      if (state.busy === a) state.busy = null;
    }),
    alert: jest.fn(),
    // Mimics a press of the button: a fresh object becomes both busy and latest, which makes the
    // attempt before it outdated.
    attempt(): AdAttempt {
      const a = {};
      state.busy = a;
      state.latest = a;
      return a;
    },
  } satisfies AdAttemptHost & Record<string, unknown>;
  return h;
}

const SESSION = { id: 's1', extraToken: 'tok', completionProtocol: 2, status: 'ISSUED' };

beforeEach(() => {
  // The polling waits 2.5 s between reads, so real timers would make these tests take up to half a
  // minute.
  jest.useFakeTimers();
  pangleRewardSimulator.reset();
  pangleRewardSimulator.script({ durationMs: 0 });
  useAuthStore.setState({ isAuthenticated: true, user: { id: 'u1' }, token: 'at', refreshToken: 'rt' });
  [create, read, confirm].forEach((m) => m.mockReset());
  create.mockResolvedValue(SESSION);
  confirm.mockResolvedValue({ ...SESSION, status: 'CLIENT_CONFIRMED' });
});
afterEach(() => jest.useRealTimers());

describe('startAd', () => {
  it('refuses a session of another completion protocol before the ad', async () => {
    // Protocol 1 fails the check for 2 before the ad opens, so the error becomes an alert and the
    // button is freed by the finally block.
    create.mockResolvedValue({ ...SESSION, completionProtocol: 1 });
    const h = host();
    await startAd(h, h.attempt());
    expect(h.alert).toHaveBeenCalledWith('暂时无法观看', '广告奖励核验正在更新，请稍后再试');
    expect(pangleRewardSimulator.shownRequests()).toHaveLength(0);
    expect(h.loadPoints).toHaveBeenCalled();
    expect(h.state.busy).toBeNull();
  });

  it('gives up a session call after 15 s with the time-out alert', async () => {
    const actual = jest.requireActual<typeof import('../../../api/business')>('../../../api/business');
    // The real request function runs here, so its own time limit is what gets tested rather than a
    // scripted rejection.
    create.mockImplementation(() => actual.adRequest('/never', {}));
    const fetchBefore = global.fetch;
    // A fetch that never settles leaves the time limit as the only way for the call to end.
    global.fetch = jest.fn(() => new Promise<Response>(() => undefined));
    const h = host();
    const run = startAd(h, h.attempt());
    // One millisecond short of 15 s nothing may have been said yet; the next millisecond brings
    // the alert.
    await advance(14_999);
    expect(h.alert).not.toHaveBeenCalled();
    await advance(1);
    await run;
    expect(h.alert).toHaveBeenCalledWith('暂时无法观看', '广告服务响应超时，请检查网络后重试');
    global.fetch = fetchBefore;
  });

  it('reports a closed ad without polling, and frees the button before the report', async () => {
    pangleRewardSimulator.scenario('closed');
    pangleRewardSimulator.script({ durationMs: 0 });
    const h = host();
    confirm.mockImplementation(() => {
      // A failed expectation thrown here would be caught by startAd and turned into the
      // later-verification notice, so the check of the last notice below would fail the test.
      expect(h.state.busy).toBeNull();
      return Promise.resolve({ ...SESSION, status: 'CANCELED' });
    });
    await startAd(h, h.attempt());
    expect(confirm).toHaveBeenCalledWith({ id: 's1', extraToken: 'tok' }, 'CLOSED');
    expect(h.setNotice).toHaveBeenLastCalledWith({ title: '广告已结束', message: '本次未收到有效领奖确认，不发放积分。可以重新观看。' });
    // A closed ad has no reward to verify, so the attempt ends with its report.
    expect(read).not.toHaveBeenCalled();
  });

  it('turns a failed report after the ad into the later-verification notice', async () => {
    // The ad has already been shown when the report fails, so the user gets a notice instead of an
    // alert that watching is impossible.
    confirm.mockRejectedValue(new Error('网络不可用'));
    const h = host();
    await startAd(h, h.attempt());
    expect(h.setNotice).toHaveBeenLastCalledWith(expect.objectContaining({ title: '奖励稍后核验' }));
    expect(h.alert).not.toHaveBeenCalled();
  });

  // Points are displayed at ten times the server's value: 5 becomes 50 and a balance of 20 becomes
  // 200. A reward of 0 gets a different title, and the server's message follows after a blank
  // line. PENDING_REVENUE ends the polling too, but without a message it shows the default text
  // and no balance.
  it.each([
    [{ status: 'REWARDED', rewardPoints: 5, balance: 20 }, '积分已到账', '本次获得 50 积分，当前可用积分 200。'],
    [{ status: 'REWARDED', rewardPoints: 0, balance: 20, rewardMessage: '已达上限' }, '奖励核算完成', '本次获得 0 积分，当前可用积分 200。\n\n已达上限'],
    [{ status: 'PENDING_REVENUE', balance: 20 }, '奖励核验', '暂未确认本次奖励，请稍后下拉刷新查看积分余额。'],
  ])('a verified session %o', async (reply, title, message) => {
    read.mockResolvedValue({ ...SESSION, ...reply });
    const h = host();
    await startAd(h, h.attempt());
    expect(confirm).toHaveBeenCalledWith({ id: 's1', extraToken: 'tok' }, 'REWARD_ARRIVED');
    expect(h.setNotice).toHaveBeenLastCalledWith({ title, message });
    // The points are reloaded once, when the verdict arrives and before the notice is written.
    expect(h.loadPoints).toHaveBeenCalledTimes(1);
  });

  it('reads a session that stays confirmed 12 times, 2.5 s apart, then gives the default verdict 30 s after the first read', async () => {
    // CLIENT_CONFIRMED is settled for the recovery but undecided for the polling, which waits for
    // REWARDED or PENDING_REVENUE.
    read.mockResolvedValue({ ...SESSION, status: 'CLIENT_CONFIRMED' });
    const h = host();
    const run = startAd(h, h.attempt());
    // Lets the pending promises run without moving the clock, so the first read happens at second
    // 0.
    await flushPromises(20);
    expect(read).toHaveBeenCalledTimes(1);
    // Ten waits bring reads 2 to 11, the last at 25 s. Read 12 follows at 27.5 s and the verdict
    // at 30 s, after one more wait.
    await advance(2_500 * 10);
    expect(read).toHaveBeenCalledTimes(11);
    await advance(2_500);
    expect(read).toHaveBeenCalledTimes(12);
    // Clears the earlier notices, so that a verdict given right after read 12 would be noticed.
    h.setNotice.mockClear();
    await flushPromises(20);
    expect(h.setNotice).not.toHaveBeenCalled();
    await advance(2_500);
    await run;
    expect(read).toHaveBeenCalledTimes(12);
    expect(h.setNotice).toHaveBeenLastCalledWith({ title: '奖励核验', message: '暂未确认本次奖励，请稍后下拉刷新查看积分余额。' });
  });

  it('lets only the latest attempt write the notice', async () => {
    read.mockResolvedValue({ ...SESSION, status: 'CLIENT_CONFIRMED' });
    const h = host();
    const first = startAd(h, h.attempt());
    await flushPromises(20);
    // A second press makes the first attempt outdated while it waits between reads. When the wait
    // ends, it stops without another read or notice.
    h.attempt();
    h.setNotice.mockClear();
    await advance(2_500);
    await first;
    expect(h.setNotice).not.toHaveBeenCalled();
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('starts nothing while a cooldown runs', async () => {
    const h = host();
    // Any cooldown above 0 ends the attempt silently, before a session is created on the server.
    h.readCooldowns.mockResolvedValue(42);
    await startAd(h, h.attempt());
    expect(create).not.toHaveBeenCalled();
    expect(h.alert).not.toHaveBeenCalled();
  });
});
