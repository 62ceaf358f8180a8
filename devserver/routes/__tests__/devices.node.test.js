/**
 * Checks how reports from a watch change its device record, and how named scenarios are switched.
 * Uploads and status reports identify the watch by its hardware address, while the result is read
 * back through the device list. That address comes from the simulator's own JSON, so the seeded
 * device and the simulated watch have to agree.
 */
const { standInSuite } = require('./standIn');
const { SCENARIO_NAMES } = require('../../scenarios');
const DEMO_WATCH = require('../../../src/platform/hband/simulator/demoWatch.json');

const suite = standInSuite();
const { call } = suite;

/**
 * Takes the first listed device and fetches it anew each time, so a check sees the effect of the
 * call just before it.
 */
const demoRecord = async () => (await call('GET', '/api/devices')).body.data[0];

describe('stand-in watch reports', () => {
  it('lists the demo account’s watch at the address of the simulated demo watch', async () => {
    expect(await demoRecord()).toMatchObject({ id: 'dev-1001', deviceType: DEMO_WATCH.model, macAddress: DEMO_WATCH.macAddress, lastSyncAt: null });
  });

  it('marks the last sync when records of the watch were accepted, and only then', async () => {
    const record = { type: 'HEART_RATE', value: 72, unit: 'bpm', recordedAt: '2026-03-10T02:00:00.000Z' };
    // The value is text instead of a number, so no record is accepted and the sync time has to
    // stay null.
    await call('POST', '/watch/upload/batch', { deviceId: DEMO_WATCH.macAddress, data: [{ ...record, value: 'x' }] });
    expect((await demoRecord()).lastSyncAt).toBeNull();
    const before = Date.now();
    // The address is sent in lower case here and must still find the watch.
    expect((await call('POST', '/watch/upload/batch', { deviceId: DEMO_WATCH.macAddress.toLowerCase(), data: [record] })).status).toBe(200);
    // One second of slack lets a time cut to whole seconds pass.
    expect(Date.parse((await demoRecord()).lastSyncAt)).toBeGreaterThanOrEqual(before - 1000);
  });

  it('keeps the firmware and battery a status report names, and the rest as it was', async () => {
    expect(await call('POST', '/watch/status', { deviceId: DEMO_WATCH.macAddress, firmwareVersion: 'KR395_V1.2.6' })).toEqual({ status: 200, body: { success: true, data: null } });
    // The report named no battery level, so the seeded 86 remains.
    expect(await demoRecord()).toMatchObject({ firmwareVersion: 'KR395_V1.2.6', batteryLevel: 86 });
    await call('POST', '/watch/status', { deviceId: DEMO_WATCH.macAddress, batteryLevel: 40 });
    expect(await demoRecord()).toMatchObject({ firmwareVersion: 'KR395_V1.2.6', batteryLevel: 40 });
    // The log keeps each report as it came, with null for what it left out, while the device
    // record merges them.
    expect(suite.server.ctx.state.devices.statusReports.map((r) => [r.firmwareVersion, r.batteryLevel])).toEqual([
      ['KR395_V1.2.6', null],
      [null, 40],
    ]);
  });

  // In the third column null means no session and undefined means the suite's token.
  it.each([
    ['without a session', { deviceId: DEMO_WATCH.macAddress, firmwareVersion: 'V1' }, null, 401],
    ['for a watch bound to nobody here', { deviceId: 'AA:BB:CC:DD:EE:FF', firmwareVersion: 'V1' }, undefined, 403],
    ['without the watch', { firmwareVersion: 'V1' }, undefined, 400],
    ['with a battery level out of range', { deviceId: DEMO_WATCH.macAddress, batteryLevel: 140 }, undefined, 400],
    ['with an empty firmware version', { deviceId: DEMO_WATCH.macAddress, firmwareVersion: ' ' }, undefined, 400],
  ])('refuses a status report %s and changes nothing', async (_case, body, auth, status) => {
    const reply = await call('POST', '/watch/status', body, auth === null ? null : suite.token);
    expect(reply).toMatchObject({ status, body: { success: false } });
    // These are the seeded values, so a refused report must not have been applied even in part.
    expect(await demoRecord()).toMatchObject({ firmwareVersion: '1.2.7', batteryLevel: 86 });
  });
});

describe('stand-in scenarios', () => {
  it('starts every named scenario and refuses a name that is none', async () => {
    // Run one after another because each call replaces the current scenario.
    for (const name of SCENARIO_NAMES) expect(await call('POST', '/__dev/scenario', { name })).toEqual({ status: 200, body: { scenario: name } });
    const refused = await call('POST', '/__dev/scenario', { name: 'no-devices' });
    expect(refused).toMatchObject({ status: 400, body: { success: false, scenarios: SCENARIO_NAMES } });
    // The last name of the loop is still active, so the refused name switched nothing.
    expect(suite.server.ctx.state.scenario).toBe(SCENARIO_NAMES[SCENARIO_NAMES.length - 1]);
  });
});
