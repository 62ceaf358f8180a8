/*
 * Checks the app's calls to the business server: which token goes out, what becomes of a reply,
 * and which error the caller sees. A session is put straight into the auth store, fetch is
 * replaced with a fake that answers by request, and a test then checks the result, the requests
 * seen, or both. consumerRequest renews a refused token once, while the plain reader behind the
 * membership reads does not. The auth store is shared, so it is set again before each test, and
 * only after the start-up restore has ended.
 */
import { advance } from '../../testing/timers';
import { API_BASE_URL, BUSINESS_API_BASE_URL } from '../baseUrls';
import { ConsumerRequestError, commerceApi, consumerRequest, DEFAULT_PAYMENT_CAPABILITY, healthPointsService, membershipApi, readPaymentCapability } from '../business';
import { createIdempotencyKey } from '../idempotency';
import { useAuthStore, onAuthRestored } from '../../stores/authStore';
import { bearer, deferred, installFakeFetch, type FakeReply } from './fakeFetch';

jest.mock('../../platform/secureStore', () => ({
  secureStore: { persistent: true, getItem: async () => null, setItem: async () => undefined, deleteItem: async () => undefined },
}));

/**
 * A zero timeout runs after the pending promise steps, so a request just started has reached the
 * fake fetch before the test goes on. It needs real timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function signIn() {
  useAuthStore.setState({ isAuthenticated: true, user: { id: 'a' }, token: 'at-1', refreshToken: 'rt-1' });
}

/**
 * Turns a rejection into plain data that toEqual can compare, with the class name telling
 * ConsumerRequestError from a plain Error. The last throw lies outside the try, so a call that
 * wrongly succeeds fails the test.
 */
async function thrown(promise: Promise<unknown>): Promise<{ type: string; message: string; status?: number }> {
  try {
    await promise;
  } catch (error) {
    const e = error as Error & { status?: number };
    return { type: e instanceof ConsumerRequestError ? 'ConsumerRequestError' : e.constructor.name, message: e.message, status: e.status };
  }
  throw new Error('did not throw');
}

/** The business server, with "at-2" as the renewed token. */
function businessServer(reply: (token: string | undefined, method: string) => FakeReply) {
  // The renewal is answered here, so a test's reply function sees the other requests only and can
  // decide by the token they carry.
  return installFakeFetch((req) => {
    if (req.path === '/api/auth/refresh') return { json: { success: true, data: { token: 'at-2' } } };
    return reply(bearer(req), req.method);
  });
}

// A restore that ended later could overwrite the session that signIn sets.
beforeAll(() => new Promise<void>((resolve) => onAuthRestored(resolve)));

beforeEach(signIn);

// Fake timers left on after a test would stop settle from resolving in a later one.
afterEach(() => {
  jest.useRealTimers();
});

