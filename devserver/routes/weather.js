// The watch weather: whether the service is open, and the weather with a 72-hour and 3-day
// forecast for a bound watch at a position. Every answer is fresh, relative to the current time.
// Scenarios: "weather-unavailable" (service closed), "weather-unknown-condition" (a condition the
// watch shows as unknown weather).
const { addSeed } = require('../state');
const { ok, fail, withUser } = require('../auth');

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
// The provider writes China wall-clock times with their zone.
const CHINA_OFFSET = 8 * HOUR;
const ATTRIBUTION_URLS = ['https://www.qweather.com/'];

// A repeating sky over the day, in QWeather condition codes the watches know.
const SKY = [
  ['100', '晴'],
  ['100', '晴'],
  ['101', '多云'],
  ['101', '多云'],
  ['104', '阴'],
  ['305', '小雨'],
  ['104', '阴'],
  ['101', '多云'],
];
const NIGHT_SKY = [
  ['150', '晴'],
  ['151', '多云'],
  ['305', '小雨'],
];

addSeed((state, scenario) => {
  state.weather = {
    available: scenario !== 'weather-unavailable',
    city: '杭州市',
    current: scenario === 'weather-unknown-condition' ? { code: '999', text: '未知' } : null,
    requests: [],
  };
});

/** "YYYY-MM-DDTHH:MM:SS+08:00" of an instant. */
function chinaTime(ms) {
  return `${new Date(ms + CHINA_OFFSET).toISOString().slice(0, 19)}+08:00`;
}

function chinaHourStart(ms) {
  return Math.floor((ms + CHINA_OFFSET) / HOUR) * HOUR - CHINA_OFFSET;
}

function chinaDayStart(ms) {
  return Math.floor((ms + CHINA_OFFSET) / DAY) * DAY - CHINA_OFFSET;
}

/** Mild spring weather: coolest before dawn, warmest mid-afternoon. */
function temperatureAt(ms) {
  const hour = ((ms + CHINA_OFFSET) % DAY) / HOUR;
  return Math.round((15 + 6 * Math.sin(((hour - 9) / 24) * 2 * Math.PI)) * 10) / 10;
}

function skyAt(ms) {
  return SKY[Math.floor(((ms + CHINA_OFFSET) / (3 * HOUR)) % SKY.length)];
}

function hourlyForecast(now) {
  const first = chinaHourStart(now);
  return Array.from({ length: 72 }, (_, i) => {
    const at = first + i * HOUR;
    const [conditionCode, conditionText] = skyAt(at);
    return { time: chinaTime(at), conditionCode, conditionText, temperatureC: temperatureAt(at), humidity: 60 + (i % 5) * 4, windDir: '东北风', windScale: '2' };
  });
}

function dailyForecast(now) {
  const first = chinaDayStart(now);
  return Array.from({ length: 3 }, (_, i) => {
    const at = first + i * DAY;
    const [dayCode, textDay] = SKY[(i * 3) % SKY.length];
    const [nightCode, textNight] = NIGHT_SKY[i % NIGHT_SKY.length];
    return { time: chinaTime(at), dayCode, textDay, nightCode, textNight, tempMax: 21 + i, tempMin: 9 + i };
  });
}

function validPosition(body) {
  if (!body || typeof body !== 'object') return false;
  const { latitude, longitude, locatedAt } = body;
  return (
    Number.isFinite(latitude) &&
    Math.abs(latitude) <= 90 &&
    Number.isFinite(longitude) &&
    Math.abs(longitude) <= 180 &&
    typeof locatedAt === 'string' &&
    Number.isFinite(Date.parse(locatedAt))
  );
}

module.exports = (router, ctx) => {
  router.add('GET', '/api/devices/weather/status', withUser(() => ok({ available: ctx.state.weather.available })));

  router.add(
    'POST',
    '/api/devices/:id/weather',
    withUser((req, res, c, user) => {
      const weather = ctx.state.weather;
      if (!weather.available) return fail(503, '天气服务尚未开通');
      const record = ctx.state.devices.records.find((r) => r.userId === user.id && r.id === req.params.id);
      if (!record) return fail(404, '设备不存在');
      if (!validPosition(req.json)) return fail(400, '位置信息无效');
      const { latitude, longitude, locatedAt } = req.json;
      weather.requests.push({ deviceId: record.id, latitude, longitude, locatedAt });

      const now = Date.now();
      const hourly = hourlyForecast(now);
      const current = weather.current || { code: hourly[0].conditionCode, text: hourly[0].conditionText };
      return ok({
        deviceId: record.id,
        macAddress: record.macAddress,
        retrievedAt: new Date(now).toISOString(),
        provider: 'QWeather',
        city: weather.city,
        temperatureC: temperatureAt(now),
        conditionCode: current.code,
        conditionText: current.text,
        humidity: hourly[0].humidity,
        windDir: hourly[0].windDir,
        windScale: hourly[0].windScale,
        attributionUrls: ATTRIBUTION_URLS,
        forecast: { hourly, daily: dailyForecast(now) },
      });
    }),
  );
};
