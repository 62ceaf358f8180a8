// Sales contact cases on the business server (/api/consumer): a page of the user's cases (five a
// page, newest first, optionally of one order, with hasMore), a new case of an order (a repeated
// idempotency key answers the case it made; an order with an open case takes no second one) and the
// versioned actions ACCEPT (closes the case) and APPEAL (to head office). A new case waits for the
// salesperson's institution ("OPEN_INSTITUTION"); POST /__dev/sales-contact-cases {caseId, ...patch}
// moves one, and with {caseId, reply: {outcome, note}} the institution answers it, which the user may
// then accept or appeal.
const { addSeed } = require('../state');
const { ok, fail, withUser } = require('../auth');
const { ordersOf } = require('./commerceApi.orders');

const PREFIX = '/api/consumer';
const PAGE_SIZE = 5;
const CATEGORIES = ['UNREACHABLE', 'SERVICE_DISPUTE'];

addSeed((state) => {
  state.salesCases = { list: [], next: 1 };
});

module.exports = (router, ctx) => {
  const slice = () => ctx.state.salesCases;
  const history = (actorKind, action, note, outcome) => ({ actorKind, action, ...(outcome && { outcome }), note, at: new Date().toISOString() });
  // What the app reads of a case: not the owner, not the key.
  const HIDDEN = ['userId', 'orderId', 'idempotencyKey'];
  const publicCase = (item) => Object.fromEntries(Object.entries(item).filter(([k]) => !HIDDEN.includes(k)));

  router.add(
    'GET',
    `${PREFIX}/sales-contact-cases`,
    withUser((req, res, c, user) => {
      const page = Math.max(1, Number(req.query.get('page')) || 1);
      const orderId = req.query.get('orderId');
      const mine = slice().list.filter((x) => x.userId === user.id && (!orderId || x.orderId === orderId));
      const start = (page - 1) * PAGE_SIZE;
      return { status: 200, body: { success: true, data: mine.slice(start, start + PAGE_SIZE).map(publicCase), hasMore: mine.length > start + PAGE_SIZE } };
    }),
  );

  router.add(
    'POST',
    `${PREFIX}/sales-contact-cases`,
    withUser((req, res, c, user) => {
      const { orderId, category, description, idempotencyKey } = req.json || {};
      const again = slice().list.find((x) => x.userId === user.id && x.idempotencyKey === idempotencyKey);
      if (again) return ok(publicCase(again));
      const order = ordersOf(ctx, user.id).find((o) => o.id === String(orderId));
      if (!order) return fail(404, '订单不存在');
      if (!CATEGORIES.includes(category)) return fail(400, '请选择问题类型');
      const text = String(description || '').trim();
      if (text.length < 5 || text.length > 1000) return fail(400, '问题说明需为5～1000字');
      if (slice().list.some((x) => x.userId === user.id && x.orderId === order.id && x.status !== 'CLOSED')) return fail(409, '本单已有处理中的工单');
      const n = slice().next++;
      const item = {
        id: `c-${n}`, caseNo: `SC${String(n).padStart(6, '0')}`, userId: user.id, orderId: order.id, orderNo: order.orderNo,
        category, description: text, status: 'OPEN_INSTITUTION', version: 1, canAccept: false, canAppeal: false,
        salesperson: { name: '王晓', employeeCode: 'E1001', institutionName: '蓝犀伴健康服务中心' },
        routingNote: '本单销售属于蓝犀伴健康服务中心，由该机构先处理。', idempotencyKey,
        history: [history('USER', 'SUBMITTED', text)],
      };
      slice().list.unshift(item);
      return ok(publicCase(item));
    }),
  );

  router.add(
    'POST',
    `${PREFIX}/sales-contact-cases/:id/actions`,
    withUser((req, res, c, user) => {
      const item = slice().list.find((x) => x.userId === user.id && x.id === req.params.id);
      if (!item) return fail(404, '工单不存在');
      const { action, version, note } = req.json || {};
      if (version !== item.version) return fail(409, '工单已更新，请刷新后重试');
      if (action === 'ACCEPT' && item.canAccept) Object.assign(item, { status: 'CLOSED' });
      else if (action === 'APPEAL' && item.canAppeal && String(note || '').trim().length >= 5) Object.assign(item, { status: 'ESCALATED_HQ' });
      else return fail(409, '当前状态不能执行该操作');
      Object.assign(item, { version: item.version + 1, canAccept: false, canAppeal: false });
      item.history.push(history('USER', action, String(note || '').trim()));
      return ok(publicCase(item));
    }),
  );

  router.add('POST', '/__dev/sales-contact-cases', (req) => {
    const { caseId, reply, ...patch } = req.json || {};
    const item = slice().list.find((x) => x.id === caseId);
    if (!item) return fail(404, '工单不存在');
    if (reply) {
      Object.assign(item, { status: 'INSTITUTION_RESPONDED', canAccept: true, canAppeal: true, version: item.version + 1 });
      item.history.push(history('INSTITUTION', 'RESPOND', reply.note || '', reply.outcome || 'RESOLVED'));
    }
    return ok(publicCase(Object.assign(item, patch)));
  });
};
