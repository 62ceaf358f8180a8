/*
 * Checks the weather card from the tap to the stored result, with the update call itself replaced
 * by a mock. The clock is fixed and storage starts empty, so a result's age is set by the time it
 * is stored with. Tests either store a result before showing the card or let the mock succeed,
 * fail or stay pending. They then look at the screen, the dialogs, the storage and the arguments
 * of the mock. The groups cover the display, the result given to a host, the automatic refresh,
 * and cancelling and failures.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';
import { clearDialogs, getOpenDialogs, pressDialogButtonByLabel } from '../../../../platform/dialog';
import { updateWatchWeather, WeatherLocationPermissionError, type WatchWeatherResult } from '../../../../services/weather';
import { fakeWeatherRecord } from '../../../../services/weather/__tests__/weatherFixtures';
import { useDeviceStore } from '../../../../stores/deviceStore';
import { WeatherDeviceCard, type WeatherDeviceCardProps } from '../WeatherDeviceCard';
import { storesRestored } from '../../../../testing/session';
import { bindWatch, emitAppState, fakeDevice, leaveScreen, renderOnScreen, signIn, tick } from './cardHarness';
import { fakeAppState } from '../../../../testing/appStateFake';

// The factory runs before the imports, hence requireActual in place of an imported fake.
jest.mock('../../../../platform/appState', () => jest.requireActual('../../../../testing/appStateFake').fakeAppStateModule);

// Only the update is replaced. The model check and the permission error class stay real, so the
// card meets the same types as in the app.
jest.mock('../../../../services/weather', () => ({
  ...jest.requireActual('../../../../services/weather'),
  updateWatchWeather: jest.fn(),
}));

const update = updateWatchWeather as jest.Mock;
/**
 * The fixed start of the fake clock; the ages below are given relative to it.
 */
const NOW = Date.parse('2026-03-01T08:00:00.000Z');
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/**
 * The exact storage key for the default user and watch. The text must match character by
 * character, including the order of the parts, or the card finds nothing.
 */
const KEY = JSON.stringify(['watch-weather', 'u1', 'dev-1001', 'E1:39:5A:00:00:01', '2026-01-05T08:30:00.000Z']);

/**
 * The first argument sets the time the record is made for; overrides replace single fields, so
 * retrievedAt can be set apart from it.
 */
function fakeResult(retrievedAt: number, overrides: Record<string, unknown> = {}): WatchWeatherResult {
  return { ...(fakeWeatherRecord(retrievedAt, overrides) as unknown as WatchWeatherResult), watchConditionUnavailable: false };
}

/** An update that settles only when told to, and fails as cancelled when its signal aborts. */
function pendingUpdate() {
  // Filled only when the card calls the update, which is why tests use seen.status?.() and
  // seen.finish?.() after the tap.
  const seen: { signal?: AbortSignal; status?: (s: string) => void; finish?: (r: WatchWeatherResult) => void } = {};
  update.mockImplementation(
    (signal: AbortSignal, status: (s: string) => void) =>
      new Promise((resolve, reject) => {
        Object.assign(seen, { signal, status, finish: resolve });
        // Rejects on abort, so a cancelled run ends as an error and the card has to keep it quiet.
        signal.addEventListener('abort', () => reject(new Error('天气更新已取消')));
      }),
  );
  return seen;
}

beforeAll(storesRestored);

