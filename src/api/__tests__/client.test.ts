/*
 * Tests the HTTP client with the real auth store, cache and session guards, over a fake fetch and
 * an in-memory secure store. A request goes out with the token of the current session; a 401 on an
 * authenticated call leads to a refresh that other calls share, then to one repeat. Many tests
 * hold a reply open with deferred, let the calls reach their waits with settle, change the session
 * or abort, and then release the reply. The store and cache are shared by all tests, so beforeEach
 * signs in again.
 */
import { advance } from '../../testing/timers';
import { API_BASE_URL } from '../baseUrls';
import { generateAIReportStream, refreshAccessToken, request, uploadAuthenticated } from '../client';
import { cacheManager } from '../cacheManager';
import { takeSessionSnapshot } from '../session';
import { installSessionGuards } from '../../services/session';
import { useAuthStore, onAuthRestored } from '../../stores/authStore';
import { bearer, deferred, installFakeFetch, type FakeReply, type FakeRequest } from './fakeFetch';

// Jest lifts this call above the imports, so the factory loads its helper with require instead of
// using an imported name.
jest.mock('../../platform/secureStore', () => require('../../testing/memorySecureStore').memorySecureStoreModule());

// The session reset, as the app puts it in place at start.
installSessionGuards();

const USER_A = { id: 'a', nickname: 'A' };
const USER_B = { id: 'b', nickname: 'B' };

/**
 * The refresh token can be null, which describes a session that cannot be renewed.
 */
function signIn(user = USER_A, token = 'at-1', refreshToken: string | null = 'rt-1') {
  useAuthStore.setState({ isAuthenticated: true, user, token, refreshToken });
}

