// The order chat of the business server (/api/consumer): a chat per order of the signed-in user,
// paged messages after a cursor, texts and attachments (raw-byte uploads, authorised downloads),
// and the issue actions (goods not received, platform intervention, issue resolved).
//
// Demo orders of u1001 with a chat of their own:
//   o-1001 a merchant's order with a dialable phone and a first message from the seller;
//   o-1002 an order the platform runs itself;
//   o-1003 a merchant's order already escalated and on hold, whose refund is being processed,
//          with a phone written with dashes.
// Any other order of the user's order list has its chat with the platform's own shop.
// POST /__dev/order-chat/reply {orderId, text, senderKind?} has the seller (or "HQ") write.
const crypto = require('node:crypto');
const { addSeed } = require('../state');
const { ok, fail, withUser } = require('../auth');
const { ordersOf } = require('./commerceApi.orders');

const PREFIX = '/api/consumer';
const PAGE_SIZE = 20;
const MEDIA_LIMIT = 26214400;
const MEDIA_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'video/mp4'];
const ISSUE_ACTIONS = ['not-received', 'intervention', 'resolve'];

function demoOrders() {
  return {
    'o-1001': { ownerId: 'u1001', orderNo: '202603150001', sellerType: 'MERCHANT', sellerName: '川南香料铺', servicePhone: '02885551234', fundsProcessing: false },
    'o-1002': { ownerId: 'u1001', orderNo: '202603160002', sellerType: 'PLATFORM', sellerName: '岚溪伴自营店', servicePhone: '4008265826', fundsProcessing: false },
    'o-1003': { ownerId: 'u1001', orderNo: '202603100003', sellerType: 'MERCHANT', sellerName: '高山茶园', servicePhone: '0571-8888-6666', fundsProcessing: true, escalatedAt: '2026-03-12T09:00:00+08:00', hold: true },
  };
}

addSeed((state) => {
  const orders = demoOrders();
  state.orderChat = { orders, threads: {}, media: {}, nextMessageId: 1, nextMediaId: 1 };
  const first = openThread(state.orderChat, 'o-1001');
  addMessage(state.orderChat, first, { author: 'seller', senderKind: 'MERCHANT', kind: 'TEXT', text: '您好，您购买的汉源红花椒已于3月15日发出，预计3天内送达，请留意物流信息。', at: '2026-03-15T10:20:00+08:00' });
  openThread(state.orderChat, 'o-1003');
});

const PLATFORM_SELLER = { sellerType: 'PLATFORM', sellerName: '岚溪伴自营店', servicePhone: '4008265826' };

/**
 * The key of the chat's record of an order of the user: its own demo order, else one taken from
 * the user's order list (whose ids every user shares, so such a key names the user too); null
 * for another user's demo order or an order the user does not have.
 */
function chatOrderKey(ctx, user, orderId) {
  const slice = ctx.state.orderChat;
  const own = slice.orders[orderId];
  if (own) return own.ownerId === user.id ? orderId : null;
  const key = `${user.id}/${orderId}`;
  if (!slice.orders[key]) {
    const listed = ordersOf(ctx, user.id).find((o) => o.id === orderId);
    if (!listed) return null;
    slice.orders[key] = { ownerId: user.id, orderNo: listed.orderNo, ...PLATFORM_SELLER, fundsProcessing: false };
  }
  return key;
}

function openThread(slice, orderId) {
  const existing = Object.values(slice.threads).find((t) => t.orderId === orderId);
  if (existing) return existing;
  const order = slice.orders[orderId];
  const thread = { id: `ct-${orderId.replace(/^o-/, '').replace(/\//g, '-')}`, orderId, messages: [] };
  if (order.escalatedAt) thread.escalatedAt = order.escalatedAt;
  if (order.hold) thread.supportHold = true;
  slice.threads[thread.id] = thread;
  return thread;
}

function addMessage(slice, thread, { author, senderKind, kind, text = '', mediaId, clientKey, at }) {
  const message = { id: slice.nextMessageId++, author, senderKind, kind, text, mediaId, clientKey, createdAt: at || new Date().toISOString() };
  thread.messages.push(message);
  return message;
}

function threadView(slice, thread) {
  const order = slice.orders[thread.orderId];
  const view = { id: thread.id, orderNo: order.orderNo, sellerType: order.sellerType, sellerName: order.sellerName };
  if (order.servicePhone) view.servicePhone = order.servicePhone;
  if (thread.escalatedAt) view.escalatedAt = thread.escalatedAt;
  view.supportHold = thread.supportHold === true;
  return view;
}

function messageView(slice, message, user) {
  const view = { id: message.id, mine: message.author === user.id, senderKind: message.senderKind, kind: message.kind, text: message.text, createdAt: message.createdAt };
  const media = message.mediaId && slice.media[message.mediaId];
  if (media) view.media = { id: media.id, mimeType: media.mimeType, byteSize: media.byteSize };
  return view;
}

