import React from 'react';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function OfflineVoucherScreen(): React.ReactElement {
  return <PlaceholderScreen name="OfflineVoucherScreen" title="线下服务券" />;
}
