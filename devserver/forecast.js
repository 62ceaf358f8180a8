// The stand-in's weather: a mild spring sky over Hangzhou that repeats each day, with a 72-hour
// and a 3-day forecast, always fresh relative to the time asked.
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

module.exports = { ATTRIBUTION_URLS, temperatureAt, hourlyForecast, dailyForecast };