beforeEach(async () => {
  // Faked first, so that timestamps made in the rest of the setup and in the card start from NOW.
  jest.useFakeTimers({ now: NOW });
  fakeAppState.state = 'active';
  await AsyncStorage.clear();
  clearDialogs();
  // Removes the calls and behaviour of the previous test. The default success reads the clock at
  // call time, so a later refresh gets a later time.
  update.mockReset().mockImplementation(async () => fakeResult(Date.now()));
  // The three ways out of the app are stubbed, so a press can be checked without opening anything.
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  jest.spyOn(Linking, 'sendIntent').mockResolvedValue(undefined);
  signIn();
  bindWatch(fakeDevice());
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function showCard(props: WeatherDeviceCardProps = {}) {
  renderOnScreen(() => <WeatherDeviceCard {...props} />);
  // A tick of zero lets the stored result load without moving the clock, so ages stay exact.
  await tick(0);
}

async function tapFetch() {
  // Matches the accessible name, which stays the same while the visible label shows a stage.
  fireEvent.press(screen.getByRole('button', { name: /获取天气$/ }));
  await tick(0);
}

/**
 * Filters by the start of the key, so reads by other parts of the app do not count.
 */
const weatherKeyReads = () => (AsyncStorage.getItem as jest.Mock).mock.calls.filter(([key]) => String(key).startsWith('["watch-weather"'));

describe('what the weather card shows', () => {
  it.each([
    ['a KR218', () => bindWatch(fakeDevice({ type: 'KR218' }))],
    ['no bound watch', () => bindWatch(null, false)],
  ])('shows nothing for %s, and a host gets nothing to wrap', async (_, setUp) => {
    setUp();
    const renderEntry = jest.fn(() => null);
    // Shown once with a host and once alone: the model check must stop both.
    await showCard({ renderEntry });
    await showCard();
    expect(screen.queryByText('手表天气')).toBeNull();
    expect(renderEntry).not.toHaveBeenCalled();
  });

  it('pushes the weather on a tap, shows the stage while it runs, then the result, and stores it', async () => {
    // Kept pending so the stage text can be seen before the result arrives.
    const seen = pendingUpdate();
    await showCard();
    expect(screen.getByText('手表天气')).toBeTruthy();
    expect(screen.getByText('将手机所在地的天气同步到 KR395，请保持手表连接。')).toBeTruthy();
    await tapFetch();
    // The last argument true marks a tap, which may ask for location permission; the automatic
    // refresh passes false.
    expect(update).toHaveBeenCalledWith(expect.any(Object), expect.any(Function), true);
    await act(async () => seen.status?.('正在获取当地天气…'));
    expect(screen.getByText('正在获取当地天气…')).toBeTruthy();
    // Disabled while running, so a second tap cannot start another update.
    expect(screen.getByRole('button', { name: /获取天气$/ })).toBeDisabled();

    const result = fakeResult(NOW);
    await act(async () => seen.finish?.(result));
    // The fixture holds 12.5 degrees, shown as 13 because the card rounds to whole degrees.
    expect(screen.getByText('已同步到手表：杭州市 13℃')).toBeTruthy();
    expect(screen.getByText('当地天气：多云')).toBeTruthy();
    // 08:00 UTC appears as 16:00, so this line depends on the tests running in a UTC+8 time zone.
    expect(screen.getByText('获取时间：2026/3/1 16:00:00')).toBeTruthy();
    expect(screen.getByText('获取天气')).toBeTruthy();
    // The full result is stored, not the rounded text on screen.
    expect(JSON.parse((await AsyncStorage.getItem(KEY)) ?? 'null')).toEqual(result);
  });

  it('says when the watch got only the temperature', async () => {
    // The condition has no icon on the watch, but the temperature still went through, so this
    // counts as a success with a note.
    update.mockImplementation(async () => ({ ...fakeResult(NOW, { conditionCode: 999, conditionText: '未知' }), watchConditionUnavailable: true }));
    await showCard();
    await tapFetch();
    expect(screen.getByText('温度已同步到手表：杭州市 13℃')).toBeTruthy();
    expect(screen.getByText('手表没有此天气类型的专用图标，已按未知天气发送。详细天气请查看本页。')).toBeTruthy();
  });

  it("opens only the provider's https attribution pages", async () => {
    // One valid page, one host that merely starts with the provider's domain, and one page without
    // https.
    const urls = ['https://www.qweather.com/about', 'https://qweather.com.evil.example/', 'http://www.qweather.com/'];
    update.mockImplementation(async () => fakeResult(NOW, { attributionUrls: urls }));
    await showCard();
    await tapFetch();
    const links = screen.getAllByText('天气数据：和风天气 · 数据来源说明');
    // All three are listed; the test of the address happens on the press, so only one of them
    // opens.
    expect(links).toHaveLength(3);
    for (const link of links) fireEvent.press(link);
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
    expect(Linking.openURL).toHaveBeenCalledWith(urls[0]);
  });

  it('shows a stored result for this user, watch and data policy only', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify(fakeResult(NOW - 10 * MINUTE)));
    await showCard();
    expect(screen.getByText('已同步到手表：杭州市 13℃')).toBeTruthy();

    // Same user and same watch, but the data policy starts at another time. The result stored
    // under the old key must disappear without a remount.
    await act(async () =>
      useDeviceStore.setState({
        connectedDevice: fakeDevice({ settings: { ...fakeDevice().settings!, hBandDataPolicy: { version: 1, activeFrom: '2026-03-01T00:00:00.000Z', intervals: [] } } }),
      }),
    );
    await tick(0);
    expect(screen.queryByTestId('weather-result')).toBeNull();
  });

  it.each([
    ['another provider', { provider: 'OpenWeather' }],
    ['another watch', { deviceId: 'dev-2002' }],
  ])('ignores a stored result of %s', async (_, overrides) => {
    // The key is right but the content is not: the card also checks provider and device inside the
    // stored record.
    await AsyncStorage.setItem(KEY, JSON.stringify(fakeResult(NOW, overrides)));
    await showCard();
    expect(screen.queryByTestId('weather-result')).toBeNull();
  });

  it("keeps away from another user's watch: no button, no cache, no automatic update", async () => {
    bindWatch(fakeDevice({ ownerUserId: 'u2' }));
    // Forgets the reads made during setup, so the empty list below speaks for this card only.
    (AsyncStorage.getItem as jest.Mock).mockClear();
    await showCard();
    expect(screen.getByRole('button', { name: /获取天气$/ })).toBeDisabled();
    // Three hours are well past the one-hour limit, so an automatic update would have shown up.
    await tick(3 * HOUR);
    expect(weatherKeyReads()).toEqual([]);
    expect(update).not.toHaveBeenCalled();
  });

  it('labels the button while the watch connects', async () => {
    // Set before the card is shown; the label then tells why the button cannot be pressed.
    await act(async () => useDeviceStore.setState({ isConnecting: true }));
    await showCard();
    expect(screen.getByText('手表正在连接，请稍候')).toBeTruthy();
    expect(screen.getByRole('button', { name: /获取天气$/ })).toBeDisabled();
  });
});

