// The consent to download the health follow-up sheet on the business server (/api/consumer), per
// scope: "org" (the bound institution, resting on its viewing consent, organizationConsentV2Api.js)
// and "hq" (head office, resting on the employee consent, employeeHealthConsentApi.js). GET
// /health-report-consent/:scope answers {enabled, base, version, owner}; PUT allows and DELETE
// withdraws, each with the {base, version} it read. A new viewing consent closes the export.
const { addSeed } = require('../state');
const { ok, fail, withUser } = require('../auth');
const { bindingOf } = require('./institutionBindingApi');
const { activeConsentOf } = require('./organizationConsentV2Api');
const { employeeConsentBase, employeeName } = require('./employeeHealthConsentApi');

const PREFIX = '/api/consumer';

addSeed((state) => {
  state.exportConsents = { byUser: {} };
});

function viewingConsent(ctx, userId, scope) {
  if (scope === 'hq') return { base: employeeConsentBase(ctx, userId), owner: employeeName(ctx, userId) };
  const binding = bindingOf(ctx, userId);
  const consent = binding ? activeConsentOf(ctx, userId, binding.institution_code) : null;
  return { base: consent ? `${consent.id}@${consent.granted_at}` : '', owner: binding ? binding.institution_name : '服务机构' };
}

module.exports = (router, ctx) => {
  const entryOf = (userId, scope) => {
    const byUser = (ctx.state.exportConsents.byUser[userId] = ctx.state.exportConsents.byUser[userId] || {});
    return (byUser[scope] = byUser[scope] || { base: '', enabled: false, version: 1 });
  };
  const stateOf = (userId, scope) => {
    const { base, owner } = viewingConsent(ctx, userId, scope);
    const entry = entryOf(userId, scope);
    return { enabled: entry.enabled && entry.base === base && base !== '', base, version: entry.version, owner };
  };
  const scoped = (handler) =>
    withUser((req, res, c, user) => (['org', 'hq'].includes(req.params.scope) ? handler(req, user, req.params.scope) : fail(404, '导出范围不存在')));

  router.add('GET', `${PREFIX}/health-report-consent/:scope`, scoped((req, user, scope) => ok(stateOf(user.id, scope))));

  const change = (enabled) =>
    scoped((req, user, scope) => {
      const current = stateOf(user.id, scope);
      const { base, version } = req.json || {};
      if (current.base === '') return fail(409, '请先保存日常查看授权');
      if (base !== current.base || version !== current.version) return fail(409, '授权状态已变化，请刷新后重试');
      Object.assign(entryOf(user.id, scope), { base, enabled, version: current.version + 1 });
      return ok(null);
    });
  router.add('PUT', `${PREFIX}/health-report-consent/:scope`, change(true));
  router.add('DELETE', `${PREFIX}/health-report-consent/:scope`, change(false));
};
