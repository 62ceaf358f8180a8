/**
 * Checks the statistics per metric, both over HTTP and by calling `statsOf` directly. The direct
 * calls can pass a fixed time, which makes dates and hours predictable; requests cannot, so over
 * HTTP the cases look at lengths, statuses and messages. The last case steers the route through
 * its developer control, which stays in force until it is deleted.
 */
const { issueSession } = require('../../auth');
const { standInSuite } = require('./standIn');
const { statsOf } = require('../health.stats');

const suite = standInSuite();
const call = suite.request;

/**
 * `extra` comes before `options`, so a caller that wants to change the session has to pass a query
 * part too, even an empty one.
 */
const stats = (type, period, extra = '&timezoneOffset=-480', options) => call('GET', `/api/health/stats?type=${type}&period=${period}${extra}`, options);
const TYPES = ['STEPS', 'SLEEP', 'HEART_RATE', 'BLOOD_OXYGEN', 'TEMPERATURE', 'BLOOD_PRESSURE', 'ECG', 'WEIGHT', 'BLOOD_LIPID', 'BLOOD_GLUCOSE', 'URIC_ACID'];

describe('stand-in per-metric statistics', () => {
  it('answers every period with its number of points', async () => {
    // A day has one point per hour, a week and a month one per day, with a month always taken as
    // 30 days.
    for (const [period, points] of [['day', 24], ['week', 7], ['month', 30]]) {
      const { status, body } = await stats('HEART_RATE', period);
      expect(status).toBe(200);
      expect(body.data.trend).toHaveLength(points);
    }
  });

  it.each(TYPES)('seeds %s with records in a day, a week and a month', (type) => {
    // Noon in China, so that the day holds its morning.
    const noon = Date.UTC(2025, 2, 7, 4, 0);
    for (const period of ['day', 'week', 'month']) {
      const { summary, trend } = statsOf(type, period, -480, true, noon);
      expect(summary.recordCount).toBeGreaterThan(0);
      expect(trend.some((p) => p.value > 0)).toBe(true);
      // A missing number fails this check as well, since any comparison with undefined is false.
      if (type !== 'ECG') expect(summary.min <= summary.avg && summary.avg <= summary.max).toBe(true);
    }
  });

  it('writes the days in the phone time zone and the day slots as hours', () => {
    // 2025-03-07 20:00 UTC is already the 8th in China.
    const now = Date.UTC(2025, 2, 7, 20, 0);
    // At UTC+8 the time is 04:00 on 8 March, so the seven days run from the 2nd to the 8th, oldest
    // first.
    expect(statsOf('STEPS', 'week', -480, true, now).trend.map((p) => p.date)).toEqual(['2025-03-02', '2025-03-03', '2025-03-04', '2025-03-05', '2025-03-06', '2025-03-07', '2025-03-08']);
    // The same instant at offset 0 is still the 7th: the last day follows the caller's offset, not
    // the server's clock zone.
    expect(statsOf('STEPS', 'week', 0, true, now).trend[6].date).toBe('2025-03-07');
    // At 04:00 local time the slots 00 to 04 have begun. The later ones must still be present, but
    // with the value 0.
    const day = statsOf('HEART_RATE', 'day', -480, true, now).trend;
    expect([day[0].date, day[23].date]).toEqual(['00', '23']);
    // Hours still to come hold nothing.
    expect(day.slice(5).every((p) => p.value === 0)).toBe(true);
  });

  it('gives blood pressure its diastolic values and sleep its score', () => {
    // No time is passed, so these checks have to hold on whatever day they run and name no dates.
    const pressure = statsOf('BLOOD_PRESSURE', 'week', -480, true);
    expect(pressure.trend.every((p) => p.diastolic > 0)).toBe(true);
    expect(pressure.summary.diastolic.avg).toBeGreaterThan(0);
    expect(statsOf('SLEEP', 'week', -480, true).summary.sleepScore.score).toBeGreaterThan(0);
  });

  it('answers a user without seeded values with a period without records', async () => {
    suite.server.ctx.state.auth.users.push({ id: 'u2002', phone: '13900139000' });
    const other = issueSession(suite.server.ctx, 'u2002').token;
    const { body } = await stats('STEPS', 'week', '&timezoneOffset=-480', { token: other });
    // A trend value of 0 stands for no record; it is `recordCount` 0 with a null time that marks
    // the whole period as empty.
    expect(body.data.summary).toMatchObject({ recordCount: 0, latestRecordedAt: null });
    expect(body.data.trend.every((p) => p.value === 0)).toBe(true);
  });

  it.each([
    ['an unknown type', 'type=DISTANCE&period=week&timezoneOffset=-480', 400],
    ['an unknown period', 'type=STEPS&period=year&timezoneOffset=-480', 400],
    ['an offset that is no whole number', 'type=STEPS&period=week&timezoneOffset=abc', 400],
  ])('refuses %s', async (_label, q, status) => {
    expect((await call('GET', `/api/health/stats?${q}`)).status).toBe(status);
  });

  it('refuses a caller without a session', async () => {
    expect((await stats('STEPS', 'week', '', { token: null })).status).toBe(401);
  });

  it('fails, empties or delays a type on request until told to stop', async () => {
    await call('POST', '/__dev/health-stats/control', { body: { type: 'SLEEP', status: 503 } });
    expect(await stats('SLEEP', 'week')).toMatchObject({ status: 503, body: { success: false, message: '统计服务暂不可用' } });
    expect((await stats('STEPS', 'week')).body.success).toBe(true);

    // Without a type the control applies to STEPS too, which the SLEEP control above had left
    // alone.
    await call('POST', '/__dev/health-stats/control', { body: { status: 200, message: '暂无统计' } });
    expect((await stats('STEPS', 'week')).body).toMatchObject({ success: false, message: '暂无统计' });

    // Cleared first, because the control for all types would otherwise still be set when ECG gets
    // its own.
    await call('DELETE', '/__dev/health-stats/control');
    await call('POST', '/__dev/health-stats/control', { body: { type: 'ECG', empty: true, delayMs: 150 } });
    const started = Date.now();
    const late = await stats('ECG', 'week');
    // The limit is 140 for a delay of 150 ms, which leaves room for timers and clock readings that
    // are rounded to milliseconds.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(late.body.data.summary.total).toBe(0);
  });
});
