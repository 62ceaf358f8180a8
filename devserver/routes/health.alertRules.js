// The signed-in user's health-alert thresholds: GET /api/health/alert-rules answers the stored
// rules (none for a new user), PUT {rules} replaces the rules of the metrics it names. The server
// checks what it stores; the app checks the same before it sends.
const { addSeed } = require('../state');
const { ok, fail, withUser } = require('../auth');

const METRICS = [
  'STEPS', 'HEART_RATE', 'BLOOD_OXYGEN', 'SLEEP', 'BLOOD_PRESSURE_SYSTOLIC', 'BLOOD_PRESSURE_DIASTOLIC', 'TEMPERATURE',
  'BLOOD_GLUCOSE', 'BLOOD_LIPID', 'URIC_ACID', 'WEIGHT', 'DISTANCE', 'CALORIES',
];

addSeed((state) => {
  state.alertRules = { byUser: {} };
});

const isThreshold = (value) => value === null || (typeof value === 'number' && Number.isFinite(value));

/** Why a rule cannot be stored, or null. */
function ruleProblem(rule) {
  if (!rule || typeof rule !== 'object' || Array.isArray(rule)) return '报警规则格式错误';
  if (!METRICS.includes(rule.metric)) return '不支持的报警指标';
  if (typeof rule.unit !== 'string' || typeof rule.enabled !== 'boolean') return '报警规则格式错误';
  if (!isThreshold(rule.minValue) || !isThreshold(rule.maxValue)) return '阈值必须为数字';
  if (rule.minValue !== null && rule.maxValue !== null && rule.minValue >= rule.maxValue) return '下限必须小于上限';
  if (rule.enabled && rule.minValue === null && rule.maxValue === null) return '启用的报警至少需要一个阈值';
  return null;
}

module.exports = (router, ctx) => {
  const byUser = () => ctx.state.alertRules.byUser;

  router.add('GET', '/api/health/alert-rules', withUser((req, res, c, user) => ok(byUser()[user.id] || [])));

  router.add(
    'PUT',
    '/api/health/alert-rules',
    withUser((req, res, c, user) => {
      const rules = req.json && req.json.rules;
      if (!Array.isArray(rules)) return fail(400, '缺少报警规则');
      const problem = rules.map(ruleProblem).find((p) => p !== null);
      if (problem) return fail(400, problem);
      if (new Set(rules.map((r) => r.metric)).size !== rules.length) return fail(400, '报警指标重复');
      const kept = (byUser()[user.id] || []).filter((stored) => !rules.some((r) => r.metric === stored.metric));
      const next = [...kept, ...rules.map(({ metric, unit, enabled, minValue, maxValue }) => ({ metric, unit, enabled, minValue, maxValue }))];
      byUser()[user.id] = METRICS.flatMap((metric) => next.filter((r) => r.metric === metric));
      return ok(byUser()[user.id]);
    }),
  );
};
