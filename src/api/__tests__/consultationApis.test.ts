/*
 * Checks how the consultation clients build their requests, judge replies and guard the session,
 * with fetch replaced by a fake that records every request. Each test starts signed in as user a,
 * then installs a fake whose answer it chooses and reads either the recorded requests or the
 * failure's message. Because the session lives in the shared auth store, a test can change it
 * while a reply is held back. The last group calls the two parsers directly, with no request at
 * all.
 */
import { BUSINESS_API_BASE_URL } from '../baseUrls';
import { medicalConsultationApi, memberConsultationApi, parseConsultationMembership, parseMedicalConsultations } from '../business';
import { useAuthStore, onAuthRestored } from '../../stores/authStore';
import { deferred, installFakeFetch, type FakeReply } from './fakeFetch';

// The store answers null for every key, so the restore finds no saved session and the tests set
// their own.
jest.mock('../../platform/secureStore', () => ({
  secureStore: { persistent: true, getItem: async () => null, setItem: async () => undefined, deleteItem: async () => undefined },
}));

/**
 * The user and the refresh token are parameters because the session cases below vary them one at a
 * time; the access token stays the same.
 */
function signIn(user = 'a', refreshToken = 'rt-1') {
  useAuthStore.setState({ isAuthenticated: true, user: { id: user }, token: 'at-1', refreshToken });
}

async function failure(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return (error as Error).message;
  }
  // Stands outside the try on purpose of the check: thrown inside, it would be caught and its text
  // returned as if the call had failed with it.
  throw new Error('did not fail');
}

// The restore must be over before the first signIn, or it could overwrite the state.
beforeAll(() => new Promise<void>((resolve) => onAuthRestored(resolve)));
beforeEach(() => signIn());