describe('the weather a host shows', () => {
  async function displayedFor(stored: WatchWeatherResult) {
    await AsyncStorage.setItem(KEY, JSON.stringify(stored));
    // A result over an hour old starts a refresh. Keeping that refresh pending makes sure the
    // value seen comes from the stored record.
    pendingUpdate();
    const renderEntry = jest.fn((panel: React.ReactElement, _displayed: WatchWeatherResult | null) => panel);
    await showCard({ renderEntry });
    // The last render counts, since the first ones happen before the storage has answered.
    return renderEntry.mock.calls.at(-1)?.[1];
  }

  it('is the result while under an hour old', async () => {
    expect(await displayedFor(fakeResult(NOW - 59 * MINUTE))).toMatchObject({ temperatureC: 12.5, conditionText: '多云' });
    // The host got the bare panel, so the card's own title must be missing.
    expect(screen.queryByText('手表天气')).toBeNull();
  });

  it("is then the forecast hour's temperature and condition, marked as forecast", async () => {
    // At 90 minutes the measured 12.5 gives way to the forecast's 10.2, while the city is kept.
    expect(await displayedFor(fakeResult(NOW - 90 * MINUTE))).toMatchObject({ temperatureC: 10.2, conditionText: '晴（预报）', city: '杭州市' });
  });

  it('is none when the forecast lacks the hour', async () => {
    // The record is made for 13:00 UTC but its retrieval time is put back to 06:30. It is thus too
    // old to show as it is, and its forecast has no entry for 08:00.
    expect(await displayedFor(fakeResult(NOW + 5 * HOUR, { retrievedAt: new Date(NOW - 90 * MINUTE).toISOString() }))).toBeNull();
  });
});

describe('the automatic refresh', () => {
  it('refreshes an hour-old result without asking for permission, and waits 15 minutes after a failure', async () => {
    // 59 minutes old: still fresh when shown, due one minute later.
    await AsyncStorage.setItem(KEY, JSON.stringify(fakeResult(NOW - 59 * MINUTE)));
    update.mockRejectedValue(new Error('天气自动更新需要已有的定位权限'));
    await showCard();
    expect(update).not.toHaveBeenCalled();

    await tick(MINUTE);
    expect(update).toHaveBeenCalledTimes(1);
    expect(update).toHaveBeenLastCalledWith(expect.any(Object), expect.any(Function), false);
    // A failed automatic update opens no dialog, unlike a failed tap, and the old result stays on
    // screen.
    expect(getOpenDialogs()).toEqual([]);
    expect(screen.getByText('已同步到手表：杭州市 13℃')).toBeTruthy();

    // 14 minutes after the failure nothing happens; the next minute completes the 15 and brings
    // the second call.
    await tick(14 * MINUTE);
    expect(update).toHaveBeenCalledTimes(1);
    await tick(MINUTE);
    expect(update).toHaveBeenCalledTimes(2);
  });

  it('keeps a refreshed result fresh: no further update within the hour', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify(fakeResult(NOW - 2 * HOUR)));
    await showCard();
    await tick(MINUTE);
    expect(update).toHaveBeenCalledTimes(1);
    // An hour has passed since the card was shown, yet the count stays at one, because the age now
    // runs from the new result.
    await tick(59 * MINUTE);
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('never fetches the first weather on its own', async () => {
    // With nothing stored there is no result to refresh; the first update has to come from a tap.
    await showCard();
    await tick(3 * HOUR);
    expect(update).not.toHaveBeenCalled();
  });

  it('checks on the return to the foreground, and not in the background', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify(fakeResult(NOW - 2 * HOUR)));
    // Set before the card is shown, so the overdue result meets an app that is already in the
    // background.
    fakeAppState.state = 'background';
    await showCard();
    await tick(5 * MINUTE);
    expect(update).not.toHaveBeenCalled();
    // The return itself triggers the check; no further time is needed.
    await emitAppState('active');
    expect(update).toHaveBeenCalledTimes(1);
  });
});

