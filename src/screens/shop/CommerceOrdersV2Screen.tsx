import React from 'react';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function CommerceOrdersV2Screen(): React.ReactElement {
  return <PlaceholderScreen name="CommerceOrdersV2Screen" title="我的订单" />;
}
