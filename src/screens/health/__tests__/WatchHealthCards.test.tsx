/*
 * Mounts the watch health cards over a simulated watch and checks what the tiles and dialogs show,
 * when a tap reads the watch and how a failed read is reported. showCards binds a watch, seeds the
 * card cache in the health store and renders; a tap then goes through readWatchCard to the
 * simulator, and the tiles follow the cache. The simulator, the store, the app state and the open
 * dialogs are shared between tests, so they are set up again around each one. Timers are fake, so
 * a test must tick before it can see a deferred read or its result.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { clearDialogs, getOpenDialogs } from '../../../platform/dialog';
import { SIMULATED_WATCHES, watchSimulator as watch, type SimulatedModel } from '../../../platform/hband/simulator';
import { cardScope, readWatchCard, syncWatchCards } from '../../../services/background';
import { appState } from '../../../services/watchSession/__tests__/appStateFake';
import { BOUND_AT, NOW, U, bindSimulatedWatch, resetSignedInPhone, watchStoresRestored } from '../../../services/watchSession/__tests__/watchSessionHarness';
import { useHealthStore, type WatchCardValue } from '../../../stores/healthStore';
import { resolveHBandModelCapabilities, type HBandCapabilities } from '../../../watch';
import { leaveScreen, renderOnScreen, returnToScreen, tick } from '../../device/cards/__tests__/cardHarness';
import { WatchHealthCards } from '../WatchHealthCards';

// Jest hoists this call above the imports, so the factory has to require the fake itself instead
// of using the imported appState. Both come from the same module, which lets appState.set steer
// what the cards see.
jest.mock('../../../platform/appState', () => require('../../../services/watchSession/__tests__/appStateFake').appStateModule);
jest.mock('../../../services/background', () => {
  const actual = jest.requireActual('../../../services/background');
  // Wraps the real function, so reads still reach the simulator while the tests can assert whether
  // and how they were called.
  return { ...actual, readWatchCard: jest.fn(actual.readWatchCard) };
});

const readCard = readWatchCard as jest.MockedFunction<typeof readWatchCard>;
const HRV_AT = NOW - 5000;
/**
 * HRV_AT as the cards print it: five seconds before a NOW of 10:00:00 gives 09:59:55. Changing NOW
 * or the offset means changing this text too.
 */
const HRV_TIME = '2027/1/1 09:59:55';

/**
 * The scope pairs user, watch address and binding time. It stays the KR395's even when showCards
 * gets another model, so a test that caches values for another model must pass its own scope.
 */
const OWN_SCOPE = cardScope(U, SIMULATED_WATCHES.KR395.macAddress, BOUND_AT);

interface Phone {
  model?: SimulatedModel;
  connected?: boolean;
  reported?: HBandCapabilities;
  /**
   * A null value means the watch was asked and had no record; a missing key means nothing is known
   * yet. The cards word the two cases differently.
   */
  cached?: Record<string, WatchCardValue | null>;
  scope?: string;
}

/** Binds the watch (which empties the card cache), fills the cache, and shows the cards. */
async function showCards({ model = 'KR395', connected = true, reported = {}, cached = {}, scope = OWN_SCOPE }: Phone = {}) {
  const mac = bindSimulatedWatch(model, { hBandCapabilities: reported });
  useHealthStore.setState({ watchCardScope: scope, watchCardValues: cached });
  if (connected) await watch.binding.connect(mac, model, '5826');
  // Uses the same reported flags as the binding above, so the prop and the bound watch agree on
  // what the watch can do.
  const capabilities = resolveHBandModelCapabilities(model, reported);
  renderOnScreen(() => <WatchHealthCards owner={U} mac={mac} connected={connected} capabilities={capabilities} />);
  await tick(0);
  return mac;
}

/** Lets a released watch call and the read after it finish. */
const settle = () => tick(1000);
const card = (key: string) => screen.getByTestId(`watch-card-${key}`);
const dialog = (key: string) => screen.getByTestId(`details-${key}`);
/**
 * Keeps render order, so comparing the result with toEqual checks the order of the cards as well
 * as which ones are there.
 */
const shownCards = () => screen.getAllByTestId(/^watch-card-/).map((tile) => String(tile.props.testID).replace('watch-card-', ''));
/**
 * The second argument of the simulator call is the metric key, for example 'hrv'.
 */
const metricsRead = () => watch.calls.filter((c) => c.method === 'readExtendedMetric').map((c) => c.args[1]);
const alerts = () => getOpenDialogs().map(({ title, message }) => [title, message]);

beforeAll(watchStoresRestored);

beforeEach(async () => {
  // The clock is set before the reset, so whatever the reset stamps or schedules already runs on
  // NOW.
  jest.useFakeTimers({ now: NOW });
  await resetSignedInPhone();
  clearDialogs();
  // Forgets earlier calls but keeps the wrapped implementation, which the reads still need.
  readCard.mockClear();
});

