/*
 * Drives the foreground responder that answers requests for the signed-in user's position, using
 * simulated native modules and mocked endpoints. A pass first reads the background service's
 * status; unless that service is running and answers by itself, the pass asks the server for
 * pending requests, takes one fix and completes the user's own requests with it. Passes come at
 * the start, every 10 s in the foreground and on the return to it. The cases check that order, the
 * time bounds, the reasons sent when there is no position, and that stopping, backgrounding or a
 * changed session ends a pass unanswered.
 */
import { completeLocationRequestApi, getPendingLocationRequestsApi } from '../../../api/endpoints/family';
import type { ApiResponse } from '../../../api/types';
import { familyBackgroundLocationSimulator as service } from '../../../platform/familyBackgroundLocation/simulator';
import { platformLocationSimulator as location } from '../../../platform/location/simulator';
import { shippingLocationSimulator as shipping } from '../../../platform/shippingLocation/simulator';
import { useAuthStore } from '../../../stores/authStore';
import { advance } from '../../../testing/timers';
import { appState } from '../../watchSession/__tests__/appStateFake';
import { enableFamilyBackgroundLocation, startFamilyLocationResponder, stopFamilyLocationResponder } from '..';

jest.mock('../../../platform/appState', () => require('../../watchSession/__tests__/appStateFake').appStateModule);
jest.mock('../../../api/endpoints/family', () => ({
  ...jest.requireActual('../../../api/endpoints/family'),
  getPendingLocationRequestsApi: jest.fn(),
  completeLocationRequestApi: jest.fn(),
}));

const pending = getPendingLocationRequestsApi as jest.MockedFunction<typeof getPendingLocationRequestsApi>;
const complete = completeLocationRequestApi as jest.MockedFunction<typeof completeLocationRequestApi>;

const NOW = Date.parse('2026-03-01T08:00:00.000Z');
// The simulated precise fix: 12 m, half a second old, answered after 1.2 s.
const FIX_BODY = {
  latitude: 30.259244,
  longitude: 120.130571,
  accuracy: 12,
  address: '浙江省杭州市西湖区北山街道北山街8号',
  locatedAt: expect.any(String),
};

/**
 * The refresh token matters as much as the id: the same user with another refresh token counts as
 * a new session.
 */
const signIn = (id: string | number, refreshToken = 'rt-1') => useAuthStore.setState({ isAuthenticated: true, user: { id }, token: 'at-1', refreshToken });
/**
 * Ids keep the type they are given, number or string, so a test can mix both and check that they
 * are compared as text.
 */
const requests = (...list: Array<[string | number, unknown]>): ApiResponse => ({ success: true, data: list.map(([id, subjectUserId]) => ({ id, subjectUserId })) });

/** A reply the test hands over when it wants; the signal the call was given is kept. */
function heldReply() {
  // The promise's executor runs synchronously, so answer is assigned before it is returned.
  let answer!: (reply: ApiResponse) => void;
  const reply = new Promise<ApiResponse>((resolve) => (answer = resolve));
  return { reply, answer };
}

const completedIds = () => complete.mock.calls.map(([id]) => id);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  service.reset();
  location.reset();
  shipping.reset();
  appState.reset();
  pending.mockReset().mockResolvedValue(requests());
  complete.mockReset().mockResolvedValue({ success: true, data: null });
  signIn('u1');
});

afterEach(() => {
  // Stopped while the fake clock is still installed, since the responder lives outside the test
  // and its tick and listener would otherwise carry over into the next one.
  stopFamilyLocationResponder();
  jest.useRealTimers();
});

