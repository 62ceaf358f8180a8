/* The two clients' failure paths over real HTTP, against the stand-in servers. */
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type * as ApiModule from '../index';
import type * as AuthModule from '../../stores/authStore';

// Jest lifts this above the imports, hence the require inside the factory. Here the memory store
// is built as non-persistent, unlike in the tests that use its default.
jest.mock('../../platform/secureStore', () => require('../../testing/memorySecureStore').memorySecureStoreModule({ persistent: false }));

// The map lives inside the factory because the lifted call cannot reach variables declared in the
// test file. A missing key reads as null, not undefined.
jest.mock('../../platform/storage', () => {
  const values = new Map<string, string>();
  return {
    keyValueStore: {
      getItem: async (key: string) => values.get(key) ?? null,
      setItem: async (key: string, value: string) => void values.set(key, value),
      removeItem: async (key: string) => void values.delete(key),
    },
  };
});

// The stores that the reset wipes are React Native modules; their wiring is tested on the phone side.
jest.mock('../../stores/sessionReset', () => ({ resetSensitiveStores: jest.fn() }));

/**
 * Adds the server's inner state to Node's type. The tests run in the same process as the server,
 * so they can read the login code and count access tokens directly instead of asking over HTTP.
 */
interface DevServer extends Server {
  ctx: { state: { auth: { codes: Record<string, { code: string }>; accessTokens: Record<string, unknown> } } };
}

const PHONE = '13800138000';
/**
 * Shared by the clients' setting and the timing checks below. It must stay well above the 150 ms
 * delays used in the sign-out and abort cases, or those would end at the limit instead.
 */
const LIMIT_MS = 400;

/**
 * These are filled in beforeAll. The modules are imported above as types only, so nothing loads
 * them before the environment is set.
 */
let server: DevServer;
let base = '';
let api: typeof ApiModule;
let auth: typeof AuthModule;

