import React from 'react';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function OrderChatScreen(): React.ReactElement {
  return <PlaceholderScreen name="OrderChatScreen" title="订单沟通" />;
}