describe('starting and stopping the foreground responder', () => {
  it('listens, resumes the background service, then passes; a second start changes nothing', async () => {
    await enableFamilyBackgroundLocation();
    // Gives the resume something to do: the service was enabled for u1 and then stopped from
    // outside. The call count taken next keeps this setup out of the comparison.
    service.stopBySystem('u1');
    const before = service.calls().length;

    startFamilyLocationResponder();
    startFamilyLocationResponder();
    expect(appState.listenerCount()).toBe(1);
    await advance(100);
    // The resume's read, the resume itself, then the pass's own read.
    expect(service.calls().slice(before).map((c) => c.method)).toEqual(['getStatus', 'resume', 'getStatus']);
    // The resumed service runs and answers, so the pass asks the server nothing.
    expect(pending).not.toHaveBeenCalled();

    await advance(10_000);
    // Two reads belong to the start and the third to the tick at 10 s. After the stop, 30 s
    // without another read show that the tick has ended.
    expect(service.callsOf('getStatus')).toHaveLength(3);
    expect(pending).not.toHaveBeenCalled();

    stopFamilyLocationResponder();
    expect(appState.listenerCount()).toBe(0);
    await advance(30_000);
    expect(service.callsOf('getStatus')).toHaveLength(3);
  });

  it('every 10 s asks for pending requests, and never in the background', async () => {
    startFamilyLocationResponder();
    await advance(100);
    expect(pending).toHaveBeenCalledTimes(1);
    await advance(20_000);
    // One request at the start plus the ticks at 10 s and 20 s.
    expect(pending).toHaveBeenCalledTimes(3);

    appState.set('background');
    // Six ticks would fit into this minute, and none of them may ask the server.
    await advance(60_000);
    expect(pending).toHaveBeenCalledTimes(3);

    // Back in the foreground: the resume first, then a pass at once.
    appState.set('active');
    await advance(100);
    expect(pending).toHaveBeenCalledTimes(4);
  });
});

describe('one pass', () => {
  it('answers every own request with one fix and skips requests about someone else, ids compared as text', async () => {
    // The user id is the number 1001, so the subjects '1001' and 1001 both match, and 2002 is
    // skipped without ending the loop.
    signIn(1001);
    pending.mockResolvedValue(requests([1, '1001'], [2, 2002], ['r-3', 1001], [4, 1001]));
    startFamilyLocationResponder();
    // Shorter than the 10 s tick, so the calls counted below come from a single pass although the
    // mock would hand out the same list again.
    await advance(5_000);

    expect(shipping.calls().filter((c) => c.method === 'acquirePrecise')).toHaveLength(1);
    expect(completedIds()).toEqual([1, 'r-3', 4]);
    for (const [, body] of complete.mock.calls) expect(body).toEqual(FIX_BODY);
  });

  it('still takes the fix when every request is about someone else, and completes none', async () => {
    pending.mockResolvedValue(requests([1, 'u2'], [2, 'u3']));
    startFamilyLocationResponder();
    await advance(5_000);
    // Whose requests are listed does not decide whether the fix is taken; ownership only decides
    // which ones are completed.
    expect(shipping.calls().filter((c) => c.method === 'acquirePrecise')).toHaveLength(1);
    expect(complete).not.toHaveBeenCalled();
  });

  it.each<[string, () => void, string]>([
    ['the location permission is refused when asked', () => location.scenario('permissionDenied'), '未授予定位权限'],
    ['the location service is off', () => location.scenario('servicesOff'), '手机定位服务未开启'],
    ['the fix fails without a message', () => shipping.queue({ error: '' }), '手机定位失败'],
    ['no fix comes within 55 s', () => shipping.scenario('hanging'), '定位请求等待超时，请检查网络后重试'],
  ])('reports to each own request why there is no position when %s', async (_, situation, reason) => {
    situation();
    // Given once, so that later ticks within the 60 s find the default empty list and add no
    // completions. The 60 s are needed for the case that waits out the 55 s bound.
    pending.mockResolvedValueOnce(requests([1, 'u1'], [2, 'u1']));
    startFamilyLocationResponder();
    await advance(60_000);
    expect(complete.mock.calls.map(([id, body]) => [id, body])).toEqual([
      [1, { failureReason: reason }],
      [2, { failureReason: reason }],
    ]);
    // A refused permission or a disabled location service may end the attempt before a fix is
    // requested, hence at most one call rather than exactly one.
    expect(shipping.calls().filter((c) => c.method === 'acquirePrecise').length).toBeLessThanOrEqual(1);
  });

  it.each<[string, ApiResponse]>([
    ['a refused list', { success: false, message: '网络请求失败' }],
    ['an empty list', requests()],
    ['a list without data', { success: true }],
  ])('takes no fix after %s', async (_, reply) => {
    pending.mockResolvedValue(reply);
    startFamilyLocationResponder();
    await advance(5_000);
    expect(shipping.calls()).toEqual([]);
  });

  it('ends without answering when the status read hangs or fails, and the next tick tries again', async () => {
    // The first pass hangs on its status read. The tick at 10 s meets a read that fails, and the
    // tick at 20 s gets through, giving the single server request expected at the end. That also
    // proves the hanging read was given up, since a pass still open would block the later ones.
    service.script({ delays: { getStatus: 'never' } });
    startFamilyLocationResponder();
    await advance(2_400);
    expect(pending).not.toHaveBeenCalled();
    await advance(200);
    service.script({ failures: { getStatus: '服务无响应' }, delays: { getStatus: 0 } });
    await advance(10_000);
    expect(pending).not.toHaveBeenCalled();
    service.script({ failures: { getStatus: '' } });
    await advance(10_000);
    expect(pending).toHaveBeenCalledTimes(1);
  });

  it('runs one pass at a time: ticks during a long pass do nothing', async () => {
    const held = heldReply();
    pending.mockReturnValueOnce(held.reply);
    startFamilyLocationResponder();
    // The tick at 10 s has passed by now without adding a request, because the first pass is still
    // waiting for its list.
    await advance(11_900);
    expect(pending).toHaveBeenCalledTimes(1);
    // The list's 12 s bound ends the pass; the next tick starts a new one.
    await advance(8_200);
    expect(pending).toHaveBeenCalledTimes(2);
    expect(pending.mock.calls[0]?.[0]?.aborted).toBe(true);
  });

  it('goes on with the next request after a completion that failed or ran out of time', async () => {
    pending.mockResolvedValue(requests([1, 'u1'], [2, 'u1'], [3, 'u1']));
    complete
      .mockResolvedValueOnce({ success: false, message: '请求失败（500）' })
      .mockReturnValueOnce(heldReply().reply)
      .mockResolvedValueOnce({ success: true });
    startFamilyLocationResponder();
    // The second completion has to run out of time before the third is sent. A pass started by the
    // tick at 20 s adds nothing to the ids, as its fix alone takes 1.2 s.
    await advance(20_000);
    expect(completedIds()).toEqual([1, 2, 3]);
    expect(complete.mock.calls[1]?.[2]?.aborted).toBe(true);
  });
});

