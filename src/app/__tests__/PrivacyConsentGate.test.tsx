/*
 * Tests the gate alone, around a plain text, so "APP" on screen means that the gate has opened.
 * The synchronous read is mocked: undefined sends the gate through its asynchronous read of
 * AsyncStorage, and another value settles the first frame. The tests press through the pages and
 * then check the page shown, the stored keys or both.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { BackHandler } from 'react-native';
import { PrivacyConsentGate } from '../PrivacyConsentGate';

jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);

// The phone's storage answers later; the browser's at once (set per test).
const mockStoredNow = jest.fn<string | null | undefined, [string]>(() => undefined);
// Jest hoists this call above the constant, so the factory wraps mockStoredNow in a function that
// looks it up only when called.
jest.mock('../../platform/storage/readNow', () => ({ readStoredNow: (key: string) => mockStoredNow(key) }));

beforeEach(async () => {
  await AsyncStorage.clear();
  // Clearing forgets the calls but keeps implementations: exitApp goes on doing nothing, while the
  // answer of mockStoredNow has to be put back by hand.
  jest.clearAllMocks();
  mockStoredNow.mockImplementation(() => undefined);
});

function renderGate() {
  return render(
    <PrivacyConsentGate>
      <Text>APP</Text>
    </PrivacyConsentGate>,
  );
}

describe('consent gate pages', () => {
  it('declining stores nothing, and re-reading returns to the welcome page; leaving closes the app', async () => {
    renderGate();
    fireEvent.press(await screen.findByText('不同意'));
    expect(screen.getByText('您尚未同意用户协议和隐私政策。我们不会启动账号、网络、蓝牙、定位、通知或健康数据服务。')).toBeTruthy();
    fireEvent.press(screen.getByText('重新阅读并选择'));
    expect(await screen.findByText('欢迎使用岚溪伴')).toBeTruthy();
    // Declining lives only in component state, so no key appears and a new start asks again.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    fireEvent.press(screen.getByText('不同意'));
    fireEvent.press(screen.getByText('退出应用'));
    expect(BackHandler.exitApp).toHaveBeenCalled();
  });

  it('the single health consent writes "accepted" under both keys and passes', async () => {
    renderGate();
    fireEvent.press(await screen.findByText('同意并继续'));
    fireEvent.press(await screen.findByText('单独同意处理健康数据'));
    expect(await screen.findByText('APP')).toBeTruthy();
    // The legal key comes from the press on the welcome page, the health key from the press on the
    // health page.
    expect(await AsyncStorage.multiGet(['legal-consent-20260823', 'sensitive-health-consent-20260823'])).toEqual([
      ['legal-consent-20260823', 'accepted'],
      ['sensitive-health-consent-20260823', 'accepted'],
    ]);
  });

  it('a document opened from the health page returns to the health page', async () => {
    renderGate();
    fireEvent.press(await screen.findByText('同意并继续'));
    fireEvent.press(await screen.findByText('查看《隐私政策》'));
    expect(screen.getByText('正在加载隐私政策…')).toBeTruthy();
    fireEvent.press(screen.getByText('‹ 返回'));
    // The health step stays set while the document covers it, which is why back does not lead to
    // the welcome page.
    expect(screen.getByText('健康数据处理单独同意')).toBeTruthy();
  });

  it('the agreement shows its 13 sections and the filing number; back returns to the welcome page', async () => {
    renderGate();
    fireEvent.press(await screen.findByText('《用户协议》'));
    expect(screen.getByText('岚溪伴用户协议')).toBeTruthy();
    for (const title of ['协议主体与接受', '健康数据特别说明', '退出与账号注销', '联系我们']) expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('浙ICP备2026000000号-1')).toBeTruthy();
    fireEvent.press(screen.getByText('‹ 返回'));
    expect(screen.getByText('欢迎使用岚溪伴')).toBeTruthy();
  });

  it('a failed read shows the welcome page; a failed write keeps the page as it is', async () => {
    // The rejection applies to one call: the gate's read fails, loading ends all the same, and the
    // welcome page appears.
    const get = jest.spyOn(AsyncStorage, 'multiGet').mockRejectedValueOnce(new Error('io'));
    // Only the first write fails, so the first press changes nothing and the second one gets
    // through.
    const set = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('io'));
    renderGate();
    fireEvent.press(await screen.findByText('同意并继续'));
    // A failed write leaves no change on screen to wait for, so a short pause lets the rejection
    // run its course.
    await new Promise((r) => setTimeout(r, 10));
    expect(screen.getByText('欢迎使用岚溪伴')).toBeTruthy();
    fireEvent.press(screen.getByText('同意并继续'));
    expect(await screen.findByText('健康数据处理单独同意')).toBeTruthy();
    get.mockRestore();
    set.mockRestore();
  });

  it.each([
    ['accepted', 'APP'],
    [null, '欢迎使用岚溪伴'],
    ['declined', '欢迎使用岚溪伴'],
  ])('where storage answers at once with %p, the first frame already shows %p', (value, shown) => {
    // Null and undefined differ here: null says that nothing is stored and shows the welcome page
    // at once, undefined would show the loading page.
    mockStoredNow.mockImplementation((key) => (key === 'legal-consent-20260823' ? value : undefined));
    renderGate();
    // A synchronous lookup on purpose: findByText would wait and also accept a page that comes
    // later.
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByTestId('consent-loading')).toBeNull();
  });
});