async function dev(path: string, body: unknown): Promise<void> {
  const response = await fetch(base + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  // Throws so that a fault the server did not accept stops the test at once, instead of letting it
  // run against ordinary replies.
  if (!response.ok) throw new Error(`stand-in refused ${path}`);
}

/**
 * Scripts an answer for one path. Two scripted for the same path are used up in order, one for
 * each request, which the renewal cases below rely on.
 */
const fail = (fault: Record<string, unknown>) => dev('/__dev/fail', fault);
/**
 * Only the difference between two counts means anything, so a test takes the first one just before
 * the calls it measures.
 */
const accessTokensIssued = () => Object.keys(server.ctx.state.auth.accessTokens).length;

/**
 * Goes through the real login: it asks for a code, reads that code from the server's state, logs
 * in and stores the parsed tokens. The later calls therefore carry tokens the server itself
 * issued.
 */
async function signIn(): Promise<void> {
  expect(await api.sendCodeApi(PHONE)).toMatchObject({ success: true, message: '验证码已发送' });
  const code = server.ctx.state.auth.codes[PHONE]?.code ?? '';
  const reply = await api.loginApi(PHONE, code);
  const data = api.parseLoginData(reply.data);
  if (!data) throw new Error('sign-in failed');
  auth.useAuthStore.getState().login(data.user, data.token, data.refreshToken);
}

// The order matters: the server must listen before its port is known, the port is needed for the
// base URLs, and those must be set before the clients are loaded.
beforeAll(async () => {
  const { createDevServer } = jest.requireActual<{ createDevServer: (options: { quiet: boolean }) => DevServer }>('../../../devserver/server');
  server = createDevServer({ quiet: true });
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The number is
  // readable only once the listen callback has run.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // The clients read their base URLs once, when first loaded.
  process.env.EXPO_PUBLIC_API_BASE_URL = `${base}/`;
  process.env.EXPO_PUBLIC_BUSINESS_API_BASE_URL = `${base}/api/consumer/`;
  // A short limit keeps the hanging server's cases quick; the stand-in is local.
  process.env.EXPO_PUBLIC_REQUEST_TIME_LIMIT_MS = String(LIMIT_MS);
  api = jest.requireActual<typeof ApiModule>('../index');
  auth = jest.requireActual<typeof AuthModule>('../../stores/authStore');
  // The sign-in in beforeEach writes to the auth store, so the restore has to finish first or it
  // could replace that session.
  await new Promise<void>((resolve) => auth.onAuthRestored(resolve));
});

afterAll(async () => {
  // server.close waits for open connections to end. Kept-alive sockets and replies still held back
  // would delay it, so they are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // The scenario is set before the sign-in so that the login meets the default state. Signing in
  // again for each test is needed because some cases end signed out.
  await dev('/__dev/scenario', { name: 'default' });
  await signIn();
});

afterEach(() => jest.restoreAllMocks());

describe('main server', () => {
  it('signs the demo user in and lists the bound KR395 watch', async () => {
    const reply = await api.getDevicesApi();
    expect(reply.success).toBe(true);
    expect(api.parseDeviceRecords(reply.data)).toEqual([
      expect.objectContaining({ deviceType: 'KR395', macAddress: 'D4:3A:2C:11:22:33', deviceName: expect.stringContaining('KR395') }),
    ]);
  });

  it('renews expired tokens with one refresh for calls in flight together', async () => {
    await dev('/__dev/expire-access-tokens', {});
    // Counted after the expiry and before the calls, so the difference covers just the renewals
    // these calls cause.
    const before = accessTokensIssued();
    const replies = await Promise.all([api.getDevicesApi(), api.getUserProfileApi(), api.getDevicesApi()]);
    expect(replies.map((r) => r.success)).toEqual([true, true, true]);
    // Three calls meet the expired token together, but they must share one refresh: a refresh for
    // each call would give before + 3.
    expect(accessTokensIssued()).toBe(before + 1);
    expect(auth.useAuthStore.getState().isAuthenticated).toBe(true);
  });

  it('signs out when the server refuses the refresh token', async () => {
    await dev('/__dev/expire-access-tokens', {});
    // A 403 is a final answer about the refresh token, so both waiting calls get the same message
    // and the session is cleared. The next test scripts a 500 at the same path, which must leave
    // the user signed in.
    await fail({ path: '/api/auth/refresh', status: 403 });
    const replies = await Promise.all([api.getDevicesApi(), api.getUserProfileApi()]);
    expect(replies).toEqual([
      { success: false, message: '登录已过期，请重新登录' },
      { success: false, message: '登录已过期，请重新登录' },
    ]);
    expect(auth.useAuthStore.getState()).toMatchObject({ isAuthenticated: false, token: null });
  });

  it('keeps the session when the refresh meets a server error', async () => {
    await dev('/__dev/expire-access-tokens', {});
    await fail({ path: '/api/auth/refresh', status: 500 });
    // The failure says nothing about whether the refresh token is still good, so the call fails
    // with a message to try later and the session stays.
    await expect(api.getDevicesApi()).resolves.toEqual({ success: false, message: '暂时无法刷新登录，请稍后重试' });
    expect(auth.useAuthStore.getState().isAuthenticated).toBe(true);
  });

  it.each<[string, Record<string, unknown>, unknown]>([
    ['an HTML gateway page', { nonJson: true, status: 502 }, { success: false, message: '请求失败（502）' }],
    ['an empty 200 body', { empty: true, status: 200 }, { success: false, message: '服务器返回格式异常' }],
    ['a JSON server error, passed on as sent', { status: 500, body: { success: false, message: '服务繁忙' } }, { success: false, message: '服务繁忙' }],
  ])('reports %s', async (_name, fault, expected) => {
    // The main client reports failures by resolving to an object with success false, so these
    // cases compare the resolved value and expect no rejection.
    await fail({ path: '/api/devices', ...fault });
    await expect(api.getDevicesApi()).resolves.toEqual(expected);
  });

  it('drops a slow reply that arrives after a sign-out', async () => {
    await fail({ path: '/api/devices', slowMs: 150 });
    const call = api.getDevicesApi();
    // The sign-out falls at about 50 ms, after the request has left and before the reply at 150
    // ms. The reply is then sound in itself but belongs to a session that has ended.
    await new Promise((resolve) => setTimeout(resolve, 50));
    auth.useAuthStore.getState().logout();
    await expect(call).resolves.toEqual({ success: false, message: '登录状态已变化，请重新操作' });
  });

  it('reports an abort during a slow exchange as a network failure', async () => {
    await fail({ path: '/api/devices', slowMs: 150 });
    const controller = new AbortController();
    const call = api.getDevicesApi(controller.signal);
    // Aborts at about 30 ms, well before the 150 ms reply and the 400 ms limit. This client gives
    // a caller's abort the same message as any network failure.
    setTimeout(() => controller.abort(), 30);
    await expect(call).resolves.toEqual({ success: false, message: '网络请求失败' });
  });
});

describe('business server', () => {
  it('renews on a 401 and repeats a GET once with the new token', async () => {
    // The first scripted answer is the 401, the second the reply to the repeated GET. The call
    // must use up both: one request alone would end in the 401, and the token count must rise by
    // one.
    await fail({ path: '/api/consumer/orders', status: 401, body: { success: false, message: '令牌过期' } });
    await fail({ path: '/api/consumer/orders', status: 200, body: { success: true, data: [{ id: 'o1' }] } });
    const before = accessTokensIssued();
    await expect(api.commerceApi.orders()).resolves.toEqual([{ id: 'o1' }]);
    expect(accessTokensIssued()).toBe(before + 1);
  });

  it('never sends a POST twice after a renewal', async () => {
    await fail({ path: '/api/consumer/orders/o1/cancel', status: 401, body: { success: false } });
    // If the client repeated the POST itself, the first cancelOrder would take this answer and
    // resolve. It must reject instead and leave the repeat to the user, since the action could
    // otherwise be carried out twice.
    await fail({ path: '/api/consumer/orders/o1/cancel', status: 200, body: { success: true, data: 'cancelled twice' } });
    await expect(api.commerceApi.cancelOrder('o1', '不要了')).rejects.toMatchObject({ name: 'ConsumerRequestError', status: 401, message: '登录已刷新，请重新操作并确认' });
    // The second scripted answer is still waiting: the POST went out once.
    await expect(api.commerceApi.cancelOrder('o1', '不要了')).resolves.toBe('cancelled twice');
  });

  it('refuses a non-JSON 200 and a reply that outlived the session', async () => {
    await fail({ path: '/api/consumer/points/summary', nonJson: true, status: 200 });
    await expect(api.healthPointsService.summary()).rejects.toMatchObject({ status: 200, message: '服务返回异常，请稍后重试' });

    await fail({ path: '/api/consumer/points/summary', slowMs: 150, status: 200, body: { success: true, data: { points: 5 } } });
    const call = api.healthPointsService.summary();
    await new Promise((resolve) => setTimeout(resolve, 50));
    auth.useAuthStore.getState().logout();
    // The business client rejects where the main client resolves with success false, and its text
    // for a changed session differs too.
    await expect(call).rejects.toThrow('登录状态已变化，请重新打开页面');
  });
});

describe('a stand-in that hangs or answers what is no envelope', () => {
  const aiReport = () =>
    new Promise<unknown>((resolve, reject) => {
      void api.generateAIReportStream('daily', () => undefined, resolve, (message) => reject(new Error(message)));
    });

  /** The failure's message, or "resolved". */
  async function outcomeOf(call: () => Promise<unknown>): Promise<string> {
    // Evens out the two ways of failing, a rejection or a resolved object with success false, so
    // that one table serves both clients.
    try {
      const reply = (await call()) as { success?: unknown; message?: unknown } | null;
      return reply !== null && typeof reply === 'object' && reply.success === false ? String(reply.message) : 'resolved';
    } catch (error) {
      return (error as Error).message;
    }
  }

  // [call, the path the stand-in holds back, the client's network message, its failure for a reply it cannot read]
  const calls: [string, () => Promise<unknown>, string, string, string][] = [
    ['the device list', () => api.getDevicesApi(), '/api/devices', '网络请求失败', '服务器返回格式异常'],
    ['a profile save', () => api.updateUserProfileApi({ nickname: '小岚' }), '/api/users/profile', '网络请求失败', '服务器返回格式异常'],
    ['the shop’s orders', () => api.commerceApi.orders(), '/api/consumer/orders', '网络请求失败', '服务返回异常，请稍后重试'],
    ['the membership', () => api.membershipApi.current(), '/api/consumer/memberships/me', '网络请求失败，请稍后重试', '服务返回异常，请稍后重试'],
    ['the member consultations', () => api.memberConsultationApi.list(), '/api/consumer/medical/member-consultations', '网络请求失败', '服务返回异常，请稍后重试'],
    ['the sales cases', () => api.salesContactCasesApi.list(), '/api/consumer/sales-contact-cases', '工单服务暂时无法连接，请稍后重试', '工单服务暂时无法连接，请稍后重试'],
    ['the SOS institution assistance', () => api.activateInstitutionSosAccess('sos-1'), '/api/consumer/sos-sessions', '临时机构协助未能开启', '临时机构协助未能开启'],
    ['the daily AI report', aiReport, '/api/ai/health-report/daily', '网络请求失败', '生成报告失败'],
  ];

  // The report row is left out by its name, so renaming it in the table without changing this
  // filter would bring it into the time limit cases.
  it.each(calls.filter(([name]) => name !== 'the daily AI report'))('%s gives up at the time limit with its network message', async (_name, call, path, network) => {
    // Held back for 1600 ms, four times the limit, so the client must give up long before the
    // reply comes.
    await fail({ path, slowMs: LIMIT_MS * 4 });
    const started = Date.now();
    await expect(outcomeOf(call)).resolves.toBe(network);
    // The wait must last at least 380 ms, which leaves 20 ms for timer and clock rounding, and
    // less than 1200 ms. The upper bound lies below the 1600 ms reply, so it was the limit that
    // ended the call.
    expect(Date.now() - started).toBeGreaterThanOrEqual(LIMIT_MS - 20);
    expect(Date.now() - started).toBeLessThan(LIMIT_MS * 3);
  });

  const modes: [string, Record<string, unknown>][] = [
    ['an HTML page', { nonJson: true, status: 200 }],
    ['an empty body', { empty: true, status: 200 }],
    ['a bare null', { status: 200, body: null }],
    ['a bare 42', { status: 200, body: 42 }],
    ['a bare list', { status: 200, body: [] }],
  ];
  // Eight calls times five modes give 40 cases. The empty place in the pattern skips the network
  // message, which plays no part when a reply does arrive.
  it.each(calls.flatMap(([name, call, path, , unreadable]) => modes.map(([mode, fault]) => [name, mode, call, path, fault, unreadable] as const)))(
    '%s fails on %s with status 200',
    async (_name, _mode, call, path, fault, unreadable) => {
      await fail({ path, ...fault });
      await expect(outcomeOf(call)).resolves.toBe(unreadable);
    },
  );

  it.each<[string, Record<string, unknown>]>([
    ['a 500 page', { nonJson: true, status: 500 }],
    ['a 502 page', { nonJson: true, status: 502 }],
    ['an empty 500', { empty: true, status: 500 }],
  ])('the daily AI report shows its fallback, never the parser’s text, for %s', async (_name, fault) => {
    // None of these bodies holds a JSON message, so the error callback must get the fixed fallback
    // and not the text of a JSON parse error.
    await fail({ path: '/api/ai/health-report/daily', ...fault });
    await expect(outcomeOf(aiReport)).resolves.toBe('生成报告失败');
  });
});
