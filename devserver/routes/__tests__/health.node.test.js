const { startStandIn, stopStandIn } = require('./standIn');
const { issueSession } = require('../../auth');

const MAC = 'E1:39:5A:00:00:01';
let server;
let base;
let token;

beforeAll(async () => {
  ({ server, base } = await startStandIn());
});
afterAll(() => stopStandIn(server));

beforeEach(() => {
  server.ctx.state = require('../../state').createState('default');
  server.ctx.state.devices.records.push({ userId: 'u1001', id: 'dev-x', macAddress: MAC });
  token = issueSession(server.ctx, 'u1001').token;
});

const record = (overrides = {}) => ({ type: 'HEART_RATE', value: 72, unit: 'bpm', recordedAt: '2026-03-10T02:00:00.000Z', ...overrides });

async function upload(body, auth = token) {
  const response = await fetch(`${base}/watch/upload/batch`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(auth ? { Authorization: `Bearer ${auth}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

describe('stand-in health-data upload', () => {
  it('records an accepted batch of the user\'s own watch', async () => {
    const reply = await upload({ deviceId: MAC.toLowerCase(), data: [record(), record({ type: 'BLOOD_PRESSURE', value: 120, details: '{"systolic":120,"diastolic":80}' })] });
    expect(reply).toEqual({ status: 200, body: { success: true, data: { accepted: 2 } } });
    expect(server.ctx.state.health.records.map((r) => [r.userId, r.type, r.details])).toEqual([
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
    const reply = await upload(body, auth === null ? null : token);
    expect(reply.status).toBe(status);
    expect(reply.body.success).toBe(false);
    expect(server.ctx.state.health.records).toEqual([]);
  });

  it('refuses, on request, every batch that holds a matching record until told to stop', async () => {
    await fetch(`${base}/__dev/health/refuse`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ value: 0, message: '心率数值无效' }) });
    expect((await upload({ deviceId: MAC, data: [record(), record({ value: 0 })] })).body).toMatchObject({ success: false, message: '心率数值无效' });
    expect((await upload({ deviceId: MAC, data: [record()] })).body.success).toBe(true);
    await fetch(`${base}/__dev/health/refuse`, { method: 'DELETE' });
    expect((await upload({ deviceId: MAC, data: [record({ value: 0 })] })).body.success).toBe(true);
    expect(server.ctx.state.health.records).toHaveLength(2);
  });
});
