/*
 * Renders the legal page in privacy mode and works it through the web view's props and the page's
 * own buttons. The second test carries one page through error, browser link and reload, so its
 * steps depend on their order.
 */
import React from 'react';
import { Linking } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LegalDocument } from '../LegalDocument';

describe('privacy policy web document', () => {
  it('loads the policy with scripts and storage off', () => {
    render(<LegalDocument privacy onBack={() => undefined} />);
    const web = screen.getByTestId('privacy-webview');
    expect(web.props.source.uri).toBe('https://download.lanxiban.cn/appstore/privacy-policy.html');
    expect(web.props.javaScriptEnabled).toBe(false);
    expect(web.props.domStorageEnabled).toBe(false);
    expect(screen.getByText('正在加载隐私政策…')).toBeTruthy();
  });

  it('a load error shows the failure card; reloading creates the view anew; the browser link keeps the card', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<LegalDocument privacy onBack={() => undefined} />);
    // The handler is called straight from the props, so `act` is needed to flush the state change
    // before the card is looked for.
    act(() => screen.getByTestId('privacy-webview').props.onError({ nativeEvent: { description: 'offline' } }));
    expect(screen.getByText('隐私政策暂时无法加载')).toBeTruthy();
    fireEvent.press(screen.getByText('在浏览器打开'));
    expect(open).toHaveBeenCalledWith('https://download.lanxiban.cn/appstore/privacy-policy.html');
    expect(screen.getByText('隐私政策暂时无法加载')).toBeTruthy();
    // Taken while the card is still up, so the later `not.toBe` shows that reloading mounted a new
    // view and did not just hide the card.
    const before = screen.getByTestId('privacy-webview');
    fireEvent.press(screen.getByText('重新加载'));
    expect(screen.queryByText('隐私政策暂时无法加载')).toBeNull();
    expect(screen.getByTestId('privacy-webview')).not.toBe(before);
    fireEvent.press(screen.getByLabelText(/第三方信息共享清单$/));
    expect(open).toHaveBeenLastCalledWith('https://download.lanxiban.cn/appstore/third-party-sharing.html');
  });
});