afterEach(() => {
  watch.stop();
  jest.useRealTimers();
});

describe('which cards a watch brings', () => {
  // The LM28 and KR395 rows report no flags and still get cards, so those follow from the model;
  // the KR218 row reports four flags and gets exactly those four cards, without a weather tile.
  // The last column is the title of the blood card, null where there is no such card.
  it.each([
    ['LM28', {}, ['glucoseAssessment', 'skinConductance', 'bloodComponent', 'bodyComposition', 'hrv', 'stress', 'met', 'cycle', 'weather'], '血液评估'],
    ['KR395', {}, ['bloodComponent', 'bodyComposition', 'hrv', 'stress', 'met', 'cycle', 'weather'], '血液成分'],
    ['KR218', { hrv: true, emotion: true, fatigue: true, cycle: true }, ['hrv', 'emotion', 'fatigue', 'cycle'], null],
  ] as const)('a %s shows its cards in grid order, then the cycle card and the weather tile', async (model, reported, expected, bloodTitle) => {
    await showCards({ model, reported });
    expect(shownCards()).toEqual(expected);
    if (bloodTitle) expect(within(card('bloodComponent')).getByText(bloodTitle)).toBeTruthy();
  });
});

describe('what a card shows of the cache', () => {
  it('shows the first part of the reading with its unit and time, the whole reading in its dialog', async () => {
    await showCards({ connected: false, cached: { hrv: { display: '52 · 平稳', timestamp: HRV_AT } } });
    // getByText matches the whole string, so this passes only if the tile cuts '52 · 平稳' down to
    // '52'.
    expect(within(card('hrv')).getByText('52')).toBeTruthy();
    expect(within(card('hrv')).getByText('毫秒')).toBeTruthy();
    expect(within(card('hrv')).getByText(HRV_TIME)).toBeTruthy();
    fireEvent.press(card('hrv'));
    expect(within(dialog('hrv')).getByText('52 · 平稳')).toBeTruthy();
    expect(within(dialog('hrv')).getByText(HRV_TIME)).toBeTruthy();
  });

  // Each row changes one part of the scope, the address, the binding time or the user, and one
  // mismatch is enough to hide the cached values.
  it.each([
    ['another watch', cardScope(U, 'AA:BB:CC:DD:EE:FF', BOUND_AT)],
    ['an earlier binding of this watch', cardScope(U, SIMULATED_WATCHES.KR395.macAddress, '2026-06-01T00:00:00.000Z')],
    ['another user', cardScope('someone-else', SIMULATED_WATCHES.KR395.macAddress, BOUND_AT)],
  ])('ignores values cached for %s', async (_, scope) => {
    await showCards({ scope, cached: { hrv: { display: '52', timestamp: HRV_AT }, bodyComposition: { display: '21%', timestamp: HRV_AT } } });
    expect(within(card('hrv')).getByText('--')).toBeTruthy();
    expect(within(card('hrv')).getByText('今日记录')).toBeTruthy();
    // The unit goes away together with the value, so the tile never reads as "-- 毫秒".
    expect(within(card('hrv')).queryByText('毫秒')).toBeNull();
    expect(within(card('bodyComposition')).getByText('最近一次记录')).toBeTruthy();
  });

  it('a watch without a record shows "--" and says so on the card and, connected, in the dialog', async () => {
    watch.setExtendedReading('stress', null);
    // Holds the read that the tap on the stress card starts, so the dialog can be seen while it is
    // still reading.
    watch.hangNext('readExtendedMetric');
    // Covers two kinds of nothing: null for no record, and an empty display that carries a
    // timestamp. Both must show "--".
    await showCards({ cached: { stress: null, met: { display: '', timestamp: HRV_AT } } });
    expect(within(card('stress')).getByText('--')).toBeTruthy();
    expect(within(card('stress')).getByText('手表尚未返回记录')).toBeTruthy();
    expect(within(card('met')).getByText('--')).toBeTruthy();
    fireEvent.press(card('stress'));
    await tick(0);
    expect(within(dialog('stress')).getByText('正在读取手表…')).toBeTruthy();
    watch.releaseHung();
    await settle();
    expect(within(dialog('stress')).getByText('尚未从手表读到这项记录，保持连接后会自动再试。')).toBeTruthy();
  });
});

