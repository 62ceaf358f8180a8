/*
 * Runs the raise-to-wake card against the simulated watch, with real stores and fake timers.
 * Before each test a user is signed in, a watch is bound and linked, and the call log is emptied,
 * so counted reads belong to the card alone. A test scripts the simulator first, then shows the
 * card and moves the clock past the answer. It checks the texts and the switch as drawn, and often
 * the number of calls that reached the watch.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { SIMULATED_WATCHES, watchSimulator as sim } from '../../../../platform/hband/simulator';
import { useDeviceStore } from '../../../../stores/deviceStore';
import { allowWatchConnection } from '../../../../watch';
import { RaiseToWakeCard } from '../RaiseToWakeCard';
import { storesRestored } from '../../../../testing/session';
import { bindWatch, emitAppState, fakeDevice, leaveScreen, renderOnScreen, returnToScreen, signIn, tick } from './cardHarness';
import { fakeAppState } from '../../../../testing/appStateFake';

// Jest lifts this call above the imports, so the factory loads the fake with requireActual instead
// of using an imported name.
jest.mock('../../../../platform/appState', () => jest.requireActual('../../../../testing/appStateFake').fakeAppStateModule);

const MAC = SIMULATED_WATCHES.KR395.macAddress;
const watch = () => fakeDevice({ macAddress: MAC });
/**
 * The number of reads since the last clearCalls.
 */
const reads = () => sim.callCount('readRaiseToWake');

beforeAll(storesRestored);

// The order matters: the clock is faked before the simulator starts any timer, and the watch is
// allowed and bound before the link is made.
beforeEach(async () => {
  jest.useFakeTimers();
  fakeAppState.state = 'active';
  sim.reset();
  allowWatchConnection(MAC);
  signIn();
  bindWatch(watch());
  // Not awaited here: the simulator's timers stand still under the fake clock, so the promise
  // settles only once the next line advances it.
  const link = sim.binding.connect(MAC, 'KR395', '5826');
  await act(() => jest.advanceTimersByTimeAsync(1000));
  await link;
  // Drops the calls made while connecting; otherwise the checks for an empty call log would fail.
  sim.clearCalls();
});
afterEach(() => jest.useRealTimers());

/**
 * Waits long enough for the first read, so a test starts with its answer already on screen.
 */
async function showCard() {
  renderOnScreen(() => <RaiseToWakeCard />);
  // The simulated watch answers a read after 150 ms and a write after 250 ms.
  await tick(300);
}

const toggle = () => screen.getByLabelText('抬手亮屏');
/** The Android switch as drawn: on, and whether it takes a touch. */
const switchShown = () => ({ on: toggle().props.on === true, disabled: toggle().props.enabled === false });

