/**
 * Tests the weather route for a bound watch and passes its answer through the app's own record
 * check, so the two sides cannot drift apart unnoticed. One server runs for the whole file without
 * a reset before each test. Instead signIn selects a scenario and logs in, and the token it
 * returns is used for the calls that follow.
 */
const { standInServer, callStandIn } = require('./standIn');
// The app's own check of a weather record: the stand-in must answer what the app accepts.
const { checkWeatherRecord } = require('../../../src/services/weather/record');

const stand = standInServer();
/**
 * The base address is filled in only when the server has started, so it is read at each call and
 * not copied here.
 */
const call = (method, path, body, token) => callStandIn(stand.base, method, path, { token, body });

/**
 * The order matters: the scenario is chosen first, then a code is requested, and the code is read
 * from the server's state because no message reaches a phone. Only then can the login succeed.
 */
async function signIn(scenario = 'default') {
  await call('POST', '/__dev/scenario', { name: scenario });
  await call('POST', '/api/auth/send-code', { phone: '13800138000' });
  const state = (await call('GET', '/__dev/state')).body;
  const login = await call('POST', '/api/auth/verify-and-login', { phone: '13800138000', code: state.auth.codes['13800138000'].code });
  return login.body.data.token;
}

const POSITION = { latitude: 30.259244, longitude: 120.130571, locatedAt: new Date().toISOString() };
const WATCH = { id: 'dev-1001', macAddress: 'D4:3A:2C:11:22:33' };

describe('stand-in watch weather', () => {
  it('answers fresh weather with a full forecast that the app accepts', async () => {
    const token = await signIn();
    expect((await call('GET', '/api/devices/weather/status', undefined, token)).body).toEqual({ success: true, data: { available: true } });
    const { status, body } = await call('POST', '/api/devices/dev-1001/weather', POSITION, token);
    expect(status).toBe(200);
    const { result, payload } = checkWeatherRecord(body.data, WATCH, Date.now());
    expect(result).toMatchObject({ provider: 'QWeather', city: '杭州市', watchConditionUnavailable: false });
    expect(payload.hourly).toHaveLength(72);
    // The first forecast hour holds the present moment.
    expect(payload.hourly[0].timeMs).toBeLessThanOrEqual(Date.now());
    // 3,600,000 ms is one hour, so the first entry began at or before now and has not ended yet.
    expect(payload.hourly[0].timeMs + 3_600_000).toBeGreaterThan(Date.now());
    // The position must arrive unchanged and once; the status query before it leaves no entry.
    expect((await call('GET', '/__dev/state')).body.weather.requests).toEqual([{ deviceId: 'dev-1001', ...POSITION }]);
  });

  it('answers a condition the watch shows as unknown weather in its scenario', async () => {
    const token = await signIn('weather-unknown-condition');
    const { body } = await call('POST', '/api/devices/dev-1001/weather', POSITION, token);
    // The record still passes the check; the flag alone tells that the watch cannot show the
    // condition.
    expect(checkWeatherRecord(body.data, WATCH, Date.now()).result.watchConditionUnavailable).toBe(true);
  });

  it('reports the service closed in its scenario', async () => {
    const token = await signIn('weather-unavailable');
    expect((await call('GET', '/api/devices/weather/status', undefined, token)).body.data).toEqual({ available: false });
  });

  it.each([
    ['without a session', 'dev-1001', POSITION, false, 401],
    ['for a watch the user has not bound', 'dev-9999', POSITION, true, 404],
    ['for a position out of range', 'dev-1001', { ...POSITION, latitude: 91 }, true, 400],
  ])('refuses weather %s', async (_, id, position, signedIn, expected) => {
    // Without a sign-in the token stays undefined and no Authorization header is sent. The other
    // rows log in, so that their refusal is about the watch or the position.
    const token = signedIn ? await signIn() : undefined;
    expect((await call('POST', `/api/devices/${id}/weather`, position, token)).status).toBe(expected);
  });
});
