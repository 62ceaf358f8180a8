/*
 * Tests the consultation API against a fake fetch and a simulated file store, then the helpers
 * that read its records. Each API test starts signed in with an empty file simulator, places a
 * picture if it needs one, installs a reply, makes the call and inspects the recorded requests or
 * the rejection message. Unlike calls that resolve to a failure envelope, these reject with an
 * Error whose message is the text to show. The record tests are plain input and output checks
 * without any network.
 */
import { BUSINESS_API_BASE_URL } from '../baseUrls';
import { CHUNYU_IMAGE_LIMIT_BYTES, chunyuConsultationApi as api, depId, depName, displayJson, parseChunyuCapabilities, parseChunyuConsultation } from '../business';
import { fileBytesSimulator } from '../../platform/fileBytes/simulator';
import { useAuthStore, onAuthRestored } from '../../stores/authStore';
import { installFakeFetch, type FakeReply } from './fakeFetch';

// Reads from this store give null and writes do nothing, so no saved session reaches the tests and
// each one sets its own sign-in state.
jest.mock('../../platform/secureStore', () => ({
  secureStore: { persistent: true, getItem: async () => null, setItem: async () => undefined, deleteItem: async () => undefined },
}));

const BASE = `${BUSINESS_API_BASE_URL}/medical/chunyu`;
const PICTURE = 'file:///cache/picked.jpg';

async function failure(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return (error as Error).message;
  }
  // This throw sits outside the try, so an unexpected success fails the test instead of being
  // caught and returned as a message.
  throw new Error('did not fail');
}

// Restoring the saved session is asynchronous. Waiting for it here stops a late restore from
// overwriting the state that beforeEach sets.
beforeAll(() => new Promise<void>((resolve) => onAuthRestored(resolve)));
beforeEach(() => {
  useAuthStore.setState({ isAuthenticated: true, user: { id: 'u1' }, token: 'at-1', refreshToken: 'rt-1' });
  fileBytesSimulator.reset();
});

describe('chunyuConsultationApi', () => {
  // The columns are name, call, method, path, request body and reply data. An id must stay one
  // path segment: "c/1?#" becomes c%2F1%3F%23. Percent-encoding leaves dots alone, and URL parsers
  // read even %2E%2E as a step to the parent, so the id ".." travels as %252E%252E.
  it.each<[string, () => Promise<unknown>, string, string, unknown, unknown]>([
    ['capabilities', () => api.capabilities(), 'GET', '/capabilities', undefined, {}],
    ['list', () => api.list(), 'GET', '/consultations', undefined, []],
    ['detail', () => api.detail('c/1?#'), 'GET', '/consultations/c%2F1%3F%23', undefined, {}],
    ['recommendedDoctors', () => api.recommendedDoctors('头痛三天，夜里加重'), 'POST', '/doctors/recommended', { ask: '头痛三天，夜里加重' }, []],
    ['phoneDepartments', () => api.phoneDepartments(), 'GET', '/phone-departments', undefined, []],
    ['close', () => api.close('c/1'), 'POST', '/consultations/c%2F1/close', undefined, null],
    ['assess', () => api.assess('c/1', 'best'), 'POST', '/consultations/c%2F1/assess', { level: 'best', comment: '', tagKeys: [] }, null],
    ['access', () => api.access('..'), 'POST', '/consultations/%252E%252E/access', undefined, {}],
  ])('%s asks its path, the id as one segment', async (_name, call, method, path, body, data) => {
    const seen = installFakeFetch(() => ({ json: { data } }));
    await expect(call()).resolves.toEqual(data);
    expect(seen.map((r) => [r.method, r.url, r.json])).toEqual([[method, BASE + path, body]]);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a list', () => api.list()],
    ['a consultation', () => api.detail('c1')],
    ['a new consultation', () => api.create({ serviceType: 'TEXT', patient: { name: '张三', sex: '男', birthday: '1980-05-20' }, doctorId: 'd1' })],
    ['a doctor page', () => api.access('c1')],
  ])('takes a reply without the shape of %s as no answer', async (_name, call) => {
    // None of these values is an object or a list, so even with success true each must be refused
    // and not passed on as data.
    for (const data of [null, 42, 'x']) {
      installFakeFetch(() => ({ json: { success: true, data } }));
      await expect(failure(call())).resolves.toBe('服务返回异常，请稍后重试');
    }
  });

  it.each<[string, (n: number) => Promise<unknown>, string]>([
    ['create', () => api.create({ serviceType: 'TEXT', patient: { name: '张三', sex: '男', birthday: '1980-05-20' }, doctorId: 'd1' }), 'chunyu-consult'],
    ['send', () => api.send('c/1', '还在疼'), 'chunyu-msg'],
    ['sendImage', () => api.sendImage('c/1', PICTURE, 'image/jpeg'), 'chunyu-image'],
  ])('%s carries a new key with its prefix on every call', async (_name, call, prefix) => {
    // The sendImage row needs a file to read; the other two rows ignore it.
    fileBytesSimulator.place(PICTURE, 10);
    const seen = installFakeFetch(() => ({ json: { data: { id: 'c1' } } }));
    await call(1);
    await call(2);
    const keys = seen.map((r) => r.headers['Idempotency-Key']);
    // The key is the prefix, a run of digits, and one to eight characters from 0-9 and a-z, joined
    // by hyphens.
    expect(keys[0]).toMatch(new RegExp(`^${prefix}-\\d+-[0-9a-z]{1,8}$`));
    // The arguments are identical in both calls, so a key derived from the content alone would
    // repeat and fail here.
    expect(keys[1]).not.toBe(keys[0]);
  });

  it('sends a picture as its raw bytes under its own type', async () => {
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2]);
    fileBytesSimulator.place(PICTURE, bytes);
    const seen = installFakeFetch(() => ({ json: { data: { id: 'm9' } } }));
    await expect(api.sendImage('c/1', PICTURE, 'image/png')).resolves.toEqual({ id: 'm9' });
    const [request] = seen;
    // The fake records a binary body under bytes, which leaves body undefined; the next check
    // compares the bytes one by one.
    expect(request).toMatchObject({ method: 'POST', url: `${BASE}/consultations/c%2F1/images`, body: undefined });
    expect([...request!.bytes!]).toEqual([...bytes]);
    expect(request!.headers).toMatchObject({ Authorization: 'Bearer at-1', 'Content-Type': 'image/png' });
  });

  // Each row arranges one reason to stop before sending, starting from the signed-in state of
  // beforeEach. The size row relies on the bytes actually read, since sendImage is given no size
  // by its caller.
  it.each<[string, () => void, string]>([
    ['请先登录 and reads no file without a token', () => useAuthStore.setState({ isAuthenticated: false, user: null, token: null, refreshToken: null }), '请先登录'],
    ['a refused read', () => fileBytesSimulator.refuse(PICTURE), '无法读取所选图片'],
    ['an empty file', () => fileBytesSimulator.place(PICTURE, 0), '所选图片为空'],
    ['a file one byte over 5 MB, whatever the picker said', () => fileBytesSimulator.place(PICTURE, CHUNYU_IMAGE_LIMIT_BYTES + 1), '图片不能超过5MB'],
  ])('sends no picture for %s', async (_name, arrange, message) => {
    arrange();
    const seen = installFakeFetch(() => ({ json: { data: null } }));
    await expect(failure(api.sendImage('c1', PICTURE, 'image/jpeg'))).resolves.toBe(message);
    expect(seen).toHaveLength(0);
    // The other rows have to touch the file to discover their fault, so the check for no reads
    // applies to the signed-out row alone.
    if (message === '请先登录') expect(fileBytesSimulator.reads()).toEqual([]);
  });

  it('sends a file of exactly 5 MB', async () => {
    // The limit is inclusive: exactly this many bytes are sent, while one byte more is refused in
    // the table above.
    fileBytesSimulator.place(PICTURE, CHUNYU_IMAGE_LIMIT_BYTES);
    const seen = installFakeFetch(() => ({ json: { data: null } }));
    await api.sendImage('c1', PICTURE, 'image/jpeg');
    expect(seen[0]!.bytes).toHaveLength(CHUNYU_IMAGE_LIMIT_BYTES);
  });

  // A JSON reply with a message passes that message on. The plain text "oops" holds none, so the
  // fixed fallback is used.
  it.each<[string, FakeReply, string]>([
    ['the server’s message', { status: 413, json: { success: false, message: '图片太大' } }, '图片太大'],
    ['图片发送失败 without one', { status: 500, text: 'oops' }, '图片发送失败'],
  ])('a refused picture fails with %s', async (_name, reply, message) => {
    fileBytesSimulator.place(PICTURE, 10);
    installFakeFetch(() => reply);
    await expect(failure(api.sendImage('c1', PICTURE, 'image/jpeg'))).resolves.toBe(message);
  });
});

