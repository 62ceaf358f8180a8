/**
 * Checks that values uploaded by the watch come back through the family summary, the statistics
 * and the alerts. The suite's own session is the wearer u1001, and a second one, for u1002, is the
 * mother who reads his data. Records are dated back from the present, since summaries and
 * statistics depend on the current day and hour. Each test starts from the seeded values, and
 * uploads then replace or join them metric by metric.
 */
const { issueSession } = require('../../auth');
const DEMO_WATCH = require('../../../src/platform/hband/simulator/demoWatch.json');
const { standInSuite } = require('./standIn');

const suite = standInSuite();
const call = suite.request;
const MINUTE = 60 * 1000;

let mother;
// Runs after the suite's own beforeEach, which standInSuite registered earlier, so this session is
// issued on the fresh state.
beforeEach(() => {
  mother = issueSession(suite.server.ctx, 'u1002').token;
});

const ago = (minutes) => new Date(Date.now() - minutes * MINUTE).toISOString();
/**
 * Details travel as a JSON string inside the record, not as a nested object, and are left out when
 * there are none.
 */
const record = (type, value, minutes, details) => ({ type, value, unit: '', recordedAt: ago(minutes), ...(details ? { details: JSON.stringify(details) } : {}) });
const uploadFromWatch = (data) => call('POST', '/watch/upload/batch', { body: { deviceId: DEMO_WATCH.macAddress, data } });
const sonSummary = async () => (await call('GET', '/api/family/u1001/health/summary', { token: mother })).body.data;

describe('the stand-in reads back what the phone uploaded', () => {
  it('gives the relative the wearer’s uploaded values, and the seeded ones only for metrics never uploaded', async () => {
    expect(await sonSummary()).toMatchObject({ steps: 6523, heartRate: 72, bloodPressure: { systolic: 122, diastolic: 78 }, bloodGlucose: 5.6 });
    const uploaded = await uploadFromWatch([
      record('HEART_RATE', 91, 30),
      record('HEART_RATE', 88, 1),
      record('BLOOD_PRESSURE', 131, 2, { systolic: 131, diastolic: 85 }),
      record('STEPS', 1200, 0, { distanceKm: 0.86, caloriesKcal: 50 }),
      record('SLEEP', 412, 0, { quality: 77 }),
    ]);
    expect(uploaded.status).toBe(200);
    // The later heart rate wins (88 from one minute ago over 91 from thirty), while glucose and
    // oxygen, not uploaded, keep their seeded values.
    expect(await sonSummary()).toMatchObject({ steps: 1200, heartRate: 88, bloodPressure: { systolic: 131, diastolic: 85 }, sleep: { duration: 412 }, bloodGlucose: 5.6, bloodOxygen: 97 });
    // The watch's day total counts when it is above the stretches it sent.
    await uploadFromWatch([record('STEPS', 5400, 0, { source: 'hband_live_sport' })]);
    expect((await sonSummary()).steps).toBe(5400);
    // A batch sent again, its first answer lost, counts once.
    const stretch = record('STEPS', 4000, 5);
    await uploadFromWatch([stretch]);
    await uploadFromWatch([stretch]);
    // Counted once, the stretches give 1200 + 4000 = 5200, below the watch's total of 5400, which
    // stands. Counted twice they would give 9200 and show here.
    expect((await sonSummary()).steps).toBe(5400);
    expect((await call('GET', '/api/health/latest')).body.data).toMatchObject({ heartRate: 88, steps: 5400 });
  });

  it('lays the uploads into the member’s statistics, over the seeded slots or none', async () => {
    // The offset is in minutes with the sign of JavaScript's getTimezoneOffset, so -480 means
    // UTC+8.
    const query = 'period=day&timezoneOffset=-480';
    await uploadFromWatch([record('HEART_RATE', 150, 0), record('HEART_RATE', 140, 0)]);
    // Shifting the clock by eight hours and reading the UTC hour gives the hour in China whatever
    // zone the test runs in; padding matches slot names such as 09.
    const hour = String(new Date(Date.now() + 8 * 60 * MINUTE).getUTCHours()).padStart(2, '0');
    const stats = (await call('GET', `/api/family/u1001/health/stats?type=HEART_RATE&${query}`, { token: mother })).body.data;
    // A slot holds the mean of its records: (150 + 140) / 2 = 145.
    expect(stats.trend.find((p) => p.date === hour).value).toBe(145);
    expect(stats.summary.max).toBeGreaterThanOrEqual(145);

    // The mother has no seeded values: her week holds only the weight she entered today.
    await call('POST', '/api/health/batch', { token: mother, body: { data: [record('WEIGHT', 55.5, 0, { source: 'MANUAL_ENTRY' })] } });
    const week = (await call('GET', '/api/family/u1002/health/stats?type=WEIGHT&period=week&timezoneOffset=-480')).body.data;
    // Seven days with today last; days without a record hold 0, yet recordCount stays 1.
    expect(week.trend.map((p) => p.value)).toEqual([0, 0, 0, 0, 0, 0, 55.5]);
    expect(week.summary).toMatchObject({ current: 55.5, recordCount: 1 });
  });

  it('alerts the wearer and the relatives to an uploaded value beyond the wearer’s own threshold', async () => {
    const unseen = async (token) => (await call('GET', '/api/alerts', { token })).body.data.alerts.filter((a) => !a.isSeen);
    await uploadFromWatch([record('HEART_RATE', 130, 1)]);
    // No rule has been set yet, so even 130 raises nothing.
    expect(await unseen(mother)).toEqual([]);

    await call('PUT', '/api/health/alert-rules', { body: { rules: [{ metric: 'HEART_RATE', unit: 'bpm', enabled: true, minValue: 50, maxValue: 120 }, { metric: 'BLOOD_PRESSURE_DIASTOLIC', unit: 'mmHg', enabled: true, minValue: 60, maxValue: 90 }] } });
    await uploadFromWatch([record('HEART_RATE', 126, 3), record('HEART_RATE', 131, 1), record('HEART_RATE', 80, 0), record('BLOOD_PRESSURE', 118, 1, { systolic: 118, diastolic: 78 })]);
    const [alert] = await unseen(mother);
    // Both 126 and 131 exceed 120 but make a single alert, which carries 131. The newer 80 does
    // not clear it, and a diastolic value of 78 lies within 60 to 90.
    expect(alert).toMatchObject({ metric: 'HEART_RATE', level: 'WARNING', direction: 'HIGH', lastValue: 131, thresholdValue: 120, subject: { id: 'u1001' } });
    expect(await unseen(mother)).toHaveLength(1);
    expect((await unseen(suite.token)).map((a) => a.metric)).toEqual(['HEART_RATE']);
  });
});
