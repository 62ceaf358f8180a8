// The user's service institution on the business server (/api/consumer): the binding by institution
// code (GET/POST /institution-binding; null when not bound) and the unbind requests with their
// appeal. Known codes: "LXB001" (a first-level institution under an agent) and "LXB002". A new
// unbind request waits for the institution ("PENDING_MERCHANT"), one at a time; POST
// /__dev/unbind-requests {requestNo, status, merchant_response?} moves one, e.g. to "REJECTED" so it
// can be appealed, or to "APPROVED", which ends the binding.
const { addSeed } = require('../state');
const { ok, fail, withUser } = require('../auth');

const PREFIX = '/api/consumer';
/** Requests still under way; an approved one ends the binding. */
const OPEN_REQUEST = ['PENDING_MERCHANT', 'REJECTED', 'ESCALATED_HQ'];
const ENDS_BINDING = ['APPROVED', 'HQ_APPROVED'];

const INSTITUTIONS = {
  LXB001: { institution_name: '蓝犀伴健康服务中心', institution_code: 'LXB001', institution_level: 'L1', agent_name: '华东代理', agent_no: 'AG01', id: 'org-1' },
  LXB002: { institution_name: '蓝犀伴社区服务站', institution_code: 'LXB002', institution_level: 'L2', id: 'org-2' },
};

addSeed((state) => {
  state.institutionBindings = { byUser: {}, requests: {}, nextRequest: 1 };
});

module.exports = (router, ctx) => {
  const slice = () => ctx.state.institutionBindings;
  const requestsOf = (userId) => (slice().requests[userId] = slice().requests[userId] || []);

  router.add('GET', `${PREFIX}/institution-binding`, withUser((req, res, c, user) => ok(slice().byUser[user.id] || null)));

  router.add(
    'POST',
    `${PREFIX}/institution-binding`,
    withUser((req, res, c, user) => {
      const { institutionCode, salesNo } = req.json || {};
      const institution = INSTITUTIONS[institutionCode];
      if (!institution) return fail(404, '机构码不存在，请核对后重试');
      if (slice().byUser[user.id]) return fail(409, '你已绑定服务机构');
      const binding = { ...institution, bound_at: new Date().toISOString() };
      if (salesNo) Object.assign(binding, { sales_name: '王销售', sales_no: salesNo, salesContact: { name: '王销售', code: salesNo, phone: '13800001234', status: 'AVAILABLE' } });
      slice().byUser[user.id] = binding;
      return ok(binding);
    }),
  );

  router.add('GET', `${PREFIX}/unbind-requests`, withUser((req, res, c, user) => ok(requestsOf(user.id))));

  router.add(
    'POST',
    `${PREFIX}/unbind-requests`,
    withUser((req, res, c, user) => {
      if (!slice().byUser[user.id]) return fail(409, '当前未绑定机构');
      const reason = String((req.json || {}).reason || '').trim();
      if (!reason) return fail(400, '请说明解绑原因');
      if (requestsOf(user.id).some((r) => OPEN_REQUEST.includes(r.status))) return fail(409, '已有处理中的解绑申请');
      const request = { request_no: `UB${String(slice().nextRequest++).padStart(4, '0')}`, status: 'PENDING_MERCHANT', reason };
      requestsOf(user.id).push(request);
      return ok(request);
    }),
  );

  router.add(
    'POST',
    `${PREFIX}/unbind-requests/:requestNo/appeal`,
    withUser((req, res, c, user) => {
      const request = requestsOf(user.id).find((r) => r.request_no === req.params.requestNo);
      if (!request) return fail(404, '解绑申请不存在');
      if (request.status !== 'REJECTED') return fail(409, '当前状态不能申诉');
      request.status = 'ESCALATED_HQ';
      return ok(request);
    }),
  );

  router.add('POST', '/__dev/unbind-requests', (req) => {
    const { requestNo, ...patch } = req.json || {};
    for (const [userId, list] of Object.entries(slice().requests)) {
      const request = list.find((r) => r.request_no === requestNo);
      if (!request) continue;
      if (ENDS_BINDING.includes(patch.status)) delete slice().byUser[userId];
      return ok(Object.assign(request, patch));
    }
    return fail(404, '解绑申请不存在');
  });
};

module.exports.bindingOf = (ctx, userId) => ctx.state.institutionBindings.byUser[userId] || null;