/** Lets every pending exchange reach its next wait. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const refreshCalls = (seen: FakeRequest[]) => seen.filter((r) => r.path === '/api/auth/refresh');

beforeAll(() => new Promise<void>((resolve) => onAuthRestored(resolve)));

beforeEach(() => {
  // The spy silences expected errors and lets the tests tell reported faults from a cancel that
  // must stay quiet.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  signIn();
});

afterEach(() => {
  jest.restoreAllMocks();
  // Some tests switch to fake timers. settle waits on a real setTimeout, so leaving them on would
  // hang the next test that uses it.
  jest.useRealTimers();
});

describe('request: replies and failures', () => {
  // A JSON envelope is returned whatever its status, so the 422 keeps its message and code.
  // Without an envelope the status picks the message: a 2xx gives the format error, and a 502
  // gives a text containing 502. A bare null parses as JSON but still counts as no envelope.
  it.each<[string, FakeReply, unknown]>([
    ['a JSON envelope of any status is returned as sent', { status: 422, json: { success: false, message: '参数错误', code: 42 } }, { success: false, message: '参数错误', code: 42 }],
    ['an empty 2xx body is a format failure', { status: 200, text: '' }, { success: false, message: '服务器返回格式异常' }],
    ['an HTML error page gives the status', { status: 502, text: '<html>Bad Gateway</html>' }, { success: false, message: '请求失败（502）' }],
    ['a bare JSON null is no envelope either', { status: 200, text: 'null' }, { success: false, message: '服务器返回格式异常' }],
  ])('%s', async (_name, reply, expected) => {
    installFakeFetch(() => reply);
    await expect(request('/api/x', 'GET', undefined, true)).resolves.toEqual(expected);
  });

  it('sends JSON with the bearer token and the body only when given', async () => {
    const seen = installFakeFetch(() => ({ json: { success: true } }));
    await request('/api/a', 'POST', { n: 1 }, true);
    await request('/api/b');
    expect(seen[0]).toMatchObject({ url: `${API_BASE_URL}/api/a`, method: 'POST', body: '{"n":1}', headers: { 'Content-Type': 'application/json', Authorization: 'Bearer at-1' } });
    expect(seen[1]).toMatchObject({ method: 'GET', body: undefined, headers: { 'Content-Type': 'application/json' } });
    // The user is signed in here, so the absent header shows that the token is sent on request and
    // not merely because one exists.
    expect(seen[1]?.headers.Authorization).toBeUndefined();
  });

  it('sends nothing for an authenticated call without an access token', async () => {
    useAuthStore.setState({ isAuthenticated: false, user: null, token: null, refreshToken: null });
    const seen = installFakeFetch(() => ({ json: { success: true } }));
    await expect(request('/api/x', 'GET', undefined, true)).resolves.toEqual({ success: false, message: '登录已过期，请重新登录' });
    expect(seen).toHaveLength(0);
  });

  // On a call made without authentication a 401 is an ordinary answer, here a wrong code.
  // Refreshing would hide the server's message and might end a session that has nothing to do with
  // it.
  it('returns a 401 of an unauthenticated call as sent, without a refresh', async () => {
    const seen = installFakeFetch(() => ({ status: 401, json: { success: false, message: '验证码错误' } }));
    await expect(request('/api/auth/verify-and-login', 'POST', {})).resolves.toEqual({ success: false, message: '验证码错误' });
    expect(refreshCalls(seen)).toHaveLength(0);
  });

  it('reports a network failure, and a body that cannot be written as JSON, as 网络请求失败', async () => {
    installFakeFetch(() => Promise.reject(new TypeError('Network request failed')));
    await expect(request('/api/x', 'GET', undefined, true)).resolves.toEqual({ success: false, message: '网络请求失败' });
    const circular: Record<string, unknown> = {};
    // An object that contains itself makes JSON.stringify throw, so this failure occurs before
    // anything is sent and must still come back as a result, not a rejection.
    circular.self = circular;
    await expect(request('/api/x', 'POST', circular, true)).resolves.toEqual({ success: false, message: '网络请求失败' });
    expect(console.error).toHaveBeenCalledWith('API request error:', expect.anything());
  });

  it('tells an abort during the exchange from one after the reply', async () => {
    // This reply is left unresolved, so the abort is the one thing that can end the exchange.
    const reply = deferred<FakeReply>();
    installFakeFetch(() => reply.promise);
    const early = new AbortController();
    const pending = request('/api/x', 'GET', undefined, true, early.signal);
    early.abort();
    await expect(pending).resolves.toEqual({ success: false, message: '网络请求失败' });
    // The caller's own cancel is not reported as a fault.
    expect(console.error).not.toHaveBeenCalled();

    const late = new AbortController();
    // onRead aborts while the body is being read. The reply has arrived and is a success, yet it
    // is given up with the cancel message instead of the network one.
    installFakeFetch(() => ({ json: { success: true, data: 1 }, onRead: () => late.abort() }));
    await expect(request('/api/x', 'GET', undefined, true, late.signal)).resolves.toEqual({ success: false, message: '请求已取消' });
  });
});

describe('request: sessions and the shared refresh', () => {
  /** A server whose access token "at-2" is the only valid one after a refresh. */
  function tokenServer(refreshReply: () => FakeReply | Promise<FakeReply> = () => ({ json: { success: true, data: { token: 'at-2' } } })) {
    // The refresh path is answered first because it carries no bearer token and would otherwise
    // get the 401 as well.
    return installFakeFetch((req) => {
      if (req.path === '/api/auth/refresh') return refreshReply();
      return bearer(req) === 'at-2' ? { json: { success: true, data: req.path } } : { status: 401, json: { success: false, message: 'expired' } };
    });
  }

  it('lets several calls that meet a 401 share one refresh and each repeat with the new token', async () => {
    const refresh = deferred<FakeReply>();
    const seen = tokenServer(() => refresh.promise);
    const calls = [request('/api/one', 'GET', undefined, true), request('/api/two', 'POST', {}, true), request('/api/three', 'GET', undefined, true)];
    // All three calls must have met their 401 and be waiting before the refresh is answered;
    // otherwise the test would not show them sharing it.
    await settle();
    refresh.resolve({ json: { success: true, data: { token: 'at-2' } } });
    await expect(Promise.all(calls)).resolves.toEqual([
      { success: true, data: '/api/one' },
      { success: true, data: '/api/two' },
      { success: true, data: '/api/three' },
    ]);
    expect(refreshCalls(seen)).toHaveLength(1);
    // The refresh token travels in the body, and the expired access token is not sent along.
    expect(refreshCalls(seen)[0]?.json).toEqual({ refreshToken: 'rt-1' });
    expect(refreshCalls(seen)[0]?.headers.Authorization).toBeUndefined();
    // The refresh reply held no new refresh token, so the old one stays in use.
    expect(useAuthStore.getState()).toMatchObject({ token: 'at-2', refreshToken: 'rt-1' });
  });

  it('repeats at once with the current token when another refresh already replaced it', async () => {
    // The snapshot still holds at-1 while the store moves on to at-2. That difference tells the
    // refresh that its work is already done, so it returns at-2 without a request.
    const snapshot = takeSessionSnapshot();
    useAuthStore.getState().updateToken('at-2');
    const seen = tokenServer();
    await expect(refreshAccessToken(snapshot)).resolves.toEqual({ success: true, data: 'at-2' });
    expect(refreshCalls(seen)).toHaveLength(0);
  });

  it('signs out through the session reset when the refresh is refused, and fails every waiting call', async () => {
    // The cached entry is a witness: it disappears only if the sign-out also runs the reset that
    // empties the cache.
    cacheManager.set('health_summary_a', { steps: 1 });
    const refresh = deferred<FakeReply>();
    tokenServer(() => refresh.promise);
    const calls = [request('/api/one', 'GET', undefined, true), request('/api/two', 'GET', undefined, true)];
    await settle();
    // A 403 means the server refuses the refresh token itself, so the session ends. The failures
    // in the next table say nothing about the token and leave the session in place.
    refresh.resolve({ status: 403, json: { success: false, message: 'revoked' } });
    await expect(Promise.all(calls)).resolves.toEqual([
      { success: false, message: '登录已过期，请重新登录' },
      { success: false, message: '登录已过期，请重新登录' },
    ]);
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, user: null, token: null, refreshToken: null });
    expect(cacheManager.stats().size).toBe(0);
  });

  it.each<[string, () => FakeReply | Promise<FakeReply>]>([
    ['a 500', () => ({ status: 500, json: { success: false } })],
    ['a 2xx reply without a token', () => ({ json: { success: true, data: {} } })],
    ['no answer', () => new Promise<FakeReply>(() => {})],
  ])('keeps the session when the refresh fails with %s', async (_name, refreshReply) => {
    jest.useFakeTimers();
    tokenServer(refreshReply);
    const call = request('/api/one', 'GET', undefined, true);
    // The row without an answer needs the full 12 s to time out; the other two settle earlier, and
    // the extra time does not change their result.
    await advance(12_000);
    await expect(call).resolves.toEqual({ success: false, message: '暂时无法刷新登录，请稍后重试' });
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, token: 'at-1', refreshToken: 'rt-1' });
  });

  it('gives up the refresh at 12 s and not before', async () => {
    jest.useFakeTimers();
    tokenServer(() => new Promise<FakeReply>(() => {}));
    // The flag shows whether the call has finished without awaiting it, which would block while
    // the clock stands still.
    let settled = false;
    const call = request('/api/one', 'GET', undefined, true).then((r) => {
      settled = true;
      return r;
    });
    // One millisecond before the limit the call is still waiting, and the next step of 1 ms ends
    // it.
    await advance(11_999);
    expect(settled).toBe(false);
    await advance(1);
    await expect(call).resolves.toMatchObject({ message: '暂时无法刷新登录，请稍后重试' });
  });

  it('returns the repeated call’s second 401 without a second refresh', async () => {
    // This server hands out at-2 but refuses it too. The repeat is therefore rejected, and a
    // client that refreshed on each 401 would loop.
    const seen = installFakeFetch((req) =>
      req.path === '/api/auth/refresh' ? { json: { success: true, data: { token: 'at-2' } } } : { status: 401, json: { success: false, message: 'still no' } },
    );
    await expect(request('/api/one', 'GET', undefined, true)).resolves.toEqual({ success: false, message: 'still no' });
    expect(refreshCalls(seen)).toHaveLength(1);
    // The order of tokens proves a single repeat: first at-1, then at-2, and no third attempt.
    expect(seen.filter((r) => r.path === '/api/one').map(bearer)).toEqual(['at-1', 'at-2']);
  });

  it('signs out at once when a 401 meets a session without a refresh token', async () => {
    signIn(USER_A, 'at-1', null);
    const seen = tokenServer();
    await expect(request('/api/one', 'GET', undefined, true)).resolves.toEqual({ success: false, message: '登录已过期，请重新登录' });
    expect(refreshCalls(seen)).toHaveLength(0);
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
  });

  // Each row starts a different session, even the last one, where the user is the same but the
  // refresh token changes from rt-1 to rt-9.
  it.each<[string, () => void]>([
    ['a sign-out', () => useAuthStore.getState().logout()],
    ['a sign-in as another user', () => useAuthStore.getState().login(USER_B, 'bt-1', 'brt-1')],
    ['a new refresh token for the same user', () => useAuthStore.getState().login(USER_A, 'at-9', 'rt-9')],
  ])('drops a reply that arrives after %s', async (_name, change) => {
    const reply = deferred<FakeReply>();
    installFakeFetch(() => reply.promise);
    const call = request('/api/one', 'GET', undefined, true);
    // The request has to be on its way under the old session before the change; otherwise it would
    // start under the new one and nothing would be dropped.
    await settle();
    change();
    reply.resolve({ json: { success: true, data: 'A’s data' } });
    await expect(call).resolves.toEqual({ success: false, message: '登录状态已变化，请重新操作' });
  });

  it('keeps a reply across another call’s token refresh', async () => {
    const reply = deferred<FakeReply>();
    installFakeFetch(() => reply.promise);
    const call = request('/api/one', 'GET', undefined, true);
    await settle();
    // Only the access token changes here. User and refresh token stay the same, so it is still the
    // same session and the reply is valid.
    useAuthStore.getState().updateToken('at-2');
    reply.resolve({ json: { success: true, data: 'kept' } });
    await expect(call).resolves.toEqual({ success: true, data: 'kept' });
  });

  it('fails the waiting calls when the user signs out while their refresh runs', async () => {
    const refresh = deferred<FakeReply>();
    const seen = tokenServer(() => refresh.promise);
    const calls = [request('/api/one', 'GET', undefined, true), request('/api/two', 'GET', undefined, true)];
    await settle();
    useAuthStore.getState().logout();
    // The refresh succeeds, but too late: its token must not sign the user back in, and neither
    // call may be repeated. The checks below look for a null token and just the two first
    // attempts.
    refresh.resolve({ json: { success: true, data: { token: 'at-2' } } });
    await expect(Promise.all(calls)).resolves.toEqual([
      { success: false, message: '登录状态已变化，请重新操作' },
      { success: false, message: '登录状态已变化，请重新操作' },
    ]);
    expect(useAuthStore.getState().token).toBeNull();
    expect(seen.filter((r) => r.path !== '/api/auth/refresh')).toHaveLength(2);
  });

  it('starts a new refresh for the next session instead of joining the old one', async () => {
    const first = deferred<FakeReply>();
    const seen = installFakeFetch((req) => {
      // Tokens ending in "-new" are accepted, so at-new would pass as well. Call A must therefore
      // fail because its session is over, not because the server turned it down.
      if (req.path !== '/api/auth/refresh') return bearer(req)?.endsWith('-new') ? { json: { success: true, data: bearer(req) } } : { status: 401, json: {} };
      // The refresh for rt-1 is held open while the one for user B is answered at once, so B
      // finishes only if it does not wait for A's refresh.
      return (req.json as { refreshToken: string }).refreshToken === 'rt-1' ? first.promise : { json: { success: true, data: { token: 'bt-new' } } };
    });
    const callA = request('/api/a', 'GET', undefined, true);
    await settle();
    useAuthStore.getState().login(USER_B, 'bt-1', 'brt-1');
    const callB = request('/api/b', 'GET', undefined, true);
    await expect(callB).resolves.toEqual({ success: true, data: 'bt-new' });
    // A's refresh now succeeds after B has signed in. The final check shows that at-new did not
    // replace B's token.
    first.resolve({ json: { success: true, data: { token: 'at-new' } } });
    await expect(callA).resolves.toEqual({ success: false, message: '登录状态已变化，请重新操作' });
    expect(refreshCalls(seen)).toHaveLength(2);
    expect(useAuthStore.getState()).toMatchObject({ user: USER_B, token: 'bt-new' });
  });

  it('reports 请求已取消 when the caller aborts during the refresh', async () => {
    const refresh = deferred<FakeReply>();
    tokenServer(() => refresh.promise);
    const controller = new AbortController();
    const call = request('/api/one', 'GET', undefined, true, controller.signal);
    await settle();
    // The abort comes while the shared refresh is running. The refresh still completes with a good
    // token, but this caller gets the cancel result.
    controller.abort();
    refresh.resolve({ json: { success: true, data: { token: 'at-2' } } });
    await expect(call).resolves.toEqual({ success: false, message: '请求已取消' });
  });
});

