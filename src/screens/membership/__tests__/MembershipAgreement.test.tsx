/*
 * Renders the agreement on its own and follows one round trip: the link opens it, the title and
 * sections appear in order with the operator's name and phone from the configuration, and the back
 * control closes it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { CUSTOMER_SERVICE_PHONE, OPERATOR_NAME } from '../../../config';
import { MembershipAgreement } from '../MembershipAgreement';

const HEADINGS = ['服务提供方', '费用与有效期', '会员权益与手表交付', '取消、退款与售后', '联系与争议处理'];

describe('the membership agreement', () => {
  it('opens from its link with five headed, selectable sections naming the operator, and closes with back', async () => {
    render(
      <SafeAreaProvider>
        <MembershipAgreement />
      </SafeAreaProvider>,
    );
    // A plain string must match a whole text, so the link, whose label only contains these words,
    // does not count.
    expect(screen.queryByText('会员服务协议')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('link', { name: /会员服务协议/ })));
    const headings = screen.getAllByRole('heading').map((node) => node.props.children as string);
    expect(headings).toEqual(['会员服务协议', ...HEADINGS]);
    expect(screen.getByText(new RegExp(OPERATOR_NAME)).props.selectable).toBe(true);
    expect(screen.getByText(new RegExp(CUSTOMER_SERVICE_PHONE))).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('‹ 返回')));
    expect(screen.queryByText('服务提供方')).toBeNull();
  });
});
