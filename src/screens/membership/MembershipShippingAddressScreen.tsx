import React from 'react';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function MembershipShippingAddressScreen(): React.ReactElement {
  return <PlaceholderScreen name="MembershipShippingAddressScreen" title="会员收货地址" />;
}