describe('consumerRequest', () => {
  it('throws 请先登录 and sends nothing without a token; the plain reader too', async () => {
    useAuthStore.setState({ isAuthenticated: false, user: null, token: null, refreshToken: null });
    const seen = installFakeFetch(() => ({ json: { data: 1 } }));
    await expect(thrown(consumerRequest('/orders'))).resolves.toEqual({ type: 'Error', message: '请先登录', status: undefined });
    await expect(thrown(membershipApi.current())).resolves.toMatchObject({ type: 'Error', message: '请先登录' });
    expect(seen).toHaveLength(0);
  });

  // HTTP 200 does not make a success: a body without data or with success false is refused too,
  // and the error keeps the status 200. The server's message, where there is one, wins over the
  // fixed text.
  it.each<[string, FakeReply, unknown]>([
    ['a non-JSON 200', { status: 200, text: 'ok' }, { type: 'ConsumerRequestError', message: '服务返回异常，请稍后重试', status: 200 }],
    ['an envelope without data', { json: { success: true } }, { type: 'ConsumerRequestError', message: '服务返回异常，请稍后重试', status: 200 }],
    ['success false with a message', { json: { success: false, message: '库存不足' } }, { type: 'ConsumerRequestError', message: '库存不足', status: 200 }],
    ['a 500 without a body', { status: 500, text: '' }, { type: 'ConsumerRequestError', message: '网络请求失败', status: 500 }],
  ])('refuses %s', async (_name, reply, expected) => {
    installFakeFetch(() => reply);
    await expect(thrown(consumerRequest('/orders'))).resolves.toEqual(expected);
  });

  it('returns data even when it is null', async () => {
    installFakeFetch(() => ({ json: { success: true, data: null } }));
    await expect(consumerRequest('/orders')).resolves.toBeNull();
  });

  it('renews once on a 401 and repeats a GET with the new token', async () => {
    // The server accepts at-2 only, so three requests are due in this order: at-1 refused, the
    // renewal without a bearer token, then the same URL with at-2.
    const seen = businessServer((token) => (token === 'at-2' ? { json: { data: ['o1'] } } : { status: 401, json: {} }));
    await expect(consumerRequest('/orders')).resolves.toEqual(['o1']);
    expect(seen.map((r) => [r.url, bearer(r)])).toEqual([
      [`${BUSINESS_API_BASE_URL}/orders`, 'at-1'],
      [`${API_BASE_URL}/api/auth/refresh`, undefined],
      [`${BUSINESS_API_BASE_URL}/orders`, 'at-2'],
    ]);
  });

  // The user has to confirm the cancellation again, but the new token is kept, so that next
  // attempt can go out with at-2.
  it('renews on a 401 to a POST but never sends it again', async () => {
    const seen = businessServer(() => ({ status: 401, json: {} }));
    await expect(thrown(commerceApi.cancelOrder('o1', '不想要了'))).resolves.toEqual({ type: 'ConsumerRequestError', message: '登录已刷新，请重新操作并确认', status: 401 });
    expect(seen.filter((r) => r.method === 'POST' && r.path.endsWith('/cancel'))).toHaveLength(1);
    expect(useAuthStore.getState().token).toBe('at-2');
  });

  it('passes a second 401 on with the server message and no second renewal', async () => {
    // Even at-2 gets a 401 here. The second refusal must end the call, or renewals could go round
    // without end.
    const seen = businessServer(() => ({ status: 401, json: { success: false, message: '无权访问' } }));
    await expect(thrown(consumerRequest('/orders'))).resolves.toEqual({ type: 'ConsumerRequestError', message: '无权访问', status: 401 });
    expect(seen.filter((r) => r.path === '/api/auth/refresh')).toHaveLength(1);
  });

  // Here the renewal itself is refused. The bodies are empty, so the message is the app's own, and
  // the store must already be signed out when the error arrives.
  it('passes a refused renewal on as 401, after the sign-out', async () => {
    installFakeFetch((req) => (req.path === '/api/auth/refresh' ? { status: 401, json: {} } : { status: 401, json: {} }));
    await expect(thrown(consumerRequest('/orders'))).resolves.toEqual({ type: 'ConsumerRequestError', message: '登录已过期，请重新登录', status: 401 });
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
  });

  // The held-back reply lets the session change while the request is under way. Moving from at-1
  // to at-2 is the same sign-in, so the data is delivered; after a logout it must not be.
  it('drops a reply after a sign-out but keeps it across another call’s token renewal', async () => {
    const first = deferred<FakeReply>();
    installFakeFetch(() => first.promise);
    const kept = consumerRequest('/orders');
    await settle();
    useAuthStore.getState().updateToken('at-2');
    first.resolve({ json: { data: 'mine' } });
    await expect(kept).resolves.toBe('mine');

    const second = deferred<FakeReply>();
    installFakeFetch(() => second.promise);
    const dropped = consumerRequest('/orders');
    await settle();
    useAuthStore.getState().logout();
    second.resolve({ json: { data: 'mine' } });
    await expect(thrown(dropped)).resolves.toMatchObject({ type: 'Error', message: '登录状态已变化，请重新打开页面' });
  });

  it('throws 请求已取消 for an aborted signal without sending', async () => {
    const seen = installFakeFetch(() => ({ json: { data: 1 } }));
    const controller = new AbortController();
    controller.abort();
    await expect(thrown(consumerRequest('/referrals/me', { signal: controller.signal }))).resolves.toMatchObject({ message: '请求已取消' });
    expect(seen).toHaveLength(0);
  });

  it.each(['Authorization', 'authorization', 'AUTHORIZATION'])('never lets a caller’s %s header replace the app’s', async (name) => {
    const seen = installFakeFetch(() => ({ json: { data: 1 } }));
    await consumerRequest('/orders', { headers: { [name]: 'Bearer forged', 'Idempotency-Key': 'k-1', 'content-type': 'text/plain' } });
    const headers = seen[0]?.headers ?? {};
    // Header names ignore case, so a forged value under another spelling would travel beside the
    // app's own. Collecting the values of every spelling and expecting exactly one shows that it
    // was dropped. The caller's content-type, by contrast, is kept.
    const values = (wanted: string) => Object.entries(headers).filter(([n]) => n.toLowerCase() === wanted).map(([, v]) => v);
    expect(values('authorization')).toEqual(['Bearer at-1']);
    expect(values('content-type')).toEqual(['text/plain']);
    expect(headers['Idempotency-Key']).toBe('k-1');
  });
});