describe('a pass that outlives its conditions', () => {
  it('going to the background during the fix completes nothing; the return answers', async () => {
    pending.mockResolvedValue(requests([1, 'u1']));
    startFamilyLocationResponder();
    // The fix takes 1.2 s, so at 500 ms it is still under way when the app leaves the foreground.
    await advance(500);
    appState.set('background');
    await advance(5_000);
    expect(complete).not.toHaveBeenCalled();

    appState.set('active');
    await advance(5_000);
    // A single completion shows that the fix from the interrupted pass was dropped and the request
    // was answered by the pass after the return.
    expect(completedIds()).toEqual([1]);
  });

  it.each<[string, () => void]>([
    ['stop', stopFamilyLocationResponder],
    ['going to the background', () => appState.set('background')],
  ])('%s cancels a completion on the wire and sends no further one', async (_, interrupt) => {
    pending.mockResolvedValue(requests([1, 'u1'], [2, 'u1']));
    complete.mockReturnValueOnce(heldReply().reply);
    startFamilyLocationResponder();
    // The fix is in after 1.2 s, so by now the first completion is out and held, and the second
    // waits behind it.
    await advance(3_000);
    expect(completedIds()).toEqual([1]);
    interrupt();
    await advance(100);
    expect(complete.mock.calls[0]?.[2]?.aborted).toBe(true);
    // Goes past 10 s, so a tick that survived the interruption would have had its chance to
    // complete something.
    await advance(8_000);
    expect(completedIds()).toEqual([1]);
  });

  // A pass stays valid for the same user id and refresh token. Renewing the access token is
  // ordinary during a session and must not cost the answer, hence the one completion in the last
  // row.
  it.each<[string, () => void, number]>([
    ['a sign-out', () => useAuthStore.setState({ isAuthenticated: false, user: null, token: null, refreshToken: null }), 0],
    ['another user', () => signIn('u2'), 0],
    ['a new refresh token', () => signIn('u1', 'rt-2'), 0],
    ['a renewed access token alone', () => useAuthStore.setState({ token: 'at-2' }), 1],
  ])('completes nothing after %s during the fix', async (_, change, expected) => {
    pending.mockResolvedValue(requests([1, 'u1']));
    startFamilyLocationResponder();
    await advance(500);
    change();
    // Reaches 2.5 s: enough for the 1.2 s fix to arrive, yet before the next tick could start a
    // pass under the changed session.
    await advance(2_000);
    expect(complete).toHaveBeenCalledTimes(expected);
  });
});
