/*
 * Checks the voucher that a customer shows to the merchant, above all when it must disappear. The
 * screen polls every 5 s, so the tests move the fake clock and decide through the mocked request
 * whether a load succeeds, fails or stays open. App state is faked as well, because the voucher is
 * dropped in the background and loaded again on the return. Any answer queued with a `Once` call
 * is followed by the good voucher set in `beforeEach`.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { commerceApi } from '../../../api/business';
import { clearDialogs } from '../../../platform/dialog';
import { fakeAppState, moveFakeAppState } from '../../../testing/appStateFake';
import { deferred } from '../../../testing/deferred';
import { signInWithoutWatch, storesRestored } from '../../../testing/session';
import { openRoute, renderStack, tap } from '../../../testing/stackScreens';
import { advance } from '../../../testing/timers';
import { OfflineVoucherScreen } from '../OfflineVoucherScreen';

jest.mock('../../../platform/appState', () => jest.requireActual('../../../testing/appStateFake').fakeAppStateModule);
// The replaced `commerceApi` holds this one request only; another call on it would fail because
// the method is undefined.
jest.mock('../../../api/business', () => ({ ...jest.requireActual('../../../api/business'), commerceApi: { offlineVoucher: jest.fn() } }));
const voucherCall = commerceApi.offlineVoucher as jest.Mock;

const SVG = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect width="10" height="10"/></svg>';
const VOUCHER = { orderNo: 'OFF-1', status: 'PAID', canVerify: true, qrSvg: SVG, items: [{ productName: '中医理疗', quantity: 2 }], paidFen: 19900 };

async function openVoucher(): Promise<void> {
  await renderStack([
    ['Start', () => <Text>别处</Text>],
    ['OfflineVoucher', OfflineVoucherScreen],
  ]);
  // The id contains a slash on purpose, and the request is expected to receive it unchanged as
  // `o/1`.
  await openRoute('OfflineVoucher', { orderId: 'o/1' });
}

beforeAll(storesRestored);

beforeEach(() => {
  jest.useFakeTimers();
  clearDialogs();
  voucherCall.mockReset().mockResolvedValue(VOUCHER);
  fakeAppState.state = 'active';
  signInWithoutWatch('u1');
});

afterEach(() => jest.useRealTimers());

describe('the offline voucher', () => {
  it('shows the QR code and the order, and reloads every 5 s, one load at a time', async () => {
    await openVoucher();
    expect(voucherCall).toHaveBeenCalledWith('o/1');
    // The paid sum of 19900 fen is shown as ¥199.00.
    for (const text of ['请向服务商家出示', 'OFF-1', '中医理疗', '数量 × 2', '实付 ¥199.00 · 不使用积分']) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('voucher-qr')).toBeTruthy();
    // The load started by the first tick stays open through the second one. The count of 2 is the
    // opening load plus that one, so the second tick must have skipped its load.
    const slow = deferred<unknown>();
    voucherCall.mockReturnValue(slow.promise);
    await act(() => advance(5_000));
    await act(() => advance(5_000));
    expect(voucherCall).toHaveBeenCalledTimes(2);
    // Once verified, the voucher has no further use as a code: the QR picture goes, and the time
    // of verification and the next step take its place.
    await act(async () => slow.resolve({ ...VOUCHER, canVerify: false, verification: { verifiedAt: '2026-03-02T08:00:00Z' }, status: 'AWAITING_CONFIRMATION' }));
    expect(screen.getByText('本单已核销')).toBeTruthy();
    expect(screen.getByText(/^核销时间：/)).toBeTruthy();
    expect(screen.getByText('请返回订单，核实服务完成后点击“确认已消费”。')).toBeTruthy();
    expect(screen.queryByTestId('voucher-qr')).toBeNull();
  });

  it('drops the voucher at once in the background and on a failed tick; the next good load brings it back', async () => {
    await openVoucher();
    // A load is already under way when the app goes to the background, which sets up the late
    // answer below.
    const running = deferred<unknown>();
    voucherCall.mockReturnValueOnce(running.promise);
    await act(() => advance(5_000));
    act(() => moveFakeAppState('background'));
    expect(screen.queryByTestId('offline-voucher')).toBeNull();
    // The answer is a good voucher, but it arrives in the background. Showing it would undo the
    // drop, so the result has to be ignored.
    await act(async () => running.resolve(VOUCHER));
    expect(screen.queryByTestId('offline-voucher')).toBeNull();
    await act(async () => moveFakeAppState('active'));
    // The voucher is back after 50 ms, so the return starts its own load and does not wait for the
    // next 5 s tick.
    await act(() => advance(50));
    expect(screen.getByTestId('offline-voucher')).toBeTruthy();

    // One failed tick is enough to take the code away, even though the last good answer is only 5
    // s old. The refresh then gets the default voucher again.
    voucherCall.mockRejectedValueOnce(new Error('订单已退款'));
    await act(() => advance(5_000));
    expect(screen.queryByTestId('voucher-qr')).toBeNull();
    expect(screen.getByText('凭证暂不可用')).toBeTruthy();
    expect(screen.getByText('订单已退款')).toBeTruthy();
    await tap('刷新');
    expect(screen.getByTestId('voucher-qr')).toBeTruthy();
    expect(screen.queryByText('凭证暂不可用')).toBeNull();
  });
});