describe('the consultation reader', () => {
  it('says 请先登录 and sends nothing without a token', async () => {
    useAuthStore.setState({ isAuthenticated: false, user: null, token: null, refreshToken: null });
    const seen = installFakeFetch(() => ({ json: { data: [] } }));
    await expect(failure(memberConsultationApi.list())).resolves.toBe('请先登录');
    await expect(failure(medicalConsultationApi.join('c1'))).resolves.toBe('请先登录');
    // The message alone would not show that the check comes before the request, so the recorded
    // list must be empty as well.
    expect(seen).toHaveLength(0);
  });

  it('sends the bearer token and JSON, with the method’s own key after the app’s headers', async () => {
    const seen = installFakeFetch(() => ({ json: { data: { id: 'm1' } } }));
    await memberConsultationApi.create('ASSISTANT_TEXT', '头痛两天');
    await memberConsultationApi.create('ASSISTANT_TEXT', '头痛两天');
    const [first, second] = seen;
    expect(first).toMatchObject({ url: `${BUSINESS_API_BASE_URL}/medical/member-consultations`, method: 'POST', json: { serviceType: 'ASSISTANT_TEXT', symptoms: '头痛两天' } });
    // Object.keys keeps insertion order, so this pins the order of the headers as well as their
    // names. An extra header would fail here too.
    expect(Object.keys(first!.headers)).toEqual(['Content-Type', 'Authorization', 'Idempotency-Key']);
    expect(first!.headers).toMatchObject({ 'Content-Type': 'application/json', Authorization: 'Bearer at-1' });
    // The key is a prefix, digits and one to eight characters from 0-9 and a-z. The pattern allows
    // a short tail, so code that makes the key need not pad it.
    expect(first!.headers['Idempotency-Key']).toMatch(/^consult-\d+-[0-9a-z]{1,8}$/);
    // A repeated submission is a new request with a new key.
    expect(second!.headers['Idempotency-Key']).not.toBe(first!.headers['Idempotency-Key']);
  });

  it('gives every message a client id of its own', async () => {
    const seen = installFakeFetch(() => ({ json: { data: null } }));
    await memberConsultationApi.send('m1', '好的');
    await memberConsultationApi.send('m1', '好的');
    const ids = seen.map((r) => (r.json as { clientMessageId: string }).clientMessageId);
    // For a message the unique id travels in the body, not in a header. Sending the same text
    // twice must still give two ids.
    expect(ids[0]).toMatch(/^msg-\d+-[0-9a-z]{1,8}$/);
    expect(ids[1]).not.toBe(ids[0]);
    expect(seen[0]!.json).toEqual({ content: '好的', clientMessageId: ids[0] });
  });

  it('answers the data of the server’s envelope', async () => {
    installFakeFetch(() => ({ json: { success: true, data: { roomId: 'r1' } } }));
    await expect(memberConsultationApi.channelAccess('m1')).resolves.toEqual({ roomId: 'r1' });
    // Null is a valid answer for send, which reads nothing from the data. The calls that do read a
    // record refuse it, as a later case shows.
    installFakeFetch(() => ({ json: { success: true, data: null } }));
    await expect(memberConsultationApi.send('m1', '好的')).resolves.toBeNull();
  });

  // A 2xx reply that is not the envelope, or lacks what the call reads, must not pass as done.
  it.each<[string, FakeReply, string]>([
    ['an HTML page', { status: 200, text: '<html><body>502</body></html>' }, '服务返回异常，请稍后重试'],
    ['an empty body', { status: 204, text: '' }, '服务返回异常，请稍后重试'],
    ['a bare null', { status: 200, text: 'null' }, '服务返回异常，请稍后重试'],
    ['a bare number', { status: 200, text: '42' }, '服务返回异常，请稍后重试'],
    ['a bare list', { status: 200, text: '[]' }, '服务返回异常，请稍后重试'],
    ['an envelope without data', { json: { success: true } }, '服务返回异常，请稍后重试'],
    ['an envelope saying no success', { json: { success: false, message: '问诊已结束', data: { roomId: 'r1' } } }, '问诊已结束'],
  ])('fails on %s with status 2xx', async (_name, reply, message) => {
    installFakeFetch(() => reply);
    // Three calls go through the same replies, although only some of them read the data. With
    // success false the server's message wins, even when data is present, as in the last row.
    await expect(failure(memberConsultationApi.cancel('m1', '用户在接单前取消'))).resolves.toBe(message);
    await expect(failure(memberConsultationApi.send('m1', '好的'))).resolves.toBe(message);
    await expect(failure(medicalConsultationApi.cancel('c1', '用户从App申请取消'))).resolves.toBe(message);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a list', []],
    ['a text', 'ok'],
  ])('takes %s as no answer where the call reads a record', async (_name, data) => {
    // The envelope is sound here, so the failure comes from the check on its data. A list must be
    // refused by name, since typeof also calls it an object.
    installFakeFetch(() => ({ json: { success: true, data } }));
    await expect(failure(memberConsultationApi.cancel('m1', '用户在接单前取消'))).resolves.toBe('服务返回异常，请稍后重试');
    await expect(failure(memberConsultationApi.create('ASSISTANT_TEXT', '头痛两天'))).resolves.toBe('服务返回异常，请稍后重试');
    await expect(failure(medicalConsultationApi.join('c1'))).resolves.toBe('服务返回异常，请稍后重试');
  });

  it('takes a list call’s record as no answer', async () => {
    // The opposite mistake: these calls need a bare list, and a record that wraps one in items
    // must not be unpacked or read as empty.
    installFakeFetch(() => ({ json: { success: true, data: { items: [] } } }));
    await expect(failure(memberConsultationApi.list())).resolves.toBe('服务返回异常，请稍后重试');
    await expect(failure(medicalConsultationApi.hospitals())).resolves.toBe('服务返回异常，请稍后重试');
  });

  it.each<[string, FakeReply | 'transport', string]>([
    ['the server’s message', { status: 409, json: { success: false, message: '服务人员已接单，无法取消' } }, '服务人员已接单，无法取消'],
    ['网络请求失败 for a refusal without a message', { status: 500, text: '<html>' }, '网络请求失败'],
    ['网络请求失败 for a failed transport', 'transport', '网络请求失败'],
  ])('fails with %s', async (_name, reply, message) => {
    installFakeFetch(() => {
      // Throwing inside the handler plays a request that got no reply. The exception's English
      // text must not reach the user; the client's own message replaces it.
      if (reply === 'transport') throw new TypeError('Network request failed');
      return reply;
    });
    await expect(failure(memberConsultationApi.cancel('m1', '用户在接单前取消'))).resolves.toBe(message);
  });

  it.each([
    ['another user signed in', () => signIn('b')],
    ['a new login of the same user', () => signIn('a', 'rt-2')],
    ['a sign-out', () => useAuthStore.setState({ isAuthenticated: false, user: null, token: null, refreshToken: null })],
  ])('refuses a reply that arrives after %s', async (_name, change) => {
    // Holds the reply back until the test resolves it, so the session change surely falls between
    // request and reply.
    const reply = deferred<FakeReply>();
    installFakeFetch(() => reply.promise);
    // failure is attached at once, before the change, so the later rejection is already handled
    // when it comes.
    const listed = failure(memberConsultationApi.list());
    change();
    reply.resolve({ json: { data: [{ id: 'm1' }] } });
    // A session is told apart by more than its user: the same user a with rt-2 in place of rt-1 is
    // refused as well.
    await expect(listed).resolves.toBe('登录状态已变化，请重新打开页面');
  });

  it('keeps a reply across a renewal of the access token alone', async () => {
    const reply = deferred<FakeReply>();
    installFakeFetch(() => reply.promise);
    const listed = medicalConsultationApi.consultations();
    // Only the access token changes while the user and rt-1 stay, which is what a renewal looks
    // like. Comparing access tokens would throw away good replies here.
    useAuthStore.setState({ token: 'at-2' });
    reply.resolve({ json: { data: [] } });
    await expect(listed).resolves.toEqual([]);
  });
});