module.exports = (router, ctx) => {
  const slice = () => ctx.state.orderChat;

  /** The thread of the request's path when it belongs to the user, else a refusal. */
  const ownThread = (handler) =>
    withUser((req, res, c, user) => {
      const thread = slice().threads[req.params.threadId];
      if (!thread || slice().orders[thread.orderId].ownerId !== user.id) return fail(404, '聊天不存在或已关闭');
      return handler(req, res, thread, user);
    });

  router.add(
    'POST',
    `${PREFIX}/orders/:orderId/chat`,
    withUser((req, res, c, user) => {
      const key = chatOrderKey(ctx, user, req.params.orderId);
      if (key === null) return fail(404, '订单不存在');
      return ok(threadView(slice(), openThread(slice(), key)));
    }),
  );

  router.add('GET', `${PREFIX}/order-chats/:threadId`, ownThread((req, res, thread) => ok(threadView(slice(), thread))));

  router.add(
    'GET',
    `${PREFIX}/order-chats/:threadId/messages`,
    ownThread((req, res, thread, user) => {
      const after = Number(req.query.get('after') || 0);
      if (!Number.isFinite(after)) return fail(400, '参数错误');
      const newer = thread.messages.filter((m) => m.id > after);
      return ok({ items: newer.slice(0, PAGE_SIZE).map((m) => messageView(slice(), m, user)), hasMore: newer.length > PAGE_SIZE });
    }),
  );

  router.add(
    'POST',
    `${PREFIX}/order-chats/:threadId/messages`,
    ownThread((req, res, thread, user) => {
      const body = req.json || {};
      const clientKey = typeof body.clientKey === 'string' ? body.clientKey : '';
      if (clientKey === '' || clientKey.length > 80) return fail(400, '消息缺少客户端标识');
      // A retry under the same key is the same message.
      const repeated = thread.messages.find((m) => m.author === user.id && m.clientKey === clientKey);
      if (repeated) return ok(messageView(slice(), repeated, user));
      const text = typeof body.text === 'string' ? body.text.trim() : '';
      const hasMedia = body.mediaId !== undefined && body.mediaId !== null;
      if ((text === '') === !hasMedia) return fail(400, '消息内容无效');
      if (text.length > 2000) return fail(400, '消息不能超过2000字');
      if (!hasMedia) return ok(messageView(slice(), addMessage(slice(), thread, { author: user.id, senderKind: 'BUYER', kind: 'TEXT', text, clientKey }), user));
      const media = slice().media[String(body.mediaId)];
      if (!media || media.ownerId !== user.id || media.threadId !== thread.id) return fail(404, '附件不存在或已过期');
      const kind = media.mimeType === 'video/mp4' ? 'VIDEO' : 'IMAGE';
      return ok(messageView(slice(), addMessage(slice(), thread, { author: user.id, senderKind: 'BUYER', kind, mediaId: media.id, clientKey }), user));
    }),
  );

  router.add(
    'POST',
    `${PREFIX}/order-chats/:threadId/media`,
    ownThread((req, res, thread, user) => {
      const mimeType = String(req.headers['content-type'] || '').split(';')[0].trim().toLowerCase();
      if (!MEDIA_TYPES.includes(mimeType)) return fail(415, '仅支持 JPG、PNG、WebP 图片或 MP4 视频');
      const bytes = req.rawBody;
      if (!bytes || bytes.length === 0 || bytes.length > MEDIA_LIMIT) return fail(413, '附件为空或超过25MB');
      const id = `m-${slice().nextMediaId++}-${crypto.randomBytes(3).toString('hex')}`;
      // Kept as base64 text, so that the state stays readable as JSON.
      slice().media[id] = { id, ownerId: user.id, threadId: thread.id, mimeType, byteSize: bytes.length, base64: bytes.toString('base64') };
      return { status: 201, body: { success: true, data: { id, mimeType, byteSize: bytes.length } } };
    }),
  );

  // After the two fixed sub-paths: the issue actions.
  router.add(
    'POST',
    `${PREFIX}/order-chats/:threadId/:action`,
    ownThread((req, res, thread) => {
      const { action } = req.params;
      if (!ISSUE_ACTIONS.includes(action)) return fail(404, 'Not Found');
      const order = slice().orders[thread.orderId];
      if (action === 'intervention') {
        if (order.sellerType !== 'MERCHANT') return fail(409, '平台自营订单无需申请介入');
        thread.escalatedAt = thread.escalatedAt || new Date().toISOString();
      } else if (action === 'resolve') {
        if (!thread.supportHold) return fail(409, '本单没有待处理的问题');
        thread.supportHold = false;
      } else {
        thread.supportHold = true;
      }
      return ok({ fundsAlreadyProcessing: action !== 'resolve' && order.fundsProcessing === true });
    }),
  );

  router.add(
    'GET',
    `${PREFIX}/order-chat-media/:mediaId`,
    withUser((req, res, c, user) => {
      const media = slice().media[req.params.mediaId];
      const thread = media && slice().threads[media.threadId];
      if (!media || !thread || slice().orders[thread.orderId].ownerId !== user.id) return fail(404, '附件不存在或已过期');
      const bytes = Buffer.from(media.base64, 'base64');
      res.writeHead(200, { 'Content-Type': media.mimeType, 'Content-Length': bytes.length, 'Cache-Control': 'no-store' });
      res.end(bytes);
      return undefined;
    }),
  );

  router.add('POST', '/__dev/order-chat/reply', (req) => {
    const { orderId, text, senderKind = 'MERCHANT' } = req.json || {};
    if (!slice().orders[orderId] || typeof text !== 'string' || text === '') return fail(400, 'orderId and text required');
    const message = addMessage(slice(), openThread(slice(), orderId), { author: 'seller', senderKind, kind: 'TEXT', text });
    return ok({ id: message.id });
  });
};
