// The head-office employee's health consent on the business server (/api/consumer): the state
// (GET /employee-health-consent), a save of the chosen metrics (PUT, with the employee, binding and
// consent version it rests on) and the revoke of every such consent (DELETE). The demo user's
// referral code leads to one head-office employee; other users have none.
const { addSeed } = require('../state');
const { ok, fail, withUser } = require('../auth');

const PREFIX = '/api/consumer';
const ALLOWED_METRICS = ['HEART_RATE', 'BLOOD_OXYGEN', 'BLOOD_PRESSURE', 'TEMPERATURE', 'SLEEP', 'STEPS', 'BLOOD_GLUCOSE', 'WEIGHT'];
const DEMO_EMPLOYEE = { id: 'hq-emp-7', name: '陈晓', bindingId: 'rb-1001', boundAt: '2026-03-01T10:00:00+08:00' };

addSeed((state) => {
  state.employeeConsents = { byUser: { u1001: { employee: DEMO_EMPLOYEE, consent: null, version: 1 } } };
});

const recordOf = (ctx, userId) => (ctx.state.employeeConsents.byUser[userId] = ctx.state.employeeConsents.byUser[userId] || { employee: null, consent: null, version: 1 });

module.exports = (router, ctx) => {
  router.add(
    'GET',
    `${PREFIX}/employee-health-consent`,
    withUser((req, res, c, user) => {
      const record = recordOf(ctx, user.id);
      return ok({ employee: record.employee, consent: record.consent, allowedMetrics: ALLOWED_METRICS, consentVersion: record.version });
    }),
  );

  router.add(
    'PUT',
    `${PREFIX}/employee-health-consent`,
    withUser((req, res, c, user) => {
      const record = recordOf(ctx, user.id);
      const { employeeId, bindingId, consentVersion, metrics } = req.json || {};
      if (!record.employee || record.employee.id !== employeeId || record.employee.bindingId !== bindingId) return fail(409, '引推员工已变化，请刷新后重试');
      if (consentVersion !== record.version) return fail(409, '授权已变化，请刷新后重试');
      if (!Array.isArray(metrics) || metrics.length === 0 || !metrics.every((m) => ALLOWED_METRICS.includes(m))) return fail(400, '请选择可授权的健康指标');
      record.consent = { metrics: [...metrics] };
      record.version += 1;
      return ok(null);
    }),
  );

  router.add(
    'DELETE',
    `${PREFIX}/employee-health-consent`,
    withUser((req, res, c, user) => {
      const record = recordOf(ctx, user.id);
      record.consent = null;
      record.version += 1;
      return ok(null);
    }),
  );
};

/** The viewing consent a head-office export rests on: empty while no consent is in force. */
module.exports.employeeConsentBase = (ctx, userId) => {
  const record = recordOf(ctx, userId);
  return record.consent ? `ec-${record.version}` : '';
};
module.exports.employeeName = (ctx, userId) => recordOf(ctx, userId).employee?.name || '总部';
