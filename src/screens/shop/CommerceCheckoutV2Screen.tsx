import React from 'react';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function CommerceCheckoutV2Screen(): React.ReactElement {
  return <PlaceholderScreen name="CommerceCheckoutV2Screen" title="确认订单" />;
}
