/* Every client under a server that never answers, and under 2xx replies that are not its envelope. */
import { advance } from '../../testing/timers';
import { failureMessage } from '../../testing/failure';
import { createMemoryFileSystem } from '../../platform/fileSystem/memory';
import { fileBytesSimulator } from '../../platform/fileBytes/simulator';
import { useAuthStore, onAuthRestored } from '../../stores/authStore';
import {
  activateInstitutionSosAccess,
  chunyuConsultationApi,
  commerceApi,
  consumerRequest,
  medicalConsultationApi,
  memberConsultationApi,
  membershipApi,
  salesContactCasesApi,
} from '../business';
import { generateAIReportStream, request, uploadAuthenticated } from '../client';
import { getDevicesApi, sendAIMessageApi, updateUserProfileApi } from '../endpoints';
import { createOrderChatApi } from '../orderChat';
import { installFakeFetch, type FakeReply, type FakeRequest } from './fakeFetch';

// Jest hoists this call above the imports, so the factory loads its module with require inside
// instead of using an imported name. Without the mock in place first, the auth store below would
// load the real secure store.
jest.mock('../../platform/secureStore', () => require('../../testing/memorySecureStore').memorySecureStoreModule());
jest.mock('../../platform/fileSystem/binding', () => jest.requireActual('../../platform/fileSystem/binding.web'));

const PICTURE = 'file:///cache/picked.jpg';

/** What a call ends in: the failure's message, or "resolved". */
async function outcomeOf(call: () => Promise<unknown>): Promise<string> {
  try {
    const reply = await call();
    const envelope = reply as { success?: unknown; message?: unknown } | null;
    // The clients fail in two ways: some reject, while others resolve to an object with success
    // false. Both are folded into one string here, so a single table can cover them. A plain list
    // such as [] has no success field and counts as "resolved".
    return envelope !== null && typeof envelope === 'object' && envelope.success === false ? String(envelope.message) : 'resolved';
  } catch (error) {
    return (error as Error).message;
  }
}

/** The AI report's one outcome, as the error it reports or "resolved". */
function aiReport(): Promise<unknown> {
  return new Promise((resolve, reject) => {
    // The outcome comes only through the callbacks, so the returned promise is dropped with void.
    // The text pieces are ignored; the done callback resolves and the error callback turns its
    // message into a rejection that outcomeOf can read.
    void generateAIReportStream('daily', () => undefined, () => resolve(undefined), (message) => reject(new Error(message)));
  });
}

/**
 * A function and not a shared constant, so each call gets its own empty file system. The token
 * matches the one beforeEach puts in the auth store.
 */
const orderChat = () => createOrderChatApi('at-1', { fileSystem: createMemoryFileSystem() });

// Waits until the stored session has been read; otherwise a late restore could overwrite the state
// that beforeEach sets.
beforeAll(() => new Promise<void>((resolve) => onAuthRestored(resolve)));

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  useAuthStore.setState({ isAuthenticated: true, user: { id: 'a' }, token: 'at-1', refreshToken: 'rt-1' });
  // The reset comes before the placing, so each test starts with just the ten-byte picture that
  // the picture upload to the doctor reads.
  fileBytesSimulator.reset();
  fileBytesSimulator.place(PICTURE, 10);
});

afterEach(() => {
  jest.restoreAllMocks();
  // The limit cases switch to fake timers. Left on, they would stop the clock for later tests that
  // wait in real time.
  jest.useRealTimers();
});

