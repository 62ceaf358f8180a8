/* The two clients' failure paths over real HTTP, against the stand-in servers. */
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type * as ApiModule from '../index';
import type * as AuthModule from '../../stores/authStore';

jest.mock('../../platform/secureStore', () => require('../../testing/memorySecureStore').memorySecureStoreModule({ persistent: false }));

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

interface DevServer extends Server {
  ctx: { state: { auth: { codes: Record<string, { code: string }>; accessTokens: Record<string, unknown> } } };
}

const PHONE = '13800138000';

let server: DevServer;
let base = '';
let api: typeof ApiModule;
let auth: typeof AuthModule;

async function dev(path: string, body: unknown): Promise<void> {
  const response = await fetch(base + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  if (!response.ok) throw new Error(`stand-in refused ${path}`);
}

const fail = (fault: Record<string, unknown>) => dev('/__dev/fail', fault);
const accessTokensIssued = () => Object.keys(server.ctx.state.auth.accessTokens).length;

async function signIn(): Promise<void> {
  expect(await api.sendCodeApi(PHONE)).toMatchObject({ success: true, message: '验证码已发送' });
  const code = server.ctx.state.auth.codes[PHONE]?.code ?? '';
  const reply = await api.loginApi(PHONE, code);
  const data = api.parseLoginData(reply.data);
  if (!data) throw new Error('sign-in failed');
  auth.useAuthStore.getState().login(data.user, data.token, data.refreshToken);
}

beforeAll(async () => {
  const { createDevServer } = jest.requireActual<{ createDevServer: (options: { quiet: boolean }) => DevServer }>('../../../devserver/server');
  server = createDevServer({ quiet: true });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // The clients read their base URLs once, when first loaded.
  process.env.EXPO_PUBLIC_API_BASE_URL = `${base}/`;
  process.env.EXPO_PUBLIC_BUSINESS_API_BASE_URL = `${base}/api/consumer/`;
  api = jest.requireActual<typeof ApiModule>('../index');
  auth = jest.requireActual<typeof AuthModule>('../../stores/authStore');
  await new Promise<void>((resolve) => auth.onAuthRestored(resolve));
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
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
    const before = accessTokensIssued();
    const replies = await Promise.all([api.getDevicesApi(), api.getUserProfileApi(), api.getDevicesApi()]);
    expect(replies.map((r) => r.success)).toEqual([true, true, true]);
    expect(accessTokensIssued()).toBe(before + 1);
    expect(auth.useAuthStore.getState().isAuthenticated).toBe(true);
  });

  it('signs out when the server refuses the refresh token', async () => {
    await dev('/__dev/expire-access-tokens', {});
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
    await expect(api.getDevicesApi()).resolves.toEqual({ success: false, message: '暂时无法刷新登录，请稍后重试' });
    expect(auth.useAuthStore.getState().isAuthenticated).toBe(true);
  });

  it.each<[string, Record<string, unknown>, unknown]>([
    ['an HTML gateway page', { nonJson: true, status: 502 }, { success: false, message: '请求失败（502）' }],
    ['an empty 200 body', { empty: true, status: 200 }, { success: false, message: '服务器返回格式异常' }],
    ['a JSON server error, passed on as sent', { status: 500, body: { success: false, message: '服务繁忙' } }, { success: false, message: '服务繁忙' }],
  ])('reports %s', async (_name, fault, expected) => {
    await fail({ path: '/api/devices', ...fault });
    await expect(api.getDevicesApi()).resolves.toEqual(expected);
  });

  it('drops a slow reply that arrives after a sign-out', async () => {
    await fail({ path: '/api/devices', slowMs: 150 });
    const call = api.getDevicesApi();
    await new Promise((resolve) => setTimeout(resolve, 50));
    auth.useAuthStore.getState().logout();
    await expect(call).resolves.toEqual({ success: false, message: '登录状态已变化，请重新操作' });
  });

  it('reports an abort during a slow exchange as a network failure', async () => {
    await fail({ path: '/api/devices', slowMs: 150 });
    const controller = new AbortController();
    const call = api.getDevicesApi(controller.signal);
    setTimeout(() => controller.abort(), 30);
    await expect(call).resolves.toEqual({ success: false, message: '网络请求失败' });
  });
});

describe('business server', () => {
  it('renews on a 401 and repeats a GET once with the new token', async () => {
    await fail({ path: '/api/consumer/orders', status: 401, body: { success: false, message: '令牌过期' } });
    await fail({ path: '/api/consumer/orders', status: 200, body: { success: true, data: [{ id: 'o1' }] } });
    const before = accessTokensIssued();
    await expect(api.commerceApi.orders()).resolves.toEqual([{ id: 'o1' }]);
    expect(accessTokensIssued()).toBe(before + 1);
  });

  it('never sends a POST twice after a renewal', async () => {
    await fail({ path: '/api/consumer/orders/o1/cancel', status: 401, body: { success: false } });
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
    await expect(call).rejects.toThrow('登录状态已变化，请重新打开页面');
  });
});