describe('the plain reader', () => {
  it.each<[string, FakeReply, string]>([
    ['a 500 without a body', { status: 500, text: '' }, '网络请求失败，请稍后重试'],
    ['a 401 with the server message, without renewal', { status: 401, json: { message: '请重新登录' } }, '请重新登录'],
    ['a body without data', { json: { success: true } }, '服务返回异常，请稍后重试'],
  ])('throws a plain error for %s', async (_name, reply, message) => {
    const seen = installFakeFetch(() => reply);
    await expect(thrown(membershipApi.plans())).resolves.toEqual({ type: 'Error', message, status: undefined });
    expect(seen.some((r) => r.path === '/api/auth/refresh')).toBe(false);
  });

  it('passes a null data on, as the membership of a user who has none', async () => {
    installFakeFetch(() => ({ json: { success: true, data: null } }));
    await expect(membershipApi.current()).resolves.toBeNull();
  });
});

describe('API objects', () => {
  let seen: ReturnType<typeof installFakeFetch>;
  // Runs after the outer signIn, so these calls carry a session. last reads the list made here; a
  // test that installs its own fake must use the list that one returns.
  beforeEach(() => {
    seen = installFakeFetch(() => ({ json: { data: {} } }));
  });
  const last = () => seen[seen.length - 1]!;

  it.each<[string, { employeeCode?: string; confirmationToken?: string } | undefined, unknown]>([
    ['no salesperson', undefined, { planCode: 'GOLD', autoRenew: false }],
    ['a blank employee code', { employeeCode: '   ', confirmationToken: 't' }, { planCode: 'GOLD', autoRenew: false }],
    ['an employee code between blanks', { employeeCode: ' E01 ', confirmationToken: 't' }, { planCode: 'GOLD', autoRenew: false, salesEmployeeCode: 'E01', salesConfirmationToken: 't' }],
  ])('membership order with %s', async (_name, salesperson, body) => {
    await membershipApi.createOrder('GOLD', false, salesperson);
    expect(last()).toMatchObject({ method: 'POST', json: body });
    expect(last().path.endsWith('/memberships/orders')).toBe(true);
  });

  it('shop order without key, sales code or recipient sends only what is given', async () => {
    // The price is per piece and in fen: two pieces at 1990 still send 1990, not 3980. Points
    // default to 0, and the absent key must leave no header.
    await commerceApi.createOrder('p1', 2, undefined, undefined, 1990);
    expect(last().headers['Idempotency-Key']).toBeUndefined();
    expect(last().json).toEqual({ items: [{ productId: 'p1', quantity: 2, expectedUnitPriceFen: 1990 }], pointsToUse: 0 });
  });

  it('shop order with every part, and the same key on a retried submission', async () => {
    // The key is made once, outside the loop, because a retry must carry the key of the first
    // attempt to be recognised as the same order. The one sales code S01 fills both salesCode and
    // salesEmployeeCode.
    const key = createIdempotencyKey('commerce');
    expect(key).toMatch(/^commerce-\d{13}-[0-9a-z]+$/);
    const recipient = { name: '李四', phone: '13900000000', address: '杭州市' };
    for (let attempt = 0; attempt < 2; attempt++) await commerceApi.createOrder('p1', 1, 'S01', recipient, 990, key, 30, 'tok', 'v2');
    expect(seen.map((r) => r.headers['Idempotency-Key'])).toEqual([key, key]);
    expect(last().json).toEqual({
      items: [{ productId: 'p1', quantity: 1, expectedUnitPriceFen: 990, variantId: 'v2' }],
      salesCode: 'S01',
      salesEmployeeCode: 'S01',
      salesConfirmationToken: 'tok',
      recipient,
      pointsToUse: 30,
    });
  });

  // The calls are wrapped in functions because the table is built before beforeEach has signed in
  // and installed the fake. The slash in p/1 must be encoded as %2F, or it would split the path
  // into another segment.
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['product', () => commerceApi.product('p/1'), 'GET', '/products/p%2F1'],
    ['Lakala payment', () => commerceApi.createLakalaPayment('o1'), 'POST', '/orders/o1/lakala-payment'],
    ['refund', () => commerceApi.refund('o1', '破损', 500), 'POST', '/orders/o1/refunds'],
    ['shipping address', () => membershipApi.saveShippingAddress('m1', { name: 'n', phone: 'p', address: 'a', sourceAddressId: 3 }), 'PUT', '/memberships/m1/shipping-address'],
    ['points quote', () => commerceApi.pointsQuote('p1', 1, 10), 'POST', '/points/order-quote'],
    ['referral summary', () => healthPointsService.referralSummary(), 'GET', '/referrals/me'],
  ])('%s', async (_name, call, method, path) => {
    await call();
    expect(last().method).toBe(method);
    expect(last().url).toBe(BUSINESS_API_BASE_URL + path);
  });

  it.each<[string, number | undefined, unknown]>([
    ['with an amount', 500, { reason: '破损', amountFen: 500 }],
    ['without an amount, leaving it out', undefined, { reason: '破损' }],
  ])('asks for a refund %s', async (_name, amountFen, body) => {
    await commerceApi.refund('o1', '破损', amountFen);
    expect(last().json).toEqual(body);
  });

  // A refusal or a null record gives the default, not an error, and under it payment is closed.
  // Only the boolean true opens it: the text 'true' leaves enabled false, while mode LIVE is still
  // taken over.
  it.each<[string, FakeReply, unknown]>([
    ['an open payment', { json: { data: { provider: 'LAKALA', enabled: true, mode: 'LIVE', status: 'ACTIVE' } } }, { provider: 'LAKALA', enabled: true, mode: 'LIVE', status: 'ACTIVE' }],
    ['an enabled flag that is not the boolean true', { json: { data: { enabled: 'true', mode: 'LIVE' } } }, { ...DEFAULT_PAYMENT_CAPABILITY, mode: 'LIVE' }],
    ['a refused read', { status: 503, json: { success: false, message: '维护中' } }, DEFAULT_PAYMENT_CAPABILITY],
    ['a reply without a record', { json: { data: null } }, DEFAULT_PAYMENT_CAPABILITY],
  ])('reads the payment capability of %s', async (_name, reply, capability) => {
    installFakeFetch(() => reply);
    await expect(readPaymentCapability()).resolves.toEqual(capability);
  });

  // Other calls throw 请先登录 when signed out; this one resolves. The values are spelled out so that
  // a change to the default constant shows up here.
  it('reads the default payment capability when signed out, without a request', async () => {
    useAuthStore.setState({ isAuthenticated: false, user: null, token: null, refreshToken: null });
    await expect(readPaymentCapability()).resolves.toEqual({ provider: 'LAKALA', enabled: false, mode: 'DISABLED', status: 'RESERVED_PENDING_PROVIDER_ACCESS' });
    expect(seen).toHaveLength(0);
  });

  it('confirms an advertisement outcome with the session’s id and extra token', async () => {
    await healthPointsService.confirmPangleOutcome({ id: 's1', extraToken: 'x' }, 'REWARD_ARRIVED');
    expect(last().url).toBe(`${BUSINESS_API_BASE_URL}/points/ad-sessions/s1/outcome`);
    expect(last().json).toEqual({ extraToken: 'x', outcome: 'REWARD_ARRIVED' });
  });

  it('gives up an advertisement call after 15 s with a plain error and aborts it', async () => {
    // Fake timers must be on before the call, so that its time limit is set on them. The fetch
    // never answers, so only the limit can end the call: nothing at 14,999 ms, the abort 1 ms
    // later at 15,000.
    jest.useFakeTimers();
    installFakeFetch(() => new Promise<FakeReply>(() => {}));
    const call = thrown(healthPointsService.createPangleRewardSession());
    await advance(14_999);
    const inFlight = (globalThis.fetch as jest.Mock).mock.calls[0]?.[1] as RequestInit;
    expect(inFlight.signal?.aborted).toBe(false);
    await advance(1);
    await expect(call).resolves.toEqual({ type: 'Error', message: '广告服务响应超时，请检查网络后重试', status: undefined });
    expect(inFlight.signal?.aborted).toBe(true);
  });
});
