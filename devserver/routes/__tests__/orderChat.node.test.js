const { issueSession } = require('../../auth');
const { standInSuite } = require('./standIn');

const suite = standInSuite();
const CHAT = '/api/consumer/order-chats';

/**
 * The token default is read at the moment of the call, so it follows the new session made before
 * each test. The body is kept as bytes and parsed only when json() is called, because a fetched
 * picture would not parse.
 */
async function raw(method, path, { body, type, token = suite.token } = {}) {
  const headers = { Authorization: `Bearer ${token}`, ...(type ? { 'Content-Type': type } : {}) };
  const response = await fetch(suite.base + path, { method, headers, body });
  const bytes = Buffer.from(await response.arrayBuffer());
  return { status: response.status, type: response.headers.get('content-type'), bytes, json: () => JSON.parse(bytes.toString('utf8')) };
}

describe('stand-in order chat', () => {
  it('opens the chat of an own order only, and pages the messages after a cursor', async () => {
    const opened = await suite.call('POST', '/api/consumer/orders/o-1001/chat');
    expect(opened.body.data).toMatchObject({ id: 'ct-1001', orderNo: '202603150001', sellerType: 'MERCHANT', servicePhone: '02885551234', supportHold: false });
    const stranger = issueSession(suite.server.ctx, 'u1002').token;
    // The stranger holds a real session on the same server, so the 404 comes from ownership and
    // not from a missing login. It also does not reveal that the order exists.
    expect((await suite.call('POST', '/api/consumer/orders/o-1001/chat', undefined, stranger)).status).toBe(404);
    expect((await suite.call('GET', `${CHAT}/ct-1001`, undefined, stranger)).status).toBe(404);

    for (let i = 0; i < 25; i++) await suite.call('POST', '/__dev/order-chat/reply', { orderId: 'o-1001', text: `第${i}条` });
    // The cursor is the id of the last message already read, and 0 starts at the beginning. The 25
    // replies and one message that was there before make 26, hence a full page of 20 and then 6.
    const first = (await suite.call('GET', `${CHAT}/ct-1001/messages?after=0`)).body.data;
    expect([first.items.length, first.hasMore, first.items[0].mine]).toEqual([20, true, false]);
    const last = first.items[first.items.length - 1].id;
    const rest = (await suite.call('GET', `${CHAT}/ct-1001/messages?after=${last}`)).body.data;
    expect([rest.items.length, rest.hasMore]).toEqual([6, false]);
  });

  it("opens the chat of an order of the user's order list with the platform's own shop", async () => {
    const opened = await suite.call('POST', '/api/consumer/orders/o-1004/chat');
    expect(opened.body.data).toMatchObject({ orderNo: 'LX202603010004', sellerType: 'PLATFORM', sellerName: '岚溪伴自营店' });
    const stranger = issueSession(suite.server.ctx, 'u1002').token;
    expect((await suite.call('GET', `${CHAT}/${opened.body.data.id}`, undefined, stranger)).status).toBe(404);
    // The demo orders are the demo account's alone.
    expect((await suite.call('POST', '/api/consumer/orders/o-1004/chat', undefined, stranger)).status).toBe(404);
    expect((await suite.call('POST', '/api/consumer/orders/o-9999/chat')).status).toBe(404);
  });

  it('stores one message per client key and refuses empty or double content', async () => {
    const send = (body) => suite.call('POST', `${CHAT}/ct-1001/messages`, body);
    const sent = await send({ text: ' 你好 ', clientKey: 'chat_1_a' });
    expect(sent.body.data).toMatchObject({ mine: true, kind: 'TEXT', text: '你好' });
    // A client that repeats a send after a lost answer must get the first message back, so the
    // same key returns the same id.
    expect((await send({ text: '你好', clientKey: 'chat_1_a' })).body.data.id).toBe(sent.body.data.id);
    // Spaces alone count as no text. The next two sends fail for having both text and media, and
    // for having no client key.
    expect((await send({ text: ' ', clientKey: 'chat_1_b' })).status).toBe(400);
    expect((await send({ text: '你好', mediaId: 'm-1', clientKey: 'chat_1_c' })).status).toBe(400);
    expect((await send({ text: '你好' })).status).toBe(400);
  });

  it('takes raw bytes of the four media types up to 25 MB, and hands them only to the buyer', async () => {
    await suite.call('POST', '/api/consumer/orders/o-1001/chat');
    const bytes = Buffer.from([0xff, 0xd8, 1, 2, 3]);
    expect((await raw('POST', `${CHAT}/ct-1001/media`, { body: bytes, type: 'image/heic' })).status).toBe(415);
    // The type is accepted here, so the refusal is about the size: zero bytes answer 413, not 400.
    expect((await raw('POST', `${CHAT}/ct-1001/media`, { body: Buffer.alloc(0), type: 'image/jpeg' })).status).toBe(413);
    const stored = await raw('POST', `${CHAT}/ct-1001/media`, { body: bytes, type: 'image/jpeg' });
    expect(stored.status).toBe(201);
    const media = stored.json().data;
    expect(media).toMatchObject({ mimeType: 'image/jpeg', byteSize: 5 });
    // Media is stored first and becomes a message only when its id is sent, which is also what
    // makes the kind IMAGE.
    const message = (await suite.call('POST', `${CHAT}/ct-1001/messages`, { mediaId: media.id, clientKey: 'chat_2_a' })).body.data;
    expect(message).toMatchObject({ kind: 'IMAGE', media });
    const fetched = await raw('GET', `/api/consumer/order-chat-media/${media.id}`);
    expect([fetched.status, fetched.type, fetched.bytes.equals(bytes)]).toEqual([200, 'image/jpeg', true]);
    const stranger = issueSession(suite.server.ctx, 'u1002').token;
    expect((await raw('GET', `/api/consumer/order-chat-media/${media.id}`, { token: stranger })).status).toBe(404);
  });

  it('records missing goods, intervention only for a merchant’s order, and a resolution only while on hold', async () => {
    const act = (thread, action) => suite.call('POST', `${CHAT}/${thread}/${action}`);
    await suite.call('POST', '/api/consumer/orders/o-1002/chat');
    expect((await act('ct-1002', 'intervention')).status).toBe(409);
    // This must run before the intervention below: with no hold on the thread there is nothing to
    // resolve, so the answer is 409.
    expect((await act('ct-1001', 'resolve')).status).toBe(409);
    expect((await act('ct-1001', 'not-received')).body.data).toEqual({ fundsAlreadyProcessing: false });
    expect((await act('ct-1001', 'intervention')).status).toBe(200);
    expect((await suite.call('GET', `${CHAT}/ct-1001`)).body.data).toMatchObject({ supportHold: true, escalatedAt: expect.any(String) });
    expect((await act('ct-1001', 'resolve')).status).toBe(200);
    // Reporting missing goods succeeds here too; the flag tells the buyer that the money of this
    // order is already being processed.
    expect((await act('ct-1003', 'not-received')).body.data).toEqual({ fundsAlreadyProcessing: true });
    expect((await act('ct-1001', 'escalate')).status).toBe(404);
  });
});
