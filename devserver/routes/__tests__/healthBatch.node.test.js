/**
 * Checks that weights typed in on the phone are stored without a device and show up in the latest
 * values, while a batch with a malformed record is refused whole. The state is read directly,
 * because the reply only gives the number accepted.
 */
const { standInSuite } = require('./standIn');

const suite = standInSuite();
/**
 * `details` has to be JSON text; the same data as an object is one of the refused rows below.
 */
const weight = (extra = {}) => ({ type: 'WEIGHT', value: 64.5, unit: 'kg', recordedAt: '2026-03-01T02:00:00.000Z', details: JSON.stringify({ source: 'MANUAL_ENTRY' }), ...extra });

describe('stand-in health records entered on the phone', () => {
  it('keeps an accepted weight without a device and makes it the latest weight', async () => {
    const reply = await suite.call('POST', '/api/health/batch', { data: [weight()] });
    expect(reply).toEqual({ status: 200, body: expect.objectContaining({ success: true, data: { accepted: 1 } }) });
    const state = suite.server.ctx.state;
    expect(state.healthBatch.records).toEqual([expect.objectContaining({ userId: 'u1001', deviceId: null, type: 'WEIGHT', value: 64.5, details: '{"source":"MANUAL_ENTRY"}' })]);
    expect(state.healthBatch.batches).toHaveLength(1);
    // Ties two routes together: a record taken by the batch route must reach the values that
    // /latest answers.
    expect((await suite.call('GET', '/api/health/latest')).body.data.weight).toBe(64.5);
  });

  it.each([
    ['no records', { data: [] }, 400],
    ['details as an object', { data: [weight({ details: { source: 'MANUAL_ENTRY' } })] }, 400],
    ['a value as text', { data: [weight({ value: '64.5' })] }, 400],
    ['a time that is none', { data: [weight({ recordedAt: 'gestern' })] }, 400],
  ])('refuses a batch with %s and keeps nothing of it', async (_case, body, status) => {
    expect((await suite.call('POST', '/api/health/batch', body)).status).toBe(status);
    // An empty store also depends on every test starting afresh, since the case above has stored a
    // weight.
    expect(suite.server.ctx.state.healthBatch.records).toEqual([]);
  });

  it('answers a caller without a session with 401', async () => {
    expect((await suite.call('POST', '/api/health/batch', { data: [weight()] }, null)).status).toBe(401);
  });
});