describe('reading a card on a tap', () => {
  it('opens the dialog, then reads the card once the tap has been handled', async () => {
    const mac = await showCards();
    // Set after the cards are shown, so '61' can only arrive through the read that the tap starts.
    watch.setExtendedReading('hrv', { display: '61 · 良好', timestamp: HRV_AT });
    fireEvent.press(card('hrv'));
    // The read is deferred past the press handler; it starts only with the tick below, when the
    // dialog is already open.
    expect(readCard).not.toHaveBeenCalled();
    expect(dialog('hrv')).toBeTruthy();
    await tick(0);
    expect(readCard).toHaveBeenCalledWith(U, mac, 'hrv', expect.any(Function));
    await settle();
    expect(within(card('hrv')).getByText('61')).toBeTruthy();
    expect(within(dialog('hrv')).getByText('61 · 良好')).toBeTruthy();
    expect(screen.getByRole('button', { name: '重新读取' })).toBeEnabled();
  });

  it('reads one card at a time: a tap during a read only opens the other dialog', async () => {
    await showCards();
    watch.hangNext('readExtendedMetric');
    fireEvent.press(card('hrv'));
    await tick(0);
    expect(within(card('hrv')).getByText('正在读取…')).toBeTruthy();
    expect(screen.getByRole('button', { name: '重新读取' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    fireEvent.press(card('stress'));
    await tick(0);
    // The stress dialog keeps the plain button label because the running read belongs to hrv, yet
    // its button is disabled until that read ends.
    expect(within(dialog('stress')).getByText('重新读取')).toBeTruthy();
    expect(screen.getByRole('button', { name: '重新读取' })).toBeDisabled();
    expect(metricsRead()).toEqual(['hrv']);
    watch.releaseHung();
    await settle();
    expect(within(card('hrv')).queryByText('正在读取…')).toBeNull();
    expect(screen.getByRole('button', { name: '重新读取' })).toBeEnabled();
  });

  it('with the watch disconnected a tap opens the dialog to say so and reads nothing', async () => {
    await showCards({ connected: false });
    fireEvent.press(card('hrv'));
    await tick(0);
    expect(within(dialog('hrv')).getByText('连接手表后可读取')).toBeTruthy();
    expect(screen.getByRole('button', { name: '重新读取' })).toBeDisabled();
    expect(readCard).not.toHaveBeenCalled();
  });

  // The columns are the failure's message, what happens while the read hangs, and the alerts
  // expected. An empty message falls back to a general text; leaving the tab or the app suppresses
  // the alert.
  it.each([
    ['with the watch\'s message', '蓝牙连接超时', async () => undefined, [['读取失败', '蓝牙连接超时']]],
    ['with a fallback when the failure says nothing', '', async () => undefined, [['读取失败', '请稍后再试']]],
    ['not after the tab lost focus', '蓝牙连接超时', leaveScreen, []],
    ['not once the app went to the background', '蓝牙连接超时', async () => appState.set('background'), []],
  ])('reports a failed read %s, and clears the read mark', async (_, message, meanwhile, expected) => {
    await showCards();
    watch.hangNext('readExtendedMetric');
    fireEvent.press(card('hrv'));
    await tick(0);
    await act(meanwhile);
    watch.releaseHung({ message });
    await settle();
    expect(alerts()).toEqual(expected);
    appState.set('active');
    // Leaving the tab takes the cards off the screen, so they must be brought back before the tile
    // can be checked. The idle caption then shows that the read mark was cleared even when no
    // alert appeared.
    if (!screen.queryByTestId('watch-card-hrv')) await returnToScreen();
    expect(within(card('hrv')).getByText('今日记录')).toBeTruthy();
  });

  it('the tab\'s own refresh reads set no read mark: the card changes when the cache does', async () => {
    const mac = await showCards();
    watch.setExtendedReading('hrv', { display: '47', timestamp: HRV_AT });
    watch.hangNext('readExtendedMetric');
    // Not awaited here, because the hung read would keep it from finishing; it is awaited after
    // the release.
    const refresh = syncWatchCards(U, mac, () => true);
    await tick(0);
    expect(screen.queryByText('正在读取…')).toBeNull();
    watch.releaseHung();
    await act(() => refresh);
    expect(within(card('hrv')).getByText('47')).toBeTruthy();
  });
});

describe('the dialog', () => {
  // The requestClose event stands for the Android back button, which React Native passes to a
  // modal's onRequestClose.
  it.each([
    ['关闭', () => fireEvent.press(screen.getByRole('button', { name: '关闭' }))],
    ['the back button', () => fireEvent(dialog('hrv'), 'requestClose')],
  ])('closes by %s, with its title as a heading', async (_, close) => {
    await showCards({ connected: false });
    fireEvent.press(card('hrv'));
    expect(within(dialog('hrv')).getByRole('heading', { name: 'HRV' })).toBeTruthy();
    close();
    expect(screen.queryByTestId('details-hrv')).toBeNull();
  });
});

describe('the weather tile', () => {
  it('without weather shows "--" °C and the provider, and opens the weather panel', async () => {
    await showCards();
    const tile = card('weather');
    expect(within(tile).getByText('--')).toBeTruthy();
    expect(within(tile).getByText('°C')).toBeTruthy();
    expect(within(tile).getByText('和风天气')).toBeTruthy();
    fireEvent.press(tile);
    expect(within(dialog('weather')).getByRole('heading', { name: '手表天气' })).toBeTruthy();
    // The pattern is anchored only at the end, so an icon or other text before the label does not
    // matter.
    expect(within(dialog('weather')).getByRole('button', { name: /获取天气$/ })).toBeTruthy();
  });
});