describe('Chunyu records', () => {
  // name wins over doctor_name, and summary is used when it stands alone. An object with none of
  // these, such as one with just a title, is shown as its JSON text. "null" and "42" are valid
  // JSON but not objects, so they come back unchanged.
  it.each([
    ['', ''],
    ['{"doctor_name":"李医生"}', '李医生'],
    ['{"name":"王医生","doctor_name":"李医生"}', '王医生'],
    ['{"summary":"多喝水"}', '多喝水'],
    ['{"title":"主任"}', '{"title":"主任"}'],
    ['王医生', '王医生'],
    ['null', 'null'],
    ['42', '42'],
  ])('displayJson(%j) is %j', (text, shown) => {
    expect(displayJson(text)).toBe(shown);
  });

  // The clinic_ fields win over their aliases, and a numeric id of 7 becomes the text "7". A
  // department without a name shows its id, and one with neither gets an empty id and a fixed
  // label.
  it.each<[Record<string, unknown>, string, string]>([
    [{ clinic_no: 'c1', clinic_name: '内科', clinicNo: 'x', name: '别名' }, 'c1', '内科'],
    [{ clinicNo: 7, name: '儿科' }, '7', '儿科'],
    [{ clinic_no: 'c3' }, 'c3', 'c3'],
    [{}, '', '未命名科室'],
  ])('department %j reads as id %j named %j', (department, id, name) => {
    expect([depId(department), depName(department)]).toEqual([id, name]);
  });

  it('reads provider records as JSON text, flags only when true, and messages in order', () => {
    // The string "true" does not switch a service on, and a flag that is absent, such as video or
    // paymentRequired, reads as false.
    expect(parseChunyuCapabilities({ enabled: true, services: { text: 'true', phone: true }, discovery: {} })).toEqual({
      enabled: true,
      services: { text: false, phone: true, video: false },
      discovery: { text: false },
      paymentRequired: false,
    });
    const record = parseChunyuConsultation({
      id: 5,
      providerDoctor: { name: '王医生' },
      messages: [{ id: 1, senderType: 'DOCTOR', contentType: 'IMAGE', content: 'https://x/1.png' }, { content: '无编号' }],
    });
    // The nested doctor object was turned into JSON text by the parser, which is the form
    // displayJson takes.
    expect(displayJson(record!.providerDoctor)).toBe('王医生');
    // The message without an id is dropped, while the numeric id of the other stays a number.
    expect(record!.messages).toEqual([{ id: 1, senderType: 'DOCTOR', contentType: 'IMAGE', content: 'https://x/1.png' }]);
  });
});