describe('a server that never answers', () => {
  // [call, its limit, the client's own network message]
  it.each<[string, () => Promise<unknown>, number, string]>([
    ['the device list', () => getDevicesApi(), 20_000, '网络请求失败'],
    ['a profile save', () => updateUserProfileApi({ nickname: 'A' }), 20_000, '网络请求失败'],
    ['an AI chat answer', () => sendAIMessageApi('c1', '你好'), 60_000, '网络请求失败'],
    ['a medicine picture', () => uploadAuthenticated('/api/ai/media/medicine', new FormData()), 60_000, '网络请求失败'],
    ['the daily AI report', aiReport, 120_000, '网络请求失败'],
    ['the shop’s orders', () => commerceApi.orders(), 20_000, '网络请求失败'],
    ['a guarded call with its own signal', () => consumerRequest('/points/summary', { signal: new AbortController().signal }), 20_000, '网络请求失败'],
    ['the membership', () => membershipApi.current(), 20_000, '网络请求失败，请稍后重试'],
    ['the member consultations', () => memberConsultationApi.list(), 20_000, '网络请求失败'],
    ['a booked consultation’s cancel', () => medicalConsultationApi.cancel('c1', '用户从App申请取消'), 20_000, '网络请求失败'],
    ['a picture to the doctor', () => chunyuConsultationApi.sendImage('c1', PICTURE, 'image/jpeg'), 60_000, '网络请求失败'],
    ['the sales cases', () => salesContactCasesApi.list('o1'), 20_000, '工单服务暂时无法连接，请稍后重试'],
    ['the SOS institution assistance', () => activateInstitutionSosAccess('sos-1'), 20_000, '临时机构协助未能开启'],
    ['an order chat issue', () => orderChat().issue('t-1', 'not-received'), 20_000, '请求超时，请检查网络后重试'],
  ])('%s fails at its limit with the client’s message, aborted and with no timer left', async (_name, call, limitMs, message) => {
    // The fake clock must be in place before the call starts, or the client would set its limit on
    // the real clock and advance would never reach it.
    jest.useFakeTimers();
    const seen = installFakeFetch(() => new Promise<FakeReply>(() => {}));
    let outcome: string | null = null;
    // Not awaited: the promise can settle only after the clock moves, so awaiting it here would
    // block the test for good. The text is stored for the checks between the two steps.
    void outcomeOf(call).then((text) => {
      outcome = text;
    });
    // The two steps pin the limit to the millisecond. For 20_000 the call must still be open after
    // 19_999 and must have failed after one more; a limit shorter or longer by 1 fails one of the
    // two checks.
    await advance(limitMs - 1);
    expect(outcome).toBeNull();
    await advance(1);
    expect(outcome).toBe(message);
    // The list has one entry for each request sent, so [true] shows both that the request was
    // aborted and that the timeout caused no second attempt.
    expect(seen.map((r: FakeRequest) => r.signal?.aborted)).toEqual([true]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('takes a reply that comes just within the limit', async () => {
    jest.useFakeTimers();
    // The reply runs on the same fake clock and falls due at 19_999, one millisecond before the
    // 20_000 limit. Both calls start before the clock moves, so one advance serves them together.
    installFakeFetch(() => new Promise<FakeReply>((resolve) => setTimeout(() => resolve({ json: { success: true, data: [] } }), 19_999)));
    const devices = getDevicesApi();
    const orders = commerceApi.orders();
    await advance(19_999);
    // The main client hands back the whole envelope, the business client only its data, so the
    // same reply is expected in two shapes.
    await expect(devices).resolves.toEqual({ success: true, data: [] });
    await expect(orders).resolves.toEqual([]);
    // A limit timer that outlived a successful reply would still be counted here.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('keeps the caller’s own abort apart from the time limit', async () => {
    installFakeFetch(() => new Promise<FakeReply>(() => {}));
    const controller = new AbortController();
    const call = consumerRequest('/points/summary', { signal: controller.signal });
    // The abort comes long before the limit, so the message must be the one for a cancelled
    // request. The guarded call in the table above, whose own signal stays quiet, ends in the
    // network message instead.
    controller.abort();
    await expect(failureMessage(call)).resolves.toBe('请求已取消');
  });
});

describe('a 2xx reply that is not the server’s envelope', () => {
  // The first two bodies do not parse as JSON; the other three do, but are no envelope. The list
  // is the subtle one, since typeof [] is 'object' and a bare object check would let it through.
  const bodies: [string, FakeReply][] = [
    ['an HTML page', { status: 200, text: '<html><body><h1>502 Bad Gateway</h1></body></html>' }],
    ['an empty body', { status: 200, text: '' }],
    ['null', { status: 200, text: 'null' }],
    ['42', { status: 200, text: '42' }],
    ['[]', { status: 200, text: '[]' }],
  ];
  // [call, the client's failure for a reply it cannot read]
  const calls: [string, () => Promise<unknown>, string][] = [
    ['the main client', () => request('/api/x', 'POST', {}, true), '服务器返回格式异常'],
    ['the daily AI report', aiReport, '生成报告失败'],
    ['a medicine picture', () => uploadAuthenticated('/api/ai/media/medicine', new FormData()), '网络请求失败'],
    ['a shop order’s cancel', () => commerceApi.cancelOrder('o1', '不要了'), '服务返回异常，请稍后重试'],
    ['the membership', () => membershipApi.current(), '服务返回异常，请稍后重试'],
    ['a member consultation’s cancel', () => memberConsultationApi.cancel('m1', '用户在接单前取消'), '服务返回异常，请稍后重试'],
    ['a member consultation message', () => memberConsultationApi.send('m1', '好的'), '服务返回异常，请稍后重试'],
    ['a booked consultation’s cancel', () => medicalConsultationApi.cancel('c1', '用户从App申请取消'), '服务返回异常，请稍后重试'],
    ['a Chunyu consultation’s end', () => chunyuConsultationApi.close('c1'), '服务返回异常，请稍后重试'],
    ['a new sales case', () => salesContactCasesApi.create({ orderId: 'o1', category: 'UNREACHABLE', description: '联系不上', idempotencyKey: 'k1' }), '工单服务暂时无法连接，请稍后重试'],
    ['an answer to a sales case', () => salesContactCasesApi.act('c1', { action: 'ACCEPT', version: 1 }), '工单服务暂时无法连接，请稍后重试'],
    ['the SOS institution assistance', () => activateInstitutionSosAccess('sos-1'), '临时机构协助未能开启'],
    ['an order chat issue', () => orderChat().issue('t-1', 'intervention'), '服务返回异常，请稍后重试'],
  ];
  // Crosses every call with every body: 13 calls times 5 bodies give 65 cases. The const assertion
  // keeps each row a tuple, so the test's parameters keep their own types.
  const cases = calls.flatMap(([name, call, message]) => bodies.map(([body, reply]) => [name, body, call, reply, message] as const));

  it.each(cases)('%s fails on %s', async (_name, _body, call, reply, message) => {
    installFakeFetch(() => reply);
    await expect(outcomeOf(call)).resolves.toBe(message);
  });

  it.each<[string, () => Promise<unknown>, unknown]>([
    ['a sales case page without its list', () => salesContactCasesApi.list('o1'), { items: [] }],
    ['an order chat issue without its record', () => orderChat().issue('t-1', 'resolve'), null],
  ])('takes %s as no answer', async (_name, call, data) => {
    // Here the envelope itself is sound and only its data has the wrong shape. That is why the
    // sales cases end in the general message and not in their connection message, as they do for
    // an unreadable body.
    installFakeFetch(() => ({ json: { success: true, data } }));
    await expect(outcomeOf(call)).resolves.toBe('服务返回异常，请稍后重试');
  });

  it('shows the AI report server’s own refusal, and its fallback for a 500 or 502 page', async () => {
    // A JSON refusal shows the server's own message. An empty 500 and an HTML 502 carry none, so
    // both must end in the same fallback.
    for (const [reply, message] of [
      [{ status: 500, json: { success: false, message: '额度已用完' } }, '额度已用完'],
      [{ status: 500, text: '' }, '生成报告失败'],
      [{ status: 502, text: '<html><body>Bad Gateway</body></html>' }, '生成报告失败'],
    ] as const) {
      installFakeFetch(() => reply);
      await expect(outcomeOf(aiReport)).resolves.toBe(message);
    }
  });
});