describe('cancelling and failures', () => {
  it.each([
    ['the watch disconnects', () => act(async () => useDeviceStore.setState({ isConnected: false }))],
    ['the screen loses focus', leaveScreen],
    ['the app leaves the foreground', () => emitAppState('background')],
    ['the session is replaced', () => act(async () => useDeviceStore.setState({ connectedDevice: fakeDevice({ id: 'dev-2002' }) }))],
  ])('cancels a running update silently when %s', async (_, change) => {
    const seen = pendingUpdate();
    await showCard();
    await tapFetch();
    // A stage text is put on screen first, so its absence at the end proves that the running state
    // was cleared.
    await act(async () => seen.status?.('正在同步到手表…'));
    await change();
    await tick(0);
    // The abort makes the pending update reject, and the missing dialog shows that the card does
    // not report this rejection.
    expect(seen.signal?.aborted).toBe(true);
    expect(getOpenDialogs()).toEqual([]);
    expect(screen.queryByText('正在同步到手表…')).toBeNull();
  });

  it.each([
    ['its own message', new Error('手表未确认天气更新，请重试'), '手表未确认天气更新，请重试'],
    ['the fallback when it has none', new Error(''), '天气更新失败，请稍后重试'],
  ])('shows a failed tap with %s', async (_, error, message) => {
    // An empty message is treated as none, so the fallback text takes its place.
    update.mockRejectedValue(error);
    await showCard();
    await tapFetch();
    expect(getOpenDialogs()).toMatchObject([{ title: '天气未更新', message }]);
  });

  it.each([
    ['service', '请开启手机定位服务后再获取天气', () => Linking.sendIntent as jest.Mock, ['android.settings.LOCATION_SOURCE_SETTINGS'], '请在手机系统设置中开启定位服务，再返回重试'],
    ['permission', '请在系统设置中允许岚溪伴使用当前位置，以获取当地天气', () => Linking.openSettings as jest.Mock, [], '请在岚溪伴的应用权限设置中允许定位，再返回重试'],
  ] as const)('offers the settings for a missing location %s, with a hint when they cannot open', async (reason, message, opener, args, hint) => {
    // The reason decides which settings page is offered: the location page for the service, the
    // app's own page for the permission.
    update.mockRejectedValue(new WeatherLocationPermissionError(message, reason));
    await showCard();
    await tapFetch();
    expect(getOpenDialogs()).toMatchObject([{ title: '需要定位', message, buttons: [{ text: '取消' }, { text: '打开设置' }] }]);
    // The opener is looked up through a function because the spies are made anew before each test,
    // after the table was built. It fails once here to bring up the hint.
    opener().mockRejectedValueOnce(new Error('no activity'));
    await act(async () => pressDialogButtonByLabel('打开设置'));
    await tick(0);
    expect(opener()).toHaveBeenCalledWith(...args);
    // The first dialog closed with the press, so only the hint is open.
    expect(getOpenDialogs()).toMatchObject([{ title: '提示', message: hint }]);
  });

  it('keeps a new result shown when storing it fails, and says so', async () => {
    // Fails only the next write. The watch already has the weather, so the result stays on screen
    // while the dialog reports the storage error in its own words.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('存储空间不足'));
    await showCard();
    await tapFetch();
    expect(screen.getByText('已同步到手表：杭州市 13℃')).toBeTruthy();
    expect(getOpenDialogs()).toMatchObject([{ title: '天气未更新', message: '存储空间不足' }]);
  });
});
