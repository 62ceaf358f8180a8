/*
 * Runs the shipment detail screen in a fake two-screen stack with the three logistics calls
 * mocked, so each test decides what the detail, the tracking and the confirmation answer. The
 * setup before each test restores a signed shipment, a tracking with a state but no events, and a
 * confirmation that succeeds; a test then overrides only the call it is about, before the screen
 * opens or before the tap that triggers it. The tests follow the texts on screen, the open dialogs
 * and the call counts.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { logisticsApi } from '../../../api/business';
import { clearDialogs } from '../../../platform/dialog';
import { fakeAppState } from '../../../testing/appStateFake';
import { signInWithoutWatch, storesRestored } from '../../../testing/session';
import { leaveAndReturn, openDialogs, openRoute, pressDialog, renderStack, tap } from '../../../testing/stackScreens';
import { advance } from '../../../testing/timers';
import { ShipmentDetailScreen } from '../ShipmentDetailScreen';

// Jest hoists these mocks above the imports, so the factory loads the fake with requireActual
// instead of using the imported name.
jest.mock('../../../platform/appState', () => jest.requireActual('../../../testing/appStateFake').fakeAppStateModule);
jest.mock('../../../api/business', () => ({ ...jest.requireActual('../../../api/business'), logisticsApi: { detail: jest.fn(), tracking: jest.fn(), confirm: jest.fn() } }));
/**
 * These are the very functions the screen calls; the casts only expose the mock methods to
 * TypeScript.
 */
const detail = logisticsApi.detail as jest.Mock;
const tracking = logisticsApi.tracking as jest.Mock;
const confirm = logisticsApi.confirm as jest.Mock;

const SHIPMENT = {
  status: 'SIGNED',
  carrier_name: '顺丰速运',
  tracking_no: 'SF100',
  recipient_snapshot: { name: '张三', phone: '13900000000', address: '杭州市西湖区文三路 1 号' },
  auto_confirm_at: '2026-03-10T08:00:00Z',
  events: [{ description: '已揽收', occurred_at: '2026-03-01T08:00:00Z' }],
};

/**
 * Start lies beneath the detail so that a test can move the focus away and come back.
 */
async function openShipment(): Promise<void> {
  await renderStack([
    ['Start', () => <Text>别处</Text>],
    ['ShipmentDetail', ShipmentDetailScreen],
  ]);
  await openRoute('ShipmentDetail', { orderId: 'o1' });
}

beforeAll(storesRestored);

beforeEach(() => {
  jest.useFakeTimers();
  clearDialogs();
  // The reset also drops recorded calls and unused one-time answers, so the counts in each test
  // start at zero.
  detail.mockReset().mockResolvedValue(SHIPMENT);
  // With no events here, the shipment's own event 已揽收 is the one the screen can list.
  tracking.mockReset().mockResolvedValue({ stateLabel: '派送中', queriedAt: '2026-03-02T08:00:00Z', events: [] });
  confirm.mockReset().mockResolvedValue(null);
  fakeAppState.state = 'active';
  signInWithoutWatch('u1');
});

afterEach(() => jest.useRealTimers());

describe('the shipment detail', () => {
  it('shows the shipment and its own events under an empty tracking, with the confirm button', async () => {
    await openShipment();
    for (const text of ['已签收，待确认', '派送中', '顺丰速运\u3000SF100', '已揽收', '确认收货']) expect(screen.getByText(text)).toBeTruthy();
    // Only the start of the sentence is matched, which leaves the format of the time open.
    expect(screen.getByText(/^更新于 /)).toBeTruthy();
    expect(screen.getByText(/^预计于 .* 自动确认收货。/)).toBeTruthy();
  });

  // LOST stands for a status without a label of its own: it reads as a general update and keeps
  // the automatic confirmation tip, which CONFIRMED hides.
  it.each([
    ['CONFIRMED', '已确认收货', false],
    ['LOST', '物流状态更新', true],
  ])('status %s reads %s, without the button', async (status, label, autoTip) => {
    detail.mockResolvedValue({ ...SHIPMENT, status, events: [] });
    tracking.mockRejectedValue(new Error(''));
    await openShipment();
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.queryByText('确认收货')).toBeNull();
    expect(screen.getByText('尚无物流轨迹，请稍后刷新')).toBeTruthy();
    expect(screen.getByText('物流轨迹暂时无法更新')).toBeTruthy();
    expect(screen.queryByText(/^预计于/) !== null).toBe(autoTip);
  });

  it('skips the tracking when the detail fails, and keeps the last tracking when only it fails', async () => {
    // Fails once only, so the reload below gets the default shipment and, with it, the first
    // tracking.
    detail.mockRejectedValueOnce(new Error('订单不存在'));
    await openShipment();
    expect(tracking).not.toHaveBeenCalled();
    expect(screen.getByText('订单不存在')).toBeTruthy();
    await tap('重新加载');
    tracking.mockRejectedValueOnce(new Error('快递公司接口超时'));
    await tap('刷新');
    expect(screen.getByText('快递公司接口超时')).toBeTruthy();
    expect(screen.getByText('下方保留上次查询结果')).toBeTruthy();
    expect(screen.getByText('派送中')).toBeTruthy();
  });

  it('confirms after the choice and reloads; a choice made after the focus changed does nothing', async () => {
    await openShipment();
    await tap('确认收货');
    await pressDialog('已收到，确认');
    expect(confirm).toHaveBeenCalledWith('o1');
    expect(openDialogs()).toEqual([['确认成功', '收货状态已更新；未解决的售后问题仍会保留。']]);
    // One call from opening the screen, one from the reload after the confirmation.
    expect(detail).toHaveBeenCalledTimes(2);
    clearDialogs();

    await tap('确认收货');
    // The dialog was opened before the focus changed, so its button still exists but must no
    // longer send anything; the count stays at one.
    await leaveAndReturn('Start');
    await pressDialog('已收到，确认');
    expect(confirm).toHaveBeenCalledTimes(1);
  });

  it('alerts a failed confirmation and frees the button', async () => {
    confirm.mockRejectedValue(new Error('已超过确认期限'));
    await openShipment();
    await tap('确认收货');
    await pressDialog('已收到，确认');
    expect(openDialogs()).toEqual([['操作失败', '已超过确认期限']]);
    // Lets work due at zero delay finish before the button is looked for again.
    await act(() => advance(0));
    expect(screen.getByText('确认收货')).toBeTruthy();
  });
});
