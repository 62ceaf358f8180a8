// The institutions' health-data consents on the business server (/api/consumer): the list
// (GET /health-consents), a grant or change for an organisation code (PUT /health-consents/:code
// {mode, metrics}; listed as consent_mode) and a revoke by organisation id (DELETE /health-consents/:id). A grant needs the
// user to be bound to that institution (institutionBindingApi.js).
const { addSeed } = require('../state');
const { ok, fail, withUser } = require('../auth');
const { bindingOf } = require('./institutionBindingApi');

const PREFIX = '/api/consumer';
const MODES = ['ALL', 'SELECTED', 'SOS_ONLY'];

addSeed((state) => {
  state.healthConsents = { byUser: {} };
});

module.exports = (router, ctx) => {
  const consentsOf = (userId) => (ctx.state.healthConsents.byUser[userId] = ctx.state.healthConsents.byUser[userId] || []);

  router.add('GET', `${PREFIX}/health-consents`, withUser((req, res, c, user) => ok(consentsOf(user.id))));

  router.add(
    'PUT',
    `${PREFIX}/health-consents/:code`,
    withUser((req, res, c, user) => {
      const binding = bindingOf(ctx, user.id);
      if (!binding || binding.institution_code !== req.params.code) return fail(409, '请先绑定该机构');
      const { mode, metrics } = req.json || {};
      if (!MODES.includes(mode)) return fail(400, '授权范围无效');
      if (mode === 'SELECTED' && !(Array.isArray(metrics) && metrics.length > 0)) return fail(400, '请至少选择一项健康指标');
      const list = consentsOf(user.id).filter((x) => x.organization_code !== binding.institution_code);
      const consent = {
        id: `hc-${binding.id}`,
        organization_id: binding.id,
        organization_code: binding.institution_code,
        organization_name: binding.institution_name,
        consent_mode: mode,
        metrics: JSON.stringify(Array.isArray(metrics) ? metrics : []),
        status: 'ACTIVE',
        granted_at: new Date().toISOString(),
      };
      ctx.state.healthConsents.byUser[user.id] = [consent, ...list];
      return ok(consent);
    }),
  );

  router.add(
    'DELETE',
    `${PREFIX}/health-consents/:id`,
    withUser((req, res, c, user) => {
      const consent = consentsOf(user.id).find((x) => x.status === 'ACTIVE' && String(x.organization_id) === req.params.id);
      if (!consent) return fail(404, '授权不存在');
      consent.status = 'REVOKED';
      return ok(null);
    }),
  );
};

/** The consent in force for an organisation code, or null. */
module.exports.activeConsentOf = (ctx, userId, code) =>
  (ctx.state.healthConsents.byUser[userId] || []).find((x) => x.status === 'ACTIVE' && x.organization_code === code) || null;
