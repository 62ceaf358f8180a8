/**
 * Checks which batches of watch records the upload route accepts and that a refused batch leaves
 * nothing behind. The hook binds one watch to u1001 before every test, because an upload for a
 * watch that is not bound is refused with 403. A developer route can also make the server refuse
 * records on purpose, until it is told to stop.
 */
const { standInSuite } = require('./standIn');

const MAC = 'E1:39:5A:00:00:01';
const suite = standInSuite();

beforeEach(() => {
  suite.server.ctx.state.devices.records.push({ userId: 'u1001', id: 'dev-x', macAddress: MAC });
});

const record = (overrides = {}) => ({ type: 'HEART_RATE', value: 72, unit: 'bpm', recordedAt: '2026-03-10T02:00:00.000Z', ...overrides });

const upload = (body, auth) => suite.call('POST', '/watch/upload/batch', body, auth);

describe('stand-in health-data upload', () => {
  it('records an accepted batch of the user\'s own watch', async () => {
    // The watch was bound under a capitalised address and is sent here in lower case, so the
    // lookup must ignore case.
    const reply = await upload({ deviceId: MAC.toLowerCase(), data: [record(), record({ type: 'BLOOD_PRESSURE', value: 120, details: '{"systolic":120,"diastolic":80}' })] });
    expect(reply).toEqual({ status: 200, body: { success: true, data: { accepted: 2 } } });
    // A record without details is stored with null, and details that were sent stay the same JSON
    // text.
    expect(suite.server.ctx.state.health.records.map((r) => [r.userId, r.type, r.details])).toEqual([
      ['u1001', 'HEART_RATE', null],
      ['u1001', 'BLOOD_PRESSURE', '{"systolic":120,"diastolic":80}'],
    ]);
  });

  it.each([
    ['without a session', { deviceId: MAC, data: [record()] }, null, 401],
    ['for a watch bound to nobody here', { deviceId: 'AA:BB:CC:DD:EE:FF', data: [record()] }, undefined, 403],
    ['with a malformed record', { deviceId: MAC, data: [record({ value: '72' })] }, undefined, 400],
    ['with nothing to upload', { deviceId: MAC, data: [] }, undefined, 400],
  ])('refuses a batch %s and keeps none of it', async (_case, body, auth, status) => {
    // The table is built while the file loads, so its rows only mark whether a session is wanted,
    // and the token is read when the test runs.
    const reply = await upload(body, auth === null ? null : suite.token);
    expect(reply.status).toBe(status);
    expect(reply.body.success).toBe(false);
    expect(suite.server.ctx.state.health.records).toEqual([]);
  });

  it('refuses, on request, every batch that holds a matching record until told to stop', async () => {
    await fetch(`${suite.base}/__dev/health/refuse`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ value: 0, message: '心率数值无效' }) });
    // One matching record, the value 0, makes the server refuse the whole batch, including the
    // valid 72.
    expect((await upload({ deviceId: MAC, data: [record(), record({ value: 0 })] })).body).toMatchObject({ success: false, message: '心率数值无效' });
    expect((await upload({ deviceId: MAC, data: [record()] })).body.success).toBe(true);
    await fetch(`${suite.base}/__dev/health/refuse`, { method: 'DELETE' });
    expect((await upload({ deviceId: MAC, data: [record({ value: 0 })] })).body.success).toBe(true);
    // The two accepted batches held one record each. A third record would mean that the refused
    // batch had been kept in part.
    expect(suite.server.ctx.state.health.records).toHaveLength(2);
  });
});