describe('uploadAuthenticated and the AI report', () => {
  it('sends the form without any header when signed out, and 网络请求失败 for a non-JSON reply', async () => {
    useAuthStore.setState({ isAuthenticated: false, user: null, token: null, refreshToken: null });
    const seen = installFakeFetch(() => ({ status: 500, json: { success: false, message: '太大' } }));
    const form = new FormData();
    await expect(uploadAuthenticated('/api/ai/media/medicine', form)).resolves.toEqual({ success: false, message: '太大' });
    // Signed out, the upload still goes out, with no Authorization. No Content-Type is given
    // either: for a form, fetch writes that header itself, because it has to include the boundary
    // between the parts.
    expect(seen[0]?.headers).toEqual({});
    installFakeFetch(() => ({ text: '<html>' }));
    await expect(uploadAuthenticated('/api/ai/media/medicine', form)).resolves.toEqual({ success: false, message: '网络请求失败' });
  });

  // A report gives its content and then its id, or a single error. A success envelope without data
  // counts as an error too and uses the fallback text.
  it.each<[string, FakeReply, string[]]>([
    ['content then report id', { json: { success: true, data: { content: '报告', reportId: 7 } } }, ['content:报告', 'id:7']],
    ['the server message on a refusal', { status: 500, json: { success: false, message: '额度已用完' } }, ['error:额度已用完']],
    ['the fallback without a message', { json: { success: true } }, ['error:生成报告失败']],
  ])('reports %s', async (_name, reply, expected) => {
    installFakeFetch(() => reply);
    const events: string[] = [];
    await generateAIReportStream('daily', (c) => events.push(`content:${c}`), (id) => events.push(`id:${String(id)}`), (m) => events.push(`error:${m}`));
    expect(events).toEqual(expected);
  });

  it('keeps to one outcome when a callback throws', async () => {
    installFakeFetch(() => ({ json: { success: true, data: { content: '报告', reportId: 7 } } }));
    const events: string[] = [];
    const onContent = () => {
      events.push('content');
      // The throw stands for a failure in the caller's own code. The report did arrive, so the id
      // is still delivered, no error is reported and the promise resolves.
      throw new Error('drawing failed');
    };
    await expect(generateAIReportStream('daily', onContent, () => events.push('id'), (m) => events.push(`error:${m}`))).resolves.toBeUndefined();
    expect(events).toEqual(['content', 'id']);
  });

  it('reports 未登录 without a token and sends nothing', async () => {
    useAuthStore.setState({ isAuthenticated: false, user: null, token: null, refreshToken: null });
    const seen = installFakeFetch(() => ({ json: {} }));
    const onError = jest.fn();
    await generateAIReportStream('daily', jest.fn(), jest.fn(), onError);
    // The missing token is reported through the error callback, not by a rejection, so callers
    // have one place to handle failures.
    expect(onError).toHaveBeenCalledWith('未登录');
    expect(seen).toHaveLength(0);
  });
});