describe('consultation paths', () => {
  it.each<[string, (id: string) => Promise<unknown>, (segment: string) => string]>([
    ['member detail', memberConsultationApi.detail, (s) => `/medical/member-consultations/${s}`],
    ['member channel access', memberConsultationApi.channelAccess, (s) => `/medical/member-consultations/${s}/channel-access`],
    ['member phone status', memberConsultationApi.phoneStatus, (s) => `/medical/member-consultations/${s}/phone-status`],
    ['departments', medicalConsultationApi.departments, (s) => `/medical/hospitals/${s}/departments`],
    ['booking cancel', (id) => medicalConsultationApi.cancel(id, '用户从App申请取消'), (s) => `/medical/consultations/${s}/cancel`],
    ['join', medicalConsultationApi.join, (s) => `/medical/consultations/${s}/join`],
  ])('%s: an ordinary id as it is, any other as one segment', async (_name, call, path) => {
    // Departments are read as a list and the other paths as a record, so the fake answers each
    // with the shape it accepts; the wrong one would fail the call before the URLs are compared.
    const seen = installFakeFetch((r) => ({ json: { data: r.path.endsWith('/departments') ? [] : {} } }));
    // The table passes several methods as bare references, so they run without their object and
    // must not depend on this.
    await call('mc-1001');
    await call('../orders/1?x=#');
    await call('..');
    // Slashes, ? and # are escaped, so the second id stays one segment. Two dots need more:
    // encodeURIComponent leaves them alone, and URL parsing treats even %2E%2E as a step up, so
    // the percent signs are escaped again, giving %252E%252E.
    expect(seen.map((r) => r.url)).toEqual([
      BUSINESS_API_BASE_URL + path('mc-1001'),
      BUSINESS_API_BASE_URL + path('..%2Forders%2F1%3Fx%3D%23'),
      BUSINESS_API_BASE_URL + path('%252E%252E'),
    ]);
  });

  it('puts both slot keys in the query, encoded', async () => {
    const seen = installFakeFetch(() => ({ json: { data: [] } }));
    await medicalConsultationApi.slots('h 1', 'd&2');
    // Left raw, the & in d&2 would end the value at d and start a new parameter.
    expect(seen[0]!.url).toBe(`${BUSINESS_API_BASE_URL}/medical/slots?hospitalId=h%201&departmentId=d%262`);
    expect(seen[0]!.method).toBe('GET');
  });

  it('sends the join and the booking without a key', async () => {
    const seen = installFakeFetch(() => ({ json: { data: {} } }));
    await medicalConsultationApi.join('mc-1');
    await medicalConsultationApi.create('s-1', '头痛两天');
    // The join has no body at all, not an empty object, and neither call carries an idempotency
    // key, unlike the member consultation's create.
    expect(seen.map((r) => [r.method, r.body, r.headers['Idempotency-Key']])).toEqual([
      ['POST', undefined, undefined],
      ['POST', JSON.stringify({ scheduleId: 's-1', symptoms: '头痛两天' }), undefined],
    ]);
  });
});

describe('consultation replies', () => {
  // The entry without an id is dropped. A missing remaining becomes 0 and is not filled from
  // monthlyQuota, which is 1 here, so an unknown balance never shows as a free consultation.
  it('reads a membership’s entitlements, a missing remaining as none', () => {
    expect(
      parseConsultationMembership({
        plan: { code: 'ANNUAL_KR395_699', name: 'KR395 年度会员' },
        endsAt: '2099-05-01T00:00:00Z',
        entitlements: [{ id: 'e1', serviceType: 'DOCTOR_VIDEO', monthlyQuota: 1, durationMinutes: 15 }, { serviceType: 'NO_ID' }],
      }),
    ).toEqual({
      planName: 'KR395 年度会员',
      endsAt: '2099-05-01T00:00:00Z',
      entitlements: [{ id: 'e1', serviceType: 'DOCTOR_VIDEO', remaining: 0, monthlyQuota: 1, durationMinutes: 15 }],
    });
    expect(parseConsultationMembership(null)).toBeNull();
  });

  it('reads a booking’s order only when it has an id', () => {
    // The text entry is dropped, so three inputs give two results. The empty order becomes null,
    // while its consultation stays in the list.
    expect(
      parseMedicalConsultations([
        { id: 1, consultationNo: 'VC1', status: 'PENDING_PAYMENT', order: { id: 'o1', totalFen: 12345 } },
        { id: 2, consultationNo: 'VC2', status: 'AWAITING_DOCTOR_ACCEPTANCE', order: {} },
        'junk',
      ]).map((c) => c.order),
    ).toEqual([{ id: 'o1', totalFen: 12345 }, null]);
  });
});