describe('the raise-to-wake card', () => {
  it('reads the watch when shown and switches it there', async () => {
    sim.setRaiseToWake({ enabled: false });
    await showCard();
    expect(screen.getByText('已关闭')).toBeTruthy();
    expect(switchShown()).toEqual({ on: false, disabled: false });
    expect(screen.getByText('读取手表设置')).toBeTruthy();

    fireEvent(toggle(), 'valueChange', true);
    // No time passes, so the write is still on its way and the busy state can be seen. The next
    // 300 ms cover its 250 ms answer.
    await tick(0);
    expect(screen.getByText('正在读取或同步，请稍候')).toBeTruthy();
    expect(screen.queryByText('读取手表设置')).toBeNull();
    await tick(300);
    expect(screen.getByText('已同步到手表')).toBeTruthy();
    expect(switchShown().on).toBe(true);
    // Checks the simulator's own state, which shows that the write reached the watch and not only
    // the card.
    expect(sim.snapshot().watches[0]?.raiseToWake.enabled).toBe(true);
  });

  it('shows a write the watch did not take over, with the switch off and disabled and a new read offered', async () => {
    sim.setRaiseToWake({ enabled: false });
    await showCard();
    // The watch answers the write with enabled still false, although true was sent. The card takes
    // this mismatch as a failed write.
    sim.answerNext('setRaiseToWake', { supported: true, enabled: false, customTime: false, startTime: '', endTime: '' });
    fireEvent(toggle(), 'valueChange', true);
    await tick(300);
    expect(screen.getByText('手表设置尚未生效，请重新读取')).toBeTruthy();
    expect(switchShown().on).toBe(false);
    // Disabled because the card no longer holds a setting it can rely on; the retry button must
    // bring a new one.
    expect(switchShown().disabled).toBe(true);

    fireEvent.press(screen.getByText('重新读取'));
    await tick(300);
    expect(screen.getByText('已关闭')).toBeTruthy();
  });

  it.each([
    ['a supported answer without enabled', () => sim.answerNext('readRaiseToWake', { supported: true }), '未读取到手表的实际设置，请重试'],
    ['a failure without a message', () => sim.failNext('readRaiseToWake', { message: '' }), '读取失败，请重试'],
  ])('shows %s as a failed read', async (_, script, message) => {
    // Must come before the card is shown, since the first read starts at once.
    script();
    await showCard();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByText('重新读取')).toBeTruthy();
  });

  it('offers nothing to switch or read on a watch without the setting', async () => {
    sim.setRaiseToWake({ supported: false });
    await showCard();
    expect(screen.getByText('当前手表暂不支持')).toBeTruthy();
    expect(switchShown().disabled).toBe(true);
    // The switch is found by its label, so no element with the button role may be left.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([
    ['both ends', '22:00', true],
    ['an empty end', '', false],
  ])('shows the watch time window with %s: %p', async (_, endTime, shown) => {
    // With 08:00 and 22:00 the window line appears; with an empty end it is left out, while the
    // switch state is still shown.
    sim.setRaiseToWake({ customTime: true, startTime: '08:00', endTime });
    await showCard();
    expect(screen.queryByText('手表当前时段：08:00–22:00，切换开关保留原时段。') !== null).toBe(shown);
    expect(screen.getByText('已开启')).toBeTruthy();
  });

  it('drops a read when the watch disconnects and reads again once it is back', async () => {
    renderOnScreen(() => <RaiseToWakeCard />);
    // 50 ms is less than the 150 ms a read takes, so the disconnection hits a read in flight. Its
    // answer falls into the next 300 ms and must not change the card.
    await tick(50);
    await act(async () => useDeviceStore.setState({ isConnected: false }));
    await tick(300);
    expect(screen.getByText('请先连接当前手表')).toBeTruthy();
    expect(switchShown().on).toBe(false);
    expect(reads()).toBe(1);

    await act(async () => useDeviceStore.setState({ isConnected: true }));
    await tick(300);
    // One read before the disconnection and one after it: the reconnection alone starts the
    // second.
    expect(reads()).toBe(2);
    expect(screen.getByText('已开启')).toBeTruthy();
  });

  it("never calls another user's watch", async () => {
    // The watch is linked and connected; only its owner differs from the signed-in user.
    bindWatch(fakeDevice({ macAddress: MAC, ownerUserId: 'u2' }));
    await showCard();
    expect(screen.getByText('请先连接当前手表')).toBeTruthy();
    expect(switchShown().disabled).toBe(true);
    // Looks at the whole log, so a call of another kind would fail the test as well.
    expect(sim.calls).toEqual([]);
  });

  it('reads again on each focus and each return to the foreground, and not while away', async () => {
    await showCard();
    expect(reads()).toBe(1);
    await emitAppState('background');
    await emitAppState('active');
    await tick(300);
    expect(reads()).toBe(2);

    await leaveScreen();
    // The app becomes active while another screen has the focus. The count stays at 2, and only
    // the return to this screen makes it 3.
    await emitAppState('active');
    await tick(300);
    expect(reads()).toBe(2);
    await returnToScreen();
    await tick(300);
    expect(reads()).toBe(3);
  });

  it('shows nothing without a bound watch', async () => {
    bindWatch(null, false);
    await showCard();
    expect(screen.queryByText('抬手亮屏')).toBeNull();
  });
});
