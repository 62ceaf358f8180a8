/**
 * Checks the stored alert rules, what a PUT may contain and how it changes them, and then the
 * batch route for records without a watch. Both parts follow the same pattern: send a body, then
 * read back over HTTP or from the state to see that refused input changed nothing.
 */
const { standInSuite } = require('./standIn');

const suite = standInSuite();
const { call } = suite;

/**
 * A valid rule. Most refusal rows override one part of it, so that only the rule under test can be
 * the cause.
 */
const rule = (overrides = {}) => ({ metric: 'HEART_RATE', unit: '次/分', enabled: true, minValue: 50, maxValue: 120, ...overrides });

describe('stand-in alert rules', () => {
  it('answers a new user no rules, keeps what a PUT sends and gives it back in metric order', async () => {
    expect((await call('GET', '/api/health/alert-rules')).body).toEqual({ success: true, data: [] });
    // Both thresholds may be null here because the rule is disabled. The same nulls in an enabled
    // rule are refused below.
    const put = await call('PUT', '/api/health/alert-rules', { rules: [rule(), rule({ metric: 'STEPS', unit: '步', enabled: false, minValue: null, maxValue: null })] });
    expect(put.body.success).toBe(true);
    // This PUT names HEART_RATE alone: its maximum goes from 120 to 110 while STEPS stays, so
    // rules are merged by metric and not replaced as a list.
    await call('PUT', '/api/health/alert-rules', { rules: [rule({ maxValue: 110 })] });
    const got = await call('GET', '/api/health/alert-rules');
    // STEPS was sent second and also sorts after HEART_RATE by name, so its first place comes from
    // the server's own metric order.
    expect(got.body.data.map((r) => `${r.metric}:${r.maxValue}`)).toEqual(['STEPS:null', 'HEART_RATE:110']);
  });

  // Equal bounds of 100 are refused too, as the lower one must be strictly smaller.
  it.each([
    ['no list', { rules: 'all' }, '缺少报警规则'],
    ['an unknown metric', { rules: [rule({ metric: 'ECG' })] }, '不支持的报警指标'],
    ['a threshold that is no number', { rules: [rule({ minValue: '50' })] }, '阈值必须为数字'],
    ['a lower bound not below the upper one', { rules: [rule({ minValue: 100, maxValue: 100 })] }, '下限必须小于上限'],
    ['an enabled rule without thresholds', { rules: [rule({ minValue: null, maxValue: null })] }, '启用的报警至少需要一个阈值'],
    ['a metric twice', { rules: [rule(), rule()] }, '报警指标重复'],
  ])('refuses %s and keeps the stored rules', async (_case, body, message) => {
    const refused = await call('PUT', '/api/health/alert-rules', body);
    expect(refused).toEqual({ status: 400, body: expect.objectContaining({ success: false, message }) });
    // In the row with a metric twice, the first rule is valid by itself. The empty list shows that
    // nothing is saved before the whole body has passed.
    expect((await call('GET', '/api/health/alert-rules')).body.data).toEqual([]);
  });

  it('answers a caller without a session with 401', async () => {
    expect((await call('GET', '/api/health/alert-rules', undefined, null)).status).toBe(401);
  });
});

describe('stand-in health batch', () => {
  const weight = { type: 'WEIGHT', value: 61.5, unit: 'kg', recordedAt: '2026-03-10T02:00:00.000Z', details: '{"source":"manual"}' };

  it('keeps well-formed records of the signed-in user and refuses malformed ones', async () => {
    expect((await call('POST', '/api/health/batch', { data: [weight] })).body).toEqual({ success: true, data: { accepted: 1 } });
    expect((await call('POST', '/api/health/batch', { data: [{ ...weight, value: 'heavy' }] })).status).toBe(400);
    expect((await call('POST', '/api/health/batch', { data: [] })).status).toBe(400);
    // Of three posts one record remains. It carries the caller's id, and a null device because no
    // watch was involved.
    expect(suite.server.ctx.state.healthBatch.records).toEqual([expect.objectContaining({ userId: 'u1001', deviceId: null, type: 'WEIGHT', value: 61.5 })]);
  });
});
