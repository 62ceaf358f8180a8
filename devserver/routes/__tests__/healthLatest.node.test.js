/**
 * Checks the current health values the server answers without any watch: the demo account's seeded
 * set in two shapes, flat from /latest and with targets from /summary. Developer routes then make
 * one or both endpoints fail, or replace a user's values, and each case reads the public endpoints
 * to see the effect.
 */
const { issueSession } = require('../../auth');
const { standInSuite } = require('./standIn');

const suite = standInSuite();
const call = suite.request;

describe('stand-in server values without a watch', () => {
  it('answers the demo account with its seeded values, in both shapes', async () => {
    const latest = await call('GET', '/api/health/latest');
    expect(latest.status).toBe(200);
    expect(latest.body.data).toMatchObject({ steps: 6523, heartRate: 72, bloodOxygen: 97, bloodPressure: { systolic: 122, diastolic: 78 }, sleep: { duration: 450 } });
    // The ECG time is only checked for being a readable date, as `Date.parse` gives NaN for
    // anything else.
    expect(Number.isNaN(Date.parse(latest.body.data.ecg.recordedAt))).toBe(false);

    const summary = await call('GET', '/api/health/summary');
    // The percentage is rounded: 6523 of 8000 steps is 81.5, answered as 82.
    expect(summary.body.data).toMatchObject({ steps: { current: 6523, target: 8000, percentage: 82 }, heartRate: { current: 72 }, bloodGlucose: { current: 5.6 } });
  });

  it('answers another user with no values and a caller without a session with 401', async () => {
    suite.server.ctx.state.auth.users.push({ id: 'u2002', phone: '13900139000' });
    const other = issueSession(suite.server.ctx, 'u2002').token;
    // A user without values gets success and an empty object, so having no data is not an error.
    expect((await call('GET', '/api/health/latest', { token: other })).body).toEqual({ success: true, data: {} });
    expect((await call('GET', '/api/health/summary', { token: null })).status).toBe(401);
  });

  it('refuses the endpoint it is told to until told to stop', async () => {
    await call('POST', '/__dev/health-values/fail', { body: { endpoint: 'latest' } });
    expect(await call('GET', '/api/health/latest')).toMatchObject({ status: 503, body: { success: false, message: '健康数据服务暂不可用' } });
    // Asked a second time because the refusal lasts until it is deleted and is not used up by one
    // request.
    expect(await call('GET', '/api/health/latest')).toMatchObject({ status: 503 });
    expect((await call('GET', '/api/health/summary')).body.success).toBe(true);

    // With status 200 the failure shows only in `success: false`, so a client that looks at the
    // status alone would miss it.
    await call('POST', '/__dev/health-values/fail', { body: { endpoint: 'both', status: 200, message: '暂无数据' } });
    expect(await call('GET', '/api/health/summary')).toMatchObject({ status: 200, body: { success: false, message: '暂无数据' } });

    await call('DELETE', '/__dev/health-values/fail');
    expect((await call('GET', '/api/health/latest')).body.success).toBe(true);
    expect((await call('POST', '/__dev/health-values/fail', { body: { endpoint: 'stats' } })).status).toBe(400);
  });

  it('takes new values for a user and forgets them on request', async () => {
    // New values are merged: steps stay at 6523. Zeros must come back as 0 and not be dropped as
    // missing.
    await call('POST', '/__dev/health-values', { body: { values: { heartRate: 0, temperature: 0 } } });
    expect((await call('GET', '/api/health/latest')).body.data).toMatchObject({ steps: 6523, heartRate: 0, temperature: 0 });
    // Null clears the whole set, seeded values included, whereas an object only overrides the
    // fields it names.
    await call('POST', '/__dev/health-values', { body: { values: null } });
    expect((await call('GET', '/api/health/summary')).body.data).toEqual({});
  });
});
